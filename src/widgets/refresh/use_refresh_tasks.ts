// The refresh and the load of a WidgetRefresh: one at a time, the load's
// outcome shown for its delay, and the load that starts by itself when the
// footer comes into view under a list taller than the screen.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { FooterFlags, RefreshController } from './refresh_controller';
import { TextFooter, type LoadState } from './refresh_footer';

export interface HeaderState {
  extent: number;
  dragging: boolean;
  refreshing: boolean;
}

export interface FooterState {
  state: LoadState;
  pulled: number;
  dragging: boolean;
}

/** What handlers that outlive a render read: the running tasks and the newest props. */
export interface RefreshLive {
  refreshing: boolean;
  loading: boolean;
  /** The last load's outcome is being shown. */
  settling: boolean;
  /** The footer came into view while the outcome was shown. */
  asked: boolean;
  flags: FooterFlags;
  onRefresh: () => Promise<unknown>;
  onLoad: () => Promise<unknown>;
  controller: RefreshController;
  headerHeight: number;
  mounted: boolean;
}

export interface RefreshTaskInputs {
  controller: RefreshController;
  headerHeight: number;
  onRefresh: () => Promise<unknown>;
  onLoad: () => Promise<unknown>;
  /** The scroll container, once mounted (its state, for effects) and as a ref (for handlers). */
  scroller: HTMLDivElement | null;
  scrollerRef: RefObject<HTMLDivElement | null>;
}

export interface RefreshTasks {
  flags: FooterFlags;
  header: HeaderState;
  setHeader: (header: HeaderState) => void;
  footer: FooterState;
  setFooter: (footer: FooterState) => void;
  live: RefObject<RefreshLive>;
  footerRef: RefObject<HTMLDivElement | null>;
  /** False when a task is running already. */
  startRefresh: () => boolean;
  startLoad: () => boolean;
}

export function pulse(): void {
  // Browsers refuse vibration before the user has touched the page; don't ask then.
  const nav = navigator as Navigator & { userActivation?: { hasBeenActive: boolean } };
  if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
  try {
    nav.vibrate?.(10);
  } catch {
    // no vibration on this device
  }
}

export function useRefreshTasks({ controller, headerHeight, onRefresh, onLoad, scroller, scrollerRef }: RefreshTaskInputs): RefreshTasks {
  const flags = useSyncExternalStore(controller.subscribe, controller.getFlags, controller.getFlags);
  const [header, setHeader] = useState<HeaderState>({ extent: 0, dragging: false, refreshing: false });
  const [footer, setFooter] = useState<FooterState>({ state: 'inactive', pulled: 0, dragging: false });
  const footerRef = useRef<HTMLDivElement | null>(null);

  const live = useRef<RefreshLive>({ refreshing: false, loading: false, settling: false, asked: false, flags, onRefresh, onLoad, controller, headerHeight, mounted: true });
  useEffect(() => {
    Object.assign(live.current, { flags, onRefresh, onLoad, controller, headerHeight });
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const l = live.current;
    const t = timers.current;
    l.mounted = true;
    return () => {
      l.mounted = false;
      for (const id of t) clearTimeout(id);
      t.clear();
    };
  }, []);

  // The footer is in the scroller's view under a list taller than the view (infinite load's condition).
  const footerShown = useCallback((): boolean => {
    const el = scrollerRef.current;
    const target = footerRef.current;
    if (!el || !target || !TextFooter.infiniteLoad || target.hidden) return false;
    const listHeight = el.scrollHeight - target.offsetHeight;
    if (listHeight <= el.clientHeight + 1) return false;
    const view = el.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    return box.top < view.bottom && box.bottom > view.top;
  }, [scrollerRef]);

  const startRefresh = useCallback(() => {
    const l = live.current;
    if (l.refreshing || l.loading) return false;
    l.refreshing = true;
    setHeader({ extent: l.headerHeight, dragging: false, refreshing: true });
    void Promise.resolve()
      .then(() => l.onRefresh())
      .catch(() => undefined)
      .finally(() => {
        l.refreshing = false;
        if (l.mounted) setHeader({ extent: 0, dragging: false, refreshing: false });
      });
    return true;
  }, []);

  const startLoad = useCallback((): boolean => {
    // Named inside, so a load asked for during the outcome's delay can start the next one.
    const load = (): boolean => {
      const l = live.current;
      if (l.flags.noMore) return false;
      if (l.loading || l.refreshing) {
        // The footer came into view while the last outcome is shown: it loads when that delay ends.
        if (l.settling) l.asked = true;
        return false;
      }
      l.asked = false;
      l.loading = true;
      pulse();
      setFooter({ state: 'loading', pulled: 0, dragging: false });
      void Promise.resolve()
        .then(() => l.onLoad())
        .catch(() => {
          // A load that threw did not succeed, whatever was reported before.
          l.controller.finishLoad({ success: false, noMore: l.controller.getFlags().noMore });
        })
        .finally(() => {
          if (!l.mounted) {
            l.loading = false;
            return;
          }
          setFooter({ state: 'loaded', pulled: 0, dragging: false });
          l.settling = true;
          const id = setTimeout(() => {
            timers.current.delete(id);
            l.loading = false;
            l.settling = false;
            setFooter({ state: l.controller.getFlags().noMore ? 'done' : 'inactive', pulled: 0, dragging: false });
            // A load asked for meanwhile runs now, if the footer is still in view.
            if (l.asked) {
              l.asked = false;
              if (footerShown()) load();
            }
          }, TextFooter.completeDelayMs);
          timers.current.add(id);
        });
      return true;
    };
    return load();
  }, [footerShown]);

  // Infinite load: once each time the footer comes into view under a list taller than the screen.
  useEffect(() => {
    const el = scroller;
    const target = footerRef.current;
    if (!el || !target || typeof IntersectionObserver === 'undefined') return;
    let inView = false;
    const observer = new IntersectionObserver(
      (records) => {
        const record = records[records.length - 1];
        if (!record) return;
        if (record.isIntersecting && !inView) {
          inView = true;
          // The list itself must be taller than the view; the footer under it does not count.
          const listHeight = el.scrollHeight - target.offsetHeight;
          if (TextFooter.infiniteLoad && listHeight > el.clientHeight + 1) startLoad();
        } else if (!record.isIntersecting) {
          inView = false;
        }
      },
      { root: el },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller, startLoad]);

  return { flags, header, setHeader, footer, setFooter, live, footerRef, startRefresh, startLoad };
}
