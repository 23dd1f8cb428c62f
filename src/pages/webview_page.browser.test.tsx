import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigator/navigator';
import { NavigatorState } from '../navigator/navigator_state';
import { MaterialPageRoute } from '../navigator/route';
import { getWebViewManager } from '../public/webview_manager';
import { settings } from '../settings';
import { WebViewPage } from './webview_page';

document.documentElement.style.setProperty('--s', '1');

// A page on the module's own origin that reports where it is, its origin and what it read of the module's storage.
const address = (name: string) => new URL(`/src/pages/webview_page.probe.html?p=${name}`, location.origin).href;
type Probe = { probe: string; origin: string; stored: string | null };

const frame = () => getWebViewManager().webViewController.element;

/** The probes the frame's documents post, in order; each test reads the ones that arrived since it started. */
const probes: Probe[] = [];
window.addEventListener('message', (event: MessageEvent<unknown>) => {
  const data = event.data as Partial<Probe> | null;
  if (event.source === frame().contentWindow && typeof data?.probe === 'string') probes.push(data as Probe);
});

let root: Root | null = null;
let holder: HTMLElement | null = null;
afterEach(() => {
  root?.unmount();
  holder?.remove();
  root = null;
  holder = null;
  localStorage.removeItem('web-view-probe');
});

function openWebPage(url: string): NavigatorState {
  holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(holder);
  const nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<div data-page="below" />, { name: '/tabbar' }));
  void nav.push(MaterialPageRoute(<WebViewPage url={url} title="协议" />));
  root = createRoot(holder);
  root.render(<Navigator state={nav} />);
  return nav;
}

describe('the web page', () => {
  it('back walks the frame\'s history first, and closes the page when none is left', async () => {
    probes.length = 0;
    const nav = openWebPage(address('first'));
    const shown = () => probes.at(-1)?.probe;
    await expect.poll(shown).toBe(address('first'));

    // A link followed inside the page.
    frame().contentWindow!.location.href = address('second');
    await expect.poll(shown).toBe(address('second'));

    const back = () => document.querySelector<HTMLElement>('[data-page="WebViewPage"] header button')!.click();
    back();
    await expect.poll(() => probes.length).toBe(3);
    expect(shown()).toBe(address('first'));
    expect(nav.stack.length).toBe(2);

    back();
    await expect.poll(() => nav.stack.length).toBe(1);
  });

  it('an outside page that sends its frame to the module\'s origin leaves a document there with no origin of the module\'s, reading none of its storage', async () => {
    localStorage.setItem('web-view-probe', 'the module\'s own value');
    probes.length = 0;
    const leave = `${settings.webHost}/pages/leave.html?to=${encodeURIComponent(address('arrived'))}`;
    openWebPage(leave);
    await expect.poll(() => probes.at(-1)?.probe).toBe(address('arrived'));
    expect(probes.at(-1)).toEqual({ probe: address('arrived'), origin: 'null', stored: 'refused' });
    // Nor can the module's page reach into that document.
    expect(frame().contentDocument).toBeNull();
  });
});
