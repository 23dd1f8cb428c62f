// Content service: follows and fans, members and their notes, messages.
import type { ResultData } from '../result_data';
import { contentApi, PAGE_SIZE, post, signedInId, text, textOrNull, type Id } from './common';

export const peopleCalls = {
  /** follow true sends status 0 (follow), false sends 4 (unfollow); numbers, not texts. */
  careUser(careUserId: Id, follow: boolean): Promise<ResultData> {
    return post(contentApi('/care/user-care'), {
      uid: signedInId(),
      careUserId: text(careUserId),
      status: follow ? 0 : 4,
    });
  },

  getFansList(page: Id, queryUserId: Id, uid: string | null): Promise<ResultData> {
    return post(contentApi('/care/fans-list'), {
      uid,
      queryUserId: text(queryUserId),
      page: text(page),
      pageSize: PAGE_SIZE,
    });
  },

  getCareUserList(page: Id, queryUserId: Id, uid: string | null): Promise<ResultData> {
    return post(contentApi('/care/care-list'), {
      uid,
      queryUserId: text(queryUserId),
      page: text(page),
      pageSize: PAGE_SIZE,
    });
  },

  checkMemberInfo(queryUserId: Id | null): Promise<ResultData> {
    return post(contentApi('/member/info'), { uid: signedInId(), queryUserId: textOrNull(queryUserId) });
  },

  /** The listed user goes under queryUserId; uid stays the viewer, whose like and collect flags the rows carry. */
  getPersonalNoteList(page: Id, queryUserId: Id | null): Promise<ResultData> {
    return post(contentApi('/note/list'), { uid: signedInId(), queryUserId: textOrNull(queryUserId), page: text(page), pageSize: PAGE_SIZE });
  },

  getPersonalCollectionList(page: Id, queryUserId: Id | null): Promise<ResultData> {
    return post(contentApi('/note/collect/list'), {
      uid: signedInId(),
      queryUserId: textOrNull(queryUserId),
      page: text(page),
      pageSize: PAGE_SIZE,
    });
  },

  getMessageUnReadNumber(uid: string | null): Promise<ResultData> {
    return post(contentApi('/message/unread-num'), { uid });
  },

  /** msgType: "like", "fans", "comment" or "system". */
  getMessageList(page: Id, msgType: string): Promise<ResultData> {
    return post(contentApi('/message/list'), { uid: signedInId(), msgType, page: text(page), pageSize: PAGE_SIZE });
  },

  messageRead(msgType: string): Promise<ResultData> {
    return post(contentApi('/message/read'), { uid: signedInId(), msgType });
  },
};
