import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createRootNavigator, MyApp } from './app';
import { installBrowserBack, startRouteFromAddress } from './navigator/system_back';
import { isAndroid } from './platform/platform_info';
import { ChannelMethod } from './public/channel_constants';
import { getLocalData, LocalKeys } from './public/local_data';
import { routes } from './route_table';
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

/**
 * When the start leads to the tab page (no other route asked, the consent stored), the community
 * tab's first calls go out now, beside the rest of the start, not once the tab is drawn. On Android
 * too: the launch picture is held a second before the tab page, and its calls travel meanwhile.
 */
async function prefetchFirstTab(hash: string): Promise<void> {
  if (startRouteFromAddress(hash, Object.keys(routes)) !== '/advertising') return;
  const data = getLocalData();
  // The signed-in user goes with the calls: read once the store is loaded.
  await data.setSharedPreferences();
  if (!data.getBool(LocalKeys.privacy)) return;
  const feed = await import('./pages/circle/first_feed');
  feed.prefetchFirstFeed();
}

function main(): void {
  void prefetchFirstTab(location.hash).catch(() => undefined);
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
  // Its code comes after the first screen's: no screen of the start shows a web page.
  void import('./public/webview_manager').then(
    (m) => m.getWebViewManager(),
    () => undefined,
  );
}

main();
