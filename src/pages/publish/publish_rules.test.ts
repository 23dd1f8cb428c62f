// The rules that decide what a publish, a re-edit and a draft send or keep.
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../platform/documents_dir';
import { QNGZipUtil } from '../../utils/gzip_util';
import { characterCount, limitText } from '../../utils/text_length';
import { NoteDetailModel } from '../circle/model/note_detail_model';
import { TopicModel } from '../circle/model/topic_model';
import {
  copyImageToDocument,
  draftNote,
  editNoteMap,
  newDocumentFile,
  publishNoteMap,
  uploadAllPhotos,
} from './publish_note';
import { dropDraft, placeDraft } from '../../state/local_drafts';
import { dragEnd, dragEnter, dragStart, dropOnDeleteBar, idle } from './widget/photo_drag';
import { titleCounter } from './widget/publish_fields';

describe('dragging photos', () => {
  it('third dropped on the first cell gives third, first, second', () => {
    let s = dragStart(idle(['a', 'b', 'c']), 2);
    expect(s.showDeleteBar).toBe(true);
    s = dragEnter(s, 1);
    expect(s.photos).toEqual(['a', 'c', 'b']);
    s = dragEnter(s, 0);
    s = dragEnd(s);
    expect(s).toEqual({ photos: ['c', 'a', 'b'], dragIndex: -1, showDeleteBar: false });
  });

  it('the first moved over the second, then dropped on the bar, is the one removed', () => {
    let s = dragStart(idle(['a', 'b', 'c']), 0);
    s = dragEnter(s, 1);
    expect(s).toMatchObject({ photos: ['b', 'a', 'c'], dragIndex: 1 });
    expect(dropOnDeleteBar(s)).toEqual({ photos: ['b', 'c'], dragIndex: -1, showDeleteBar: false });
  });

  it('with one photo no bar shows and a drag changes nothing', () => {
    let s = dragStart(idle(['a']), 0);
    expect(s.showDeleteBar).toBe(false);
    s = dragEnter(s, 0);
    expect(dropOnDeleteBar(s).photos).toEqual(['a']);
  });

  it('entering a cell without a drag going on changes nothing', () => {
    expect(dragEnter(idle(['a', 'b']), 0).photos).toEqual(['a', 'b']);
  });
});

describe('limits by visible characters', () => {
  const family = '👨‍👩‍👧';
  it.each([
    ['plain text under the limit', '', '标题', 24, '标题'],
    ['24 accepted, a 25th refused', '一'.repeat(24), '一'.repeat(25), 24, '一'.repeat(24)],
    ['a paste is cut after the last whole emoji', '', family.repeat(30), 24, family.repeat(24)],
    ['a character outside the basic plane is never halved', '𠀀'.repeat(23), '𠀀'.repeat(23) + '𠀁𠀂', 24, '𠀀'.repeat(23) + '𠀁'],
  ])('%s', (_, before, typed, max, expected) => {
    expect(limitText(before, typed, max)).toBe(expected);
  });

  it('the counter counts an emoji once and reads "24" while empty', () => {
    expect(characterCount(family + 'a')).toBe(2);
    expect(titleCounter('')).toBe('24');
    expect(titleCounter(family.repeat(24))).toBe('24/24');
    expect(titleCounter('你好')).toBe('2/24');
  });
});

const topic = (id: string): TopicModel => TopicModel.fromJson({ topicId: id, title: `话题${id}` });
const unpack = (content: unknown): unknown => JSON.parse(QNGZipUtil.gzipDecode(content as string));

describe('uploads', () => {
  const files = async (n: number): Promise<{ dir: MemoryDocumentsDirectory; paths: string[] }> => {
    const dir = new MemoryDocumentsDirectory();
    const paths = Array.from({ length: n }, (_, i) => `/documents/${i}.jpg`);
    for (const [i, p] of paths.entries()) await dir.write(p, new Uint8Array([i + 1, 9, 9]));
    return { dir, paths };
  };

  it('all start at once and answer in the photos order whatever order they finish in', async () => {
    const { dir, paths } = await files(3);
    const delays = [60, 5, 30];
    let running = 0;
    let most = 0;
    const urls = await uploadAllPhotos(paths, 'note/n1', dir, async (directory, image) => {
      running++;
      most = Math.max(most, running);
      const first = new Uint8Array(await image.arrayBuffer())[0] as number;
      await new Promise((r) => setTimeout(r, delays[first - 1]));
      running--;
      return `https://img/${directory}/${first}.webp`;
    });
    expect(most).toBe(3);
    expect(urls).toEqual(['https://img/note/n1/1.webp', 'https://img/note/n1/2.webp', 'https://img/note/n1/3.webp']);
  });

  it('one failed upload, or a photo file that is gone, fails the whole set', async () => {
    const { dir, paths } = await files(3);
    const secondFails = async (_: string, image: Blob) => ((new Uint8Array(await image.arrayBuffer())[0] === 2) ? null : 'https://img/x.webp');
    expect(await uploadAllPhotos(paths, 'note/n', dir, secondFails)).toBeNull();
    await dir.delete(paths[1] as string);
    expect(await uploadAllPhotos(paths, 'note/n', dir, async () => 'https://img/x.webp')).toBeNull();
  });
});

describe('what is saved', () => {
  it('a new note: keys in order, empty brief, packed content with the URLs in order, topic ids', () => {
    const map = publishNoteMap({
      publishId: 'p1',
      uid: 'u1',
      title: '标题',
      body: '正文',
      urls: ['https://a/1.webp', 'https://a/2.webp'],
      coverWidth: 1080,
      coverHeight: 1440,
      topics: [topic('7')],
    });
    expect(Object.keys(map)).toEqual(['noteId', 'uid', 'showTime', 'title', 'brief', 'imgNum', 'coverImg', 'coverImgWidth', 'coverImgHeight', 'content', 'topicIdList']);
    expect(map).toMatchObject({ noteId: 'p1', uid: 'u1', brief: '', imgNum: 2, coverImg: 'https://a/1.webp', coverImgWidth: 1080, coverImgHeight: 1440, topicIdList: ['7'] });
    expect(typeof map.showTime).toBe('number');
    expect(unpack(map.content)).toEqual({ image: 'https://a/1.webp,https://a/2.webp', body: '正文' });
  });

  it('a re-edit: its own id, imgNum of its photos, the old cover, content joined in order, no topic after removing it', () => {
    const note = NoteDetailModel.fromJson({ noteId: 'n9', coverImg: 'https://a/cover.webp', imageList: ['https://a/1', 'https://a/2', 'https://a/3'] });
    const map = editNoteMap(note, 'u1', '新标题', '新正文', []);
    expect(Object.keys(map)).toEqual(['noteId', 'uid', 'showTime', 'title', 'brief', 'imgNum', 'coverImg', 'content', 'topicIdList']);
    expect(map).toMatchObject({ noteId: 'n9', title: '新标题', brief: '新正文', imgNum: 3, coverImg: 'https://a/cover.webp', topicIdList: [] });
    expect(unpack(map.content)).toEqual({ image: 'https://a/1,https://a/2,https://a/3', body: '新正文' });
  });

  it('a draft keeps whole topics as JSON, its paths in order and the first as cover', () => {
    const d = draftNote(['/documents/a.jpg', '/documents/b.jpg'], '题', '文', [topic('3')]).toJson();
    expect(d).toMatchObject({ title: '题', brief: '文', imageList: ['/documents/a.jpg', '/documents/b.jpg'], coverImg: '/documents/a.jpg', noteId: null });
    expect(JSON.parse((d.topicIdList as string[])[0] as string)).toMatchObject({ topicId: '3', title: '话题3' });
  });

  it('a draft edited from index 2 of 4 stays at 2; a new one is appended; a published one is dropped', () => {
    expect(placeDraft(['a', 'b', 'c', 'd'], 'C', 2)).toEqual(['a', 'b', 'C', 'd']);
    expect(placeDraft(['a', 'b'], 'n')).toEqual(['a', 'b', 'n']);
    expect(placeDraft(['a'], 'n', 5)).toEqual(['a', 'n']);
    expect(dropDraft(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
    expect(dropDraft(['a'], 3)).toEqual(['a']);
  });

  it('draft copies made in one millisecond get different names; documents photos keep their paths', async () => {
    const dir = new MemoryDocumentsDirectory();
    const names = await Promise.all([newDocumentFile(dir, '.jpg'), newDocumentFile(dir, '.jpg'), newDocumentFile(dir, '.jpg')]);
    expect(new Set(names).size).toBe(3);
    await dir.write('/documents/tmp/1.png', new Uint8Array([1, 2]));
    const paths = await copyImageToDocument(['/documents/tmp/1.png', '/documents/kept.jpg'], dir);
    expect(paths[0]).toMatch(/^\/documents\/\d+(_\d+)?\.jpg$/);
    expect([...((await dir.read(paths[0] as string)) ?? [])]).toEqual([1, 2]);
    expect(paths[1]).toBe('/documents/kept.jpg');
  });
});
