import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigator/navigator';
import { NavigatorState } from '../navigator/navigator_state';
import { MaterialPageRoute } from '../navigator/route';
import { getWebViewManager } from '../public/webview_manager';
import { probeAddress as address, shownIn } from '../public/webview_test_support';
import { WebViewPage } from './webview_page';

document.documentElement.style.setProperty('--s', '1');

const frame = () => getWebViewManager().webViewController.element;

let root: Root | null = null;
let holder: HTMLElement | null = null;
afterEach(() => {
  root?.unmount();
  holder?.remove();
  root = null;
  holder = null;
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
    const nav = openWebPage(address('first'));
    const shown = () => shownIn(frame());
    await expect.poll(shown).toBe(address('first'));

    // A link followed inside the page.
    frame().contentWindow!.location.href = address('second');
    await expect.poll(shown).toBe(address('second'));

    const back = () => document.querySelector<HTMLElement>('[data-page="WebViewPage"] header button')!.click();
    back();
    await expect.poll(shown).toBe(address('first'));
    expect(nav.stack.length).toBe(2);

    back();
    await expect.poll(() => nav.stack.length).toBe(1);
  });
});
