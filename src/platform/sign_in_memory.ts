// Sign-in SDKs in memory for tests: they record what the module asks and
// answer when the test says so, as the real SDKs answer when the user is back.

import type { AppleCredential, AppleScope, AppleSignIn, QQAnswer, QQSdk, SignInSdks, WeChatAnswer, WeChatSdk } from './sign_in';

class Listeners<T> {
  private readonly set = new Set<(answer: T) => void>();
  listen(onAnswer: (answer: T) => void): () => void {
    this.set.add(onAnswer);
    return () => this.set.delete(onAnswer);
  }
  emit(answer: T): void {
    for (const l of [...this.set]) l(answer);
  }
  get size(): number {
    return this.set.size;
  }
}

export class MemoryWeChatSdk implements WeChatSdk {
  installed = true;
  /** Whether WeChat takes an authorisation request. */
  takesRequests = true;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly requests: { scope: string; state: string }[] = [];
  private readonly listeners = new Listeners<WeChatAnswer>();

  register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return Promise.resolve(true);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  sendAuth(scope: string, state: string): Promise<boolean> {
    if (!this.takesRequests) return Promise.resolve(false);
    this.requests.push({ scope, state });
    return Promise.resolve(true);
  }
  listen(onAnswer: (answer: WeChatAnswer) => void): () => void {
    return this.listeners.listen(onAnswer);
  }
  /** WeChat answers. */
  answer(answer: WeChatAnswer): void {
    this.listeners.emit(answer);
  }
  /** The authorisation answer to the last request, with its state unless another is given. */
  answerAuth(errCode: number, code: string | null, state?: string): void {
    this.answer({ type: 'auth', errCode, code, state: state ?? this.requests.at(-1)?.state ?? null });
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class MemoryQQSdk implements QQSdk {
  installed = true;
  readonly calls: string[] = [];
  readonly logins: string[][] = [];
  private readonly listeners = new Listeners<QQAnswer>();

  isInstalled(): Promise<boolean> {
    this.calls.push('isInstalled');
    return Promise.resolve(this.installed);
  }
  register(appId: string, universalLink: string): Promise<void> {
    this.calls.push(`register ${appId} ${universalLink}`);
    return Promise.resolve();
  }
  setPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`setPermissionGranted ${granted}`);
    return Promise.resolve();
  }
  login(scopes: string[]): Promise<void> {
    this.logins.push(scopes);
    return Promise.resolve();
  }
  listen(onAnswer: (answer: QQAnswer) => void): () => void {
    return this.listeners.listen(onAnswer);
  }
  answer(answer: QQAnswer): void {
    this.listeners.emit(answer);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class MemoryAppleSignIn implements AppleSignIn {
  readonly requests: { scopes: AppleScope[]; state: string }[] = [];
  /** The next answer: a credential (its state is the request's unless set), or an error. */
  next: Partial<AppleCredential> | Error = new Error('cancelled');

  getCredential(scopes: AppleScope[], state: string): Promise<AppleCredential> {
    this.requests.push({ scopes, state });
    const next = this.next;
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve({
      userIdentifier: null,
      givenName: null,
      familyName: null,
      email: null,
      identityToken: null,
      authorizationCode: null,
      state,
      ...next,
    });
  }
}

export function memorySignInSdks(): SignInSdks & { wechat: MemoryWeChatSdk; qq: MemoryQQSdk; apple: MemoryAppleSignIn } {
  return { wechat: new MemoryWeChatSdk(), qq: new MemoryQQSdk(), apple: new MemoryAppleSignIn() };
}
