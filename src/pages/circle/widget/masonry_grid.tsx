import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface MasonryLayout {
  tops: number[];
  columnOf: number[];
  heights: number[];
  height: number;
}

/**
 * Places each item, in order, at the foot of the shortest column (the
 * leftmost on a tie). `heights[i]` is item i's height.
 */
export function layoutMasonry(heights: readonly number[], columns: number, rowGap: number): MasonryLayout {
  const ends = Array.from({ length: Math.max(columns, 1) }, () => 0);
  const tops: number[] = [];
  const columnOf: number[] = [];
  for (const h of heights) {
    let c = 0;
    for (let k = 1; k < ends.length; k++) if ((ends[k] as number) < (ends[c] as number)) c = k;
    const top = (ends[c] as number) === 0 ? 0 : (ends[c] as number) + rowGap;
    tops.push(top);
    columnOf.push(c);
    ends[c] = top + h;
  }
  return { tops, columnOf, heights: heights.slice(), height: Math.max(...ends) };
}

/** Indexes of the items that overlap [from, to), in order. */
export function itemsWithin(layout: MasonryLayout, from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < layout.tops.length; i++) {
    const top = layout.tops[i] as number;
    if (top < to && top + (layout.heights[i] as number) > from) out.push(i);
  }
  return out;
}

export interface MasonryGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The scrolling element that holds the grid; null until it is mounted. */
  scroller: HTMLElement | null;
  columns: number;
  rowGap: number;
  columnGap: number;
  /** Height of an item not drawn yet, for a column this wide. */
  estimateHeight: (item: T, columnWidth: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** How far beyond the visible part items are drawn, in pixels; one screen when absent. */
  overscan?: number;
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * A masonry grid that draws only the items near the visible part of its
 * scroller. Drawn items are measured; the others stand at their estimated
 * height until they come near.
 */
export function MasonryGrid<T>({
  items,
  keyOf,
  scroller,
  columns,
  rowGap,
  columnGap,
  estimateHeight,
  renderItem,
  overscan,
}: MasonryGridProps<T>): ReactNode {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const measured = useRef(new Map<string, number>());
  const [version, setVersion] = useState(0);
  const [visible, setVisible] = useState<number[]>([]);

  const columnWidth = width > 0 ? (width - columnGap * (columns - 1)) / columns : 0;

  // Forget the heights of items that left the list.
  useEffect(() => {
    const keep = new Set(items.map(keyOf));
    for (const key of measured.current.keys()) if (!keep.has(key)) measured.current.delete(key);
  }, [items, keyOf]);

  const layout = useMemo(() => {
    void version;
    const heights = items.map((item) => measured.current.get(keyOf(item)) ?? estimateHeight(item, columnWidth));
    return layoutMasonry(heights, columns, rowGap);
  }, [items, keyOf, estimateHeight, columnWidth, columns, rowGap, version]);

  const live = useRef({ layout, scroller, overscan });
  useLayoutEffect(() => {
    live.current = { layout, scroller, overscan };
  });

  const update = useCallback(() => {
    const { layout: current, scroller: el, overscan: extra } = live.current;
    const box = boxRef.current;
    let from = 0;
    let to = typeof window === 'undefined' ? 0 : window.innerHeight * 2;
    if (el && box) {
      const viewTop = el.getBoundingClientRect().top - box.getBoundingClientRect().top;
      const margin = extra ?? el.clientHeight;
      from = viewTop - margin;
      to = viewTop + el.clientHeight + margin;
    }
    const next = itemsWithin(current, from, to);
    setVisible((prev) => (sameList(prev, next) ? prev : next));
  }, []);

  // The box's width decides the column width.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    setWidth(box.clientWidth);
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(update, [update, layout, scroller]);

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
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(onScroll);
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller, update]);

  const drawn = useRef(new Map<string, HTMLDivElement>());
  const remember = (key: string, h: number): boolean => {
    if (Math.abs((measured.current.get(key) ?? -1) - h) <= 0.5) return false;
    measured.current.set(key, h);
    return true;
  };

  // Later changes of a drawn item (its cover arrived) move the layout on the next frame.
  const sizeObserver = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.key;
              if (key === undefined) continue;
              const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
              if (remember(key, h)) changed = true;
            }
            if (changed) setVersion((v) => v + 1);
          }),
    [],
  );
  useEffect(() => () => sizeObserver?.disconnect(), [sizeObserver]);

  // Items drawn for the first time are measured before the frame is painted.
  useLayoutEffect(() => {
    let changed = false;
    for (const [key, el] of drawn.current) {
      if (!measured.current.has(key) && remember(key, el.getBoundingClientRect().height)) changed = true;
    }
    if (changed) setVersion((v) => v + 1);
  }, [visible, items]);

  // Items that leave the screen are let go, so nothing holds their elements.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      const key = el?.dataset.key;
      if (!el || key === undefined) return;
      drawn.current.set(key, el);
      sizeObserver?.observe(el);
      return () => {
        sizeObserver?.unobserve(el);
        if (drawn.current.get(key) === el) drawn.current.delete(key);
      };
    },
    [sizeObserver],
  );

  return (
    <div ref={boxRef} data-testid="masonry-grid" data-items={items.length} style={{ position: 'relative', height: layout.height }}>
      {columnWidth > 0 &&
        visible.map((i) => {
          const item = items[i];
          if (item === undefined) return null;
          const key = keyOf(item);
          return (
            <div
              key={key}
              ref={attach}
              data-key={key}
              data-column={layout.columnOf[i]}
              style={{
                position: 'absolute',
                top: layout.tops[i],
                left: (layout.columnOf[i] as number) * (columnWidth + columnGap),
                width: columnWidth,
              }}
            >
              {renderItem(item, i)}
            </div>
          );
        })}
    </div>
  );
}
