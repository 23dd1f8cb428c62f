import type { UserModel } from '../../personal_center/model/user_model';
import { strictInt, strictText, type JsonMap } from '../../../utils/json_read';
import { userInfo } from './user_info';

/** One reply to a comment. */
export class ReplyItemModel {
  replyId: string | null = null;
  content: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  parentReplyId: string | null = null;
  parentUserId: string | null = null;
  parentUserName: string | null = null;
  commentId: string | null = null;
  commentUserId: string | null = null;
  relaId: string | null = null;
  relaUserId: string | null = null;
  from: string | null = null;
  atUser: string | null = null;
  /** 1: written by the signed-in user, who may delete it. */
  isAuthor: number | null = null;
  createTime: number | null = null;
  userInfo: UserModel | null = null;

  static fromJson(map: JsonMap): ReplyItemModel {
    const m = new ReplyItemModel();
    m.replyId = strictText(map, 'replyId');
    m.content = strictText(map, 'content');
    m.userId = strictText(map, 'userId');
    m.userName = strictText(map, 'userName');
    m.parentReplyId = strictText(map, 'parentReplyId');
    m.parentUserId = strictText(map, 'parentUserId');
    m.parentUserName = strictText(map, 'parentUserName');
    m.commentId = strictText(map, 'commentId');
    m.commentUserId = strictText(map, 'commentUserId');
    m.relaId = strictText(map, 'relaId');
    m.relaUserId = strictText(map, 'relaUserId');
    m.from = strictText(map, 'from');
    m.atUser = strictText(map, 'atUser');
    m.isAuthor = strictInt(map, 'isAuthor');
    m.createTime = strictInt(map, 'createTime');
    m.userInfo = userInfo(map);
    return m;
  }

  toJson(): JsonMap {
    return {
      replyId: this.replyId,
      content: this.content,
      userId: this.userId,
      userName: this.userName,
      parentReplyId: this.parentReplyId,
      parentUserId: this.parentUserId,
      parentUserName: this.parentUserName,
      commentId: this.commentId,
      commentUserId: this.commentUserId,
      relaId: this.relaId,
      relaUserId: this.relaUserId,
      from: this.from,
      atUser: this.atUser,
      isAuthor: this.isAuthor,
      createTime: this.createTime,
      userInfo: this.userInfo?.toJson() ?? null,
    };
  }
}
