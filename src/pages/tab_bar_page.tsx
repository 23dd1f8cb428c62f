import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { callsInFlight, whenNoCalls } from '../http/calls_in_flight';
import { useTr } from '../internationalization/message';
import { useWillPop } from '../navigator/navigator';
import { PageErrorBoundary } from '../navigator/page_error';
import { ChannelMethod } from '../public/channel_constants';
import { BeautifyPage, HomePage, MaterialSquarePage, preloadLikelyPages, WBCirclePage, WBPersonalCenterPage } from '../routes';
import { afterNextPaint, releaseFirstScreen, shownFirstScreen } from '../widgets/first_screen';
import { bus, BusEvents } from '../utils/event_bus';
import { ColorUtil } from '../utils/color_util';
import { PlatformUtil } from '../platform/platform_util';
import { InsideTabBar, takeDraftsAsked } from './tab_bar_scope';
import { onTablistKeyDown, tabStop } from '../widgets/tablist_keys';
import './tab_bar_page.css';

export type TabBarPageProps = { startCallBack?: () => void };

const ICON_DIR = 'assets/images/tabbar/';
const icons = [
  'tab_bar_home@3x.png',
  'tab_bar_template@3x.png',
  'icon_home_tab_bar_beautify@3x.png',
  'tab_bar_material@3x.png',
  'tab_bar_mine@3x.png',
];
const activeIcons = [
  'tab_bar_home_active@3x.png',
  'tab_bar_template_active@3x.png',
  'icon_home_tab_bar_beautify_select@3x.png',
  'tab_bar_material_active@3x.png',
  'tab_bar_mine_active@3x.png',
];
const titleKeys = ['tab_bar_circle', 'tab_bar_home', '', 'tab_bar_material', 'tab_bar_personal'];
/** The community and home pages keep their state once built; the others are built anew when shown. */
const KEEP_ALIVE = new Set([0, 1]);
const CENTRE = 2;
const BAR_HEIGHT = 56;
const UNSELECTED = '#C3CAD0';
/** The attribute of <html> in which index.html keeps a tab tapped on the pictured bar. */
const TAPPED_ATTRIBUTE = 'data-first-tap';

/** What the pictured bar needs to show a tapped tab selected before the app is live. */
export function pictureTabs(): { icons: string[]; active: string[]; on: string; off: string; centre: number } {
  return {
    icons: icons.map((name) => ICON_DIR + name),
    active: activeIcons.map((name) => ICON_DIR + name),
    on: ColorUtil.textColor.css,
    off: UNSELECTED,
    centre: CENTRE,
  };
}

/** The tab tapped on the pictured bar still over this page, before the app was live; else 0. */
function tabTappedOnPicture(): number {
  if (typeof document === 'undefined' || shownFirstScreen() !== 'tabbar') return 0;
  const tapped = Number(document.documentElement.getAttribute(TAPPED_ATTRIBUTE) ?? NaN);
  return Number.isInteger(tapped) && tapped >= 0 && tapped < icons.length && tapped !== CENTRE ? tapped : 0;
}

/** The tabs' pages, for the one the page opens on to be fetched before it is mounted. */
const tabPages = [WBCirclePage, HomePage, BeautifyPage, MaterialSquarePage, WBPersonalCenterPage] as const;

function openPhotoEditor(): void {
  ChannelMethod.openPhotoEditor();
}

/**
 * Runs `fn` once the first tab, drawn, has its first calls answered and drawn: no call on its way
 * over a painted frame (an answer that leads to the next call starts it before that paint).
 */
function afterFirstTabData(fn: () => void): () => void {
  let stop = afterNextPaint(function quiet() {
    stop = whenNoCalls(() => {
      stop = afterNextPaint(() => {
        if (callsInFlight() === 0) fn();
        else quiet();
      });
    });
  });
  return () => stop();
}

/** The main screen: five tabs over a page view that cannot be swiped. */
export function TabBarPage({ startCallBack }: TabBarPageProps) {
  const tr = useTr();
  // A tap on the picture is not lost: the page opens on the tab it chose.
  const [firstIndex] = useState(tabTappedOnPicture);
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const [isHideBottom, setIsHideBottom] = useState(false);
  const [personalIndex, setPersonalIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([firstIndex]));
  // The bar is drawn first; the tab's page follows after that paint, once its code is in.
  const [painted, setPainted] = useState(false);
  const started = useRef(false);

  const pageViewChangeValue = (index: number) => {
    setCurrentIndex(index);
    setBuilt((prev) => (prev.has(index) ? prev : new Set(prev).add(index)));
  };

  useLayoutEffect(() => {
    // Drawn beneath the prerendered bar: that picture, and the tap it kept, can go.
    document.documentElement.removeAttribute(TAPPED_ATTRIBUTE);
    releaseFirstScreen();
    // The frame in which the bar is drawn and answers taps, for the launch benchmark.
    const frame = requestAnimationFrame(() => performance.mark('tab-bar-live'));
    let stopped = false;
    let stop = afterNextPaint(() => {
      // The first tab is mounted once its code is in (the page's head declares its chunks, so they
      // came with the entry), so it never suspends: React holds a suspended boundary's content back
      // for a while after its fallback showed. Asked for here, after the bar's paint, its modules run
      // after the bar is drawn. A failed load mounts it too, for its error view. Its first calls'
      // answers drawn come before any other page's code.
      void (tabPages[firstIndex] ?? WBCirclePage).preload()
        .catch(() => undefined)
        .then(() => {
          if (stopped) return;
          setPainted(true);
          stop = afterFirstTabData(() => (stop = preloadLikelyPages()));
        });
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stop();
    };
  }, [firstIndex]);

  useEffect(() => {
    // Once per page life, also under StrictMode's double effects.
    if (started.current) return;
    started.current = true;
    startCallBack?.();
    const showDrafts = () => {
      setPersonalIndex(2);
      pageViewChangeValue(4);
    };
    bus.on(BusEvents.saveLocalNote, showDrafts);
    if (takeDraftsAsked()) showDrafts();
  }, [startCallBack]);

  // The back key on any tab sends the host to the launcher; the tab page is never popped by it
  // (on the first run that would bring the consent back).
  useWillPop(() => {
    ChannelMethod.backToDesktop();
    return false;
  });

  const bottomBarEvent = (index: number) => {
    if (index === CENTRE) {
      openPhotoEditor();
      return;
    }
    pageViewChangeValue(index);
  };

  const pageFor = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <WBCirclePage />;
      case 1:
        return (
          <HomePage
            topButtonCallBack={() => setIsHideBottom(false)}
            showBottomCallBack={() => setIsHideBottom(false)}
            hideBottomCallBack={() => setIsHideBottom(true)}
          />
        );
      case 2:
        return <BeautifyPage />;
      case 3:
        return <MaterialSquarePage />;
      default:
        return <WBPersonalCenterPage index={personalIndex} />;
    }
  };

  const bottomHeight = isHideBottom ? 0 : BAR_HEIGHT + PlatformUtil.bottomBarH;

  return (
    <div className="tab-bar-page page" data-page="TabBarPage">
      <div className="tab-pages">
        {[0, 1, 2, 3, 4].map((index) => {
          const current = index === currentIndex;
          const mounted = painted && (current || (KEEP_ALIVE.has(index) && built.has(index)));
          if (!mounted) return null;
          return (
            <div key={index} className={`tab-view${current ? '' : ' hidden'}`} data-tab={index} inert={!current}>
              <InsideTabBar.Provider value>
                {/* A tab that fails shows its own error view; the bar and the other tabs go on. */}
                <PageErrorBoundary onBack={null}>
                  <Suspense fallback={null}>{pageFor(index)}</Suspense>
                </PageErrorBoundary>
              </InsideTabBar.Provider>
            </div>
          );
        })}
      </div>
      <div className="tab-bottom" style={{ height: bottomHeight }} data-testid="tab-bottom">
        {!isHideBottom && (
          <>
            <nav className="tab-bar" role="tablist" onKeyDown={onTablistKeyDown}>
              {[0, 1, 2, 3, 4].map((index) => {
                const selected = index === currentIndex;
                // The centre slot lies under the camera button, which is the control a keyboard and a
                // screen reader reach; the slot stays a tap target only.
                const centre = index === CENTRE;
                return (
                  <button
                    key={index}
                    type="button"
                    {...(centre ? { 'aria-hidden': true, tabIndex: -1 } : { role: 'tab', 'aria-selected': selected, ...tabStop(selected) })}
                    className="tab-item"
                    style={{ color: selected ? ColorUtil.textColor.css : UNSELECTED }}
                    onClick={() => bottomBarEvent(index)}
                  >
                    <img src={ICON_DIR + (selected ? activeIcons[index] : icons[index])} alt="" width={25} height={25} />
                    <span className="tab-label">{titleKeys[index] ? tr(titleKeys[index]) : ''}</span>
                  </button>
                );
              })}
            </nav>
            <button type="button" className="tab-camera" aria-label="相机" onClick={openPhotoEditor}>
              <img src={`${ICON_DIR}icon_home_tab_bar_camera@3x.png`} alt="" width={56} height={56} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
