import { useEffect, type ReactNode } from 'react';
import { followDeviceLanguage, followLocaleInDocument } from './internationalization/message';
import { followInputModality } from './widgets/input_modality';
import { Navigator } from './navigator/navigator';
import { navigatorKey } from './navigator/navigator_key';
import { NavigatorState } from './navigator/navigator_state';
import { MaterialPageRoute } from './navigator/route';
import { startRouteFromAddress } from './navigator/system_back';
import { tabBarAtLaunch } from './pages/advertising_page';
import { TabBarPage } from './pages/tab_bar_page';
import { routes } from './route_table';
import { ColorUtil } from './utils/color_util';
import { NoAnimRouter } from './widgets/page_routes';
import { installDesignScale } from './widgets/design_scale';
import { LoadingOverlay } from './widgets/loading_overlay';
import { OverlayHost } from './widgets/overlay_host';
import './app.css';

export const APP_TITLE = 'Zenkaro相机';

/** Makes the root navigator once, on the route the host asked for. */
export function createRootNavigator(hash: string): NavigatorState {
  // Flows that finish leave to the tab page by its name, also when the host opened one of them alone.
  const state = new NavigatorState(routes, { '/tabbar': () => NoAnimRouter(<TabBarPage />, { name: '/tabbar' }) });
  const initial = startRouteFromAddress(hash, Object.keys(routes));
  const first = (initial === '/advertising' && tabBarAtLaunch()) || MaterialPageRoute(routes[initial]?.(undefined), { name: initial });
  void state.push(first);
  navigatorKey.currentState = state;
  return state;
}

/** The root: design canvas, theme, navigator with its routes, loading overlay above every page. */
export function MyApp({ navigator }: { navigator: NavigatorState }): ReactNode {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.style.setProperty('--theme', ColorUtil.themeColor.css);
    const stopScale = installDesignScale();
    const stopLanguage = followDeviceLanguage();
    const stopLang = followLocaleInDocument();
    const stopModality = followInputModality();
    return () => {
      stopModality();
      stopScale();
      stopLanguage();
      stopLang();
    };
  }, []);
  return (
    <>
      <Navigator state={navigator} />
      <OverlayHost />
      <LoadingOverlay />
    </>
  );
}
