import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { photoLibrary, type PhotoAsset, type PhotoFile } from '../../platform/photo_library';
import { ColorUtil } from '../../utils/color_util';
import { AppBarTextAction, qnAppBar } from '../../widgets/appbar_widget';
import { encodePng } from '../../widgets/crop/cropper_image_out';
import { CropperController, CropperImage } from '../../widgets/crop/head_image_cropper';
import { useSharedStart } from '../../widgets/use_shared_start';
import { showSystemToast } from '../../widgets/widget_toast';
import { LIBRARY_FAILED } from './widget/album_widget';

export interface QNImageCropPageProps {
  asset: PhotoAsset;
}

/** Crops the chosen photo to the 256 × 256 avatar; "保存" hands the PNG bytes to the avatar source's caller. */
export function QNImageCropPage({ asset }: QNImageCropPageProps): ReactNode {
  const nav = useNavigator();
  const [controller] = useState(() => new CropperController());
  const [image, setImage] = useState<Blob | null>(null);
  const saving = useRef(false);

  const shared = useSharedStart<PhotoFile | null>();
  useEffect(() => {
    let current = true;
    const file = shared(asset.id, () => photoLibrary().originFile(asset));
    file.promise.then(
        (file) => {
          if (!current) return;
          if (file) setImage(file.blob);
          else showSystemToast(LIBRARY_FAILED);
        },
        () => {
          if (current) showSystemToast(LIBRARY_FAILED);
        },
      );
    return () => {
      current = false;
      file.release();
    };
  }, [asset, shared]);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    const page = nav.top;
    let bytes: Uint8Array;
    try {
      bytes = await encodePng(await controller.outImage());
    } catch {
      // No picture to crop (it has not loaded or could not be read): the page stays.
      saving.current = false;
      return;
    }
    // Left meanwhile by the system back: the pages below are not ours to pop.
    if (nav.top !== page) return;
    nav.pop();
    nav.pop(bytes);
  };

  return (
    <div className="page" data-page="QNImageCropPage" style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
      {qnAppBar({
        actions: [
          <AppBarTextAction key="save" text="保存" color="#000" onPressed={() => void save()} />,
        ],
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CropperImage
          image={image}
          controller={controller}
          maskColor={ColorUtil.parse('#989898').withOpacity(0.6)}
          borderColor="#fff"
          borderWidth={3}
          outWidth={256}
          outHeight={256}
          maskPadding={60}
          radius={0}
        />
      </div>
    </div>
  );
}
