import { flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MeasureCache } from './masonry_measure_cache';
import { useDrawnWindow } from './use_drawn_window';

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
  const [cache] = useState(() => new MeasureCache<T>());
  const [version, setVersion] = useState(0);

  const columnWidth = width > 0 ? (width - columnGap * (columns - 1)) / columns : 0;

  useEffect(() => cache.keepOnly(new Set(items.map(keyOf))), [cache, items, keyOf]);

  const keys = useMemo(() => {
    const list = items.map(keyOf);
    cache.index(list);
    return list;
  }, [cache, items, keyOf]);

  const layout = useMemo(() => {
    void version;
    return cache.layout(items, keys, estimateHeight, columnWidth, columns, rowGap);
  }, [cache, items, keys, estimateHeight, columnWidth, columns, rowGap, version]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An item not drawn yet whose preparation settled is estimated again, from its index on.
  const reestimate = useCallback(
    (key: string) => {
      if (mounted.current && cache.forgetEstimate(key)) setVersion((v) => v + 1);
    },
    [cache],
  );

  // The box's width decides the column width.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    setWidth(box.clientWidth);
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const visible = useDrawnWindow({ layout, items, keys, scroller, boxRef, overscan, prepare, cache, reestimate });

  // Cells that came in while the size observer's own layout ran; they are observed from the next frame.
  const late = useRef(new Set<HTMLDivElement>());
  const inObserver = useRef(false);
  // A drawn item that changed size (its cover arrived) moves the layout in the same frame: the
  // observer runs after layout and before paint, and the new places are committed there, so no
  // frame shows it over the item below or a hole under it.
  const drawn = useRef(new Map<string, HTMLDivElement>());
  // Made with the first cell drawn, and let go with the grid.
  const sizeObserver = useRef<ResizeObserver | null>(null);
  const observeSize = useCallback((): ResizeObserver | null => {
    if (sizeObserver.current || typeof ResizeObserver === 'undefined') return sizeObserver.current;
    sizeObserver.current = new ResizeObserver((entries, observer) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.key;
        if (key === undefined) continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        if (cache.remember(key, h)) changed = true;
      }
      if (!changed || !mounted.current) return;
      inObserver.current = true;
      try {
        // That commit may carry the cards' own pending updates (a cover's size) as well: the
        // browser would report those only in the next frame, so they are read here.
        for (let round = 0; changed && round < 4; round++) {
          flushSync(() => setVersion((v) => v + 1));
          changed = false;
          for (const [key, el] of drawn.current) if (cache.remember(key, el.getBoundingClientRect().height)) changed = true;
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
    });
    return sizeObserver.current;
  }, [cache]);
  useEffect(
    () => () => {
      sizeObserver.current?.disconnect();
      sizeObserver.current = null;
    },
    [],
  );

  // Cells drawn anew, first time or back from away, are measured before the frame is painted: one
  // whose content changed while it was away takes its place at once.
  const fresh = useRef(new Set<string>());
  useLayoutEffect(() => {
    let changed = false;
    for (const [key, el] of drawn.current) {
      if ((fresh.current.has(key) || !cache.isMeasured(key)) && cache.remember(key, el.getBoundingClientRect().height)) changed = true;
    }
    fresh.current.clear();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- heights are read from the DOM just committed; the layout follows before paint
    if (changed) setVersion((v) => v + 1);
  }, [visible, items, cache]);

  // Items that leave the screen are let go, so nothing holds their elements.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      const key = el?.dataset.key;
      if (!el || key === undefined) return;
      drawn.current.set(key, el);
      fresh.current.add(key);
      if (inObserver.current) late.current.add(el);
      else observeSize()?.observe(el);
      return () => {
        late.current.delete(el);
        sizeObserver.current?.unobserve(el);
        if (drawn.current.get(key) === el) drawn.current.delete(key);
      };
    },
    [observeSize],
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
