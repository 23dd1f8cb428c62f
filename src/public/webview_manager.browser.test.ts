import { afterEach, describe, expect, it, vi } from 'vitest';
import { getWebViewManager, WebViewController } from './webview_manager';
import { settings } from '../settings';
import { lastProbe, PROBE_STORAGE_KEY, probeAddress as page, shownIn } from './webview_test_support';

/** Waits until the frame's page says it shows `url`. */
async function showing(controller: WebViewController, url: string): Promise<void> {
  await vi.waitFor(() => expect(shownIn(controller.element)).toBe(url), { timeout: 15_000 });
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
  localStorage.removeItem(PROBE_STORAGE_KEY);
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
    await showing(controller, page('class_model'));
    loaded = nextLoad(controller);
    controller.loadRequest(page('banner_model'));
    await loaded;
    await showing(controller, page('banner_model'));
    controller.detach();

    // A later web page shows the same frame, opening on the previous history.
    const second = container();
    loaded = nextLoad(controller);
    controller.attach(second);
    await loaded;
    expect(controller.element.parentNode).toBe(second);
    await showing(controller, page('banner_model'));
    expect(await controller.canGoBack()).toBe(true);

    loaded = nextLoad(controller);
    await controller.goBack();
    await loaded;
    await showing(controller, page('class_model'));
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
    await showing(controller, page('filter_model'));
    loaded = nextLoad(controller);
    controller.element.contentWindow!.location.href = page('sticker_model');
    await loaded;
    await showing(controller, page('sticker_model'));
    // Recorded as an entry whose address the module cannot read (the frame's pages have an opaque origin).
    expect(controller.currentUrl).toBeNull();
    expect(await controller.canGoBack()).toBe(true);
    loaded = nextLoad(controller);
    await controller.goBack();
    await loaded;
    await showing(controller, page('filter_model'));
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
    await showing(controller, page('template_model'));
    await new Promise((r) => setTimeout(r, 100));
    loaded = nextLoad(controller);
    controller.element.contentWindow!.location.href = page('json_reader');
    await loaded;
    await showing(controller, page('json_reader'));
    // Recorded as an entry whose address the module cannot read (the frame's pages have an opaque origin).
    expect(controller.currentUrl).toBeNull();
    expect(await controller.canGoBack()).toBe(true);
    loaded = nextLoad(controller);
    await controller.goBack();
    await loaded;
    await showing(controller, page('template_model'));
  });

  it("an outside page that sends the frame to the module's origin leaves a document there with no origin of the module's, reading none of its storage", async () => {
    localStorage.setItem(PROBE_STORAGE_KEY, "the module's own value");
    const controller = new WebViewController();
    controller.loadRequest(`${settings.webHost}/pages/leave.html?to=${encodeURIComponent(page('arrived'))}`);
    controller.attach(container());
    await showing(controller, page('arrived'));
    expect(lastProbe(controller.element)).toMatchObject({ origin: 'null', stored: 'refused' });
    // Nor can the module's page reach into that document.
    expect(controller.element.contentDocument).toBeNull();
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
