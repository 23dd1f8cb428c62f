import { afterEach, describe, expect, it, vi } from 'vitest';
import { getWebViewManager, WebViewController } from './webview_manager';

// Same-origin pages of the test server, so the frame's address can be read back.
const page = (name: string) => new URL(`/src/mode/${name}.ts?p=${name}`, location.origin).href;

function shown(controller: WebViewController): string | undefined {
  return controller.element.contentWindow?.location.href;
}

function nextLoad(controller: WebViewController): Promise<void> {
  return new Promise((r) => controller.element.addEventListener('load', () => r(), { once: true }));
}

const containers: HTMLElement[] = [];
function container(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:375px;height:300px';
  document.body.appendChild(el);
  containers.push(el);
  return el;
}

afterEach(() => {
  for (const el of containers.splice(0)) el.remove();
});

describe('the shared web view', () => {
  it('is one frame for the run, and its history outlives the page that showed it', async () => {
    const controller = getWebViewManager().webViewController;
    expect(getWebViewManager().webViewController.element).toBe(controller.element);
    const historyLength = history.length;

    const first = container();
    let loaded = nextLoad(controller);
    controller.loadRequest(page('class_model'));
    controller.attach(first);
    await loaded;
    expect(shown(controller)).toBe(page('class_model'));
    loaded = nextLoad(controller);
    controller.loadRequest(page('banner_model'));
    await loaded;
    expect(shown(controller)).toBe(page('banner_model'));
    controller.detach();

    // A later web page shows the same frame, opening on the previous history.
    const second = container();
    loaded = nextLoad(controller);
    controller.attach(second);
    await loaded;
    expect(controller.element.parentNode).toBe(second);
    expect(shown(controller)).toBe(page('banner_model'));
    expect(await controller.canGoBack()).toBe(true);

    loaded = nextLoad(controller);
    await controller.goBack();
    await loaded;
    expect(shown(controller)).toBe(page('class_model'));
    expect(await controller.canGoBack()).toBe(false);
    // The browser's own history never grew: its back button stays the module's.
    expect(history.length).toBe(historyLength);
    controller.detach();
  });

  it('records a link followed inside the frame, and goes back from it', async () => {
    const controller = new WebViewController();
    let loaded = nextLoad(controller);
    controller.loadRequest(page('filter_model'));
    controller.attach(container());
    await loaded;
    expect(shown(controller)).toBe(page('filter_model'));
    loaded = nextLoad(controller);
    controller.element.contentWindow!.location.href = page('sticker_model');
    await loaded;
    expect(controller.currentUrl).toBe(page('sticker_model'));
    loaded = nextLoad(controller);
    await controller.goBack();
    await loaded;
    expect(shown(controller)).toBe(page('filter_model'));
  });

  it('a page that attaches and loads at once still records the links followed after', async () => {
    const controller = new WebViewController();
    let loaded = nextLoad(controller);
    controller.loadRequest(page('class_model'));
    controller.attach(container());
    await loaded;
    controller.detach();
    // A later web page: attach (reopening the old entry) and load its own address straight away.
    controller.attach(container());
    controller.loadRequest(page('template_model'));
    await vi.waitFor(() => expect(shown(controller)).toBe(page('template_model')), { timeout: 15_000 });
    await new Promise((r) => setTimeout(r, 100));
    loaded = nextLoad(controller);
    controller.element.contentWindow!.location.href = page('json_reader');
    await loaded;
    expect(controller.currentUrl).toBe(page('json_reader'));
    loaded = nextLoad(controller);
    await controller.goBack();
    await loaded;
    expect(shown(controller)).toBe(page('template_model'));
  });

  it('loads only http(s) addresses, and the same address twice is one entry', async () => {
    const controller = new WebViewController();
    const loaded = nextLoad(controller);
    controller.loadRequest(page('source_model'));
    controller.attach(container());
    await loaded;
    controller.loadRequest('javascript:alert(1)');
    controller.loadRequest('data:text/html,<b>x</b>');
    controller.loadRequest(page('source_model'));
    expect(controller.currentUrl).toBe(page('source_model'));
    expect(await controller.canGoBack()).toBe(false);
  });
});
