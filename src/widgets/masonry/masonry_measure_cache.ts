// What a masonry grid knows of its items' heights: those measured when drawn,
// the estimates of the others, and the last layout with what it was made
// from, so the next one is redone only from the first item that changed.
import { relayoutMasonry, type IncrementalLayout } from './masonry_layout';

export class MeasureCache<T> {
  private readonly measured = new Map<string, number>();
  private readonly estimates = new Map<string, { width: number; height: number }>();
  /** Items handed to `prepare` already. */
  private readonly prepared = new Set<string>();
  /** The lowest index whose height changed since the last layout. */
  private dirtyFrom = Number.POSITIVE_INFINITY;
  private indexOf = new Map<string, number>();
  private last: {
    items: readonly T[];
    keys: readonly string[];
    columnWidth: number;
    estimateHeight: (item: T, columnWidth: number) => number;
    layout: IncrementalLayout;
  } | null = null;

  /** The items' keys in order; a key met twice stands for its first item. */
  index(keys: readonly string[]): void {
    const map = new Map<string, number>();
    keys.forEach((key, i) => {
      if (!map.has(key)) map.set(key, i);
    });
    this.indexOf = map;
  }

  /** Forgets the heights of items that left the list. */
  keepOnly(keep: ReadonlySet<string>): void {
    for (const key of this.measured.keys()) if (!keep.has(key)) this.measured.delete(key);
    for (const key of this.estimates.keys()) if (!keep.has(key)) this.estimates.delete(key);
    for (const key of this.prepared) if (!keep.has(key)) this.prepared.delete(key);
  }

  isMeasured(key: string): boolean {
    return this.measured.has(key);
  }

  /** A drawn item's height; true when it changed (by more than half a pixel). */
  remember(key: string, height: number): boolean {
    if (Math.abs((this.measured.get(key) ?? -1) - height) <= 0.5) return false;
    this.measured.set(key, height);
    this.markDirty(key);
    return true;
  }

  /** An item not measured yet is to be estimated again; false when there is nothing to redo. */
  forgetEstimate(key: string): boolean {
    if (this.measured.has(key) || !this.indexOf.has(key)) return false;
    this.estimates.delete(key);
    this.markDirty(key);
    return true;
  }

  /** True once for an item neither measured nor handed to `prepare` before: it goes now. */
  claimPrepare(key: string): boolean {
    if (this.measured.has(key) || this.prepared.has(key)) return false;
    this.prepared.add(key);
    return true;
  }

  /** Places the items, reusing the last layout up to the first item that differs or changed height. */
  layout(
    items: readonly T[],
    keys: readonly string[],
    estimateHeight: (item: T, columnWidth: number) => number,
    columnWidth: number,
    columns: number,
    rowGap: number,
  ): IncrementalLayout {
    const prev = this.last;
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
      from = Math.min(from, this.dirtyFrom);
    }
    this.dirtyFrom = Number.POSITIVE_INFINITY;
    const heights = prev && from > 0 ? prev.layout.heights.slice(0, from) : [];
    for (let i = heights.length; i < items.length; i++) {
      const item = items[i] as T;
      const key = keys[i] as string;
      const known = this.measured.get(key);
      if (known !== undefined) {
        heights.push(known);
        continue;
      }
      let estimate = this.estimates.get(key);
      if (!estimate || estimate.width !== columnWidth) {
        estimate = { width: columnWidth, height: estimateHeight(item, columnWidth) };
        this.estimates.set(key, estimate);
      }
      heights.push(estimate.height);
    }
    const next = relayoutMasonry(prev?.layout ?? null, heights, columns, rowGap, from);
    this.last = { items, keys, columnWidth, estimateHeight, layout: next };
    return next;
  }

  private markDirty(key: string): void {
    const index = this.indexOf.get(key);
    if (index !== undefined && index < this.dirtyFrom) this.dirtyFrom = index;
  }
}
