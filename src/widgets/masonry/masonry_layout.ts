// Where the cells of a two-column (or n-column) masonry stand: each item goes
// under the shortest column so far.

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

/** A layout that can be redone from one index on: it keeps the column ends before each item. */
export interface IncrementalLayout extends MasonryLayout {
  columns: number;
  rowGap: number;
  /** `columns` numbers per item: the column ends just before the item was placed. */
  endsBefore: number[];
}

/**
 * `layoutMasonry` from index `from` on, reusing `prev` for the items before
 * it (their heights, places and the column ends they leave). Gives the same
 * layout as placing every item again.
 */
export function relayoutMasonry(
  prev: IncrementalLayout | null,
  heights: readonly number[],
  columns: number,
  rowGap: number,
  from: number,
): IncrementalLayout {
  const cols = Math.max(columns, 1);
  const reuse = prev && prev.columns === cols && prev.rowGap === rowGap ? Math.min(from, prev.tops.length, heights.length) : 0;
  const tops = prev && reuse > 0 ? prev.tops.slice(0, reuse) : [];
  const columnOf = prev && reuse > 0 ? prev.columnOf.slice(0, reuse) : [];
  const endsBefore = prev && reuse > 0 ? prev.endsBefore.slice(0, reuse * cols) : [];
  const ends: number[] = [];
  for (let k = 0; k < cols; k++) ends.push(prev && reuse > 0 ? (prev.endsBefore[reuse * cols + k] ?? endAfter(prev, reuse, k)) : 0);
  for (let i = reuse; i < heights.length; i++) {
    for (let k = 0; k < cols; k++) endsBefore.push(ends[k] as number);
    let c = 0;
    for (let k = 1; k < cols; k++) if ((ends[k] as number) < (ends[c] as number)) c = k;
    const top = (ends[c] as number) === 0 ? 0 : (ends[c] as number) + rowGap;
    tops.push(top);
    columnOf.push(c);
    ends[c] = top + (heights[i] as number);
  }
  return { tops, columnOf, heights: heights.slice(), height: Math.max(...ends), columns: cols, rowGap, endsBefore };
}

/** Column k's end after the first `count` items of a layout (when no later item records it). */
function endAfter(layout: IncrementalLayout, count: number, k: number): number {
  const cols = layout.columns;
  let end = layout.endsBefore[(count - 1) * cols + k] as number;
  if (layout.columnOf[count - 1] === k) end = (layout.tops[count - 1] as number) + (layout.heights[count - 1] as number);
  return end;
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

/**
 * The items to draw next: `next`, except when it only drops items from `prev`
 * and `keep` still allows every item of `prev`; then `prev` stays. Items that
 * scrolled out are let go together with the next item that comes in, so a
 * scroll changes the drawn set once per arrival instead of once per arrival
 * and once per departure.
 */
export function nextDrawn(prev: readonly number[], next: readonly number[], keep: (index: number) => boolean): readonly number[] {
  if (prev.length === next.length && prev.every((v, i) => v === next[i])) return prev;
  const had = new Set(prev);
  return next.every((i) => had.has(i)) && prev.every(keep) ? prev : next;
}

/** Whether item `index` of `layout` overlaps [from, to). */
export function itemOverlaps(layout: MasonryLayout, index: number, from: number, to: number): boolean {
  const top = layout.tops[index];
  return top !== undefined && top < to && top + (layout.heights[index] as number) > from;
}
