import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RefreshController } from './refresh/refresh_controller';
import { mount, until, wait } from './test_mount';
import { usePagedRefreshList, type PageFetcher, type PagingConvention } from './use_paged_list';
import { PagedListView, WidgetRefresh } from './widget_refresh';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

interface Harness {
  controller: RefreshController;
  refreshes: Array<() => void>;
  loads: Array<() => void>;
  root: HTMLElement;
  scroller: HTMLDivElement;
  footerText: () => string;
  unmount: () => void;
}

let open: Harness | null = null;
afterEach(() => {
  open?.unmount();
  open = null;
});

async function setup({ rows = 60, headerHeight = 60 } = {}): Promise<Harness> {
  const controller = new RefreshController();
  const refreshes: Array<() => void> = [];
  const loads: Array<() => void> = [];
  const onRefresh = () => {
    const d = deferred();
    refreshes.push(d.resolve);
    return d.promise;
  };
  const onLoad = () => {
    const d = deferred();
    loads.push(d.resolve);
    return d.promise;
  };
  const { el, unmount } = await mount(
    <div style={{ position: 'fixed', inset: 0 }}>
      <WidgetRefresh controller={controller} headerHeight={headerHeight} onRefresh={onRefresh} onLoad={onLoad}>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} style={{ height: 40 }}>
            row {i}
          </div>
        ))}
      </WidgetRefresh>
    </div>,
  );
  const root = el.querySelector('[data-testid="widget-refresh"]') as HTMLElement;
  const scroller = el.querySelector('[data-testid="refresh-scroller"]') as HTMLDivElement;
  const footerText = () => (el.querySelector('[data-testid="refresh-footer"]') as HTMLElement).textContent ?? '';
  open = { controller, refreshes, loads, root, scroller, footerText, unmount };
  return open;
}

const frames = async (n: number): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};

async function scrollTo(el: HTMLElement, top: number): Promise<void> {
  el.scrollTop = top;
  await wait(100);
}

/** A mouse drag on the list by `dy` (down positive), in small steps. */
async function mouseDrag(el: HTMLElement, dy: number, during?: () => void): Promise<void> {
  const y0 = 300;
  el.dispatchEvent(new PointerEvent('pointerdown', { clientY: y0, button: 0, pointerType: 'mouse', bubbles: true }));
  const steps = Math.max(1, Math.round(Math.abs(dy) / 10));
  for (let i = 1; i <= steps; i++) {
    window.dispatchEvent(new PointerEvent('pointermove', { clientY: y0 + (dy * i) / steps, pointerType: 'mouse', bubbles: true }));
  }
  await wait(30);
  during?.();
  window.dispatchEvent(new PointerEvent('pointerup', { clientY: y0 + dy, pointerType: 'mouse', bubbles: true }));
  await wait(30);
}

/** The same with a finger. */
async function touchDrag(el: HTMLElement, dy: number): Promise<boolean> {
  const y0 = 300;
  const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
  el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(y0)], bubbles: true, cancelable: true }));
  let prevented = false;
  const steps = Math.max(1, Math.round(Math.abs(dy) / 10));
  for (let i = 1; i <= steps; i++) {
    const move = new TouchEvent('touchmove', { touches: [touch(y0 + (dy * i) / steps)], bubbles: true, cancelable: true });
    el.dispatchEvent(move);
    prevented ||= move.defaultPrevented;
  }
  el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
  await wait(30);
  return prevented;
}

const extent = (h: Harness) => Number(h.root.dataset.headerExtent);

describe('WidgetRefresh: pull to refresh', () => {
  it.each([
    // headerHeight, finger travel, refresh expected
    [60, 90, false],
    [60, 300, true],
    [94, 180, false], // opens past 70 but not past 94 + 10
    [94, 400, true],
  ])('header %i, pull of %ipx: refresh %s', async (headerHeight, dy, expected) => {
    const h = await setup({ headerHeight });
    let peak = 0;
    await mouseDrag(h.scroller, dy, () => (peak = extent(h)));
    expect(peak >= headerHeight + 10).toBe(expected);
    expect(h.refreshes).toHaveLength(expected ? 1 : 0);
    if (expected) {
      // Held open at the header's extent while the page reloads, closed after.
      expect(extent(h)).toBe(headerHeight);
      expect(h.root.dataset.refreshing).toBe('true');
      h.refreshes[0]!();
      await wait(30);
    }
    expect(extent(h)).toBe(0);
    expect(h.root.dataset.refreshing).toBeUndefined();
  });

  it('a pull let go past the header\'s height but short of 10 more does not refresh', async () => {
    const h = await setup({ headerHeight: 60 });
    const y0 = 300;
    h.scroller.dispatchEvent(new PointerEvent('pointerdown', { clientY: y0, button: 0, pointerType: 'mouse', bubbles: true }));
    let y = y0;
    // Down a pixel at a time until the header stands open clearly past 60 and short of 70.
    while (extent(h) < 63 && y < y0 + 600) {
      y += 1;
      window.dispatchEvent(new PointerEvent('pointermove', { clientY: y, pointerType: 'mouse', bubbles: true }));
      await new Promise((r) => requestAnimationFrame(r));
    }
    expect(extent(h)).toBeGreaterThanOrEqual(63);
    expect(extent(h)).toBeLessThan(70);
    window.dispatchEvent(new PointerEvent('pointerup', { clientY: y, pointerType: 'mouse', bubbles: true }));
    await expect.poll(() => extent(h)).toBe(0);
    expect(h.refreshes).toHaveLength(0);
  });

  it('a finger pull past the trigger refreshes and keeps the page from scrolling; none starts while one runs', async () => {
    const h = await setup();
    expect(await touchDrag(h.scroller, 300)).toBe(true);
    expect(h.refreshes).toHaveLength(1);
    await touchDrag(h.scroller, 300);
    expect(h.refreshes).toHaveLength(1);
    h.refreshes[0]!();
    await wait(30);
    await touchDrag(h.scroller, 300);
    expect(h.refreshes).toHaveLength(2);
  });

  it('a downward drag away from the top scrolls instead of pulling', async () => {
    const h = await setup();
    await scrollTo(h.scroller, 400);
    expect(await touchDrag(h.scroller, 300)).toBe(false);
    expect(h.refreshes).toHaveLength(0);
  });
});

describe('WidgetRefresh: footer', () => {
  it('loads as the footer comes into view, once at a time, and shows each outcome', async () => {
    const h = await setup();
    expect(h.footerText()).toBe('加载完成');
    const bottom = () => scrollTo(h.scroller, h.scroller.scrollHeight);

    await bottom();
    expect(h.loads).toHaveLength(1);
    expect(h.footerText()).toBe('加载中...');
    // Leaving and coming back while it loads starts nothing more.
    await scrollTo(h.scroller, 0);
    await bottom();
    expect(h.loads).toHaveLength(1);

    h.controller.finishLoad({ success: false });
    h.loads[0]!();
    await wait(30);
    expect(h.footerText()).toBe('加载失败');
    // The final text stands 1 s; it stays after that while nothing new happens.
    await wait(1050);
    expect(h.footerText()).toBe('加载失败');

    await scrollTo(h.scroller, 0);
    await bottom();
    expect(h.loads).toHaveLength(2);
    h.controller.finishLoad({ success: true });
    h.loads[1]!();
    await wait(30);
    expect(h.footerText()).toBe('加载完成');
    await wait(1050);

    await scrollTo(h.scroller, 0);
    await bottom();
    expect(h.loads).toHaveLength(3);
    h.controller.finishLoad({ success: true, noMore: true });
    h.loads[2]!();
    await wait(1100);
    expect(h.footerText()).toBe('我是有底线的~');

    // No more: neither the footer coming into view nor a pull-up loads.
    await scrollTo(h.scroller, 0);
    await bottom();
    await mouseDrag(h.scroller, -300);
    expect(h.loads).toHaveLength(3);
    expect(h.footerText()).toBe('我是有底线的~');

    h.controller.resetLoadState();
    await wait(30);
    expect(h.footerText()).toBe('加载完成');
    await scrollTo(h.scroller, 0);
    await bottom();
    expect(h.loads).toHaveLength(4);
  });

  // 19 rows of 40 are 760 high: shorter than the 812 view, though the list and its footer are not.
  it.each([3, 19])('under a list of %i rows, shorter than the screen, it waits for a pull up past 70', async (rows) => {
    const h = await setup({ rows });
    await wait(100);
    await scrollTo(h.scroller, h.scroller.scrollHeight);
    expect(h.loads).toHaveLength(0);
    await mouseDrag(h.scroller, -60); // opens the footer by about 30
    expect(h.loads).toHaveLength(0);
    await mouseDrag(h.scroller, -300);
    expect(h.loads).toHaveLength(1);
    expect(h.footerText()).toBe('加载中...');
  });

  it('does not load while a refresh runs', async () => {
    const h = await setup();
    await mouseDrag(h.scroller, 300);
    expect(h.refreshes).toHaveLength(1);
    await scrollTo(h.scroller, h.scroller.scrollHeight);
    expect(h.loads).toHaveLength(0);
  });
});

describe('WidgetRefresh: long lists', () => {
  it('hands the scroll container to the list and scrolls 500 rows without drawing them again', async () => {
    const controller = new RefreshController();
    const ref = createRef<HTMLDivElement>();
    let draws = 0;
    let given: HTMLDivElement | null = null;
    const { el, unmount } = await mount(
      <div style={{ position: 'fixed', inset: 0 }}>
        <WidgetRefresh
          controller={controller}
          headerHeight={60}
          onRefresh={async () => {}}
          onLoad={() => new Promise<void>(() => {})}
          scrollRef={ref}
        >
          {(scroller) => {
            draws++;
            given = scroller;
            return Array.from({ length: 500 }, (_, i) => (
              <div key={i} style={{ height: 40 }}>
                row {i}
              </div>
            ));
          }}
        </WidgetRefresh>
      </div>,
    );
    open = { unmount } as Harness;
    await wait(30);
    const scroller = el.querySelector('[data-testid="refresh-scroller"]');
    expect(ref.current).toBe(scroller);
    expect(given).toBe(scroller);
    const before = draws;
    for (let top = 0; top < 10000; top += 500) await scrollTo(ref.current!, top);
    expect(draws).toBe(before);
  });
});

describe('WidgetRefresh over a paged list: brisk scrolling to the end', () => {
  function PagedRows({ fetchPage, convention }: { fetchPage: PageFetcher<number>; convention: PagingConvention }) {
    const list = usePagedRefreshList<number>({ convention, keyOf: (n) => n, fetchPage });
    return (
      <div style={{ position: 'fixed', inset: 0 }}>
        <PagedListView list={list} headerHeight={60}>
          {() =>
            list.state.items.map((n) => (
              <div key={n} data-row style={{ height: 90 }}>
                row {n}
              </div>
            ))
          }
        </PagedListView>
      </div>
    );
  }

  // 46 rows: pages of 20, 20 and 6 (a count answer ends there; the empty-page rule needs one page more).
  it.each<[PagingConvention, number[]]>([
    ['count', [1, 2, 3]],
    ['emptyPage', [1, 2, 3, 4]],
  ])('reaches every page when the end comes into view again within the completion delay (%s)', async (convention, expectedPages) => {
    const asked: number[] = [];
    const fetchPage: PageFetcher<number> = async (page) => {
      asked.push(page);
      const items = Array.from({ length: 46 }, (_, i) => i).slice((page - 1) * 20, page * 20);
      return { ok: true, count: 46, items };
    };
    const { el, unmount } = await mount(<PagedRows fetchPage={fetchPage} convention={convention} />);
    try {
      const scroller = el.querySelector('[data-testid="refresh-scroller"]') as HTMLDivElement;
      const rows = () => el.querySelectorAll('[data-row]').length;
      const footer = () => el.querySelector('[data-testid="refresh-footer"]')?.textContent ?? '';
      const end = () => {
        scroller.scrollTop = scroller.scrollHeight;
      };
      await until(() => rows() === 20);
      // Each page arrives and pushes the footer away; the flick goes on to the end at once, within the
      // footer's completion delay.
      for (const held of [40, 46]) {
        end();
        await until(() => rows() === held);
        // The frame that shows the footer pushed away (its observer sees it leave).
        await frames(2);
      }
      end();
      await until(() => footer() === '我是有底线的~');
      expect(rows()).toBe(46);
      expect(asked).toEqual(expectedPages);
    } finally {
      unmount();
    }
  });
});
