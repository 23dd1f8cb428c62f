import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigator/navigator';
import type { NavigatorState } from '../navigator/navigator_state';
import type { PageRoute } from '../navigator/route';
import { isAndroid, windowSize } from '../platform/platform_info';
import { getLocalData, LocalKeys } from '../public/local_data';
import { afterNextPaint, releaseFirstScreen, isLaunchPicture, shownFirstScreen } from '../widgets/first_screen';
import { NoAnimRouter } from '../widgets/page_routes';
import { TabBarPage } from './tab_bar_page';
import { PrivacyPage } from '../routes';

// The server client loads with the reports, after the next screen is painted:
// fetching its code costs the main thread more than drawing the tab bar.
const startReports = () => {
  afterNextPaint(() => void import('./advertising_reports').then((m) => m.initReportData()));
};

const tabBarRoute = (): PageRoute => NoAnimRouter(<TabBarPage startCallBack={startReports} />, { name: '/tabbar' });

async function skipMainPage(navigator: NavigatorState): Promise<void> {
  await getLocalData().setSharedPreferences();
  if (getLocalData().getBool(LocalKeys.privacy)) {
    void navigator.pushReplacement(tabBarRoute());
  } else {
    void navigator.pushReplacement(
      NoAnimRouter(<PrivacyPage agreeCallBack={startReports} login={false} width={276} />),
    );
  }
}

/**
 * The tab page as the start's first route, in place of the launch page, when
 * the launch page would replace itself by it at its first poll anyway: the
 * prerendered tab bar lies over the app (consent stored, not Android), the
 * window has its width and the store is loaded. Saves a render and two tasks
 * on the way to a bar that answers taps.
 */
export function tabBarAtLaunch(): PageRoute | null {
  if (shownFirstScreen() !== 'tabbar' || windowSize().width === 0) return null;
  const data = getLocalData();
  if (!data.loadedNow() || !data.getBool(LocalKeys.privacy)) return null;
  return tabBarRoute();
}

/** The launch picture, until the window has a width and the store is loaded. */
export function AdvertisingPage(): ReactNode {
  const navigator = useNavigator();
  // Under the prerendered tab bar (consent stored) this page is never seen: its picture is not fetched.
  const [covered] = useState(() => shownFirstScreen() === 'tabbar');
  // A layout effect: the poll starts with the page, not a frame later.
  useLayoutEffect(() => {
    // The same picture is drawn now: a prerendered launch picture over it can go.
    releaseFirstScreen(isLaunchPicture);
    const poll = setInterval(
      () => {
        if (windowSize().width !== 0) {
          clearInterval(poll);
          void skipMainPage(navigator);
        }
      },
      isAndroid() ? 1000 : 5,
    );
    return () => clearInterval(poll);
  }, [navigator]);
  const picture = isAndroid() ? 'assets/images/icon_launchimage@3x.png' : 'assets/images/icon_launchimage_ios.png';
  return (
    <div className="page" data-page="AdvertisingPage" style={{ background: '#fff' }}>
      {!covered && <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />}
    </div>
  );
}
