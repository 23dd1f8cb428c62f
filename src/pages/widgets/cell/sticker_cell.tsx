import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { StickerBagModel } from '../../../mode/sticker_model';
import { useNavigator } from '../../../navigator/navigator';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';
import { openStickerBagDetail, sendStickerBag } from '../material/material_actions';
import { GridPicture, READY_PILL, SmallPill } from './material_cell_parts';

export interface StickerCellProps {
  model: StickerBagModel;
  cellHeight: number;
  index: number;
  aspectRatio: number;
}

/** A sticker bag in the two-column grid: picture, name and count, and a use button. */
export function StickerCell({ model, cellHeight, index, aspectRatio }: StickerCellProps): ReactNode {
  const tr = useTr();
  const nav = useNavigator();
  const pictureHeight = cellHeight - 50;
  return (
    <div data-testid="sticker-cell" data-id={model.brandId}>
      <GridPicture url={model.marketImg} index={index} height={pictureHeight} aspectRatio={aspectRatio} name={model.brandName} onTap={() => void openStickerBagDetail(nav, model, false)} />
      <div style={{ height: 11 }} />
      <div style={{ height: 39, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WidgetText text={model.brandName} fontSize={13} color={ColorUtil.textColor} maxLines={1} overflow="ellipsis" />
          <WidgetText text={`${model.pasterNum}${tr('material_gold')}`} fontSize={11} color={ColorUtil.textGrayColor} />
        </div>
        <SmallPill text={tr('material_use_2')} {...READY_PILL} onPressed={() => sendStickerBag(model, false)} />
      </div>
    </div>
  );
}
