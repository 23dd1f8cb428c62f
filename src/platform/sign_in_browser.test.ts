import { afterEach, describe, expect, it } from 'vitest';
import { WxSdk } from './weixin_util';
import { SYSTEM_CHANNEL, setHostTransportForTests } from './host_bridge';
import { MemoryHostTransport } from './host_bridge_memory';
import { installSignInSdks, type QQAnswer, type WeChatAnswer } from './sign_in';
import { browserSignInSdks } from './sign_in_browser';

function hostWith(answers: Record<string, (argument: unknown) => { result?: unknown; error?: { code: string } }>): MemoryHostTransport {
  const host = new MemoryHostTransport();
  host.respond = (call) => (call.channel === SYSTEM_CHANNEL ? answers[call.method]?.(call.argument) : undefined);
  setHostTransportForTests(host);
  return host;
}

const stateOf = (argument: unknown) => (JSON.parse(String(argument)) as { state: string }).state;

afterEach(() => {
  setHostTransportForTests(null);
  installSignInSdks(null);
});

describe('sign-in through the host', () => {
  it('WeChat: asks on the system channel with JSON text and hands the answer to the listeners', async () => {
    const host = hostWith({
      wxRegister: () => ({ result: true }),
      wxIsInstalled: () => ({ result: true }),
      wxSendAuth: (argument) => ({ result: JSON.stringify({ type: 'auth', errCode: 0, code: 'abc', state: stateOf(argument) }) }),
    });
    const sdks = browserSignInSdks();
    installSignInSdks(sdks);
    const seen: WeChatAnswer[] = [];
    const stop = WxSdk.weChatResponseEventHandler((a) => seen.push(a));
    expect(await WxSdk.init()).toBe(true);
    expect(await WxSdk.wxIsInstalled()).toBe(true);
    expect(await WxSdk.wxLogin()).toBe(true);
    const calls = host.on(SYSTEM_CHANNEL);
    expect(calls.map(([m]) => m)).toEqual(['wxRegister', 'wxIsInstalled', 'wxSendAuth']);
    const sent = JSON.parse(String(calls[2]?.[1])) as { scope: string; state: string };
    expect(sent.scope).toBe('snsapi_userinfo');
    expect(sent.state).toMatch(/^[0-9a-f]{32}$/);
    expect(seen).toEqual([{ type: 'auth', errCode: 0, code: 'abc', state: sent.state }]);
    stop();
  });

  it('WeChat: "false" means not taken; an answer with another state, or the same answer twice, is dropped', async () => {
    let answer: (argument: unknown) => { result?: unknown } = () => ({ result: false });
    hostWith({ wxSendAuth: (argument) => answer(argument) });
    installSignInSdks(browserSignInSdks());
    const seen: WeChatAnswer[] = [];
    WxSdk.weChatResponseEventHandler((a) => seen.push(a));
    expect(await WxSdk.wxLogin()).toBe(false);
    answer = () => ({ result: { type: 'auth', errCode: 0, code: 'x', state: '0'.repeat(32) } });
    expect(await WxSdk.wxLogin()).toBe(true);
    expect(seen).toEqual([]);
    // A share answer is not an authorisation and passes untouched.
    answer = () => ({ result: { type: 'share', errCode: 0 } });
    await WxSdk.wxLogin();
    await WxSdk.wxLogin();
    expect(seen).toEqual([{ type: 'other', raw: { type: 'share', errCode: 0 } }]);
  });

  it('QQ and Apple: answers read from the host, a host error is no credential', async () => {
    const host = hostWith({
      qqIsInstalled: () => ({ result: true }),
      qqRegister: () => ({ result: null }),
      qqSetPermissionGranted: () => ({ result: null }),
      qqLogin: () => ({ result: { type: 'login', openid: 'o1', accessToken: 't1' } }),
      appleCredential: (argument) => (stateOf(argument) === 'ok' ? { result: { userIdentifier: 'u', identityToken: 'tok', state: 'ok' } } : { error: { code: 'canceled' } }),
    });
    const { qq, apple } = browserSignInSdks();
    const seen: QQAnswer[] = [];
    qq.listen((a) => seen.push(a));
    expect(await qq.isInstalled()).toBe(true);
    await qq.register('app', 'https://link/');
    await qq.setPermissionGranted(true);
    await qq.login(['get_simple_userinfo']);
    expect(seen).toEqual([{ type: 'login', openid: 'o1', accessToken: 't1' }]);
    expect(host.on(SYSTEM_CHANNEL).slice(1, 4)).toEqual([
      ['qqRegister', '{"appId":"app","universalLink":"https://link/"}'],
      ['qqSetPermissionGranted', true],
      ['qqLogin', '{"scopes":["get_simple_userinfo"]}'],
    ]);
    await expect(apple.getCredential(['email', 'fullName'], 'ok')).resolves.toMatchObject({ userIdentifier: 'u', identityToken: 'tok', givenName: null, state: 'ok' });
    await expect(apple.getCredential(['email', 'fullName'], 'other')).rejects.toThrow();
  });

  it('without a host nothing is installed, nothing is sent and Apple fails', async () => {
    setHostTransportForTests(null);
    const { wechat, qq, apple } = browserSignInSdks();
    expect([await wechat.isInstalled(), await qq.isInstalled(), await wechat.sendAuth('s', 'x'), await wechat.register('a', 'b')]).toEqual([false, false, false, false]);
    await qq.login(['get_simple_userinfo']);
    await expect(apple.getCredential(['email'], 'x')).rejects.toThrow();
  });
});
