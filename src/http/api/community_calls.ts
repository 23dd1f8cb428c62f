// Content service: topics, notes, comments and replies, publishing.
import { signedInUser } from '../signed_in';
import type { Params } from '../parameters';
import type { ResultData } from '../result_data';
import { contentApi, PAGE_SIZE, post, REPLY_PAGE_SIZE, signedInId, text, textOrNull, type Id } from './common';

export interface ReplyDraft {
  commentId: Id;
  content: string;
  parentReplyId: Id | null;
  parentUserId: Id | null;
  parentUserName: string | null;
}

export const communityCalls = {
  getCircleCareList(uid: string | null, page: Id): Promise<ResultData> {
    return post(contentApi('/care/note-list'), { uid, page: text(page), pageSize: PAGE_SIZE });
  },

  getCircleNoteList(page: Id, topicId: Id): Promise<ResultData> {
    return post(contentApi('/topic/work/list'), { topicId: text(topicId), page: text(page), pageSize: PAGE_SIZE });
  },

  getCircleTopicList({ queryType = 'home' }: { queryType?: string } = {}): Promise<ResultData> {
    return post(contentApi('/topic/list'), { queryType });
  },

  checkNoteDetail(noteId: Id): Promise<ResultData> {
    return post(contentApi('/note/detail'), { noteId: text(noteId) });
  },

  /** status "0" collects, "4" undoes. */
  noteCollect(noteId: Id, status: '0' | '4'): Promise<ResultData> {
    return post(contentApi('/note/collect'), { uid: signedInId(), noteId: text(noteId), type: 'note', status });
  },

  /** status "0" likes, "4" undoes. */
  notePraise(noteId: Id, status: '0' | '4'): Promise<ResultData> {
    return post(contentApi('/note/praise'), { uid: signedInId(), noteId: text(noteId), status });
  },

  noteRemove(noteId: Id): Promise<ResultData> {
    return post(contentApi('/note/remove'), { uid: signedInId(), noteId: text(noteId) });
  },

  getCommentList(page: Id, noteId: Id): Promise<ResultData> {
    return post(contentApi('/comment/list'), {
      uid: signedInId(),
      relaId: text(noteId),
      page: text(page),
      pageSize: PAGE_SIZE,
    });
  },

  commentAdd(content: string, noteId: Id, noteUserId: Id | null): Promise<ResultData> {
    return post(contentApi('/comment/add'), {
      uid: signedInId(),
      content,
      from: 'note',
      relaId: text(noteId),
      relaUserId: textOrNull(noteUserId),
      atUser: null,
    });
  },

  commentRemove(commentId: Id): Promise<ResultData> {
    return post(contentApi('/comment/remove'), { uid: signedInId(), commentId: text(commentId) });
  },

  getReplayList(page: Id, commentId: Id): Promise<ResultData> {
    return post(contentApi('/reply/list'), { commentId: text(commentId), page: text(page), pageSize: REPLY_PAGE_SIZE });
  },

  replyAdd(reply: ReplyDraft): Promise<ResultData> {
    const user = signedInUser();
    return post(contentApi('/reply/add'), {
      uid: user.userId,
      content: reply.content,
      userName: user.userName,
      parentReplyId: textOrNull(reply.parentReplyId),
      parentUserId: textOrNull(reply.parentUserId),
      parentUserName: reply.parentUserName,
      commentId: text(reply.commentId),
      atUser: null,
    });
  },

  replyRemove(replyId: Id): Promise<ResultData> {
    return post(contentApi('/reply/remove'), { uid: signedInId(), replyId: text(replyId) });
  },

  getPublishId(uid: string | null): Promise<ResultData> {
    return post(contentApi('/uuid/generate'), { uid, type: 'note' });
  },

  /** The caller's map goes out as it is. */
  saveNote(note: Params): Promise<ResultData> {
    return post(contentApi('/note/save'), note);
  },
};
