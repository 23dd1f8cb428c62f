import { createContext, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { isIOS } from '../platform/platform_info';
import type { NavEntry, NavigatorState, WillPop } from './navigator_state';
import { PageErrorBoundary } from './page_error';
import { PageDrawnContext } from './page_loader';
import type { RouteSettings } from './route';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);

interface RouteScope {
  id: number;
  settings: RouteSettings;
  isCurrent: boolean;
}
const RouteContext = createContext<RouteScope | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

/** True while the page holding this component is the top page. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext)?.isCurrent ?? true;
}

/**
 * Asks `handler` before the system back leaves this page; resolving false
 * keeps the page. A title-bar back button pops without asking.
 */
export function useWillPop(handler: WillPop | null): void {
  const nav = useContext(NavigatorContext);
  const scope = useContext(RouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const enabled = handler !== null;
  useEffect(() => {
    if (!nav || !scope || !enabled) return;
    nav.setWillPop(scope.id, () => (ref.current ? ref.current() : true));
    return () => nav.setWillPop(scope.id, null);
  }, [nav, scope, enabled]);
}

function entryClass(entry: NavEntry, covered: boolean, blocked: boolean): string {
  const classes = ['nav-entry', `t-${entry.route.transition}`];
  if (entry.route.opaque) classes.push('opaque');
  if (entry.route.fullscreenDialog) classes.push('dialog');
  if (entry.phase !== 'idle') classes.push(entry.phase);
  if (entry.loading) classes.push('loading');
  if (isIOS()) classes.push('ios');
  if (covered) classes.push('covered');
  if (blocked) classes.push('blocked');
  return classes.join(' ');
}

function EntryView({ entry, covered, blocked, isCurrent }: { entry: NavEntry; covered: boolean; blocked: boolean; isCurrent: boolean }) {
  const nav = useContext(NavigatorContext);
  const settings = entry.route.settings;
  const scope = useMemo<RouteScope>(() => ({ id: entry.id, settings, isCurrent }), [entry.id, settings, isCurrent]);
  // A page that waits for its code says when it is drawn; it stays unseen until then.
  const entryId = entry.id;
  const drawn = useCallback(() => nav?.pageDrawn(entryId), [nav, entryId]);
  const back = isCurrent && nav?.canPop() ? () => nav.pop() : null;
  // Every page but the top one is inert (a page covered, one leaving, one replaced): no focus,
  // taps or accessibility, whatever its content sets. A leaving page's frame still takes the
  // taps that fall on it, so they do not reach the page it uncovers.
  return (
    <div className={entryClass(entry, covered, blocked)} data-route={entry.route.settings.name ?? ''} data-entry={entry.id}>
      <div className="nav-page" inert={!isCurrent}>
        <RouteContext.Provider value={scope}>
          <PageDrawnContext.Provider value={drawn}>
            <PageErrorBoundary onBack={back}>
              <Suspense fallback={null}>{entry.route.page}</Suspense>
            </PageErrorBoundary>
          </PageDrawnContext.Provider>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

/** Draws the stack: every page stays mounted; pages under an opaque, settled page are hidden. */
export function Navigator({ state }: { state: NavigatorState }): ReactNode {
  const all = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const entries = all.filter((e) => e.phase !== 'gone');
  const open = entries.filter((e) => e.phase === 'entering' || e.phase === 'idle');
  const topId = open[open.length - 1]?.id;
  // The lowest index still painted: at or below the top-most settled opaque entry.
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i] as NavEntry;
    if (e.route.opaque && e.phase === 'idle') {
      firstVisible = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={state}>
      <div className="nav-root">
        {entries.map((entry, index) => (
          <EntryView
            key={entry.id}
            entry={entry}
            covered={index < firstVisible}
            blocked={entry.id !== topId}
            isCurrent={entry.id === topId}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
