import type { ReactNode } from 'react';
import { safeAreaInsets } from '../../../platform/platform_info';
import { PublishTopBar } from './publish_top_bar';

/** A tap outside the fields closes the keyboard. */
function blurFields(target: EventTarget): void {
  if (target instanceof HTMLElement && target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export interface PublishPageProps {
  testId: string;
  /** The bar's back item. */
  onBack: () => void;
  /** The actions in the bottom bar, side by side. */
  bottom: ReactNode;
  panel: ReactNode;
  children: ReactNode;
}

/** The frame of both publishing pages: bar, scrolling form, bottom actions, and the topic panel over them. */
export function PublishPage({ testId, onBack, bottom, panel, children }: PublishPageProps): ReactNode {
  return (
    <div
      className="page"
      data-page={testId}
      onPointerDown={(e) => blurFields(e.target)}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'clip' }}
    >
      <PublishTopBar onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>{children}</div>
      <div style={{ flexShrink: 0, paddingBottom: safeAreaInsets().bottom }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 20px' }}>{bottom}</div>
      </div>
      {panel}
    </div>
  );
}
