import type { UserModel } from '../../personal_center/model/user_model';
import { int, text, userInfo, type JsonMap } from './json_fields';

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
    m.replyId = text(map, 'replyId');
    m.content = text(map, 'content');
    m.userId = text(map, 'userId');
    m.userName = text(map, 'userName');
    m.parentReplyId = text(map, 'parentReplyId');
    m.parentUserId = text(map, 'parentUserId');
    m.parentUserName = text(map, 'parentUserName');
    m.commentId = text(map, 'commentId');
    m.commentUserId = text(map, 'commentUserId');
    m.relaId = text(map, 'relaId');
    m.relaUserId = text(map, 'relaUserId');
    m.from = text(map, 'from');
    m.atUser = text(map, 'atUser');
    m.isAuthor = int(map, 'isAuthor');
    m.createTime = int(map, 'createTime');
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
