// The signed-in user's record in a member-info answer.
import type { ResultData } from '../../../http/result_data';
import { dataRecord } from '../../../utils/json_read';
import { UserModel } from './user_model';

/**
 * The record of `userId` under the answer's data, or null: when the answer
 * holds none, when it cannot be read, when it has no id (saving it would sign
 * the user out; only a refusal does that), or when it names another user (it
 * is not theirs, and the signed-in id stays).
 */
export function memberOfAnswer(result: ResultData, userId: string): UserModel | null {
  if (!result.isSuccess) return null;
  const record = dataRecord(result.data);
  if (!record) return null;
  let user: UserModel;
  try {
    user = UserModel.fromJson(record);
  } catch {
    return null;
  }
  return user.userId === userId ? user : null;
}
