import { flushSync } from 'react-dom';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { itemOverlaps, itemsWithin, nextDrawn, relayoutMasonry, type IncrementalLayout } from './masonry_layout';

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
  /**
   * Called once for each item that comes within two screens below the drawn
   * part; when it settles the item's height is estimated again, so an item
   * can learn its real size before it is drawn.
   */
  prepare?: (item: T) => Promise<unknown>;
}

interface CellProps<T> {
  item: T;
  index: number;
  itemKey: string;
  column: number;
  top: number;
  left: number;
  width: number;
  renderItem: (item: T, index: number) => ReactNode;
  attach: (el: HTMLDivElement | null) => (() => void) | undefined;
}

// A drawn item is built again only when its item, place or width changed.
const MasonryCell = memo(function MasonryCell<T>({ item, index, itemKey, column, top, left, width, renderItem, attach }: CellProps<T>) {
  return (
    <div ref={attach} data-key={itemKey} data-column={column} style={{ position: 'absolute', top, left, width }}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

/** What the last layout was made from, so the next one can start where they differ. */
interface LayoutInputs<T> {
  items: readonly T[];
  keys: string[];
  columnWidth: number;
  estimateHeight: (item: T, columnWidth: number) => number;
  layout: IncrementalLayout;
}

/**
 * A masonry grid that draws only the items near the visible part of its
 * scroller. Drawn items are measured; the others stand at their estimated
 * height until they come near. A change re-places the items from the first
 * one it touches, and drawn items that keep their place are not built again.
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
  prepare,
}: MasonryGridProps<T>): ReactNode {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const measured = useRef(new Map<string, number>());
  const estimates = useRef(new Map<string, { width: number; height: number }>());
  // Items handed to `prepare` already.
  const prepared = useRef(new Set<string>());
  // The lowest index whose measured height changed since the last layout.
  const dirtyFrom = useRef(Number.POSITIVE_INFINITY);
  const indexOf = useRef(new Map<string, number>());
  const last = useRef<LayoutInputs<T> | null>(null);
  const [version, setVersion] = useState(0);
  const [visible, setVisible] = useState<readonly number[]>([]);
  // The drawn set last asked for (it may still be rendering) and the one on screen.
  const requested = useRef<readonly number[]>([]);
  const shown = useRef<ReadonlySet<number>>(new Set());
  // The drawn set last asked for at once (not in slices).
  const urgent = useRef<readonly number[] | null>(null);

  const columnWidth = width > 0 ? (width - columnGap * (columns - 1)) / columns : 0;

  // Forget the heights of items that left the list.
  useEffect(() => {
    const keep = new Set(items.map(keyOf));
    for (const key of measured.current.keys()) if (!keep.has(key)) measured.current.delete(key);
    for (const key of estimates.current.keys()) if (!keep.has(key)) estimates.current.delete(key);
    for (const key of prepared.current) if (!keep.has(key)) prepared.current.delete(key);
  }, [items, keyOf]);

  const keys = useMemo(() => {
    const list = items.map(keyOf);
    const map = new Map<string, number>();
    list.forEach((key, i) => {
      if (!map.has(key)) map.set(key, i);
    });
    indexOf.current = map;
    return list;
  }, [items, keyOf]);

  const layout = useMemo(() => {
    void version;
    const prev = last.current;
    let from = 0;
    if (prev && prev.columnWidth === columnWidth && prev.estimateHeight === estimateHeight) {
      const n = Math.min(prev.keys.length, keys.length);
      from = n;
      if (prev.items !== items) {
        for (let i = 0; i < n; i++) {
          if (prev.keys[i] !== keys[i] || prev.items[i] !== items[i]) {
            from = i;
            break;
          }
        }
      }
      from = Math.min(from, dirtyFrom.current);
    }
    dirtyFrom.current = Number.POSITIVE_INFINITY;
    const heights = prev && from > 0 ? prev.layout.heights.slice(0, from) : [];
    for (let i = heights.length; i < items.length; i++) {
      const item = items[i] as T;
      const key = keys[i] as string;
      const known = measured.current.get(key);
      if (known !== undefined) {
        heights.push(known);
        continue;
      }
      let estimate = estimates.current.get(key);
      if (!estimate || estimate.width !== columnWidth) {
        estimate = { width: columnWidth, height: estimateHeight(item, columnWidth) };
        estimates.current.set(key, estimate);
      }
      heights.push(estimate.height);
    }
    const next = relayoutMasonry(prev?.layout ?? null, heights, columns, rowGap, from);
    last.current = { items, keys, columnWidth, estimateHeight, layout: next };
    return next;
  }, [items, keys, estimateHeight, columnWidth, columns, rowGap, version]);

  const live = useRef({ layout, scroller, overscan, items, keys, prepare });
  useLayoutEffect(() => {
    live.current = { layout, scroller, overscan, items, keys, prepare };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An item not drawn yet whose preparation settled is estimated again, from its index on.
  const reestimate = useCallback((key: string) => {
    if (!mounted.current || measured.current.has(key)) return;
    const index = indexOf.current.get(key);
    if (index === undefined) return;
    estimates.current.delete(key);
    if (index < dirtyFrom.current) dirtyFrom.current = index;
    setVersion((v) => v + 1);
  }, []);

  // Where the grid starts inside the scroller's content; measured when something may have moved it,
  // so a scroll frame only reads the scroll offset.
  const gridOffset = useRef(0);
  const measureOffset = useCallback(() => {
    const { scroller: el } = live.current;
    const box = boxRef.current;
    if (!el || !box) return;
    gridOffset.current = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  }, []);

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
        if (item === undefined || drawnNow.has(i) || measured.current.has(key) || prepared.current.has(key)) continue;
        prepared.current.add(key);
        void ready(item).then(
          () => reestimate(key),
          () => undefined,
        );
      }
    }
  }, [reestimate]);

  // The box's width decides the column width.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    setWidth(box.clientWidth);
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    measureOffset();
    update();
  }, [measureOffset, update, layout, scroller]);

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

  const remember = useCallback((key: string, h: number): boolean => {
    if (Math.abs((measured.current.get(key) ?? -1) - h) <= 0.5) return false;
    measured.current.set(key, h);
    const index = indexOf.current.get(key);
    if (index !== undefined && index < dirtyFrom.current) dirtyFrom.current = index;
    return true;
  }, []);

  // Cells that came in while the size observer's own layout ran; they are observed from the next frame.
  const late = useRef(new Set<HTMLDivElement>());
  const inObserver = useRef(false);
  // A drawn item that changed size (its cover arrived) moves the layout in the same frame: the
  // observer runs after layout and before paint, and the new places are committed there, so no
  // frame shows it over the item below or a hole under it.
  const drawn = useRef(new Map<string, HTMLDivElement>());
  const sizeObserver = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries, observer) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.key;
              if (key === undefined) continue;
              const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
              if (remember(key, h)) changed = true;
            }
            if (!changed || !mounted.current) return;
            inObserver.current = true;
            try {
              // That commit may carry the cards' own pending updates (a cover's size) as well: the
              // browser would report those only in the next frame, so they are read here.
              for (let round = 0; changed && round < 4; round++) {
                flushSync(() => setVersion((v) => v + 1));
                changed = false;
                for (const [key, el] of drawn.current) if (remember(key, el.getBoundingClientRect().height)) changed = true;
              }
            } finally {
              inObserver.current = false;
            }
            if (late.current.size === 0) return;
            // They were measured in their commit; observing them now would ask the browser for a
            // second round of this frame's notifications, which it refuses with an error.
            const cells = [...late.current];
            late.current.clear();
            requestAnimationFrame(() => {
              for (const el of cells) if (el.isConnected) observer.observe(el);
            });
          }),
    [remember],
  );
  useEffect(() => () => sizeObserver?.disconnect(), [sizeObserver]);

  // Cells drawn anew, first time or back from away, are measured before the frame is painted: one
  // whose content changed while it was away takes its place at once.
  const fresh = useRef(new Set<string>());
  useLayoutEffect(() => {
    shown.current = new Set(visible);
    let changed = false;
    for (const [key, el] of drawn.current) {
      if ((fresh.current.has(key) || !measured.current.has(key)) && remember(key, el.getBoundingClientRect().height)) changed = true;
    }
    fresh.current.clear();
    if (changed) setVersion((v) => v + 1);
  }, [visible, items, remember]);

  // Items that leave the screen are let go, so nothing holds their elements.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      const key = el?.dataset.key;
      if (!el || key === undefined) return;
      drawn.current.set(key, el);
      fresh.current.add(key);
      if (inObserver.current) late.current.add(el);
      else sizeObserver?.observe(el);
      return () => {
        late.current.delete(el);
        sizeObserver?.unobserve(el);
        if (drawn.current.get(key) === el) drawn.current.delete(key);
      };
    },
    [sizeObserver],
  );

  return (
    // Its height is set: contained, what the cells hold cannot change the layout of the page around the box.
    <div ref={boxRef} data-testid="masonry-grid" data-items={items.length} style={{ position: 'relative', height: layout.height, contain: 'size layout' }}>
      {columnWidth > 0 &&
        visible.map((i) => {
          const item = items[i];
          if (item === undefined) return null;
          const key = keys[i] as string;
          const column = layout.columnOf[i] as number;
          return (
            <MasonryCell
              key={key}
              item={item}
              index={i}
              itemKey={key}
              column={column}
              top={layout.tops[i] as number}
              left={column * (columnWidth + columnGap)}
              width={columnWidth}
              renderItem={renderItem}
              attach={attach}
            />
          );
        })}
    </div>
  );
}
