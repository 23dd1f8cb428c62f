import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../../settings';
import { knownCoverSize, learnCoverSize } from './cover_size';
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
function showGrid(items: Item[], prepare: ((item: Item) => Promise<unknown>) | undefined, learned: Set<string>, rendered = new Set<string>()) {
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
          columns={1}
          rowGap={0}
          columnGap={0}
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
