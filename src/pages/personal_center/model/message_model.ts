import { int, text, userInfo, type JsonMap } from '../../circle/model/json_fields';
import type { UserModel } from './user_model';

/** One message of the message lists. */
export class MessageModel {
  msgId: string | null = null;
  /** The user whose page the row's avatar opens. */
  userId: string | null = null;
  msgType: string | null = null;
  msg: string | null = null;
  optUserId: string | null = null;
  optId: string | null = null;
  fromMsg: string | null = null;
  relaMsg: string | null = null;
  createTime: number | null = null;
  userInfo: UserModel | null = null;

  static fromJson(map: JsonMap): MessageModel {
    const m = new MessageModel();
    m.msgId = text(map, 'msgId');
    m.userId = text(map, 'userId');
    m.msgType = text(map, 'msgType');
    m.msg = text(map, 'msg');
    m.optUserId = text(map, 'optUserId');
    m.optId = text(map, 'optId');
    m.fromMsg = text(map, 'fromMsg');
    m.relaMsg = text(map, 'relaMsg');
    m.createTime = int(map, 'createTime');
    m.userInfo = userInfo(map);
    return m;
  }

  toJson(): JsonMap {
    return {
      msgId: this.msgId,
      userId: this.userId,
      msgType: this.msgType,
      msg: this.msg,
      optUserId: this.optUserId,
      optId: this.optId,
      fromMsg: this.fromMsg,
      relaMsg: this.relaMsg,
      createTime: this.createTime,
      userInfo: this.userInfo?.toJson() ?? null,
    };
  }
}
