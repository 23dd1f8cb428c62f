import { int, record, text, textList, type JsonMap } from '../../circle/model/json_fields';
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
    m.brief = text(map, 'brief');
    m.content = text(map, 'content');
    m.coverImg = text(map, 'coverImg');
    m.imgNum = int(map, 'imgNum');
    m.noteId = text(map, 'noteId');
    m.showDate = text(map, 'showDate');
    m.showTime = int(map, 'showTime');
    m.size = int(map, 'size');
    m.title = text(map, 'title');
    m.userId = text(map, 'userId');
    m.topicIdList = textList(map, 'topicIdList');
    m.imageList = textList(map, 'imageList');
    m.author = record(map, 'author', (a) => NoteAuthor.fromJson(a));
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
