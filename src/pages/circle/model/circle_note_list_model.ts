import type { UserModel } from '../../personal_center/model/user_model';
import { int, text, userInfo, type JsonMap } from './json_fields';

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
    m.noteId = text(map, 'noteId');
    m.userId = text(map, 'userId');
    m.size = int(map, 'size');
    m.showDate = text(map, 'showDate');
    m.showTime = int(map, 'showTime');
    m.title = text(map, 'title');
    m.brief = text(map, 'brief');
    m.coverImg = text(map, 'coverImg');
    m.imgNum = int(map, 'imgNum');
    m.praiseNum = int(map, 'praiseNum');
    m.isPraise = int(map, 'isPraise');
    m.collectNum = int(map, 'collectNum');
    m.isCollect = int(map, 'isCollect');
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
