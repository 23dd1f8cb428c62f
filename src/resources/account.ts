// Account: the SMS code, phone and outside-account login, the WeChat and QQ
// identity calls, the bound sign-ins, binding and unbinding, the account's
// cancellation, and the avatar's signed upload to the object store.

import { ApiManager, type ThirdPartyAccount } from '../http/api_manager';
import { maskValue } from '../http/log_mask';
import { plainText, RequestLog } from '../http/request_log_interceptor';
import type { ResultData } from '../http/result_data';
import { LoginBindModel } from '../pages/personal_center/model/login_bind_model';
import { UserModel } from '../pages/personal_center/model/user_model';
import { strNoEmpty } from '../utils/check_empty_util';
import { CommonUtil } from '../public/common_util';
import { asJsonMap, isJsonMap, parseJsonMap, readRows, type JsonMap } from '../utils/json_read';
import { doneOf, outcomeOf, type Failed, type Outcome } from './answer';

const INVALID: Failed = { ok: false, failure: 'invalid', message: null };

const done = (outcome: Outcome<unknown>): Outcome<void> => (outcome.ok ? { ok: true, value: undefined } : outcome);

function busMsgOf(data: JsonMap): string | null {
  const message = data['busMsg'];
  return typeof message === 'string' ? message : null;
}

/**
 * The nested result of an account answer, by its "busCode". Where
 * `codeRequired`, only the text "0" accepts (bindings, cancellation);
 * otherwise only a code other than "0" refuses (SMS, login). A refusal
 * carries the nested "busMsg".
 */
export function nestedOf(result: ResultData, codeRequired: boolean): Outcome<JsonMap> {
  const sent = doneOf(result);
  if (!sent.ok) return sent;
  const data = asJsonMap(result.data) ?? {};
  const code = data['busCode'];
  const accepted = codeRequired ? code === '0' : code === undefined || String(code) === '0';
  return accepted ? { ok: true, value: data } : { ok: false, failure: 'refused', message: busMsgOf(data) };
}

/** The user record under the nested "data", with `loginType`; null when there is none, it does not read, or it has no id. */
function userOf(data: JsonMap, loginType: string): UserModel | null {
  const record = asJsonMap(data['data']);
  if (!record) return null;
  let user: UserModel;
  try {
    user = UserModel.fromJson(record);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
  if (!strNoEmpty(user.userId)) return null;
  user.loginType = loginType;
  return user;
}

/** The user a login answer signs in. An answer without one is a failure, whatever its code says. */
export function loginOf(result: ResultData, loginType: string): Outcome<UserModel> {
  const nested = nestedOf(result, false);
  if (!nested.ok) return nested;
  const data = nested.value;
  const user = userOf(data, loginType);
  if (user) return { ok: true, value: user };
  // Under a "busCode" of "0" the message tells of a success; only without a code does it explain the missing user.
  const message = data['busCode'] === undefined && !asJsonMap(data['data']) ? busMsgOf(data) : null;
  return message === null ? INVALID : { ok: false, failure: 'refused', message };
}

/** The user a bind answer gives back, with the bound type; without one the bind is a failure. */
export function bindOf(result: ResultData, loginType: string): Outcome<UserModel> {
  const nested = nestedOf(result, true);
  if (!nested.ok) return nested;
  const user = userOf(nested.value, loginType);
  return user ? { ok: true, value: user } : INVALID;
}

/** Sends the SMS code to the number. */
export async function sendSmsCode(phoneNum: string): Promise<Outcome<void>> {
  return done(nestedOf(await ApiManager.sendMessage(phoneNum), false));
}

/** Signs in by phone number and SMS code: the user, with login type "phone". */
export async function phoneLogin(phoneNum: string, verifyCode: string): Promise<Outcome<UserModel>> {
  return loginOf(await ApiManager.loginByPhoneNumber(phoneNum, verifyCode), 'phone');
}

/** Signs in with an outside account: the user, with the account's login type. */
export async function thirdPartyLogin(account: ThirdPartyAccount): Promise<Outcome<UserModel>> {
  return loginOf(await ApiManager.loginByThirdParty(account), account.loginType);
}

/** The ways of signing in bound to the account. An answer whose data is no map changes nothing. */
export async function bindList(uid: string | null): Promise<Outcome<LoginBindModel[]>> {
  const result = await ApiManager.requestBindList(uid);
  if (result.isSuccess && !isJsonMap(result.data)) return INVALID;
  return outcomeOf(result, (data) => readRows(data['bindList'], (entry) => LoginBindModel.fromJson(entry)));
}

/** Binds an outside account to the signed-in one: the user record it answers, with the bound type. */
export async function thirdBind(account: ThirdPartyAccount): Promise<Outcome<UserModel>> {
  return bindOf(await ApiManager.thirdBind(account), account.loginType);
}

/** Unbinds a way of signing in. */
export async function bindCancel(loginType: string): Promise<Outcome<void>> {
  return done(nestedOf(await ApiManager.bindCancel(loginType), true));
}

/** Cancels (deletes) the signed-in account. */
export async function logOut(): Promise<Outcome<void>> {
  return done(nestedOf(await ApiManager.logOut(), true));
}

// The outside services answer JSON text, or a failed result when no answer came.

function outsideFields<K extends string>(answer: string | ResultData, keys: readonly K[]): Outcome<Record<K, string>> {
  if (typeof answer !== 'string') {
    const sent = doneOf(answer);
    return sent.ok ? INVALID : sent;
  }
  const map = parseJsonMap(answer);
  if (!map) return INVALID;
  const fields: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string') fields[key] = value;
    else if (typeof value === 'number') fields[key] = String(value);
    else return INVALID;
  }
  return { ok: true, value: fields as Record<K, string> };
}

/** WeChat's exchange of the SDK's code for an access token and open id. */
export async function weChatAccessToken(code: string): Promise<Outcome<Record<'access_token' | 'openid', string>>> {
  return outsideFields(await ApiManager.wechatLoginAuth(code), ['access_token', 'openid']);
}

/** The WeChat user's profile; "sex" as WeChat gives it. */
export async function weChatUserInfo(
  accessToken: string,
  openid: string,
): Promise<Outcome<Record<'openid' | 'nickname' | 'headimgurl' | 'sex', string>>> {
  return outsideFields(await ApiManager.getWechatUserInfo(accessToken, openid), ['openid', 'nickname', 'headimgurl', 'sex']);
}

/** The QQ user's profile; "gender_type" as QQ gives it. */
export async function qqUserInfo(accessToken: string, openid: string): Promise<Outcome<Record<'nickname' | 'figureurl_qq' | 'gender_type', string>>> {
  return outsideFields(await ApiManager.getQQUserInfo(accessToken, openid), ['nickname', 'figureurl_qq', 'gender_type']);
}

/**
 * Uploads the avatar under "<userId>/header/<16 digits>.png": the account
 * service signs the key, the bytes go to the object store. The picture's
 * address, or null when any step fails.
 */
export async function uploadAvatar(userId: string | null, bytes: Uint8Array): Promise<string | null> {
  const key = `${userId}/header/${CommonUtil.randomBit()}.png`;
  const signature = await ApiManager.obsSignature(key);
  // The signed headers are credentials: the log shows them masked.
  RequestLog.print(plainText(maskValue(signature.data)));
  const grant = ApiManager.uploadGrant(signature);
  if (grant === null) return null;
  const put = await ApiManager.uploadImage(grant.uploadUrl, grant.headers, bytes);
  if (!put.isSuccess) return null;
  const address = `${grant.imgUrl}/${key}`;
  RequestLog.print(address);
  return address;
}
