import { strictInt, strictRecord, strictText, strictTextList, type JsonMap } from '../../../utils/json_read';
import { NoteAuthor } from './note_author_model';

/** A note as the device keeps it for a local draft. */
export class NoteModel {
  brief: string | null = null;
  content: string | null = null;
  coverImg: string | null = null;
  imgNum: number | null = null;
  noteId: string | null = null;
  showDate: string | null = null;
  showTime: number | null = null;
  size: number | null = null;
  title: string | null = null;
  userId: string | null = null;
  /** One entry per chosen topic: the whole topic as JSON text (topicModelToJson), not its id. */
  topicIdList: string[] | null = null;
  /** Device paths of the draft's pictures, in order. */
  imageList: string[] | null = null;
  author: NoteAuthor | null = null;

  static fromJson(map: JsonMap): NoteModel {
    const m = new NoteModel();
    m.brief = strictText(map, 'brief');
    m.content = strictText(map, 'content');
    m.coverImg = strictText(map, 'coverImg');
    m.imgNum = strictInt(map, 'imgNum');
    m.noteId = strictText(map, 'noteId');
    m.showDate = strictText(map, 'showDate');
    m.showTime = strictInt(map, 'showTime');
    m.size = strictInt(map, 'size');
    m.title = strictText(map, 'title');
    m.userId = strictText(map, 'userId');
    m.topicIdList = strictTextList(map, 'topicIdList');
    m.imageList = strictTextList(map, 'imageList');
    m.author = strictRecord(map, 'author', (a) => NoteAuthor.fromJson(a));
    return m;
  }

  toJson(): JsonMap {
    return {
      brief: this.brief,
      content: this.content,
      coverImg: this.coverImg,
      imgNum: this.imgNum,
      noteId: this.noteId,
      showDate: this.showDate,
      showTime: this.showTime,
      size: this.size,
      title: this.title,
      userId: this.userId,
      topicIdList: this.topicIdList,
      imageList: this.imageList,
      author: this.author?.toJson() ?? null,
    };
  }
}

/** One entry of the local draft list. */
export function noteModelToJson(note: NoteModel): string {
  return JSON.stringify(note.toJson());
}
