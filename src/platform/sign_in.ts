// The outside sign-in SDKs (WeChat, QQ, Sign in with Apple) as the login and
// account pages see them. Inside a host the host's SDKs answer through the
// bridge; tests put memory SDKs in place.

import { browserSignInSdks } from './sign_in_browser';

/** An answer of the WeChat SDK. Only the authorisation answer is read; others pass as `other`. */
export type WeChatAnswer =
  | { type: 'auth'; errCode: number | null; code: string | null; state: string | null }
  | { type: 'other'; raw: unknown };

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; false when WeChat did not take it. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** The stream of answers; returns the unsubscribe. */
  listen(onAnswer: (answer: WeChatAnswer) => void): () => void;
}

/** An answer of the QQ SDK. A login answer carries the open id and the access token when it succeeded. */
export type QQAnswer = { type: 'login'; openid: string | null; accessToken: string | null } | { type: 'other'; raw: unknown };

export interface QQSdk {
  isInstalled(): Promise<boolean>;
  register(appId: string, universalLink: string): Promise<void>;
  setPermissionGranted(granted: boolean): Promise<void>;
  login(scopes: string[]): Promise<void>;
  listen(onAnswer: (answer: QQAnswer) => void): () => void;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleCredential {
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  identityToken: string | null;
  authorizationCode: string | null;
  /** The state given with the request, as the credential carries it back. */
  state: string | null;
}

export interface AppleSignIn {
  /** Rejects when there is no credential (the user closed the sheet, no host). */
  getCredential(scopes: AppleScope[], state: string): Promise<AppleCredential>;
}

export interface SignInSdks {
  wechat: WeChatSdk;
  qq: QQSdk;
  apple: AppleSignIn;
}

let current: SignInSdks | null = null;

/** The SDKs of the run: the host's, through the bridge, unless a test put others in place. */
export function signInSdks(): SignInSdks {
  if (!current) current = browserSignInSdks();
  return current;
}

/** Tests put SDKs of their own in place; null goes back to the default. */
export function installSignInSdks(sdks: SignInSdks | null): void {
  current = sdks;
}

/** A fresh OAuth state: 32 hex digits from the system's random source. */
export function newOAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
