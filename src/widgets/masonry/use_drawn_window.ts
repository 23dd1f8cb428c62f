// Which items of a masonry grid are drawn: those near the visible part of its
// scroller, followed as it scrolls or changes size. Items that arrive at the
// edge of the band are built in slices between frames; one the user would see
// missing is drawn at once.
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { itemOverlaps, itemsWithin, nextDrawn, type IncrementalLayout } from './masonry_layout';
import type { MeasureCache } from './masonry_measure_cache';

export interface DrawnWindowInputs<T> {
  layout: IncrementalLayout;
  items: readonly T[];
  keys: readonly string[];
  scroller: HTMLElement | null;
  /** The grid's own box inside the scroller. */
  boxRef: RefObject<HTMLDivElement | null>;
  /** How far beyond the visible part items are drawn, in pixels; one screen when absent. */
  overscan: number | undefined;
  prepare: ((item: T) => Promise<unknown>) | undefined;
  cache: MeasureCache<T>;
  /** An item whose preparation settled: it is to be estimated again. */
  reestimate: (key: string) => void;
}

/** The indexes of the items to draw. */
export function useDrawnWindow<T>({ layout, items, keys, scroller, boxRef, overscan, prepare, cache, reestimate }: DrawnWindowInputs<T>): readonly number[] {
  const [visible, setVisible] = useState<readonly number[]>([]);
  // The drawn set last asked for (it may still be rendering) and the one on screen.
  const requested = useRef<readonly number[]>([]);
  const shown = useRef<ReadonlySet<number>>(new Set());
  // The drawn set last asked for at once (not in slices).
  const urgent = useRef<readonly number[] | null>(null);

  const live = useRef({ layout, scroller, overscan, items, keys, prepare });
  useLayoutEffect(() => {
    live.current = { layout, scroller, overscan, items, keys, prepare };
  });

  // Where the grid starts inside the scroller's content; measured when something may have moved it,
  // so a scroll frame only reads the scroll offset.
  const gridOffset = useRef(0);
  const measureOffset = useCallback(() => {
    const { scroller: el } = live.current;
    const box = boxRef.current;
    if (!el || !box) return;
    gridOffset.current = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  }, [boxRef]);

  const update = useCallback(() => {
    const { layout: current, scroller: el, overscan: extra, items: list, keys: listKeys, prepare: ready } = live.current;
    let from = 0;
    let to = typeof window === 'undefined' ? 0 : window.innerHeight * 2;
    let screen = typeof window === 'undefined' ? 0 : window.innerHeight;
    let margin = 0;
    if (el && boxRef.current) {
      const viewTop = el.scrollTop - gridOffset.current;
      const height = el.clientHeight;
      margin = extra ?? height;
      screen = height;
      from = viewTop - margin;
      to = viewTop + height + margin;
    }
    const next = itemsWithin(current, from, to);
    // Items that scrolled out wait for the next arrival, up to a screen beyond the drawn part.
    const keepFrom = from - screen;
    const keepTo = to + screen;
    const target = nextDrawn(requested.current, next, (i) => itemOverlaps(current, i, keepFrom, keepTo));
    const changed = target !== requested.current;
    requested.current = target;
    // Cells that arrive in the outer half of the band are built in slices between frames. One the
    // inner half lacks (a fast scroll outran them) is drawn at once, as is the first screen.
    const seen = shown.current;
    const lacking = itemsWithin(current, from + margin / 2, to - margin / 2).some((i) => !seen.has(i));
    if (lacking) {
      if (urgent.current !== target) {
        urgent.current = target;
        setVisible(target);
      }
    } else if (changed) {
      startTransition(() => setVisible(target));
    }
    // Only items below the drawn part: a new estimate above it would move what the user sees.
    if (ready && el) {
      const drawnNow = new Set(next);
      for (const i of itemsWithin(current, to, to + 2 * screen)) {
        const key = listKeys[i] as string;
        const item = list[i];
        if (item === undefined || drawnNow.has(i) || !cache.claimPrepare(key)) continue;
        void ready(item).then(
          () => reestimate(key),
          () => undefined,
        );
      }
    }
  }, [boxRef, cache, reestimate]);

  useLayoutEffect(() => {
    measureOffset();
    update();
  }, [measureOffset, update, layout, scroller]);

  // What is on screen now, for the next update's "lacking".
  useLayoutEffect(() => {
    shown.current = new Set(visible);
  }, [visible, items]);

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    // The scroller or its content changed size: what lies above the grid may have moved it.
    const onResize = () => {
      measureOffset();
      onScroll();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(onResize);
    observer.observe(scroller);
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, update, measureOffset]);

  return visible;
}
