import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../navigator/navigator';
import { getWebViewManager } from '../public/webview_manager';
import { WhiteTitleBar } from './widgets/white_title_bar';

/** A web address inside the app, in the one shared web view. */
export function WebViewPage({ url, title }: { url: string; title: string }): ReactNode {
  const navigator = useNavigator();
  const holder = useRef<HTMLDivElement>(null);
  const controller = getWebViewManager().webViewController;

  useEffect(() => {
    const container = holder.current;
    if (!container) return;
    controller.attach(container);
    controller.loadRequest(url);
    return () => controller.detach();
  }, [controller, url]);

  // Back walks the web history first; with none left it closes the page.
  const back = async () => {
    if (await controller.canGoBack()) {
      await controller.goBack();
    } else {
      navigator.pop();
    }
  };

  return (
    <div className="page" data-page="WebViewPage" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WhiteTitleBar title={title} onBack={() => void back()} />
      <div ref={holder} style={{ flex: 1, position: 'relative' }} />
    </div>
  );
}
