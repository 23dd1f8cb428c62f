// The sign-in SDKs of the host, through the bridge on the module's system
// channel. Each request is answered by the host once the SDK has answered
// (the user came back from WeChat, QQ or the Apple sheet). Without a host
// nothing is installed and no request goes anywhere.

import { hostBridge, SYSTEM_CHANNEL } from './host_bridge';
import type { AppleCredential, AppleScope, AppleSignIn, QQAnswer, QQSdk, SignInSdks, WeChatAnswer, WeChatSdk } from './sign_in';
import { answerMap } from './host_answer';

export const SignInMethods = {
  wxRegister: 'wxRegister',
  wxIsInstalled: 'wxIsInstalled',
  wxSendAuth: 'wxSendAuth',
  qqIsInstalled: 'qqIsInstalled',
  qqRegister: 'qqRegister',
  qqSetPermissionGranted: 'qqSetPermissionGranted',
  qqLogin: 'qqLogin',
  appleCredential: 'appleCredential',
} as const;

function hasHost(): boolean {
  return hostBridge().kind !== 'none';
}

function call(method: string, argument: Record<string, unknown> | boolean | null = null): Promise<unknown> {
  return hostBridge().invoke(SYSTEM_CHANNEL, method, argument !== null && typeof argument === 'object' ? JSON.stringify(argument) : argument);
}

/** Fans one SDK's answers out to the listeners of the moment. */
class Answers<T> {
  private readonly listeners = new Set<(answer: T) => void>();
  listen(onAnswer: (answer: T) => void): () => void {
    this.listeners.add(onAnswer);
    return () => this.listeners.delete(onAnswer);
  }
  emit(answer: T): void {
    for (const l of [...this.listeners]) l(answer);
  }
}

class HostWeChatSdk implements WeChatSdk {
  private readonly answers = new Answers<WeChatAnswer>();

  async register(appId: string, universalLink: string): Promise<boolean> {
    if (!hasHost()) return false;
    return (await call(SignInMethods.wxRegister, { appId, universalLink })) === true;
  }

  async isInstalled(): Promise<boolean> {
    if (!hasHost()) return false;
    return (await call(SignInMethods.wxIsInstalled)) === true;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (!hasHost()) return false;
    const answer = await call(SignInMethods.wxSendAuth, { scope, state });
    // `false`: WeChat did not take the request; anything else is its answer.
    if (answer === false) return false;
    this.answers.emit(readWeChatAnswer(answer));
    return true;
  }

  listen(onAnswer: (answer: WeChatAnswer) => void): () => void {
    return this.answers.listen(onAnswer);
  }
}

class HostQQSdk implements QQSdk {
  private readonly answers = new Answers<QQAnswer>();

  async isInstalled(): Promise<boolean> {
    if (!hasHost()) return false;
    return (await call(SignInMethods.qqIsInstalled)) === true;
  }

  async register(appId: string, universalLink: string): Promise<void> {
    if (hasHost()) await call(SignInMethods.qqRegister, { appId, universalLink });
  }

  async setPermissionGranted(granted: boolean): Promise<void> {
    if (hasHost()) await call(SignInMethods.qqSetPermissionGranted, granted);
  }

  async login(scopes: string[]): Promise<void> {
    if (!hasHost()) return;
    const answer = await call(SignInMethods.qqLogin, { scopes });
    this.answers.emit(readQQAnswer(answer));
  }

  listen(onAnswer: (answer: QQAnswer) => void): () => void {
    return this.answers.listen(onAnswer);
  }
}

class HostAppleSignIn implements AppleSignIn {
  async getCredential(scopes: AppleScope[], state: string): Promise<AppleCredential> {
    if (!hasHost()) throw new Error('Sign in with Apple needs the host');
    const credential = readAppleCredential(await call(SignInMethods.appleCredential, { scopes, state }));
    if (!credential) throw new Error('no credential');
    return credential;
  }
}

export function browserSignInSdks(): SignInSdks {
  return { wechat: new HostWeChatSdk(), qq: new HostQQSdk(), apple: new HostAppleSignIn() };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}


/** Reads a WeChat answer as the host or a test gives it: {"type": "auth", "errCode", "code", "state"}. */
export function readWeChatAnswer(raw: unknown): WeChatAnswer {
  const map = answerMap(raw);
  if (!map || map.type !== 'auth') return { type: 'other', raw };
  const errCode = typeof map.errCode === 'number' && Number.isInteger(map.errCode) ? map.errCode : null;
  return { type: 'auth', errCode, code: text(map.code), state: text(map.state) };
}

/** Reads a QQ answer: {"type": "login", "openid", "accessToken"}. */
export function readQQAnswer(raw: unknown): QQAnswer {
  const map = answerMap(raw);
  if (!map || map.type !== 'login') return { type: 'other', raw };
  return { type: 'login', openid: text(map.openid), accessToken: text(map.accessToken) };
}

/** Reads an Apple credential; null when the answer is no map. */
export function readAppleCredential(raw: unknown): AppleCredential | null {
  const map = answerMap(raw);
  if (!map) return null;
  return {
    userIdentifier: text(map.userIdentifier),
    givenName: text(map.givenName),
    familyName: text(map.familyName),
    email: text(map.email),
    identityToken: text(map.identityToken),
    authorizationCode: text(map.authorizationCode),
    state: text(map.state),
  };
}
