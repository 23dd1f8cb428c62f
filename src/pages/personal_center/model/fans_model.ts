import { strictInt, strictText, type JsonMap } from '../../../utils/json_read';

/** One user in a follow or fans list. */
export class CircleFansModel {
  userId: string | null = null;
  userName: string | null = null;
  userDesc: string | null = null;
  userImg: string | null = null;
  sex: string | null = null;
  /** 1: the signed-in user follows this user. */
  isCare: number | null = null;
  praiseNum: number | null = null;
  collectNum: number | null = null;
  careNum: number | null = null;
  fansNum: number | null = null;

  static fromJson(map: JsonMap): CircleFansModel {
    const m = new CircleFansModel();
    m.userId = strictText(map, 'userId');
    m.userName = strictText(map, 'userName');
    m.userDesc = strictText(map, 'userDesc');
    m.userImg = strictText(map, 'userImg');
    m.sex = strictText(map, 'sex');
    m.isCare = strictInt(map, 'isCare');
    m.praiseNum = strictInt(map, 'praiseNum');
    m.collectNum = strictInt(map, 'collectNum');
    m.careNum = strictInt(map, 'careNum');
    m.fansNum = strictInt(map, 'fansNum');
    return m;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      userName: this.userName,
      userDesc: this.userDesc,
      userImg: this.userImg,
      sex: this.sex,
      isCare: this.isCare,
      praiseNum: this.praiseNum,
      collectNum: this.collectNum,
      careNum: this.careNum,
      fansNum: this.fansNum,
    };
  }
}
