// Comments and replies of a note: their pages, adding and removing them.

import { ApiManager, type ReplyDraft } from '../http/api_manager';
import { NoteCommentModel } from '../pages/circle/model/comment_model';
import { ReplyItemModel } from '../pages/circle/model/reply_model';
import { answerStamp, commentsAnswered } from '../state/note_store';
import { dataRecord, readRows } from '../utils/json_read';
import { countListPage, doneOf, outcomeOf, type Outcome, type PageAnswer } from './answer';

/** Page `page` of a note's comments; its count (the note's comment count) goes to the note store. */
export async function commentPage(page: number, noteId: string): Promise<PageAnswer<NoteCommentModel>> {
  const stamp = answerStamp();
  const answer = countListPage(await ApiManager.getCommentList(page, noteId), (row) => NoteCommentModel.fromJson(row));
  if (answer.ok) commentsAnswered(stamp, noteId, answer.count ?? 0);
  return answer;
}

/** Page `page` (from 1) of a comment's replies. */
export async function replyPage(page: number, commentId: string): Promise<PageAnswer<ReplyItemModel>> {
  return countListPage(await ApiManager.getReplayList(page, commentId), (row) => ReplyItemModel.fromJson(row));
}

export async function addComment(content: string, noteId: string, noteUserId: string | null): Promise<Outcome<void>> {
  return doneOf(await ApiManager.commentAdd(content, noteId, noteUserId));
}

/** The new reply as the service recorded it; `added` is null when its record does not read. */
export async function addReply(reply: ReplyDraft): Promise<Outcome<{ added: ReplyItemModel | null }>> {
  return outcomeOf(await ApiManager.replyAdd(reply), (data) => ({
    added: readRows([dataRecord(data)], (row) => ReplyItemModel.fromJson(row))[0] ?? null,
  }));
}

export async function removeComment(commentId: string): Promise<Outcome<void>> {
  return doneOf(await ApiManager.commentRemove(commentId));
}

export async function removeReply(replyId: string): Promise<Outcome<void>> {
  return doneOf(await ApiManager.replyRemove(replyId));
}
