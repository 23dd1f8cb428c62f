import type { UserModel } from '../../personal_center/model/user_model';
import { strictInt, strictText, type JsonMap } from '../../../utils/json_read';
import { userInfo } from './user_info';

/** A note in the notes feed and in a user's works and collections. */
export class CircleHomeNoteModel {
  noteId: string | null = null;
  userId: string | null = null;
  size: number | null = null;
  showDate: string | null = null;
  showTime: number | null = null;
  title: string | null = null;
  brief: string | null = null;
  coverImg: string | null = null;
  imgNum: number | null = null;
  praiseNum: number | null = null;
  /** 1: liked by the signed-in user. */
  isPraise: number | null = null;
  collectNum: number | null = null;
  /** 1: collected by the signed-in user. */
  isCollect: number | null = null;
  userInfo: UserModel | null = null;

  static fromJson(map: JsonMap): CircleHomeNoteModel {
    const m = new CircleHomeNoteModel();
    m.noteId = strictText(map, 'noteId');
    m.userId = strictText(map, 'userId');
    m.size = strictInt(map, 'size');
    m.showDate = strictText(map, 'showDate');
    m.showTime = strictInt(map, 'showTime');
    m.title = strictText(map, 'title');
    m.brief = strictText(map, 'brief');
    m.coverImg = strictText(map, 'coverImg');
    m.imgNum = strictInt(map, 'imgNum');
    m.praiseNum = strictInt(map, 'praiseNum');
    m.isPraise = strictInt(map, 'isPraise');
    m.collectNum = strictInt(map, 'collectNum');
    m.isCollect = strictInt(map, 'isCollect');
    m.userInfo = userInfo(map);
    return m;
  }

  toJson(): JsonMap {
    return {
      noteId: this.noteId,
      userId: this.userId,
      size: this.size,
      showDate: this.showDate,
      showTime: this.showTime,
      title: this.title,
      brief: this.brief,
      coverImg: this.coverImg,
      imgNum: this.imgNum,
      praiseNum: this.praiseNum,
      isPraise: this.isPraise,
      collectNum: this.collectNum,
      isCollect: this.isCollect,
      userInfo: this.userInfo?.toJson() ?? null,
    };
  }
}
