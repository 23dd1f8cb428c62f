// Turns the outside SDKs' answers into the identity the account service binds:
// the WeChat code exchange and user info, and the QQ user info.
// A failed step or a missing key gives null, and the bind ends without a word.

import { ApiManager } from '../../http/api_manager';
import type { ResultData } from '../../http/result_data';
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
