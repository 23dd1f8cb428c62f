// Follows: the users someone follows, their fans, and following or
// unfollowing a user.

import { ApiManager, type Id } from '../http/api_manager';
import { CircleFansModel } from '../pages/personal_center/model/fans_model';
import { countListPage, doneOf, type Outcome, type PageAnswer } from './answer';

/** One page of the users `queryUserId` follows, as `uid` sees them. */
export async function careUserList(page: Id, queryUserId: Id, uid: string | null): Promise<PageAnswer<CircleFansModel>> {
  return countListPage(await ApiManager.getCareUserList(page, queryUserId, uid), CircleFansModel.fromJson);
}

/** One page of `queryUserId`'s fans, as `uid` sees them. */
export async function fansList(page: Id, queryUserId: Id, uid: string | null): Promise<PageAnswer<CircleFansModel>> {
  return countListPage(await ApiManager.getFansList(page, queryUserId, uid), CircleFansModel.fromJson);
}

/** Follows the user (`follow` true) or unfollows them. */
export async function careUser(careUserId: Id, follow: boolean): Promise<Outcome<void>> {
  return doneOf(await ApiManager.careUser(careUserId, follow));
}
