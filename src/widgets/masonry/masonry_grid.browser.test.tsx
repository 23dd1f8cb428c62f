import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { knownCoverSize, learnCoverSize } from '../../pages/circle/widget/cover_size';
import { MasonryGrid } from './masonry_grid';

let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

interface Item {
  id: string;
  /** The height the item is drawn at. */
  real: number;
}

const SCREEN = 600;
const keyOf = (item: Item) => item.id;

/**
 * One column of items in a scroller one screen tall. `prepare` learns an
 * item's real height (recorded in `learned`), which the estimate then uses.
 */
function showGrid(
  items: Item[],
  prepare: ((item: Item) => Promise<unknown>) | undefined,
  learned: Set<string>,
  rendered = new Set<string>(),
  { columns = 1, rowGap = 0, columnGap = 0 } = {},
) {
  host = document.createElement('div');
  document.body.appendChild(host);
  const estimate = (item: Item) => (learned.has(item.id) ? item.real : 100);
  function Grid() {
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    return (
      <div ref={setScroller} data-testid="scroller" style={{ height: SCREEN, width: 200, overflowY: 'auto' }}>
        <MasonryGrid
          items={items}
          keyOf={keyOf}
          scroller={scroller}
          columns={columns}
          rowGap={rowGap}
          columnGap={columnGap}
          estimateHeight={estimate}
          renderItem={(item) => {
            rendered.add(item.id);
            return <div style={{ height: item.real }}>{item.id}</div>;
          }}
          prepare={prepare}
        />
      </div>
    );
  }
  root = createRoot(host);
  act(() => root?.render(<Grid />));
}

const scroller = () => document.querySelector<HTMLElement>('[data-testid="scroller"]') as HTMLElement;
const gridHeight = () => parseFloat((document.querySelector('[data-testid="masonry-grid"]') as HTMLElement).style.height);

describe('MasonryGrid preparing items before they are drawn', () => {
  // 30 items of 150 px that are estimated at 100 until they are drawn or prepared.
  const items: Item[] = Array.from({ length: 30 }, (_, i) => ({ id: `i${i}`, real: 150 }));

  it('lays out the items below the drawn part at the sizes they learn, before they are drawn', async () => {
    const learned = new Set<string>();
    const rendered = new Set<string>();
    const asked: string[] = [];
    showGrid(
      items,
      async (item) => {
        asked.push(item.id);
        await new Promise((r) => setTimeout(r, 10));
        learned.add(item.id);
      },
      learned,
      rendered,
    );
    await expect.poll(() => learned.size > 0 && learned.size === asked.length).toBe(true);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Only the next few screens are prepared, not the whole list.
    expect(asked.length).toBeLessThan(items.length - rendered.size);
    // Every item drawn or prepared counts at its real height, the rest at the estimate.
    const real = new Set([...rendered, ...learned]).size;
    expect(gridHeight()).toBe(150 * real + 100 * (items.length - real));
  });

  it('never asks again for an item it asked for, and leaves items above the view alone', async () => {
    const learned = new Set<string>();
    const asked: string[] = [];
    showGrid(
      items,
      (item) => {
        asked.push(item.id);
        return Promise.resolve();
      },
      learned,
    );
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // Down to the end and back to the top.
    for (const top of [1000, 2000, 3000, 4500, 1000, 0]) {
      act(() => {
        scroller().scrollTop = top;
      });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    expect(new Set(asked).size).toBe(asked.length);
    // The first screen was drawn at once, so it was never prepared.
    expect(asked).not.toContain('i0');
  });
});

describe('MasonryGrid drawing cells again', () => {
  const cellTop = (id: string) => {
    const cell = document.querySelector<HTMLElement>(`[data-testid="masonry-grid"] > [data-key="${id}"]`);
    return cell ? parseFloat(cell.style.top) : null;
  };

  it('places the cells below one that changed while it was away before the frame is painted', async () => {
    const items: Item[] = Array.from({ length: 40 }, (_, i) => ({ id: `i${i}`, real: 100 }));
    showGrid(items, undefined, new Set());
    await expect.poll(() => cellTop('i6')).toBe(600);
    act(() => {
      scroller().scrollTop = 3000;
    });
    await expect.poll(() => cellTop('i5')).toBeNull();
    // Away from the view, the item grows.
    (items[5] as Item).real = 250;
    // What the page holds right after the commit that brings the item back, before anything is painted.
    const grid = document.querySelector('[data-testid="masonry-grid"]') as HTMLElement;
    const atArrival = new Promise<[number | null, number | null]>((resolve) => {
      const watch = new MutationObserver(() => {
        if (cellTop('i5') === null) return;
        watch.disconnect();
        resolve([cellTop('i5'), cellTop('i6')]);
      });
      watch.observe(grid, { childList: true });
    });
    act(() => {
      scroller().scrollTop = 0;
    });
    expect(await atArrival).toEqual([500, 750]);
  });

  it('places the cells below a drawn one that grew (its cover arrived) before the frame is painted', async () => {
    const items: Item[] = Array.from({ length: 10 }, (_, i) => ({ id: `i${i}`, real: 100 }));
    showGrid(items, undefined, new Set());
    await expect.poll(() => cellTop('i3')).toBe(300);
    const cell = document.querySelector('[data-testid="masonry-grid"] > [data-key="i2"]') as HTMLElement;
    // Created after the grid's own observer, this one hears the same change after it, in the same
    // round before the paint: what it reads is what that frame shows.
    const beforePaint = new Promise<number | null>((resolve) => {
      const probe = new ResizeObserver((entries) => {
        if (entries.some((e) => e.contentRect.height === 250)) {
          probe.disconnect();
          resolve(cellTop('i3'));
        }
      });
      probe.observe(cell);
    });
    (cell.firstElementChild as HTMLElement).style.height = '250px';
    expect(await beforePaint).toBe(450);
  });
});

describe('MasonryGrid columns', () => {
  it('puts each item at the foot of the shortest column, the left one on a tie', async () => {
    // With a gap of 10: the columns end level before items 0 and 8 (both go left).
    const heights = [100, 50, 50, 80, 30, 40, 70, 60, 20, 10];
    const items: Item[] = heights.map((real, i) => ({ id: `c${i}`, real }));
    showGrid(items, undefined, new Set(), new Set(), { columns: 2, rowGap: 10, columnGap: 10 });
    const place = () =>
      items.map(({ id }) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="masonry-grid"] > [data-key="${id}"]`);
        return el ? [el.offsetLeft, el.offsetTop] : null;
      });
    // Columns 95 wide (200 less the gap, halved): the right one starts at 105.
    const L = 0;
    const R = 105;
    await expect.poll(place).toEqual([
      [L, 0],
      [R, 0],
      [R, 60],
      [L, 110],
      [R, 120],
      [R, 160],
      [L, 200],
      [R, 210],
      [L, 280],
      [R, 280],
    ]);
  });
});

describe('learnCoverSize', () => {
  it('learns a cover size once from the picture itself', async () => {
    const url = `${settings.contentHost}/img/photo/learn-${Date.now()}_320x480.png`;
    expect(knownCoverSize(url)).toBeUndefined();
    const [a, b] = await Promise.all([learnCoverSize(url), learnCoverSize(url)]);
    expect(a).toEqual({ width: 320, height: 480 });
    expect(b).toEqual(a);
    expect(knownCoverSize(url)).toEqual({ width: 320, height: 480 });
  });

  it.each([
    ['a picture that does not load', `${settings.contentHost}/img/photo/missing_5000x10.png`],
    ['an address that is not http(s)', 'javascript:alert(1)'],
    ['no address', null],
  ])('gives nothing for %s', async (_, url) => {
    expect(await learnCoverSize(url)).toBeUndefined();
    expect(knownCoverSize(url)).toBeUndefined();
  });
});
