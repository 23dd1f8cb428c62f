import { text, type JsonMap } from '../../circle/model/json_fields';

/** The author inside a draft note. */
export class NoteAuthor {
  userId: string | null = null;
  userName: string | null = null;
  userImg: string | null = null;

  static fromJson(map: JsonMap): NoteAuthor {
    const a = new NoteAuthor();
    a.userId = text(map, 'userId');
    a.userName = text(map, 'userName');
    a.userImg = text(map, 'userImg');
    return a;
  }

  toJson(): JsonMap {
    return { userId: this.userId, userName: this.userName, userImg: this.userImg };
  }
}
