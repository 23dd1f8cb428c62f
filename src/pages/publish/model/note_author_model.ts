import { strictText, type JsonMap } from '../../../utils/json_read';

/** The author inside a draft note. */
export class NoteAuthor {
  userId: string | null = null;
  userName: string | null = null;
  userImg: string | null = null;

  static fromJson(map: JsonMap): NoteAuthor {
    const a = new NoteAuthor();
    a.userId = strictText(map, 'userId');
    a.userName = strictText(map, 'userName');
    a.userImg = strictText(map, 'userImg');
    return a;
  }

  toJson(): JsonMap {
    return { userId: this.userId, userName: this.userName, userImg: this.userImg };
  }
}
