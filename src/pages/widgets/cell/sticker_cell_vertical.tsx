import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { StickerBagModel } from '../../../mode/sticker_model';
import { useNavigator } from '../../../navigator/navigator';
import { openStickerBagDetail, sendStickerBag } from '../material/material_actions';
import { MaterialCardVertical } from './material_card_vertical';

export interface StickerCellVerticalProps {
  model: StickerBagModel;
  index: number;
  isPicker: boolean;
  aspectRatio: number;
}

/** A sticker bag as a wide card: a tap opens its detail; the button uses it. */
export function StickerCellVertical({ model, index, isPicker, aspectRatio }: StickerCellVerticalProps): ReactNode {
  const tr = useTr();
  const nav = useNavigator();
  return (
    <MaterialCardVertical
      testId="sticker-cell-vertical"
      id={model.brandId}
      imageUrl={model.coverImg}
      index={index}
      aspectRatio={aspectRatio}
      title={model.brandName}
      subtitle={`${model.pasterNum}${tr('material_gold')}`}
      buttonText={tr('material_use')}
      onOpen={() => void openStickerBagDetail(nav, model, isPicker)}
      onButton={() => sendStickerBag(model, isPicker)}
    />
  );
}
