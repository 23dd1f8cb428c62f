import type { ReactNode } from 'react';
import { safeAreaInsets, windowSize } from '../../../platform/platform_info';
import { WidgetText } from '../../../widgets/widget_text';

/** The empty-list tip of the follows, fans and message lists. */
export function CircleNoDataTipWidget({ text }: { text: string }): ReactNode {
  const top = (windowSize().height - safeAreaInsets().top - 56 - 120) / 2;
  return (
    <div data-testid="circle-no-data-tip" style={{ paddingTop: Math.max(top, 0), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src="assets/images/personal/message_empty@3x.png" alt="" style={{ width: 140, height: 'auto', display: 'block' }} />
      <WidgetText text={text} textAlign="center" />
    </div>
  );
}
