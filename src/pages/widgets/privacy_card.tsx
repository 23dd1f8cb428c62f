import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { isIOS } from '../../platform/platform_info';
import { ColorUtil } from '../../utils/color_util';
import { DialogCancelButton, DialogSureButton } from '../../widgets/dialog_buttons';
import { WidgetText } from '../../widgets/widget_text';

export const PRIVACY_CARD_HEIGHT = 402;
const HEADER_PICTURE_W = 203;
const HEADER_PICTURE_H = 103;
const LOWER_HEIGHT = 299;
// How far the header picture reaches down over the white top of the card.
const HEADER_WHITE_H = 48;

export interface PrivacyCardProps {
  width: number;
  onAgree: () => void;
  onRefuse: () => void;
  /** The row of agreement links under the description. */
  links: ReactNode;
}

/** The privacy consent card: header picture, title, description, links and the refuse / agree buttons. */
export function PrivacyCard({ width, onAgree, onRefuse, links }: PrivacyCardProps): ReactNode {
  const tr = useTr();
  return (
    <div data-testid="privacy-card" style={{ width, height: PRIVACY_CARD_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: HEADER_PICTURE_H, flexShrink: 0 }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: HEADER_WHITE_H,
            background: '#fff',
            borderRadius: '10px 10px 0 0',
          }}
        />
        <img
          src="assets/images/privacy/icon_privacy_header@3x.png"
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            transform: 'translateX(-50%)',
            width: HEADER_PICTURE_W,
            height: HEADER_PICTURE_H,
          }}
        />
      </div>
      <div
        style={{
          height: LOWER_HEIGHT,
          background: '#fff',
          borderRadius: '0 0 10px 10px',
          padding: '6px 20px 20px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <WidgetText text={tr('title_agreement')} fontSize={17} fontWeight={600} color={ColorUtil.textColor} textAlign="center" />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '10px 0 8px' }}>
          <WidgetText
            text={tr(isIOS() ? 'agreement_description_ios' : 'agreement_description')}
            fontSize={14}
            height={1.3}
            color="#808EA5"
          />
        </div>
        {links}
        <div style={{ display: 'flex', justifyContent: 'center', gap: 20, marginTop: 16 }}>
          <DialogCancelButton label={tr('agreement_exit')} onPressed={onRefuse} />
          <DialogSureButton label={tr('agreement_agree')} onPressed={onAgree} />
        </div>
      </div>
    </div>
  );
}
