import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigator/navigator';
import type { NavigatorState } from '../navigator/navigator_state';
import { isAndroid, windowSize } from '../platform/platform_info';
import { getLocalData, LocalKeys } from '../public/local_data';
import { afterNextPaint, releaseFirstScreen, isLaunchPicture, shownFirstScreen } from '../widgets/first_screen';
import { NoAnimRouter } from '../widgets/page_routes';
import { TabBarPage } from './tab_bar_page';
import { PrivacyPage } from './privacy_page';

// The server client loads with the reports, after the next screen is painted:
// fetching its code costs the main thread more than drawing the tab bar.
const startReports = () => {
  afterNextPaint(() => void import('./advertising_reports').then((m) => m.initReportData()));
};

async function skipMainPage(navigator: NavigatorState): Promise<void> {
  await getLocalData().setSharedPreferences();
  if (getLocalData().getBool(LocalKeys.privacy)) {
    void navigator.pushReplacement(NoAnimRouter(<TabBarPage startCallBack={startReports} />, { name: '/tabbar' }));
  } else {
    void navigator.pushReplacement(
      NoAnimRouter(<PrivacyPage agreeCallBack={startReports} login={false} width={276} />),
    );
  }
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
