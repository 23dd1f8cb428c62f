// The WeChat SDK as the login and account pages use it.

import { newOAuthState, signInSdks, type WeChatAnswer } from './sign_in';
import { settings } from '../settings';

export const WX_SCOPE = 'snsapi_userinfo';

// The state of the authorisation request in flight: an authorisation answer
// that does not carry it was not asked for here and is dropped. It is good
// for one answer: a second answer carrying it is dropped too.
let pendingState: string | null = null;

export class WxSdk {
  static init(): Promise<boolean> {
    return signInSdks().wechat.register(settings.wechatAppId, settings.universalLink);
  }

  /** Sends the authorisation request; true when WeChat took it. */
  static wxLogin(): Promise<boolean> {
    const state = newOAuthState();
    pendingState = state;
    return signInSdks().wechat.sendAuth(WX_SCOPE, state);
  }

  static wxIsInstalled(): Promise<boolean> {
    return signInSdks().wechat.isInstalled();
  }

  /**
   * Subscribes to WeChat's answers; an answer equal to the one just before it
   * is dropped, and so is an authorisation answer without the state of the
   * request in flight (each request's state is taken by its first answer).
   * Returns the unsubscribe.
   */
  static weChatResponseEventHandler(onAnswer: (answer: WeChatAnswer) => void): () => void {
    let last: string | null = null;
    return signInSdks().wechat.listen((answer) => {
      const key = JSON.stringify(answer);
      if (key === last) return;
      last = key;
      if (answer.type === 'auth') {
        if (pendingState === null || answer.state !== pendingState) return;
        pendingState = null;
      }
      onAnswer(answer);
    });
  }
}
