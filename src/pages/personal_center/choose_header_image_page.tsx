import type { ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import type { PhotoAsset } from '../../platform/photo_library';
import { QNImageCropPage } from '../../routes';
import { WBPhotoAlbumWidget } from './widget/album_widget';

/** The avatar source: the photo library on black. Its route completes with the cropped PNG bytes. */
export function ChooseImageForHeaderPage(): ReactNode {
  const nav = useNavigator();

  const onSelect = (asset: PhotoAsset) => {
    console.log('选择照片');
    void nav.push(MaterialPageRoute(<QNImageCropPage asset={asset} />));
  };

  const onPreview = (_asset: PhotoAsset) => {
    console.log('选择照片');
  };

  return (
    <div className="page" data-page="ChooseImageForHeaderPage" style={{ background: '#000', padding: '0 4px', boxSizing: 'border-box' }}>
      <WBPhotoAlbumWidget onSelect={onSelect} onPreview={onPreview} />
    </div>
  );
}
