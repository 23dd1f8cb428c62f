import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigator/navigator';
import { NavigatorState } from '../navigator/navigator_state';
import { MaterialPageRoute } from '../navigator/route';
import { getWebViewManager } from '../public/webview_manager';
import { WebViewPage } from './webview_page';

document.documentElement.style.setProperty('--s', '1');

// Same-origin pages of the test server, so the frame's address can be read back.
const address = (name: string) => new URL(`/src/mode/${name}.ts?p=${name}`, location.origin).href;

let root: Root | null = null;
let holder: HTMLElement | null = null;
afterEach(() => {
  root?.unmount();
  holder?.remove();
  root = null;
  holder = null;
});

function nextLoad(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
}

describe('the web page', () => {
  it('back walks the frame\'s history first, and closes the page when none is left', async () => {
    const frame = getWebViewManager().webViewController.element;
    holder = document.createElement('div');
    holder.style.cssText = 'position:fixed;inset:0';
    document.body.appendChild(holder);
    const nav = new NavigatorState({});
    void nav.push(MaterialPageRoute(<div data-page="below" />, { name: '/tabbar' }));
    void nav.push(MaterialPageRoute(<WebViewPage url={address('class_model')} title="协议" />));
    root = createRoot(holder);
    root.render(<Navigator state={nav} />);
    const shown = () => {
      const href = frame.contentWindow?.location.href;
      return frame.contentDocument?.readyState === 'complete' ? href : null;
    };
    await expect.poll(shown).toBe(address('class_model'));

    // A link followed inside the page.
    const loaded = nextLoad(frame);
    frame.contentWindow!.location.href = address('banner_model');
    await loaded;

    const back = () => document.querySelector<HTMLElement>('[data-page="WebViewPage"] header button')!.click();
    back();
    await expect.poll(shown).toBe(address('class_model'));
    expect(nav.stack.length).toBe(2);

    back();
    await expect.poll(() => nav.stack.length).toBe(1);
  });
});
