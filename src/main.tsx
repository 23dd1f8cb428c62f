import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createRootNavigator, MyApp } from './app';
import { installBrowserBack } from './navigator/system_back';
import { isAndroid } from './platform/platform_info';
import { ChannelMethod } from './public/channel_constants';
import { getLocalData } from './public/local_data';
import { getWebViewManager } from './public/webview_manager';
import { loadingIndicator } from './pages/widgets/loading_widget';
import { applyDesignScale } from './widgets/design_scale';
import { EasyLoading, LOADING_DEFAULTS } from './widgets/loading_overlay';

export function configLoading(): void {
  Object.assign(EasyLoading.config, LOADING_DEFAULTS, {
    indicator: loadingIndicator,
  });
}

/** Android only: a transparent status bar with dark icons; the web form is the theme-colour meta. */
export function configAndroidStatus(): void {
  if (!isAndroid()) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
}

function main(): void {
  applyDesignScale();
  const navigator = createRootNavigator(location.hash);
  installBrowserBack();
  ChannelMethod.installSystemHandler();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <MyApp navigator={navigator} />
    </StrictMode>,
  );
  configLoading();
  configAndroidStatus();
  getLocalData();
  getWebViewManager();
}

main();
