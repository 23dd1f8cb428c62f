import { int, text, type JsonMap } from '../../circle/model/json_fields';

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
    m.userId = text(map, 'userId');
    m.userName = text(map, 'userName');
    m.userDesc = text(map, 'userDesc');
    m.userImg = text(map, 'userImg');
    m.sex = text(map, 'sex');
    m.isCare = int(map, 'isCare');
    m.praiseNum = int(map, 'praiseNum');
    m.collectNum = int(map, 'collectNum');
    m.careNum = int(map, 'careNum');
    m.fansNum = int(map, 'fansNum');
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
