import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BottomPageRouter, NoAnimRouter } from '../widgets/page_routes';
import { Navigator, useNavigator, useWillPop } from './navigator';
import { setPlatformOverride } from '../platform/platform_info';
import { NavigatorState } from './navigator_state';
import { MaterialPageRoute } from './route';

function Counter() {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>count {n}</button>
      <button onClick={() => void nav.push(MaterialPageRoute(<Confirming />, { name: '/next' }))}>open</button>
      <button onClick={() => void nav.push(BottomPageRouter(<div style={{ height: 200 }}>sheet panel</div>))}>sheet</button>
      {/* A chip that sets its own visibility, as the topic chips do once measured. */}
      <span style={{ visibility: 'hidden' }}>
        <button style={{ visibility: 'visible' }}>chip</button>
      </span>
    </div>
  );
}

function Confirming() {
  const nav = useNavigator();
  useWillPop(() => window.confirm('leave?'));
  return <button onClick={() => nav.pop('done')}>close</button>;
}

let root: Root;
let nav: NavigatorState;
let host: HTMLDivElement;

beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<Counter />, { name: '/home' }));
  root = createRoot(host);
  await act(async () => root.render(<Navigator state={nav} />));
});

afterEach(() => {
  act(() => root.unmount());
  nav.dispose();
  host.remove();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('Navigator', () => {
  it('keeps the page below mounted with its state, and hides it once covered', async () => {
    await userEvent.click(page.getByRole('button', { name: 'count 0' }));
    await userEvent.click(page.getByRole('button', { name: 'open' }));
    await expect.element(page.getByRole('button', { name: 'close' })).toBeVisible();
    await wait(350);
    const below = host.querySelector('[data-route="/home"]') as HTMLElement;
    expect(getComputedStyle(below).visibility).toBe('hidden');
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await wait(350);
    await expect.element(page.getByRole('button', { name: 'count 1' })).toBeVisible();
    expect(host.querySelectorAll('.nav-entry')).toHaveLength(1);
  });

  it('leaves the page below visible under a sheet that is not opaque', async () => {
    await userEvent.click(page.getByRole('button', { name: 'sheet' }));
    await wait(350);
    await expect.element(page.getByText('sheet panel')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'count 0' })).toBeVisible();
  });

  it('runs the slide for 300 ms on the fast-out-slow-in curve', async () => {
    await userEvent.click(page.getByRole('button', { name: 'sheet' }));
    const sheet = host.querySelectorAll<HTMLElement>('.nav-entry')[1] as HTMLElement;
    const style = getComputedStyle(sheet);
    expect(style.animationName).toBe('nav-in-bottom');
    expect(style.animationDuration).toBe('0.3s');
    expect(style.animationTimingFunction).toBe('cubic-bezier(0.4, 0, 0.2, 1)');
  });

  it.each([
    ['ios', 'nav-in-bottom', 'nav-in-right'],
    ['android', 'nav-in-platform-android', 'nav-in-platform-android'],
  ] as const)('on %s a full-screen dialog comes in by %s, a standard page by %s', async (platform, dialog, standard) => {
    setPlatformOverride(platform);
    try {
      act(() => {
        void nav.push(MaterialPageRoute(<div>dialog page</div>, {}, { fullscreenDialog: true }));
        void nav.push(MaterialPageRoute(<div>standard page</div>));
      });
      await expect.element(page.getByText('standard page')).toBeInTheDocument();
      const [, first, second] = [...host.querySelectorAll<HTMLElement>('.nav-entry')];
      expect([getComputedStyle(first as HTMLElement).animationName, getComputedStyle(second as HTMLElement).animationName]).toEqual([dialog, standard]);
    } finally {
      setPlatformOverride(null);
    }
  });

  it('two pages popped at once: only the top one is drawn leaving, the one under it is gone at once', async () => {
    act(() => {
      void nav.push(MaterialPageRoute(<div>login page</div>));
      void nav.push(MaterialPageRoute(<div>phone page</div>));
    });
    await wait(350);
    act(() => {
      nav.pop();
      nav.pop(true);
    });
    const drawn = [...host.querySelectorAll<HTMLElement>('.nav-entry')].map((e) => [e.textContent, e.classList.contains('leaving')]);
    expect(drawn).toEqual([
      ['count 0opensheetchip', false],
      ['phone page', true],
    ]);
    await wait(350);
    expect(host.querySelectorAll('.nav-entry')).toHaveLength(1);
  });

  it('asks the will-pop handler on the system back only', async () => {
    await userEvent.click(page.getByRole('button', { name: 'open' }));
    const original = window.confirm;
    let asked = 0;
    window.confirm = () => {
      asked++;
      return false;
    };
    try {
      await act(async () => {
        await nav.maybePop();
      });
      expect(asked).toBe(1);
      expect(nav.names).toEqual(['/home', '/next']);
      await userEvent.click(page.getByRole('button', { name: 'close' }));
      expect(asked).toBe(1);
      expect(nav.names).toEqual(['/home']);
    } finally {
      window.confirm = original;
    }
  });

  it('makes every page but the top one inert, and draws nothing of a covered page whatever its content sets', async () => {
    const chip = page.getByRole('button', { name: 'chip' }).element() as HTMLButtonElement;
    const below = () => host.querySelector<HTMLElement>('[data-route="/home"] .nav-page') as HTMLElement;
    expect(below().inert).toBe(false);
    await userEvent.click(page.getByRole('button', { name: 'open' }));
    // At once, while the new page still slides in.
    expect(below().inert).toBe(true);
    await expect.poll(() => host.querySelector('[data-route="/home"].covered')).not.toBeNull();
    chip.focus();
    expect(document.activeElement).not.toBe(chip);
    expect(chip.checkVisibility({ visibilityProperty: true })).toBe(false);
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(host.querySelector('[data-route="/home"]')?.contains(document.activeElement)).toBe(false);
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    expect(below().inert).toBe(false);
    await expect.poll(() => host.querySelectorAll('.nav-entry').length).toBe(1);
    chip.focus();
    expect(document.activeElement).toBe(chip);
  });

  it.each(['platform', 'none'] as const)('a page leaving (transition %s) takes no more taps: the second tap reaches neither it nor the page it uncovers', async (transition) => {
    let saves = 0;
    let below = 0;
    const spot = { position: 'absolute', left: 20, bottom: 20, width: 80, height: 40 } as const;
    const leave = () => {
      saves++;
      nav.pop();
    };
    act(() => {
      void nav.push(MaterialPageRoute(<button onClick={() => below++} style={spot}>tab under</button>));
    });
    const top = <button onClick={leave} style={spot}>save draft</button>;
    act(() => {
      void nav.push(transition === 'none' ? NoAnimRouter(top) : MaterialPageRoute(top));
    });
    await expect.poll(() => host.querySelectorAll('.nav-entry.entering').length).toBe(0);
    const save = page.getByRole('button', { name: 'save draft' });
    await userEvent.click(save);
    expect(host.querySelector('.nav-entry.leaving .nav-page')?.hasAttribute('inert')).toBe(true);
    await userEvent.click(save, { force: true });
    expect([saves, below]).toEqual([1, 0]);
  });

  it('shows the error view of a page that throws while drawing; the rest goes on, and back leaves it', async () => {
    function Broken(): never {
      throw new Error('drawing failed');
    }
    await userEvent.click(page.getByRole('button', { name: 'count 0' }));
    act(() => {
      void nav.push(MaterialPageRoute(<Broken />, { name: '/broken' }));
    });
    await expect.element(page.getByText('页面加载失败')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '重试' })).toBeVisible();
    // Retrying draws it again, and it fails again: the view stays.
    await userEvent.click(page.getByRole('button', { name: '重试' }));
    await expect.element(page.getByRole('button', { name: '重试' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    expect(nav.names).toEqual(['/home']);
    await expect.element(page.getByRole('button', { name: 'count 1' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'count 1' }));
    await expect.element(page.getByRole('button', { name: 'count 2' })).toBeVisible();
    act(() => {
      void nav.push(MaterialPageRoute(<Broken />, { name: '/broken' }));
    });
    await expect.element(page.getByRole('button', { name: '重试' })).toBeVisible();
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.names).toEqual(['/home']);
  });
});
