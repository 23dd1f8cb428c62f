// Turns the outside SDKs' answers into the identity the account service binds:
// the WeChat code exchange and user info, the QQ user info, the Apple credential.
// A failed step or a missing key gives null, and the bind ends without a word;
// only the user's own refusal and the Apple sheet's outcome are told.

import { ApiManager } from '../../http/api_manager';
import type { ResultData } from '../../http/result_data';
import { newOAuthState, signInSdks, type AppleCredential, type QQAnswer, type WeChatAnswer } from '../../platform/sign_in';
import { strNoEmpty } from '../../utils/check_empty_util';
import { showSystemToast, WidgetToast } from '../../widgets/widget_toast';
import { parseJsonMap, type JsonMap } from '../../utils/json_read';

export interface OutsideIdentity {
  nick: string;
  openId: string;
  header: string;
  sex: string;
}

function jsonMap(answer: string | ResultData): JsonMap | null {
  return typeof answer === 'string' ? parseJsonMap(answer) : null;
}

function texts(map: JsonMap | null, keys: readonly string[]): string[] | null {
  if (!map) return null;
  const out: string[] = [];
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string') out.push(value);
    else if (typeof value === 'number') out.push(String(value));
    else return null;
  }
  return out;
}

/** The app's sex of an outside account: "1" for a man, "0" otherwise. Both services give 1 for a man. */
export function outsideSex(value: string): string {
  return value === '1' ? '1' : '0';
}

/** The WeChat code → access token and open id → the user's profile. */
export async function weChatIdentity(code: string): Promise<OutsideIdentity | null> {
  const token = texts(jsonMap(await ApiManager.wechatLoginAuth(code)), ['access_token', 'openid']);
  if (!token) return null;
  const [accessToken = '', openid = ''] = token;
  const info = texts(jsonMap(await ApiManager.getWechatUserInfo(accessToken, openid)), ['openid', 'nickname', 'headimgurl', 'sex']);
  if (!info) return null;
  const [openId = '', nick = '', header = '', sex = ''] = info;
  return { nick, openId, header, sex: outsideSex(sex) };
}

/** The QQ login's open id and token → the user's profile. */
export async function qqIdentity(openid: string, accessToken: string): Promise<OutsideIdentity | null> {
  const info = texts(jsonMap(await ApiManager.getQQUserInfo(accessToken, openid)), ['nickname', 'figureurl_qq', 'gender_type']);
  if (!info) return null;
  const [nick = '', header = '', gender = ''] = info;
  return { nick, openId: openid, header, sex: outsideSex(gender) };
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
