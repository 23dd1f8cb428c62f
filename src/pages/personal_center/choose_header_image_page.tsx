import type { ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { FullscreenDialogRoute, MaterialPageRoute } from '../../navigator/route';
import type { PhotoAsset } from '../../platform/photo_library';
import { QNImageCropPage } from '../../routes';
import { QNPhotoPreviewWidget } from '../circle/widget/photo_preview_widget';
import { WBPhotoAlbumWidget } from './widget/album_widget';

/** The avatar source: the photo library on black. Its route completes with the cropped PNG bytes. */
export function ChooseImageForHeaderPage(): ReactNode {
  const nav = useNavigator();

  const onSelect = (asset: PhotoAsset) => {
    console.log('选择照片');
    void nav.push(MaterialPageRoute(<QNImageCropPage asset={asset} />));
  };

  const onPreview = (asset: PhotoAsset) => {
    console.log('选择照片');
    void nav.push(FullscreenDialogRoute(<QNPhotoPreviewWidget assets={[asset]} initialIndex={0} />));
  };

  return (
    <div className="page" data-page="ChooseImageForHeaderPage" style={{ background: '#000', padding: '0 4px', boxSizing: 'border-box' }}>
      <WBPhotoAlbumWidget onSelect={onSelect} onPreview={onPreview} />
    </div>
  );
}
