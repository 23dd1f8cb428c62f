import { int, text, type JsonMap } from '../../circle/model/json_fields';

/** The unread count of one message category. */
export class MessageNumberModel {
  msgType: string | null = null;
  num: number | null = null;

  static fromJson(map: JsonMap): MessageNumberModel {
    const m = new MessageNumberModel();
    m.msgType = text(map, 'msgType');
    m.num = int(map, 'num');
    return m;
  }

  toJson(): JsonMap {
    return { msgType: this.msgType, num: this.num };
  }
}
