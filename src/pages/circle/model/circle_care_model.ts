import type { UserModel } from '../../personal_center/model/user_model';
import { strictInt, strictText, type JsonMap } from '../../../utils/json_read';
import { userInfo } from './user_info';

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
    m.noteId = strictText(map, 'noteId');
    m.showDate = strictText(map, 'showDate');
    m.showTime = strictInt(map, 'showTime');
    m.title = strictText(map, 'title');
    m.brief = strictText(map, 'brief');
    m.coverImg = strictText(map, 'coverImg');
    m.coverImgWidth = strictInt(map, 'coverImgWidth');
    m.coverImgHeight = strictInt(map, 'coverImgHeight');
    m.isPraise = strictInt(map, 'isPraise');
    m.isCollect = strictInt(map, 'isCollect');
    m.praiseNum = strictInt(map, 'praiseNum');
    m.collectNum = strictInt(map, 'collectNum');
    m.commentNum = strictInt(map, 'commentNum');
    m.createTime = strictInt(map, 'createTime');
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
