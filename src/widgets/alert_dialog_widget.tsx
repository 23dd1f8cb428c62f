import type { ReactNode } from 'react';
import { ActionDirection } from '../public/enums';
import { scaledCss } from '../platform/platform_util';

export interface QNAlertDialogProps {
  image: ReactNode;
  content: ReactNode;
  sureButton: ReactNode;
  cancelButton: ReactNode;
  direction: ActionDirection;
}

/** The picture dialog: a white card with the picture over its upper edge, cancel left of confirm. */
export function QNAlertDialog({ image, content, sureButton, cancelButton }: QNAlertDialogProps): ReactNode {
  return (
    // Only the card and the picture take taps: the strip beside the picture is the barrier's.
    <div
      data-testid="qn-alert-dialog"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      <div
        style={{
          pointerEvents: 'auto',
          marginTop: scaledCss(30),
          background: '#fff',
          borderRadius: scaledCss(20),
          padding: `${scaledCss(36)} ${scaledCss(32)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: scaledCss(24) }} />
        {content}
        <div style={{ height: scaledCss(26) }} />
        <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
          {cancelButton}
          <div style={{ width: scaledCss(34), flexShrink: 0 }} />
          {sureButton}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', lineHeight: 0, pointerEvents: 'auto' }}>
        {image}
      </div>
    </div>
  );
}
