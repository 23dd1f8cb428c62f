import { useCallback, useRef, useState, type RefObject } from 'react';

const TURN_MS = 200;
const SETTLE_MS = 120;

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; then y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

export type PageViewOptions = {
  /** The curve of an animated page turn. */
  curve?: (t: number) => number;
  /** Keeps the current page in place when the pager changes size. */
  keepOnResize?: boolean;
  /** Called on each scroll of the pager and when a turn ends. Keep it stable. */
  onMove?: (el: HTMLDivElement) => void;
};

export type PageView = {
  current: number;
  /** The current index, for code that reads it after an await. */
  currentRef: RefObject<number>;
  /** The ref for the horizontal scroll-snap pager element. */
  pagerRef: (el: HTMLDivElement | null) => (() => void) | undefined;
  turnTo: (index: number) => void;
};

/**
 * A horizontal scroll-snap pager of full-width pages: a swipe that settles on a
 * page makes it current, and `turnTo` animates the turn to a page. Its timer and
 * animation frame stop when the pager element goes away.
 */
export function usePageView(initial: number, { curve = ease, keepOnResize = false, onMove }: PageViewOptions = {}): PageView {
  const [current, setCurrent] = useState(initial);
  const currentRef = useRef(initial);
  const pager = useRef<HTMLDivElement | null>(null);
  const turning = useRef<number | null>(null);
  // Ends a turn whose animation frames do not come (a hidden or throttled page).
  const turnEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A swipe's settle, pending: a turn cancels it, or it would pick the page the turn is passing.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const select = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);

  // The pager stands on the current page when it is drawn (also when it is drawn anew). Its width is
  // read in the observer's first report, after the frame's layout and before its paint: read here, in
  // the commit, it would force a layout of the whole new page.
  const pagerRef = useCallback(
    (el: HTMLDivElement | null) => {
      pager.current = el;
      if (!el) return;
      const onScroll = () => {
        onMove?.(el);
        if (turning.current !== null) return;
        // A swipe settles on a page: that page becomes the current one.
        if (settle.current) clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          settle.current = null;
          if (turning.current !== null) return;
          const index = Math.round(el.scrollLeft / (el.clientWidth || 1));
          if (index !== currentRef.current) select(index);
        }, SETTLE_MS);
      };
      const observer = new ResizeObserver(() => {
        if (turning.current === null) el.scrollLeft = el.clientWidth * currentRef.current;
        // Without keepOnResize only the first report (once the pager has a width) places it.
        if (!keepOnResize && el.clientWidth > 0) observer.disconnect();
      });
      observer.observe(el);
      el.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        el.removeEventListener('scroll', onScroll);
        observer.disconnect();
        if (settle.current) clearTimeout(settle.current);
        settle.current = null;
        if (turning.current !== null) cancelAnimationFrame(turning.current);
        turning.current = null;
        if (turnEnd.current) clearTimeout(turnEnd.current);
        turnEnd.current = null;
        if (pager.current === el) pager.current = null;
      };
    },
    [keepOnResize, onMove, select],
  );

  const turnTo = useCallback(
    (index: number) => {
      if (index === currentRef.current) return;
      select(index);
      const el = pager.current;
      if (!el) return;
      if (turning.current !== null) cancelAnimationFrame(turning.current);
      if (turnEnd.current) clearTimeout(turnEnd.current);
      if (settle.current) clearTimeout(settle.current);
      settle.current = null;
      const from = el.scrollLeft;
      const to = el.clientWidth * index;
      const start = performance.now();
      // Snapping would pull every step back to a page; it is off while the page view turns.
      el.style.scrollSnapType = 'none';
      const finish = () => {
        if (turning.current !== null) cancelAnimationFrame(turning.current);
        if (turnEnd.current) clearTimeout(turnEnd.current);
        turning.current = null;
        turnEnd.current = null;
        el.scrollLeft = to;
        el.style.scrollSnapType = '';
        onMove?.(el);
      };
      const step = (now: number) => {
        const t = Math.min((now - start) / TURN_MS, 1);
        el.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) turning.current = requestAnimationFrame(step);
        else finish();
      };
      turning.current = requestAnimationFrame(step);
      turnEnd.current = setTimeout(finish, TURN_MS + 100);
    },
    [curve, onMove, select],
  );

  return { current, currentRef, pagerRef, turnTo };
}
