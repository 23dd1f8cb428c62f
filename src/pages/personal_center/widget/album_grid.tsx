import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface AlbumGridProps {
  count: number;
  columns: number;
  rowGap: number;
  columnGap: number;
  /** Builds the square cell at `index`. */
  renderCell: (index: number) => ReactNode;
  /** Told after each build which indexes are built, first and last. */
  onBuilt?: (first: number, last: number) => void;
  /** Rows built beyond the visible ones, above and below. */
  overscanRows?: number;
}

/** The built rows for a scroll position: the visible ones and `overscan` more on each side. */
export function builtRows(scrollTop: number, viewHeight: number, rowStride: number, rows: number, overscan: number): [number, number] {
  if (rows === 0 || rowStride <= 0) return [0, -1];
  const first = Math.max(0, Math.floor(scrollTop / rowStride) - overscan);
  const last = Math.min(rows - 1, Math.floor((scrollTop + viewHeight) / rowStride) + overscan);
  return [first, last];
}

/**
 * A grid of square cells that scrolls itself and builds only the rows near
 * the visible part, so an album of thousands costs what a screenful costs.
 */
export function AlbumGrid({ count, columns, rowGap, columnGap, renderCell, onBuilt, overscanRows = 3 }: AlbumGridProps): ReactNode {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const read = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const side = box.width > 0 ? (box.width - columnGap * (columns - 1)) / columns : 0;
  const stride = side + rowGap;
  const rows = Math.ceil(count / columns);
  const height = rows > 0 ? rows * side + (rows - 1) * rowGap : 0;
  const [firstRow, lastRow] = side > 0 ? builtRows(scrollTop, box.height, stride, rows, overscanRows) : [0, -1];
  const first = firstRow * columns;
  const last = Math.min(count - 1, (lastRow + 1) * columns - 1);

  // The scroll position is read once a frame, and kept only when it moves the built rows.
  const live = useRef({ stride, height: box.height, rows, overscanRows, firstRow, lastRow });
  useLayoutEffect(() => {
    live.current = { stride, height: box.height, rows, overscanRows, firstRow, lastRow };
  });
  const frame = useRef(0);
  const onScroll = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = scrollerRef.current;
      if (!el) return;
      const now = live.current;
      const [a, b] = builtRows(el.scrollTop, now.height, now.stride, now.rows, now.overscanRows);
      if (a !== now.firstRow || b !== now.lastRow) setScrollTop(el.scrollTop);
    });
  }, []);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useEffect(() => {
    if (last >= first && last >= 0) onBuilt?.(first, last);
  }, [first, last, onBuilt]);

  const cells: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const row = Math.floor(i / columns);
    const col = i % columns;
    cells.push(
      <div
        key={i}
        data-index={i}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: side,
          height: side,
          transform: `translate(${col * (side + columnGap)}px, ${row * stride}px)`,
          contain: 'strict',
        }}
      >
        {renderCell(i)}
      </div>,
    );
  }

  return (
    <div
      ref={scrollerRef}
      data-testid="album-grid"
      data-count={count}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'scroll', overflowX: 'hidden', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', height, contain: 'strict', width: '100%' }}>{cells}</div>
    </div>
  );
}
