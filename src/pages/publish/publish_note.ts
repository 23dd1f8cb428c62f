// What a publish, a re-edit and a draft send or keep, apart from the pages.

import type { Params } from '../../http/parameters';
import { readDocumentBlob, type DocumentsDirectory } from '../../platform/documents_dir';
import { CommonUtil } from '../../public/common_util';
import { QNGZipUtil } from '../../utils/gzip_util';
import type { NoteDetailModel } from '../circle/model/note_detail_model';
import { topicModelToJson, type TopicModel } from '../circle/model/topic_model';
import { NoteModel } from './model/note_model';

export const PUBLISH_FAILED = '发布失败，请稍后再试!';

/** Uploads one photo under the note's folder; its address, or null when it failed. */
export type PhotoUploader = (directory: string, image: Blob) => Promise<string | null>;

/**
 * Uploads every photo at once and answers their addresses in the photos'
 * order, whatever order the uploads finish in; null when any photo could not
 * be read or uploaded, so that a note is never saved without one of its photos.
 * `uploaded` keeps the address of each photo that went up, by path, so that a
 * retry of the same note uploads only what is missing.
 */
export async function uploadAllPhotos(
  paths: readonly string[],
  directory: string,
  dir: DocumentsDirectory,
  upload: PhotoUploader,
  uploaded: Map<string, string> = new Map(),
): Promise<string[] | null> {
  const one = async (path: string): Promise<string | null> => {
    const known = uploaded.get(path);
    if (known !== undefined) return known;
    const blob = await readDocumentBlob(dir, path).catch(() => null);
    if (blob === null || blob.size === 0) return null;
    const url = await upload(directory, blob);
    if (typeof url === 'string' && url !== '') uploaded.set(path, url);
    return url;
  };
  const urls = await Promise.all(paths.map(one));
  return urls.every((u): u is string => typeof u === 'string' && u !== '') ? urls : null;
}

/** The note's content: {"image", "body"} as JSON, gzip-packed. */
export function packNoteContent(urls: readonly string[], body: string): string {
  return QNGZipUtil.gzipEncode(JSON.stringify({ image: urls.join(','), body }));
}

const topicIds = (topics: readonly TopicModel[]): string[] => topics.map((t) => t.topicId);

export interface NewNote {
  publishId: string;
  uid: string;
  title: string;
  body: string;
  urls: readonly string[];
  coverWidth: number;
  coverHeight: number;
  topics: readonly TopicModel[];
}

/** The saveNote map of a new note, keys in the services' order. */
export function publishNoteMap(n: NewNote): Params {
  return {
    noteId: n.publishId,
    uid: n.uid,
    showTime: CommonUtil.getCurrentTimeMillis(),
    title: n.title,
    brief: '',
    imgNum: n.urls.length,
    coverImg: n.urls[0] ?? '',
    coverImgWidth: n.coverWidth,
    coverImgHeight: n.coverHeight,
    content: packNoteContent(n.urls, n.body),
    topicIdList: topicIds(n.topics),
  };
}

/** The saveNote map of a re-edited note: its own id, photos and cover. */
export function editNoteMap(
  note: NoteDetailModel,
  uid: string,
  title: string,
  body: string,
  topics: readonly TopicModel[],
): Params {
  const images = note.imageList ?? [];
  return {
    noteId: note.noteId,
    uid,
    showTime: CommonUtil.getCurrentTimeMillis(),
    title,
    brief: body,
    imgNum: images.length,
    coverImg: note.coverImg,
    content: packNoteContent(images, body),
    topicIdList: topicIds(topics),
  };
}

/**
 * A draft record: title, body, whole topics as JSON texts, photo paths, the
 * first as cover; `userId` its writer, `noteId` the publish id an earlier
 * publish of it may have saved under (so publishing it again replaces that note).
 */
export function draftNote(
  paths: readonly string[],
  title: string,
  body: string,
  topics: readonly TopicModel[],
  owner: { userId?: string | null; noteId?: string | null } = {},
): NoteModel {
  const note = new NoteModel();
  note.title = title;
  note.brief = body;
  note.topicIdList = topics.map(topicModelToJson);
  note.imageList = [...paths];
  note.coverImg = paths[0] ?? null;
  note.userId = owner.userId || null;
  note.noteId = owner.noteId || null;
  return note;
}

/**
 * A new file in the documents directory named by the time in milliseconds;
 * a second one within the same millisecond gets "_1", "_2", … The file is
 * made empty at once, so that no other copy can take its name.
 */
export async function newDocumentFile(dir: DocumentsDirectory, extension: string): Promise<string> {
  const millis = CommonUtil.getCurrentTimeMillis();
  for (let n = 0; ; n++) {
    const path = `${dir.path}/${millis}${n === 0 ? '' : `_${n}`}${extension}`;
    if (await dir.create(path)) return path;
  }
}

/** A draft keeps its photos: a temporary one is copied into the documents directory first. */
export async function copyImageToDocument(paths: readonly string[], dir: DocumentsDirectory): Promise<string[]> {
  const out: string[] = [];
  for (const path of paths) {
    if (!path.includes('/tmp')) {
      out.push(path);
      continue;
    }
    console.log('临时目录文件：' + path);
    const bytes = await dir.read(path).catch(() => null);
    if (bytes === null) {
      // Unreadable: the path stays, so nothing the draft names is lost by the copy.
      out.push(path);
      continue;
    }
    const copy = await newDocumentFile(dir, '.jpg');
    await dir.write(copy, bytes);
    out.push(copy);
  }
  return out;
}

/** The first photo's size in pixels, once it is decoded. */
export async function decodeImageSize(dir: DocumentsDirectory, path: string): Promise<{ width: number; height: number } | null> {
  const blob = await readDocumentBlob(dir, path).catch(() => null);
  if (!blob) return null;
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}
