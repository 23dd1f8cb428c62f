import type { UserModel } from '../../personal_center/model/user_model';
import { strictFlag, strictInt, strictRecordList, strictText, type JsonMap } from '../../../utils/json_read';
import { userInfo } from './user_info';
import { ReplyItemModel } from './reply_model';

/** One comment of a note, with the reply paging state the comment sheet keeps on it. */
export class NoteCommentModel {
  commentId: string | null = null;
  content: string | null = null;
  userId: string | null = null;
  relaId: string | null = null;
  relaUserId: string | null = null;
  from: string | null = null;
  atUser: string | null = null;
  replyNum: number | null = null;
  /** 1: written by the signed-in user, who may delete it. */
  isAuthor: number | null = null;
  createTime: number | null = null;
  userInfo: UserModel | null = null;
  replyList: ReplyItemModel[] | null = null;
  // Client state, never sent by the server.
  /** Every reply has been loaded. */
  notMore = false;
  /** The replies are expanded. */
  shoreMore = false;
  /** Last reply page loaded. */
  currentPage = 0;
  /** Reply count of the last reply page answer. */
  total = 0;

  static fromJson(map: JsonMap): NoteCommentModel {
    const m = new NoteCommentModel();
    m.commentId = strictText(map, 'commentId');
    m.content = strictText(map, 'content');
    m.userId = strictText(map, 'userId');
    m.relaId = strictText(map, 'relaId');
    m.relaUserId = strictText(map, 'relaUserId');
    m.from = strictText(map, 'from');
    m.atUser = strictText(map, 'atUser');
    m.replyNum = strictInt(map, 'replyNum');
    m.isAuthor = strictInt(map, 'isAuthor');
    m.createTime = strictInt(map, 'createTime');
    m.userInfo = userInfo(map);
    m.replyList = strictRecordList(map, 'replyList', (r) => ReplyItemModel.fromJson(r));
    m.notMore = strictFlag(map, 'notMore') ?? false;
    m.shoreMore = strictFlag(map, 'shoreMore') ?? false;
    m.currentPage = strictInt(map, 'currentPage') ?? 0;
    m.total = strictInt(map, 'total') ?? 0;
    return m;
  }

  toJson(): JsonMap {
    return {
      commentId: this.commentId,
      content: this.content,
      userId: this.userId,
      relaId: this.relaId,
      relaUserId: this.relaUserId,
      from: this.from,
      atUser: this.atUser,
      replyNum: this.replyNum,
      isAuthor: this.isAuthor,
      createTime: this.createTime,
      userInfo: this.userInfo?.toJson() ?? null,
      replyList: this.replyList?.map((r) => r.toJson()) ?? null,
      notMore: this.notMore,
      shoreMore: this.shoreMore,
      currentPage: this.currentPage,
      total: this.total,
    };
  }
}
