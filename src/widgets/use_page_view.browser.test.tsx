import { afterEach, expect, it, vi } from 'vitest';
import { useEffect, type MutableRefObject } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { mount, until } from './test_mount';
import { usePageView, type PageView } from './use_page_view';

let cleanup: (() => void) | null = null;
afterEach(() => {
  vi.useRealTimers();
  cleanup?.();
  cleanup = null;
});

function Pager({ viewRef }: { viewRef: MutableRefObject<PageView | null> }) {
  const pv = usePageView(2);
  const { pagerRef } = pv;
  useEffect(() => {
    viewRef.current = pv;
  });
  return (
    <div ref={pagerRef} data-testid="pager" style={{ width: 300, height: 100, overflowX: 'auto', display: 'flex' }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ flex: '0 0 300px', height: 100 }} />
      ))}
    </div>
  );
}

it('a tap that turns the pager right after a scroll keeps the tapped page: the pending settle does not pick the page the turn passes', async () => {
  const view: MutableRefObject<PageView | null> = { current: null };
  const { el, unmount } = await mount(<Pager viewRef={view} />);
  cleanup = unmount;
  const pager = el.querySelector('[data-testid="pager"]') as HTMLElement;
  await until(() => pager.scrollLeft === 600);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // A scroll (the first draw's, or the end of a swipe) leaves its settle pending…
  pager.dispatchEvent(new Event('scroll'));
  vi.advanceTimersByTime(100);
  // …when the user taps the first tab.
  view.current?.turnTo(0);
  expect(view.current?.currentRef.current).toBe(0);
  vi.advanceTimersByTime(40);
  expect(view.current?.currentRef.current).toBe(0);
  vi.advanceTimersByTime(400);
  expect(view.current?.currentRef.current).toBe(0);
  expect(pager.scrollLeft).toBe(0);
});

it('the pager is drawn on its first page without reading a size or writing a scroll during the render: it stands there once the frame is laid out', async () => {
  const touched: string[] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  cleanup = () => {
    root.unmount();
    host.remove();
  };
  const view: MutableRefObject<PageView | null> = { current: null };
  const read = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')?.get as () => number;
  const write = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft')?.set as (v: number) => void;
  const spyWidth = vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    touched.push('clientWidth');
    return read.call(this);
  });
  const spyScroll = vi.spyOn(Element.prototype, 'scrollLeft', 'set').mockImplementation(function (this: Element, v: number) {
    touched.push('scrollLeft');
    write.call(this, v);
  });
  try {
    flushSync(() => root.render(<Pager viewRef={view} />));
    // Render and commit are over: a size read or a scroll write in them forces a layout of the new page.
    expect(touched).toEqual([]);
    const pager = host.querySelector('[data-testid="pager"]') as HTMLElement;
    await until(() => pager.scrollLeft === 600);
  } finally {
    spyWidth.mockRestore();
    spyScroll.mockRestore();
  }
});
