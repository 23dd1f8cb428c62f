import type { ReactNode } from 'react';
import { placeColor } from '../../../public/common';
import { WidgetText } from '../../../widgets/widget_text';
import { WidgetTextButton } from '../../../widgets/widget_text_button';
import { NetImage } from '../../../widgets/net_image';
import { pressKeys } from '../../../widgets/press_target';
import { materialPictureLoading } from './material_cell_parts';

/** Height of the name bar along the card's bottom edge, as a share of the card's height. */
export const CARD_BAR_SHARE = 47 / 167;

export interface MaterialCardVerticalProps {
  testId: string;
  id: string;
  imageUrl: string;
  index: number;
  aspectRatio: number;
  title: string;
  subtitle?: string;
  buttonText: string;
  onOpen: () => void;
  onButton: () => void;
}

/** The wide card of the one-column material lists: the whole card opens the detail, the pill acts. */
export function MaterialCardVertical({
  testId,
  id,
  imageUrl,
  index,
  aspectRatio,
  title,
  subtitle,
  buttonText,
  onOpen,
  onButton,
}: MaterialCardVerticalProps): ReactNode {
  return (
    <div data-testid={testId} data-id={id} onClick={onOpen} style={{ position: 'relative', width: '100%', aspectRatio, borderRadius: 15, overflow: 'hidden', cursor: 'pointer' }}>
      {/* The card's open target and its pill are siblings: a button never holds another. A tap anywhere
          on the card (and Enter on the open target) comes to the card's handler; the pill keeps its own. */}
      <div role="button" tabIndex={0} aria-label={title} onKeyDown={pressKeys(onOpen)} style={{ position: 'absolute', inset: 0 }}>
        <NetImage
          url={imageUrl}
          fit="cover"
          placeholder={placeColor(index)}
          loading={materialPictureLoading(index)}
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${CARD_BAR_SHARE * 100}%`,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 15,
          paddingRight: 15,
          // A soft shade under the white name keeps it readable on light pictures.
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.38), rgba(0, 0, 0, 0))',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <WidgetText text={title} fontSize={13} fontWeight={600} color="#fff" maxLines={1} overflow="ellipsis" />
          {subtitle !== undefined && <WidgetText text={subtitle} fontSize={11} fontWeight={600} color="#fff" />}
        </div>
        <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
          <WidgetTextButton
            label={buttonText}
            height={27}
            padding={{ left: 10, right: 10 }}
            radius={13.5}
            borderColor="transparent"
            borderWidth={0}
            backgroundColor="#A2F7FA"
            onPressed={onButton}
            child={<WidgetText text={buttonText} fontSize={12} fontWeight={600} color="#4485AA" style={{ paddingTop: 0 }} />}
          />
        </span>
      </div>
    </div>
  );
}
