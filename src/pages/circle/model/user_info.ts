import { strictRecord, type JsonMap } from '../../../utils/json_read';
import { UserModel } from '../../personal_center/model/user_model';

/** The nested user record of a note, comment or reply. */
export function userInfo(map: JsonMap): UserModel | null {
  return strictRecord(map, 'userInfo', (m) => UserModel.fromJson(m));
}
