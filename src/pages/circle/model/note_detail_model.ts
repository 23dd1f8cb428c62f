import { QNGZipUtil } from '../../../utils/gzip_util';
import type { UserModel } from '../../personal_center/model/user_model';
import { isJsonMap, strictInt, strictRecordList, strictText, strictTextList, type JsonMap } from '../../../utils/json_read';
import { userInfo } from './user_info';
import { TopicModel } from './topic_model';

/** A note's content as unpacked: `body` is null for the older form, which carries only the addresses. */
export interface NoteContent {
  images: string[];
  body: string | null;
}

/** The packed content of a note: {"image": addresses joined by ",", "body"} as JSON, gzip, URL-safe Base64. */
export function packNoteContent(images: readonly string[], body: string): string {
  return QNGZipUtil.gzipEncode(JSON.stringify({ image: images.join(','), body }));
}

function splitAddresses(joined: string): string[] {
  // An empty piece is no picture.
  return joined.split(',').filter((piece) => piece !== '');
}

function parseObject(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Both packed forms. The newer one is recognised by being a JSON object, not by
 * its text: an address may well contain the letters of a key. Throws when the
 * text is not packed at all.
 */
export function unpackNoteContent(packed: string): NoteContent {
  const unpacked = QNGZipUtil.gzipDecode(packed);
  const object = parseObject(unpacked);
  if (object === null) return { images: splitAddresses(unpacked), body: null };
  const image = object['image'];
  const body = object['body'];
  return {
    images: typeof image === 'string' ? splitAddresses(image) : [],
    body: typeof body === 'string' ? body : null,
  };
}

/** One note opened in full. */
export class NoteDetailModel {
  noteId: string | null = null;
  userId: string | null = null;
  size: number | null = null;
  showDate: string | null = null;
  showTime: number | null = null;
  title: string | null = null;
  /** The body; replaced by the unpacked body of newer content. */
  brief: string | null = null;
  coverImg: string | null = null;
  imgNum: number | null = null;
  /** Packed content (see packNoteContent). */
  content: string | null = null;
  isPraise = 0;
  isCollect = 0;
  praiseNum = 0;
  collectNum = 0;
  createTime: number | null = null;
  topicList: TopicModel[] | null = null;
  userInfo: UserModel | null = null;
  /** Picture addresses in display order; replaced by the unpacked list. */
  imageList: string[] | null = null;

  static fromJson(map: JsonMap): NoteDetailModel {
    const m = new NoteDetailModel();
    m.noteId = strictText(map, 'noteId');
    m.userId = strictText(map, 'userId');
    m.size = strictInt(map, 'size');
    m.showDate = strictText(map, 'showDate');
    m.showTime = strictInt(map, 'showTime');
    m.title = strictText(map, 'title');
    m.brief = strictText(map, 'brief');
    m.coverImg = strictText(map, 'coverImg');
    m.imgNum = strictInt(map, 'imgNum');
    m.content = strictText(map, 'content');
    m.isPraise = strictInt(map, 'isPraise') ?? 0;
    m.isCollect = strictInt(map, 'isCollect') ?? 0;
    m.praiseNum = strictInt(map, 'praiseNum') ?? 0;
    m.collectNum = strictInt(map, 'collectNum') ?? 0;
    m.createTime = strictInt(map, 'createTime');
    m.topicList = strictRecordList(map, 'topicList', (t) => TopicModel.fromJson(t));
    m.userInfo = userInfo(map);
    m.imageList = strictTextList(map, 'imageList');
    return m;
  }

  /**
   * Takes the pictures (and, in the newer form, the body) from the packed
   * content. Without content, or with content that does not unpack, the note
   * keeps what the server sent.
   */
  unpackContent(): void {
    if (this.content === null || this.content === '') return;
    let unpacked: NoteContent;
    try {
      unpacked = unpackNoteContent(this.content);
    } catch {
      return;
    }
    if (unpacked.body !== null) this.brief = unpacked.body;
    this.imageList = unpacked.images;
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
      content: this.content,
      isPraise: this.isPraise,
      isCollect: this.isCollect,
      praiseNum: this.praiseNum,
      collectNum: this.collectNum,
      createTime: this.createTime,
      topicList: this.topicList?.map((t) => t.toJson()) ?? null,
      userInfo: this.userInfo?.toJson() ?? null,
      imageList: this.imageList,
    };
  }
}
