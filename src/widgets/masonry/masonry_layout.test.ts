/*
 * Checks the incremental masonry layout against the full one, and the choice of the next drawn
 * set. Seeded random cases use layoutMasonry as the reference: a layout is built, its heights are
 * altered from some index on, and relayoutMasonry must match a full placement. The nextDrawn cases
 * run on a fixed one-column layout.
 */
import { describe, expect, it } from 'vitest';
import { itemOverlaps, layoutMasonry, nextDrawn, relayoutMasonry } from './masonry_layout';

/** A small deterministic generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 wraps it to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/**
 * Drops columns, rowGap and endsBefore, which layoutMasonry doesn't return and toEqual would
 * report as differences.
 */
const plain = (l: { tops: number[]; columnOf: number[]; heights: number[]; height: number }) => ({
  tops: l.tops,
  columnOf: l.columnOf,
  heights: l.heights,
  height: l.height,
});

describe('relayoutMasonry', () => {
  it('re-placing from any index gives the layout of placing everything again', () => {
    for (let seed = 1; seed <= 200; seed++) {
      const next = random(seed);
      const columns = 1 + Math.floor(next() * 3);
      const gap = Math.floor(next() * 20);
      const n = Math.floor(next() * 40);
      const before = Array.from({ length: n }, () => 20 + Math.floor(next() * 300));
      const prev = relayoutMasonry(null, before, columns, gap, 0);
      expect(plain(prev)).toEqual(layoutMasonry(before, columns, gap));

      // Some items change height from an index on, and a few are added or taken away at the end.
      const from = Math.floor(next() * (n + 1));
      // Heights before `from` must stay as they were, since their places are copied from `prev`;
      // `from` may equal n, which changes none.
      const after = before.slice(0, from).concat(before.slice(from).map((h) => (next() < 0.5 ? h : 20 + Math.floor(next() * 300))));
      // Shortening stops at `from`, so the unchanged part is always whole.
      const grown = next() < 0.5 ? after.concat(Array.from({ length: Math.floor(next() * 10) }, () => 20 + Math.floor(next() * 300))) : after.slice(0, Math.max(from, after.length - 3));
      expect(plain(relayoutMasonry(prev, grown, columns, gap, from))).toEqual(layoutMasonry(grown, columns, gap));
    }
  });

  it('starts over when the columns or the gap changed', () => {
    const heights = [100, 50, 80, 120, 30];
    const prev = relayoutMasonry(null, heights, 2, 10, 0);
    // Passing 5 says no height changed, so only the column mismatch forces a restart: item 2 moves
    // from top 60 to top 0 in the third column.
    expect(plain(relayoutMasonry(prev, heights, 3, 10, 5))).toEqual(layoutMasonry(heights, 3, 10));
    expect(plain(relayoutMasonry(prev, heights, 2, 4, 5))).toEqual(layoutMasonry(heights, 2, 4));
  });
});

describe('nextDrawn', () => {
  // One column of 100-px items: item i spans [100 i, 100 i + 100).
  const layout = layoutMasonry(Array.from({ length: 10 }, () => 100), 1, 0);
  // Items 1 to 6 pass: item 0 ends at 100 and item 7 starts at 700, and touching an edge is no
  // overlap.
  const keep = (i: number) => itemOverlaps(layout, i, 100, 700);

  it.each([
    ['nothing changed', [2, 3, 4], [2, 3, 4], 'prev'],
    ['items only left, all still within reach', [1, 2, 3, 4], [2, 3, 4], 'prev'],
    ['items only left, one now out of reach', [0, 1, 2, 3], [2, 3], 'next'],
    ['an item arrived: the ones that left go with it', [1, 2, 3, 4], [2, 3, 4, 5], 'next'],
    ['a list that no longer holds a drawn index', [8, 9, 12], [8, 9], 'next'],
  ])('%s', (_, prev, next, kept) => {
    const drawn = nextDrawn(prev, next, keep);
    // Identity matters, not just content: useDrawnWindow compares references to tell whether the
    // drawn set changed.
    expect(drawn).toBe(kept === 'prev' ? prev : next);
  });
});
