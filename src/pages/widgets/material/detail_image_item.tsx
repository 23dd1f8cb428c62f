import type { ReactNode } from 'react';
import { placeColors } from '../../../public/common';
import type { Color } from '../../../utils/color_util';
import { cssColor } from '../../../widgets/widget_text';
import { NaturalImage } from './material_image';

export interface DetailImageItemProps {
  imageUrl: string;
  isFirst: boolean;
  shadowColor: Color | string;
}

/** One preview picture of a detail page, in a rounded box with a soft shadow. */
export function DetailImageItem({ imageUrl, isFirst, shadowColor }: DetailImageItemProps): ReactNode {
  const side = isFirst ? 17.5 : 30;
  return (
    <div data-testid="detail-image-item" data-first={isFirst || undefined} style={{ padding: `18px ${side}px` }}>
      <div style={{ borderRadius: 10, overflow: 'hidden', boxShadow: `0 0 8px ${cssColor(shadowColor)}` }}>
        <NaturalImage url={imageUrl} placeholder={placeColors[0] as string} placeholderAspect={4 / 3} />
      </div>
    </div>
  );
}
