import { useEffect, useState, type ReactNode } from 'react';
import { safeAreaInsets, windowSize } from '../../platform/platform_info';
import { ChannelMethod } from '../../public/channel_constants';
import { TOOLBAR_HEIGHT } from '../../widgets/appbar_widget';

export const SIZE_POLL_MS = 200;

/** True once the window has a width; polled every 200 ms until then, and never after the page closed. */
export function useWindowReady(): boolean {
  const [isRefresh, setIsRefresh] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => {
      if (windowSize().width !== 0) {
        setIsRefresh(true);
        clearInterval(timer);
      }
    }, SIZE_POLL_MS);
    return () => clearInterval(timer);
  }, []);
  return isRefresh;
}

export interface MaterialPickerScaffoldProps {
  pageName: string;
  /** The centre of the title bar. */
  title?: ReactNode;
  /** The right end of the title bar. */
  action?: ReactNode;
  /** Built once the window has a width. */
  body: () => ReactNode;
  /** Drawn over the whole page, title bar included. */
  overlay?: ReactNode;
}

/** A page the host opened as a picker: a white title bar whose back button asks the host to close it. */
export function MaterialPickerScaffold({ pageName, title, action, body, overlay }: MaterialPickerScaffoldProps): ReactNode {
  const isRefresh = useWindowReady();
  return (
    <div className="page" data-page={pageName} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ flexShrink: 0, background: '#fff', paddingTop: safeAreaInsets().top }}>
        <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            data-testid="picker-back"
            onClick={() => ChannelMethod.closePicker()}
            style={{ marginLeft: 15, width: 41, height: 32, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', flexShrink: 0 }}
          >
            <img src="assets/images/icon_public_back@3x.png" alt="" style={{ width: 41, height: 32, display: 'block' }} />
          </button>
          {title !== undefined && (
            <div style={{ position: 'absolute', left: 72, right: 72, top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              {title}
            </div>
          )}
          <div style={{ marginLeft: 'auto', height: '100%', display: 'flex', alignItems: 'center' }}>{action}</div>
        </div>
      </header>
      <div data-testid="picker-body" style={{ position: 'relative', flex: 1, minHeight: 0, background: '#fff' }}>
        {isRefresh ? body() : null}
      </div>
      {overlay}
    </div>
  );
}
