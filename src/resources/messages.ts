// Messages: the unread numbers by category, a category's messages page by
// page, and marking a category read.

import { ApiManager, type Id } from '../http/api_manager';
import type { ResultData } from '../http/result_data';
import { MessageModel } from '../pages/personal_center/model/message_model';
import { MessageNumberModel } from '../pages/personal_center/model/message_number_model';
import { readRows } from '../utils/json_read';
import { countListPage, doneOf, outcomeOf, type Outcome, type PageAnswer } from './answer';

/**
 * The unread number of each category in the answer's "list"; an entry that
 * does not read is left out. An answer without a list is invalid: the counts
 * shown stay as they are.
 */
export function unreadNumbersOf(result: ResultData): Outcome<MessageNumberModel[]> {
  return outcomeOf(result, (data) => (Array.isArray(data['list']) ? readRows(data['list'], MessageNumberModel.fromJson) : null));
}

export async function unreadNumbers(uid: string | null): Promise<Outcome<MessageNumberModel[]>> {
  return unreadNumbersOf(await ApiManager.getMessageUnReadNumber(uid));
}

/** One page of a category's messages; `msgType` is "like", "fans", "comment" or "system". */
export async function messageList(page: Id, msgType: string): Promise<PageAnswer<MessageModel>> {
  return countListPage(await ApiManager.getMessageList(page, msgType), MessageModel.fromJson);
}

/** Marks a category read. */
export async function messageRead(msgType: string): Promise<Outcome<void>> {
  return doneOf(await ApiManager.messageRead(msgType));
}
