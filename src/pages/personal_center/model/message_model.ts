import { strictInt, strictText, type JsonMap } from '../../../utils/json_read';
import { userInfo } from '../../circle/model/user_info';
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
    m.msgId = strictText(map, 'msgId');
    m.userId = strictText(map, 'userId');
    m.msgType = strictText(map, 'msgType');
    m.msg = strictText(map, 'msg');
    m.optUserId = strictText(map, 'optUserId');
    m.optId = strictText(map, 'optId');
    m.fromMsg = strictText(map, 'fromMsg');
    m.relaMsg = strictText(map, 'relaMsg');
    m.createTime = strictInt(map, 'createTime');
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
