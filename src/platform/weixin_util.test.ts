import { afterEach, describe, expect, it } from 'vitest';
import { installSignInSdks, type WeChatAnswer } from './sign_in';
import { memorySignInSdks } from './sign_in_memory';
import { WxSdk } from './weixin_util';

afterEach(() => installSignInSdks(null));

describe('WeChat authorisation answers', () => {
  it('the state of a request is good for one answer: a second answer carrying it is dropped', async () => {
    const sdks = memorySignInSdks();
    installSignInSdks(sdks);
    const seen: WeChatAnswer[] = [];
    const stop = WxSdk.weChatResponseEventHandler((answer) => seen.push(answer));
    await WxSdk.wxLogin();
    sdks.wechat.answerAuth(0, 'first');
    sdks.wechat.answerAuth(0, 'replayed');
    expect(seen.map((a) => a.type === 'auth' && a.code)).toEqual(['first']);

    // A new request has a state of its own, and its answer goes through.
    await WxSdk.wxLogin();
    sdks.wechat.answerAuth(0, 'second');
    expect(seen.map((a) => a.type === 'auth' && a.code)).toEqual(['first', 'second']);
    stop();
  });
});
