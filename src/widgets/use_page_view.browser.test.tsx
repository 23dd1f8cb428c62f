import { afterEach, expect, it, vi } from 'vitest';
import type { MutableRefObject } from 'react';
import { mount } from './test_mount';
import { usePageView, type PageView } from './use_page_view';

let cleanup: (() => void) | null = null;
afterEach(() => {
  vi.useRealTimers();
  cleanup?.();
  cleanup = null;
});

function Pager({ view }: { view: MutableRefObject<PageView | null> }) {
  const pv = usePageView(2);
  view.current = pv;
  return (
    <div ref={pv.pagerRef} data-testid="pager" style={{ width: 300, height: 100, overflowX: 'auto', display: 'flex' }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ flex: '0 0 300px', height: 100 }} />
      ))}
    </div>
  );
}

it('a tap that turns the pager right after a scroll keeps the tapped page: the pending settle does not pick the page the turn passes', async () => {
  const view: MutableRefObject<PageView | null> = { current: null };
  const { el, unmount } = await mount(<Pager view={view} />);
  cleanup = unmount;
  const pager = el.querySelector('[data-testid="pager"]') as HTMLElement;
  expect(pager.scrollLeft).toBe(600);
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
