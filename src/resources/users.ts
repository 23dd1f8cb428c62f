// Users: a member's record as the content service gives it to the signed-in
// user, and the signed-in user's own profile update on the account service.

import { ApiManager, type Id } from '../http/api_manager';
import { maskText, maskValue } from '../http/log_mask';
import type { ResultData } from '../http/result_data';
import { UserModel } from '../pages/personal_center/model/user_model';
import { strNoEmpty } from '../utils/check_empty_util';
import { dataRecord } from '../utils/json_read';
import { doneOf, outcomeOf, type Outcome } from './answer';

/** The record under the answer's "data"; a missing one makes the answer invalid. */
function memberOf(result: ResultData): Outcome<UserModel> {
  return outcomeOf(result, (data) => {
    const record = dataRecord(data);
    return record ? UserModel.fromJson(record) : null;
  });
}

/**
 * The signed-in user's own record in a member-info answer. A record without an
 * id (saving it would sign the user out; only a refusal does that) or one that
 * names another user (it is not theirs) makes the answer invalid.
 */
export function ownMemberOf(result: ResultData, userId: string): Outcome<UserModel> {
  const member = memberOf(result);
  if (!member.ok) return member;
  const id = member.value.userId;
  return strNoEmpty(id) && id === userId ? member : { ok: false, failure: 'invalid', message: null };
}

/** The console line of a member-info answer; secrets in it are masked. */
function printMemberAnswer(result: ResultData): void {
  const data = result.data;
  console.log('登录接口返回值：' + (typeof data === 'string' ? maskText(data) : JSON.stringify(maskValue(data ?? null))));
}

export interface MemberOptions {
  /** Print the answer's data to the console, as the pages that show it do. */
  print?: boolean;
}

/** A user's record as the signed-in user sees it (their follow flag included). */
export async function memberInfo(queryUserId: Id, { print = false }: MemberOptions = {}): Promise<Outcome<UserModel>> {
  const result = await ApiManager.checkMemberInfo(queryUserId);
  if (print) printMemberAnswer(result);
  return memberOf(result);
}

/** The signed-in user's record, to refresh the one kept on the device. */
export async function ownMemberInfo(userId: string, { print = false }: MemberOptions = {}): Promise<Outcome<UserModel>> {
  const result = await ApiManager.checkMemberInfo(userId);
  if (print) printMemberAnswer(result);
  return ownMemberOf(result, userId);
}

/** Saves the nickname, avatar address (null: none) and sex; only the service's flag and message count. */
export async function updateMemberInfo(uid: string | null, nick: string | null, header: string | null, sex: Id | null): Promise<Outcome<void>> {
  return doneOf(await ApiManager.updateMemberInfo(uid, nick, header, sex));
}
