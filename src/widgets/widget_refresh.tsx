import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { safeAreaInsets } from '../platform/platform_info';
import type { Color } from '../utils/color_util';
import { RefreshController } from './refresh/refresh_controller';
import { GifHeader, HEADER_MAX_EXTENT, HEADER_TRIGGER_EXTRA } from './refresh/refresh_header';
import { TextFooter, TextFooterWidget, type LoadState } from './refresh/refresh_footer';
import type { PagedRefreshList } from './use_paged_list';

export { RefreshController };

export interface WidgetRefreshProps {
  controller: RefreshController;
  headerHeight: number;
  headerColor?: Color | string;
  onRefresh: () => Promise<unknown>;
  onLoad: () => Promise<unknown>;
  /** The list; as a function it receives the scroll container (for virtualised lists). */
  children: ReactNode | ((scroller: HTMLDivElement | null) => ReactNode);
  scrollRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  /** False while the list shows its empty view: no footer text under it. */
  footer?: boolean;
}

/** How far the header or footer opens for a finger movement: less the farther it is already open. */
export function pullFriction(extent: number, delta: number, viewport: number): number {
  const over = Math.min(Math.max(extent / Math.max(viewport, 1), 0), 1);
  return delta * 0.52 * (1 - over) * (1 - over);
}

function pulse(): void {
  // Browsers refuse vibration before the user has touched the page; don't ask then.
  const nav = navigator as Navigator & { userActivation?: { hasBeenActive: boolean } };
  if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
  try {
    nav.vibrate?.(10);
  } catch {
    // no vibration on this device
  }
}

type PullMode = 'undecided' | 'down' | 'up' | 'none';

interface Gesture {
  lastY: number;
  startY: number;
  mode: PullMode;
  extent: number;
}

const SETTLE = 'transform 250ms ease-out, height 250ms ease-out';

/**
 * A list with pull-down refresh (animated header) and load-more (text footer,
 * started by itself when the footer comes into view). One task at a time:
 * no load while refreshing or loading, none after no-more.
 */
export function WidgetRefresh({
  controller,
  headerHeight,
  headerColor,
  onRefresh,
  onLoad,
  children,
  scrollRef,
  style,
  footer: showFooter = true,
}: WidgetRefreshProps): ReactNode {
  const flags = useSyncExternalStore(controller.subscribe, controller.getFlags, controller.getFlags);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [header, setHeader] = useState({ extent: 0, dragging: false, refreshing: false });
  const [footer, setFooter] = useState<{ state: LoadState; pulled: number; dragging: boolean }>({
    state: 'inactive',
    pulled: 0,
    dragging: false,
  });
  const footerRef = useRef<HTMLDivElement | null>(null);

  // Live values for handlers that outlive a render.
  const live = useRef({ refreshing: false, loading: false, settling: false, asked: false, flags, onRefresh, onLoad, controller, headerHeight, mounted: true });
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

  const trigger = headerHeight + HEADER_TRIGGER_EXTRA;

  // The footer is in the scroller's view under a list taller than the view (infinite load's condition).
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const footerShown = useCallback((): boolean => {
    const el = scrollerRef.current;
    const target = footerRef.current;
    if (!el || !target || !TextFooter.infiniteLoad || target.hidden) return false;
    const listHeight = el.scrollHeight - target.offsetHeight;
    if (listHeight <= el.clientHeight + 1) return false;
    const view = el.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    return box.top < view.bottom && box.bottom > view.top;
  }, []);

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
            if (footerShown()) startLoad();
          }
        }, TextFooter.completeDelayMs);
        timers.current.add(id);
      });
    return true;
  }, [footerShown]);

  // Pull gestures: touch on phones, the mouse for development.
  useEffect(() => {
    const el = scroller;
    if (!el) return;
    let g: Gesture | null = null;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const begin = (y: number) => {
      g = { startY: y, lastY: y, mode: 'undecided', extent: 0 };
    };
    const move = (y: number): boolean => {
      if (!g) return false;
      const l = live.current;
      const delta = y - g.lastY;
      g.lastY = y;
      if (g.mode === 'undecided') {
        const dy = y - g.startY;
        if (dy === 0) return false;
        if (dy > 0 && el.scrollTop <= 0 && !l.refreshing && !l.loading) g.mode = 'down';
        else if (dy < 0 && atBottom() && !l.refreshing && !l.loading && !l.flags.noMore) g.mode = 'up';
        else g.mode = 'none';
        if (g.mode === 'none') return false;
      }
      if (g.mode === 'none') return false;
      const viewport = el.clientHeight;
      const before = g.extent;
      const signed = g.mode === 'down' ? delta : -delta;
      g.extent = Math.min(Math.max(before + pullFriction(before, signed, viewport), 0), HEADER_MAX_EXTENT);
      if (g.mode === 'down') {
        const armAt = l.headerHeight + HEADER_TRIGGER_EXTRA;
        if (before < armAt && g.extent >= armAt) pulse();
        setHeader({ extent: g.extent, dragging: true, refreshing: false });
      } else {
        const armed = g.extent >= TextFooter.triggerDistance;
        setFooter({ state: armed ? 'armed' : 'dragging', pulled: g.extent, dragging: true });
      }
      return true;
    };
    const end = () => {
      if (!g) return;
      const { mode, extent } = g;
      g = null;
      const l = live.current;
      if (mode === 'down') {
        if (extent < l.headerHeight + HEADER_TRIGGER_EXTRA || !startRefresh()) {
          setHeader({ extent: 0, dragging: false, refreshing: false });
        }
      } else if (mode === 'up') {
        if (extent < TextFooter.triggerDistance || !startLoad()) {
          setFooter({ state: 'inactive', pulled: 0, dragging: false });
        }
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin((e.touches[0] as Touch).clientY);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: PointerEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
    };
  }, [scroller, startRefresh, startLoad]);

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

  // While the footer opens past its extent, keep the list's end in sight.
  useEffect(() => {
    if (scroller && footer.dragging && footer.pulled > TextFooter.extent) {
      scroller.scrollTop = scroller.scrollHeight;
    }
  }, [scroller, footer.dragging, footer.pulled]);

  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setScroller(node);
      scrollerRef.current = node;
      if (typeof scrollRef === 'function') scrollRef(node);
      else if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );

  const content = useMemo(
    () => (typeof children === 'function' ? children(scroller) : children),
    [children, scroller],
  );

  const loadState: LoadState = footer.state === 'done' && !flags.noMore ? 'inactive' : footer.state;
  const offset = header.extent;
  return (
    <div
      data-testid="widget-refresh"
      data-header-extent={Math.round(offset)}
      data-refreshing={header.refreshing || undefined}
      data-trigger={trigger}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }}
    >
      <GifHeader extent={offset} color={headerColor} transition={header.dragging ? 'none' : SETTLE} />
      <div
        ref={attach}
        data-testid="refresh-scroller"
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          WebkitOverflowScrolling: 'touch',
          transform: offset > 0 ? `translateY(${offset}px)` : 'none',
          transition: header.dragging ? 'none' : SETTLE,
          userSelect: header.dragging || footer.dragging ? 'none' : undefined,
        }}
      >
        {content}
        <div ref={footerRef} data-testid="refresh-footer" hidden={!showFooter}>
          <TextFooterWidget
            loadState={loadState}
            pulledExtent={footer.pulled}
            triggerDistance={TextFooter.triggerDistance}
            indicatorExtent={TextFooter.extent}
            axisDirection="down"
            infiniteLoad={TextFooter.infiniteLoad}
            success={flags.success}
            noMore={flags.noMore}
          />
        </div>
      </div>
    </div>
  );
}

export interface PagedListViewProps<T> {
  list: PagedRefreshList<T>;
  /** The rows shown; the list's own by default. */
  rows?: readonly T[];
  /** The rows, or the grid that holds them; the scroll container comes for virtualised grids. */
  children: (scroller: HTMLDivElement | null) => ReactNode;
  /** Without rows, once page 1 has answered. */
  empty?: ReactNode;
  /** Without rows, before page 1 has answered. */
  loading?: ReactNode;
  /** Above the rows, scrolling with them. */
  top?: ReactNode;
  /** A box around what stands in place of the rows (rows, empty or loading view). */
  bodyStyle?: CSSProperties;
  headerHeight?: number;
}

/** A paged list screen: pull to refresh, load more at the end, and its empty view; no footer text under the empty view. */
export function PagedListView<T>({ list, rows = list.state.items, children, empty, loading, top, bodyStyle, headerHeight }: PagedListViewProps<T>): ReactNode {
  const body = (scroller: HTMLDivElement | null): ReactNode => {
    if (rows.length > 0) return children(scroller);
    return list.state.loaded ? empty : loading;
  };
  return (
    <WidgetRefresh
      controller={list.refresh}
      headerHeight={headerHeight ?? safeAreaInsets().top + 50}
      headerColor="#fff"
      onRefresh={list.onRefresh}
      onLoad={list.onLoad}
      footer={rows.length > 0}
    >
      {(scroller) => (
        <>
          {top}
          {bodyStyle ? <div style={bodyStyle}>{body(scroller)}</div> : body(scroller)}
        </>
      )}
    </WidgetRefresh>
  );
}
