import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Navigator } from './navigator';
import { NavigatorState } from './navigator_state';
import { loadablePage } from './page_loader';
import { MaterialPageRoute } from './route';

let root: Root;
let nav: NavigatorState;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<div className="page">below</div>, { name: '/home' }));
  root = createRoot(host);
  root.render(<Navigator state={nav} />);
});

afterEach(() => {
  root.unmount();
  host.remove();
  nav.dispose();
});

/** A page whose code arrives when `release` is called. */
function slowPage(text: string) {
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const Page = loadablePage(async () => {
    await gate;
    return function SlowPage() {
      return <div data-testid="slow-page">{text}</div>;
    };
  });
  return { Page, release };
}

interface Frame {
  visible: boolean;
  moving: boolean;
  drawn: boolean;
}

/** What the pushed entry looks like on every frame, until it has settled. */
function watchFrames(entryId: number): { frames: Frame[]; done: Promise<void> } {
  const frames: Frame[] = [];
  const done = new Promise<void>((resolve) => {
    const tick = () => {
      const el = document.querySelector<HTMLElement>(`[data-entry="${entryId}"]`);
      if (el) {
        const style = getComputedStyle(el);
        frames.push({
          visible: style.visibility !== 'hidden',
          moving: style.animationName !== 'none',
          drawn: el.querySelector('[data-testid="slow-page"]') !== null,
        });
      }
      const settled = el && !el.classList.contains('entering') && !el.classList.contains('loading');
      if (settled || frames.length > 600) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames, done };
}

describe('pages whose code loads on demand', () => {
  it('slide in drawn: unseen while the code loads, then moving with the page already there', async () => {
    const { Page, release } = slowPage('detail');
    void nav.push(MaterialPageRoute(<Page />));
    await expect.poll(() => document.querySelector('[data-entry="2"]')).not.toBeNull();
    const { frames, done } = watchFrames(2);
    await new Promise((r) => setTimeout(r, 150));
    // Still waiting: nothing of it shows, the page below does, and it has not started to move.
    expect(frames.length).toBeGreaterThan(2);
    expect(frames.filter((f) => f.visible || f.moving)).toEqual([]);
    expect(document.body.textContent).toContain('below');
    release();
    await done;
    const shown = frames.filter((f) => f.visible);
    expect(shown.length).toBeGreaterThan(0);
    // Every frame in which it can be seen has the page drawn, and it does slide in.
    expect(shown.every((f) => f.drawn)).toBe(true);
    expect(shown.some((f) => f.moving)).toBe(true);
    expect(nav.stack.length).toBe(2);
  });

  it('draws a page fetched beforehand in the first frame of its transition', async () => {
    const { Page, release } = slowPage('ready');
    release();
    await Page.preload();
    expect(Page.loaded).toBe(true);
    void nav.push(MaterialPageRoute(<Page />));
    const { frames, done } = watchFrames(2);
    await done;
    expect(frames[0]).toEqual({ visible: true, moving: true, drawn: true });
  });

  it('a page popped while its code loads never shows', async () => {
    const { Page, release } = slowPage('gone');
    const result = nav.push(MaterialPageRoute(<Page />));
    await expect.poll(() => document.querySelector('[data-entry="2"]')).not.toBeNull();
    nav.pop('back');
    expect(await result).toBe('back');
    release();
    await new Promise((r) => setTimeout(r, 400));
    expect(document.querySelector('[data-testid="slow-page"]')).toBeNull();
    expect(nav.stack.length).toBe(1);
  });

  /** A page whose code fails to come the first time (offline), then comes. */
  function failingOnce() {
    let calls = 0;
    const Page = loadablePage(async () => {
      calls++;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return function Settings() {
        return <div data-testid="slow-page">settings</div>;
      };
    });
    return { Page, calls: () => calls };
  }

  it('shows the error view in place of a page whose code failed, and 重试 fetches it again', async () => {
    const { Page, calls } = failingOnce();
    void nav.push(MaterialPageRoute(<Page />, { name: '/setting' }));
    const retry = page.getByRole('button', { name: '重试' });
    await expect.element(retry).toBeVisible();
    await expect.element(page.getByText('页面加载失败')).toBeVisible();
    // It slid in with its error view: nothing waits for the page any more, and the page below is kept.
    await expect.poll(() => document.querySelector('.nav-entry.loading, .nav-entry.entering')).toBeNull();
    expect(document.querySelector('[data-route="/home"]')?.textContent).toBe('below');
    await userEvent.click(retry);
    await expect.element(page.getByTestId('slow-page')).toHaveTextContent('settings');
    expect(calls()).toBe(2);
    expect(nav.names).toEqual(['/home', '/setting']);
  });

  it('fetches code that failed again on the next push', async () => {
    const { Page, calls } = failingOnce();
    void nav.push(MaterialPageRoute(<Page />));
    await expect.element(page.getByRole('button', { name: '重试' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    expect(nav.stack.length).toBe(1);
    void nav.push(MaterialPageRoute(<Page />));
    await expect.element(page.getByTestId('slow-page')).toBeVisible();
    expect(calls()).toBe(2);
  });
});
