import type { UserModel } from '../../personal_center/model/user_model';
import { int, text, userInfo, type JsonMap } from './json_fields';

/** A note in the feed of followed users. */
export class CircleCareModel {
  noteId: string | null = null;
  showDate: string | null = null;
  showTime: number | null = null;
  title: string | null = null;
  brief: string | null = null;
  coverImg: string | null = null;
  coverImgWidth: number | null = null;
  coverImgHeight: number | null = null;
  isPraise: number | null = null;
  isCollect: number | null = null;
  praiseNum: number | null = null;
  collectNum: number | null = null;
  commentNum: number | null = null;
  createTime: number | null = null;
  userInfo: UserModel | null = null;

  static fromJson(map: JsonMap): CircleCareModel {
    const m = new CircleCareModel();
    m.noteId = text(map, 'noteId');
    m.showDate = text(map, 'showDate');
    m.showTime = int(map, 'showTime');
    m.title = text(map, 'title');
    m.brief = text(map, 'brief');
    m.coverImg = text(map, 'coverImg');
    m.coverImgWidth = int(map, 'coverImgWidth');
    m.coverImgHeight = int(map, 'coverImgHeight');
    m.isPraise = int(map, 'isPraise');
    m.isCollect = int(map, 'isCollect');
    m.praiseNum = int(map, 'praiseNum');
    m.collectNum = int(map, 'collectNum');
    m.commentNum = int(map, 'commentNum');
    m.createTime = int(map, 'createTime');
    m.userInfo = userInfo(map);
    return m;
  }

  toJson(): JsonMap {
    return {
      noteId: this.noteId,
      showDate: this.showDate,
      showTime: this.showTime,
      title: this.title,
      brief: this.brief,
      coverImg: this.coverImg,
      coverImgWidth: this.coverImgWidth,
      coverImgHeight: this.coverImgHeight,
      isPraise: this.isPraise,
      isCollect: this.isCollect,
      praiseNum: this.praiseNum,
      collectNum: this.collectNum,
      commentNum: this.commentNum,
      createTime: this.createTime,
      userInfo: this.userInfo?.toJson() ?? null,
    };
  }
}
