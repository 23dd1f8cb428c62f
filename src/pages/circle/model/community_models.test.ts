import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { NoteModel, noteModelToJson } from '../../publish/model/note_model';
import { NoteAuthor } from '../../publish/model/note_author_model';
import { CircleCareModel } from './circle_care_model';
import { CircleHomeNoteModel } from './circle_note_list_model';
import { NoteCommentModel } from './comment_model';
import { readRows } from '../../../utils/json_read';
import { NoteDetailModel, packNoteContent, unpackNoteContent } from './note_detail_model';
import { ReplyItemModel } from './reply_model';
import { TopicModel, topicModelToJson } from './topic_model';

// Packed the way the services pack it, with node's own gzip.
const packed = (text: string): string =>
  gzipSync(Buffer.from(text, 'utf8')).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

const A = 'https://img.example.com/notes/a.png';
const B = 'https://img.example.com/notes/antibody.webp';

function detailWith(content: string | null): NoteDetailModel {
  return NoteDetailModel.fromJson({ noteId: 'n1', brief: 'server brief', content, imageList: ['https://server/list.png'] });
}

describe('note content', () => {
  it.each([
    ['new form, two addresses', packed(JSON.stringify({ image: `${A},${B}`, body: '今天的晚霞' })), [A, B], '今天的晚霞'],
    ['old form, the same two addresses', packed(`${A},${B}`), [A, B], 'server brief'],
    ['old form whose address holds the letters "body"', packed(B), [B], 'server brief'],
    ['new form whose body mentions "body"', packed(JSON.stringify({ image: B, body: 'nobody is home' })), [B], 'nobody is home'],
    ['new form with an empty image text', packed(JSON.stringify({ image: '', body: '只有文字' })), [], '只有文字'],
    ['old form with an empty text', packed(''), [], 'server brief'],
    ['a JSON text that is not an object stays the old form', packed('"just text"'), ['"just text"'], 'server brief'],
  ])('%s', (_name, content, images, brief) => {
    const note = detailWith(content);
    note.unpackContent();
    expect(note.imageList).toEqual(images);
    expect(note.brief).toBe(brief);
  });

  it.each([
    ['no content', null],
    ['empty content', ''],
    ['content that is not packed', 'not*base64'],
    ['Base64 that is not gzip', 'aGVsbG8='],
  ])('keeps what the server sent with %s', (_name, content) => {
    const note = detailWith(content);
    note.unpackContent();
    expect(note.imageList).toEqual(['https://server/list.png']);
    expect(note.brief).toBe('server brief');
  });

  it('packs to URL-safe Base64 of gzip that the other side unpacks', () => {
    // Enough varied text that the standard alphabet would need "+" or "/".
    const body = Array.from({ length: 200 }, (_, i) => `第${i}行，${(i * 7919) % 1000}`).join('\n');
    const out = packNoteContent([A, B], body);
    expect(out).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    expect(out).toMatch(/[-_]/);
    const text = gunzipSync(Buffer.from(out.replace(/-/g, '+').replace(/_/g, '/'), 'base64')).toString('utf8');
    expect(JSON.parse(text)).toEqual({ image: `${A},${B}`, body });
    expect(unpackNoteContent(out)).toEqual({ images: [A, B], body });
  });
});

describe('readers', () => {
  const user = { userId: '10001', userName: '小林', userImg: 'https://x/a.png' };

  it('read every key of a feed note and write them back in order', () => {
    const map = {
      noteId: 'n1', userId: '10001', size: 3, showDate: '2026-11-01', showTime: 1_790_000_000_000, title: '标题',
      brief: '正文', coverImg: A, imgNum: 3, praiseNum: 12, isPraise: 1, collectNum: 4, isCollect: 0,
      userInfo: user,
    };
    const json = CircleHomeNoteModel.fromJson(map).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(map));
    expect({ ...json, userInfo: null }).toEqual({ ...map, userInfo: null });
    expect(json.userInfo).toMatchObject(user);
  });

  it('write the followed-note keys in their order, absent ones as null', () => {
    const json = CircleCareModel.fromJson({ noteId: 'n2', coverImgWidth: 600, coverImgHeight: 800 }).toJson();
    expect(Object.keys(json)).toEqual([
      'noteId', 'showDate', 'showTime', 'title', 'brief', 'coverImg', 'coverImgWidth', 'coverImgHeight',
      'isPraise', 'isCollect', 'praiseNum', 'collectNum', 'commentNum', 'createTime', 'userInfo',
    ]);
    expect(json).toMatchObject({ noteId: 'n2', coverImgWidth: 600, coverImgHeight: 800, title: null, userInfo: null });
  });

  it.each([
    ['a number for a text', () => CircleHomeNoteModel.fromJson({ noteId: 7 })],
    ['a text for an int', () => CircleHomeNoteModel.fromJson({ praiseNum: '3' })],
    ['a real for an int', () => CircleCareModel.fromJson({ showTime: 1.5 })],
    ['a text for a flag', () => TopicModel.fromJson({ selected: 'true' })],
    ['a number inside a text list', () => NoteDetailModel.fromJson({ imageList: [A, 3] })],
    ['a text inside a record list', () => NoteDetailModel.fromJson({ topicList: ['1'] })],
    ['a list for the user record', () => ReplyItemModel.fromJson({ userInfo: [] })],
    ['a wrong type inside the user record', () => CircleHomeNoteModel.fromJson({ userInfo: { userId: 10001 } })],
  ])('refuse %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('read a missing or null key as empty, never as an error', () => {
    const note = CircleHomeNoteModel.fromJson({ title: null });
    expect(note.toJson()).toEqual(Object.fromEntries(Object.keys(note.toJson()).map((k) => [k, null])));
  });

  it('leave out a server row that does not read, keeping the others', () => {
    const rows = readRows([{ noteId: 'n1' }, { noteId: 2 }, 'junk', { noteId: 'n3' }], (m) => CircleHomeNoteModel.fromJson(m));
    expect(rows.map((r) => r.noteId)).toEqual(['n1', 'n3']);
  });
});

describe('defaults', () => {
  it('a note detail without counters reads 0 for each', () => {
    const note = NoteDetailModel.fromJson({ noteId: 'n1' });
    expect([note.isPraise, note.isCollect, note.praiseNum, note.collectNum]).toEqual([0, 0, 0, 0]);
  });

  it('a topic with only its id takes the default look', () => {
    expect(TopicModel.fromJson({ topicId: '3' }).toJson()).toEqual({
      topicId: '3', title: '', bgColor: 'F5F9FA', borderColor: 'CED3D7', tipImg: null, selected: false,
    });
  });

  it('a topic survives its draft form', () => {
    const topic = TopicModel.fromJson({ topicId: '3', title: '旅行', bgColor: 'FFEEDD', tipImg: A, selected: true });
    expect(TopicModel.fromJson(JSON.parse(topicModelToJson(topic))).toJson()).toEqual(topic.toJson());
  });

  it('a comment from the server starts with empty reply state, and its client state survives a round trip', () => {
    const comment = NoteCommentModel.fromJson({ commentId: 'c1', replyList: [{ replyId: 'r1', userName: '阿宁' }] });
    expect([comment.notMore, comment.shoreMore, comment.currentPage, comment.total]).toEqual([false, false, 0, 0]);
    Object.assign(comment, { notMore: true, shoreMore: true, currentPage: 3, total: 12 });
    const back = NoteCommentModel.fromJson(JSON.parse(JSON.stringify(comment.toJson())));
    expect([back.notMore, back.shoreMore, back.currentPage, back.total]).toEqual([true, true, 3, 12]);
    expect(back.replyList?.[0]?.userName).toBe('阿宁');
  });
});

describe('draft note', () => {
  it('writes all 13 keys in order, unset ones and the author as null', () => {
    const draft = new NoteModel();
    draft.brief = '正文';
    draft.coverImg = '/docs/1.jpg';
    draft.title = '草稿';
    draft.topicIdList = [topicModelToJson(TopicModel.fromJson({ topicId: '1', title: '日常' }))];
    draft.imageList = ['/docs/1.jpg', '/docs/2.jpg'];
    const text = noteModelToJson(draft);
    const json = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'brief', 'content', 'coverImg', 'imgNum', 'noteId', 'showDate', 'showTime', 'size', 'title', 'userId',
      'topicIdList', 'imageList', 'author',
    ]);
    expect(json).toMatchObject({ content: null, imgNum: null, noteId: null, userId: null, author: null });
    const back = NoteModel.fromJson(json);
    expect(TopicModel.fromJson(JSON.parse(back.topicIdList?.[0] ?? '')).title).toBe('日常');
    expect(back.imageList).toEqual(['/docs/1.jpg', '/docs/2.jpg']);
  });

  it('keeps its author through the draft form', () => {
    const draft = new NoteModel();
    draft.author = NoteAuthor.fromJson({ userId: '10001', userName: '小林', userImg: A });
    expect(NoteModel.fromJson(JSON.parse(noteModelToJson(draft))).author?.toJson()).toEqual({
      userId: '10001', userName: '小林', userImg: A,
    });
  });
});
