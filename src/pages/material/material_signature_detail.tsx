import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import type { SignatureModel } from '../../mode/signature_model';
import { ColorUtil } from '../../utils/color_util';
import { DetailHeader2Mat } from '../widgets/material/detail_header_2_mat';
import { downloadFontPack, sendFontPack } from '../widgets/material/material_actions';
import { detailPreviews, useDownloadThenUse } from '../widgets/material/material_detail_parts';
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
  const { isDownload, onButton } = useDownloadThenUse(
    model,
    () => downloadFontPack(model, 'none'),
    () => sendFontPack(model, isPicker),
    downloadCallBack,
  );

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
      previews={detailPreviews(model.previewImgList, ColorUtil.parse(model.shadowColor), true)}
      spacer={120}
      buttonText={isDownload ? tr('material_use') : tr('material_download')}
      onButton={onButton}
    />
  );
}
