import { describe, expect, it } from 'vitest';
import { chooseHostTransport, HostBridge } from './host_bridge';
import { ANDROID_INTERFACE, androidTransport, iosTransport, RECEIVE_FUNCTION } from './host_bridge_native';

type FakeWindow = Record<string, unknown> & { parent?: unknown };

function fakeWindow(extra: Record<string, unknown> = {}): FakeWindow {
  const win: FakeWindow = { ...extra };
  win.parent = win;
  return win;
}

function receive(win: FakeWindow, message: unknown): void {
  (win[RECEIVE_FUNCTION] as (text: unknown) => void)(typeof message === 'string' ? message : JSON.stringify(message));
}

describe('native transports', () => {
  it('iOS: posts JSON text to the message handler and takes answers through the receive function', async () => {
    const posted: string[] = [];
    const win = fakeWindow({ webkit: { messageHandlers: { zenkaroBridge: { postMessage: (t: string) => posted.push(t) } } } });
    const transport = chooseHostTransport(win as unknown as Window);
    expect(transport.kind).toBe('ios');
    const bridge = new HostBridge(transport);
    const answer = bridge.invoke('com.nimbo.colvey/phone.baseInfo', 'getPhoneBaseInfo');
    expect(posted.map((t) => JSON.parse(t))).toEqual([
      { type: 'call', id: 1, channel: 'com.nimbo.colvey/phone.baseInfo', method: 'getPhoneBaseInfo', argument: null },
    ]);
    receive(win, '{not json');
    receive(win, { type: 'answer', id: 99, result: 'stray' });
    receive(win, { type: 'answer', id: 1, result: { storeChn: 'appstore', idfa: 'I-1' } });
    await expect(answer).resolves.toEqual({ storeChn: 'appstore', idfa: 'I-1' });
  });

  it('Android: answers a host call through the injected object', async () => {
    const posted: string[] = [];
    const win = fakeWindow({ [ANDROID_INTERFACE]: { postMessage: (t: string) => posted.push(t) } });
    expect(iosTransport(win as unknown as Window)).toBeNull();
    const bridge = new HostBridge(androidTransport(win as unknown as Window)!);
    bridge.setMethodCallHandler('com.nimbo.colvey/publish.jumpto', () => 'Nimbo name nimbo');
    receive(win, { type: 'call', id: 'h1', channel: 'com.nimbo.colvey/publish.jumpto', method: 'jumpToNimboPublish', argument: 'a' });
    await new Promise((r) => setTimeout(r, 0));
    expect(posted.map((t) => JSON.parse(t))).toEqual([{ type: 'answer', id: 'h1', result: 'Nimbo name nimbo' }]);
  });

  it('the receive function cannot be replaced by a later script', () => {
    const win = fakeWindow({ [ANDROID_INTERFACE]: { postMessage: () => {} } });
    new HostBridge(androidTransport(win as unknown as Window)!);
    const entry = win[RECEIVE_FUNCTION];
    expect(() => {
      'use strict';
      win[RECEIVE_FUNCTION] = () => {};
    }).toThrow(TypeError);
    expect(win[RECEIVE_FUNCTION]).toBe(entry);
  });

  it('without any host entry and no parent frame there is no host', async () => {
    const transport = chooseHostTransport(fakeWindow() as unknown as Window);
    expect(transport.kind).toBe('none');
    await expect(new HostBridge(transport).invoke('c', 'm')).rejects.toThrow('noHost');
  });
});
