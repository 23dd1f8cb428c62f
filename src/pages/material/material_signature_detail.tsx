import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import type { SignatureModel } from '../../mode/signature_model';
import { ColorUtil } from '../../utils/color_util';
import { DetailHeader2Mat } from '../widgets/material/detail_header_2_mat';
import { DetailImageItem } from '../widgets/material/detail_image_item';
import { downloadFontPack, sendFontPack } from '../widgets/material/material_actions';
import { MaterialDetailScaffold } from '../widgets/material/material_detail_scaffold';
import { detailBackground } from './material_detail_background';

export type MaterialSignatureDetailPageProps = {
  model: SignatureModel;
  downloadCallBack: (downloaded: boolean) => void;
  isPicker: boolean;
};

/** A font pack in detail; the button downloads it, then hands it to the host's editor. */
export function MaterialSignatureDetailPage({ model, downloadCallBack, isPicker }: MaterialSignatureDetailPageProps): ReactNode {
  const tr = useTr();
  const [isDownload, setDownload] = useState(model.isDownload);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onButton = async () => {
    if (isDownload) {
      sendFontPack(model, isPicker);
      return;
    }
    const done = await downloadFontPack(model, 'none');
    if (!done || !mounted.current) return;
    model.isDownload = true;
    setDownload(true);
    downloadCallBack(true);
  };

  const shadow = ColorUtil.parse(model.shadowColor);
  return (
    <MaterialDetailScaffold
      testId="MaterialSignatureDetailPage"
      headerBase={120}
      whiteAtOnce
      background={detailBackground(model.bgColor, model.bgImg)}
      clamp
      header={
        <DetailHeader2Mat
          title={model.packName}
          brief={model.brief}
          author={'@ ' + model.authorName}
          count={model.fontNum}
          countColor={ColorUtil.parse(model.numColor)}
        />
      }
      previews={(model.previewImgList ?? []).map((url, i) => (
        <DetailImageItem key={i} imageUrl={url} isFirst={i === 0} shadowColor={shadow} />
      ))}
      spacer={120}
      buttonText={isDownload ? tr('material_use') : tr('material_download')}
      onButton={() => void onButton()}
    />
  );
}
