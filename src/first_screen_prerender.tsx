// Build time only (see vite.config.ts): the first screens written into
// index.html, rendered from the very components that later draw them, inside
// the same navigator markup, so the swap to the live app shows no change.
import { renderToStaticMarkup } from 'react-dom/server';
import { Navigator } from './navigator/navigator';
import { NavigatorState } from './navigator/navigator_state';
import { MaterialPageRoute } from './navigator/route';
import { AdvertisingPage } from './pages/advertising_page';
import { TabBarPage } from './pages/tab_bar_page';
export { pictureTabs } from './pages/tab_bar_page';
import { setPlatformOverride, type PlatformKind } from './platform/platform_info';
import type { FirstScreenKind } from './widgets/first_screen';
import { NoAnimRouter } from './widgets/page_routes';

function screen(platform: PlatformKind, build: (state: NavigatorState) => void): string {
  setPlatformOverride(platform);
  try {
    const state = new NavigatorState({});
    build(state);
    const html = renderToStaticMarkup(<Navigator state={state} />);
    state.dispose();
    return html;
  } finally {
    setPlatformOverride(null);
  }
}

export function renderFirstScreens(): Record<FirstScreenKind, string> {
  return {
    tabbar: screen('ios', (s) => void s.push(NoAnimRouter(<TabBarPage />, { name: '/tabbar' }))),
    'launch-android': screen('android', (s) => void s.push(MaterialPageRoute(<AdvertisingPage />, { name: '/advertising' }))),
    'launch-ios': screen('ios', (s) => void s.push(MaterialPageRoute(<AdvertisingPage />, { name: '/advertising' }))),
  };
}
