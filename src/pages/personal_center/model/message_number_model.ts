import { strictInt, strictText, type JsonMap } from '../../../utils/json_read';

/** The unread count of one message category. */
export class MessageNumberModel {
  msgType: string | null = null;
  num: number | null = null;

  static fromJson(map: JsonMap): MessageNumberModel {
    const m = new MessageNumberModel();
    m.msgType = strictText(map, 'msgType');
    m.num = strictInt(map, 'num');
    return m;
  }

  toJson(): JsonMap {
    return { msgType: this.msgType, num: this.num };
  }
}
