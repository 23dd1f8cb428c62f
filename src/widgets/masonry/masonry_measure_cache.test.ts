import { describe, expect, it } from 'vitest';
import { layoutMasonry } from './masonry_layout';
import { MeasureCache } from './masonry_measure_cache';

type Item = { id: string; ratio: number };
const items: Item[] = ['a', 'b', 'c', 'd', 'e'].map((id, i) => ({ id, ratio: 1 + i / 10 }));
const keys = (list: readonly Item[]) => list.map((item) => item.id);

/** A cache with `list` indexed, and an estimate that records which items it was asked for. */
function fixture(list: readonly Item[] = items) {
  const cache = new MeasureCache<Item>();
  cache.index(keys(list));
  const asked: string[] = [];
  const estimate = (item: Item, width: number) => {
    asked.push(item.id);
    return Math.round(width * item.ratio);
  };
  return { cache, asked, estimate };
}

describe('the measure cache of a masonry grid', () => {
  it('estimates each item once per column width, and a measured height wins over its estimate', () => {
    const { cache, asked, estimate } = fixture();
    const first = cache.layout(items, keys(items), estimate, 100, 2, 10);
    expect(first.heights).toEqual([100, 110, 120, 130, 140]);
    expect(asked).toEqual(['a', 'b', 'c', 'd', 'e']);

    expect(cache.remember('c', 200)).toBe(true);
    // Within half a pixel it is the same height, and nothing moves.
    expect(cache.remember('c', 200.4)).toBe(false);
    const next = cache.layout(items, keys(items), estimate, 100, 2, 10);
    expect(next.heights).toEqual([100, 110, 200, 130, 140]);
    expect(next).toMatchObject(layoutMasonry([100, 110, 200, 130, 140], 2, 10));
    expect(asked).toHaveLength(5);

    cache.layout(items, keys(items), estimate, 150, 2, 10);
    expect(asked.slice(5)).toEqual(['a', 'b', 'd', 'e']);
  });

  it('redoes the layout only from the first item that changed', () => {
    const { cache, asked, estimate } = fixture();
    cache.layout(items, keys(items), estimate, 100, 2, 10);
    const changed = [items[0], items[1], { id: 'c', ratio: 3 }, items[3], items[4]] as Item[];
    cache.layout(changed, keys(changed), estimate, 100, 2, 10);
    // The estimate is kept by key: an item replaced under the same key keeps its height until it is drawn.
    expect(asked).toHaveLength(5);
    expect(cache.forgetEstimate('c')).toBe(true);
    const again = cache.layout(changed, keys(changed), estimate, 100, 2, 10);
    expect(asked.slice(5)).toEqual(['c']);
    expect(again.heights[2]).toBe(300);
    // A measured item, or one not in the list, has no estimate to redo.
    cache.remember('a', 90);
    expect([cache.forgetEstimate('a'), cache.forgetEstimate('zz')]).toEqual([false, false]);
  });

  it('hands each item to preparation once, never a measured one, and forgets items that left', () => {
    const { cache, estimate } = fixture();
    cache.layout(items, keys(items), estimate, 100, 2, 10);
    cache.remember('b', 80);
    expect(['a', 'a', 'b'].map((key) => cache.claimPrepare(key))).toEqual([true, false, false]);
    cache.keepOnly(new Set(['c']));
    expect([cache.isMeasured('b'), cache.claimPrepare('a')]).toEqual([false, true]);
  });
});
