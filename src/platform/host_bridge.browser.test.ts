import { afterEach, describe, expect, it } from 'vitest';
import { HostBridge } from './host_bridge';
import { parentFrameTransport } from './host_bridge_parent';
import type { BridgeMessage } from './host_bridge_wire';

// The test page plays the host; the module runs in a same-origin child frame.
const frames: HTMLIFrameElement[] = [];

async function frame(srcdoc = '<!doctype html><p>frame</p>', parent: Document = document): Promise<HTMLIFrameElement> {
  const el = parent.createElement('iframe');
  el.srcdoc = srcdoc;
  const loaded = new Promise((r) => el.addEventListener('load', r, { once: true }));
  parent.body.appendChild(el);
  await loaded;
  frames.push(el);
  return el;
}

function win(el: HTMLIFrameElement): Window {
  return el.contentWindow as Window;
}

const settle = () => new Promise((r) => setTimeout(r, 50));

afterEach(() => {
  for (const el of frames.splice(0)) el.remove();
});

describe('parent-frame transport', () => {
  it('takes answers and calls only from the parent window at the expected origin', async () => {
    const moduleFrame = await frame();
    const moduleWin = win(moduleFrame);
    const transport = parentFrameTransport(moduleWin);
    expect(transport?.kind).toBe('parent');
    const bridge = new HostBridge(transport!);

    // What the module sends reaches the parent.
    const sent: unknown[] = [];
    // The transport's code runs in this test's realm, so the host hears it as coming from here.
    const onHost = (e: MessageEvent) => {
      if ((e.data as { type?: string } | null)?.type === 'call') sent.push(e.data);
    };
    window.addEventListener('message', onHost);
    let settled = false;
    const pending = bridge.invoke('com.nimbo.colvey/phone.baseInfo', 'getPhoneBaseInfo').then((v) => {
      settled = true;
      return v;
    });
    await settle();
    expect(sent).toEqual([{ type: 'call', id: 1, channel: 'com.nimbo.colvey/phone.baseInfo', method: 'getPhoneBaseInfo', argument: null }]);

    const forged: BridgeMessage = { type: 'answer', id: 1, result: { storeChn: 'forged' } };
    // A sibling frame of the same origin.
    const sibling = await frame(
      `<!doctype html><script>parent.frames[0].postMessage(${JSON.stringify(forged)}, '*')</script>`,
    );
    // A frame inside the module (its embedded web view).
    await frame(`<!doctype html><script>parent.postMessage(${JSON.stringify(forged)}, '*')</script>`, moduleWin.document);
    // The module window's own scripts.
    const ModuleFunction = (moduleWin as unknown as { Function: FunctionConstructor }).Function;
    new ModuleFunction('m', "window.postMessage(JSON.parse(m), '*')")(JSON.stringify(forged));
    await settle();
    expect(sibling).toBeTruthy();
    expect(settled).toBe(false);

    // Malformed messages from the parent are dropped too.
    moduleWin.postMessage('not json', '*');
    moduleWin.postMessage({ type: 'answer' }, '*');
    await settle();
    expect(settled).toBe(false);

    moduleWin.postMessage({ type: 'answer', id: 1, result: { storeChn: 'store-a', androidId: 'a1' } }, '*');
    await expect(pending).resolves.toEqual({ storeChn: 'store-a', androidId: 'a1' });
    window.removeEventListener('message', onHost);
    bridge.dispose();
  });

  it('ignores the parent when its origin is not the expected one', async () => {
    const moduleWin = win(await frame());
    const bridge = new HostBridge(parentFrameTransport(moduleWin, { origin: 'http://elsewhere.example' })!);
    let handled = 0;
    bridge.setMethodCallHandler('com.velmor.colvey/route.jumpto', () => {
      handled += 1;
      return null;
    });
    moduleWin.postMessage({ type: 'call', id: 'h1', channel: 'com.velmor.colvey/route.jumpto', method: 'x', argument: null }, '*');
    await settle();
    expect(handled).toBe(0);
    bridge.dispose();
  });

  it('answers an incoming call from the parent', async () => {
    const moduleWin = win(await frame());
    const bridge = new HostBridge(parentFrameTransport(moduleWin)!);
    bridge.setMethodCallHandler('com.nimbo.colvey/publish.jumpto', (method) => (method === 'jumpToNimboPublish' ? 'Nimbo name nimbo' : null));
    const answer = new Promise<unknown>((resolve) => {
      const on = (e: MessageEvent) => {
        if ((e.data as { type?: string } | null)?.type !== 'answer') return;
        window.removeEventListener('message', on);
        resolve(e.data);
      };
      window.addEventListener('message', on);
    });
    moduleWin.postMessage({ type: 'call', id: 'h7', channel: 'com.nimbo.colvey/publish.jumpto', method: 'jumpToNimboPublish', argument: 'x' }, '*');
    await expect(answer).resolves.toEqual({ type: 'answer', id: 'h7', result: 'Nimbo name nimbo' });
    bridge.dispose();
  });

  it('is not chosen for a top-level window', () => {
    expect(parentFrameTransport(window.top as Window)).toBeNull();
  });
});
