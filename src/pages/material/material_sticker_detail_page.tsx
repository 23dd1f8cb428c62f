import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import type { StickerBagModel } from '../../mode/sticker_model';
import { ColorUtil } from '../../utils/color_util';
import { DetailHeader2Mat } from '../widgets/material/detail_header_2_mat';
import { DetailImageItem } from '../widgets/material/detail_image_item';
import { sendStickerBag } from '../widgets/material/material_actions';
import { MaterialDetailScaffold } from '../widgets/material/material_detail_scaffold';
import { detailBackground } from './material_detail_background';

export type MaterialStickerDetailPageProps = { model: StickerBagModel; isPicker: boolean };

/** A sticker bag in detail; the button hands it to the host. */
export function MaterialStickerDetailPage({ model, isPicker }: MaterialStickerDetailPageProps): ReactNode {
  const tr = useTr();
  const shadow = ColorUtil.parse(model.shadowColor);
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
      previews={(model.previewImgList ?? []).map((url, i) => (
        <DetailImageItem key={i} imageUrl={url} isFirst={i === 0} shadowColor={shadow} />
      ))}
      spacer={120}
      buttonText={tr('material_use')}
      onButton={() => sendStickerBag(model, isPicker)}
    />
  );
}
