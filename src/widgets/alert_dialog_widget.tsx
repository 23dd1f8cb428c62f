import type { ReactNode } from 'react';
import { ActionDirection } from '../public/enums';
import { sc } from '../utils/platform_util';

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
          marginTop: sc(30),
          background: '#fff',
          borderRadius: sc(20),
          padding: `${sc(36)} ${sc(32)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: sc(24) }} />
        {content}
        <div style={{ height: sc(26) }} />
        <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
          {cancelButton}
          <div style={{ width: sc(34), flexShrink: 0 }} />
          {sureButton}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', lineHeight: 0, pointerEvents: 'auto' }}>
        {image}
      </div>
    </div>
  );
}
