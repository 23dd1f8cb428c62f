import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import type { StickerBagModel } from '../../mode/sticker_model';
import { ColorUtil } from '../../utils/color_util';
import { DetailHeader2Mat } from '../widgets/material/detail_header_2_mat';
import { sendStickerBag } from '../widgets/material/material_actions';
import { detailPreviews } from '../widgets/material/material_detail_parts';
import { MaterialDetailScaffold } from '../widgets/material/material_detail_scaffold';
import { detailBackground } from './material_detail_background';

export type MaterialStickerDetailPageProps = { model: StickerBagModel; isPicker: boolean };

/** A sticker bag in detail; the button hands it to the host. */
export function MaterialStickerDetailPage({ model, isPicker }: MaterialStickerDetailPageProps): ReactNode {
  const tr = useTr();
  return (
    <MaterialDetailScaffold
      testId="MaterialStickerDetailPage"
      headerBase={120}
      background={detailBackground(model.bgColor, model.bgImg)}
      clamp
      header={
        <DetailHeader2Mat
          title={model.brandName}
          brief={model.brief}
          author={'@ ' + model.authorName}
          count={model.pasterNum}
          countColor={ColorUtil.parse(model.numColor)}
        />
      }
      previews={detailPreviews(model.previewImgList, ColorUtil.parse(model.shadowColor), true)}
      spacer={120}
      buttonText={tr('material_use')}
      onButton={() => sendStickerBag(model, isPicker)}
    />
  );
}
