// Turns the outside SDKs' answers into the identity the account service binds:
// the WeChat code exchange and user info, the QQ user info, the Apple credential.
// A failed step or a missing key gives null, and the bind ends without a word;
// only the user's own refusal and the Apple sheet's outcome are told.

import { newOAuthState, signInSdks, type AppleCredential, type QQAnswer, type WeChatAnswer } from '../platform/sign_in';
import { qqUserInfo, weChatAccessToken, weChatUserInfo } from '../resources/account';
import { strNoEmpty } from '../utils/check_empty_util';
import { showSystemToast, WidgetToast } from '../widgets/widget_toast';

export interface OutsideIdentity {
  nick: string;
  openId: string;
  header: string;
  sex: string;
}

/** The app's sex of an outside account: "1" for a man, "0" otherwise. Both services give 1 for a man. */
export function outsideSex(value: string): string {
  return value === '1' ? '1' : '0';
}

/** The WeChat code → access token and open id → the user's profile. */
export async function weChatIdentity(code: string): Promise<OutsideIdentity | null> {
  const token = await weChatAccessToken(code);
  if (!token.ok) return null;
  const info = await weChatUserInfo(token.value.access_token, token.value.openid);
  if (!info.ok) return null;
  const { openid, nickname, headimgurl, sex } = info.value;
  return { nick: nickname, openId: openid, header: headimgurl, sex: outsideSex(sex) };
}

/** The QQ login's open id and token → the user's profile. */
export async function qqIdentity(openid: string, accessToken: string): Promise<OutsideIdentity | null> {
  const info = await qqUserInfo(accessToken, openid);
  if (!info.ok) return null;
  const { nickname, figureurl_qq, gender_type } = info.value;
  return { nick: nickname, openId: openid, header: figureurl_qq, sex: outsideSex(gender_type) };
}

/** The identity of a WeChat sign-in answer; a refusal or a cancel by the user is told. */
export async function weChatAnswerIdentity(answer: WeChatAnswer): Promise<OutsideIdentity | null> {
  if (answer.type !== 'auth' || answer.errCode === null) return null;
  if (answer.errCode === 0) return answer.code !== null && strNoEmpty(answer.code) ? weChatIdentity(answer.code) : null;
  if (answer.errCode === -4) WidgetToast.showTip('用户拒绝授权~');
  else if (answer.errCode === -2) WidgetToast.showTip('用户取消授权~');
  return null;
}

/** The identity of a QQ login answer that carries an open id and a token. */
export async function qqAnswerIdentity(answer: QQAnswer): Promise<OutsideIdentity | null> {
  if (answer.type !== 'login' || !strNoEmpty(answer.openid) || !strNoEmpty(answer.accessToken)) return null;
  return qqIdentity(answer.openid as string, answer.accessToken as string);
}

/** The Apple credential, asked with email and full name; rejects on a credential for another request. */
export async function initPlatformState(): Promise<AppleCredential> {
  const state = newOAuthState();
  const credential = await signInSdks().apple.getCredential(['email', 'fullName'], state);
  if (credential.state !== state) throw new Error('Apple credential for another request');
  return credential;
}

/** The Apple sheet's identity; null when the sheet closed, or gave no identity token ("授权失败"). */
export async function appleIdentity(): Promise<OutsideIdentity | null> {
  let credential: AppleCredential;
  try {
    credential = await initPlatformState();
  } catch {
    // No credential (the sheet was closed): nothing to tell.
    return null;
  }
  if (!strNoEmpty(credential.identityToken)) {
    showSystemToast('授权失败');
    return null;
  }
  showSystemToast('授权成功，调用接口');
  return { nick: (credential.familyName ?? '') + (credential.givenName ?? ''), openId: credential.userIdentifier ?? '', header: '', sex: '0' };
}
