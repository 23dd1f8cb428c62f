// Content service: topics, notes, likes, collects, comments, replies, publishing.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { unpackNoteContent } from '../codec.ts';
import type { AppEnv, Call, Sandbox } from '../context.ts';
import { Refusal, op } from '../envelope.ts';
import { integer, oneOf, optInteger, optText, pageOf, paging, signedIn, text, textList } from '../params.ts';
import { newId, type Message, type Note, type State } from '../state.ts';
import { careItem, commentItem, noteDetail, noteItem, praiseNum, collectNum, replyItem, repliesOf, topicView } from '../views.ts';

const COMMENT_MAX = 500;
const TITLE_MAX = 24;
const BODY_MAX = 1000;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them: an emoji or a character outside the basic plane counts once. */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

export function newestFirst(notes: Iterable<Note>): Note[] {
  return [...notes].sort((a, b) => b.showTime - a.showTime || (a.noteId < b.noteId ? 1 : -1));
}

function findNote(state: State, noteId: string): Note {
  const note = state.notes.get(noteId);
  if (!note) throw new Refusal('1005', '笔记不存在或已删除');
  return note;
}

export function notify(state: State, m: Omit<Message, 'msgId' | 'read' | 'createTime'>): void {
  if (m.toUserId === m.userId) return;
  state.messages.push({ ...m, msgId: newId(state, 'm'), read: false, createTime: Date.now() });
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Removes a note and everything that hangs on it. */
export function dropNote(state: State, noteId: string): void {
  state.notes.delete(noteId);
  for (const [id, c] of state.comments) {
    if (c.noteId !== noteId) continue;
    state.comments.delete(id);
    for (const [rid, r] of state.replies) if (r.commentId === id) state.replies.delete(rid);
  }
}

function saveNote(state: State, call: Call): unknown {
  const user = signedIn(state, call);
  const noteId = text(call, 'noteId');
  const title = text(call, 'title');
  const brief = text(call, 'brief');
  const showTime = integer(call, 'showTime');
  const imgNum = integer(call, 'imgNum');
  const coverImg = text(call, 'coverImg');
  const coverImgWidth = optInteger(call, 'coverImgWidth');
  const coverImgHeight = optInteger(call, 'coverImgHeight');
  const content = text(call, 'content');
  const topicIds = textList(call, 'topicIdList');

  if (title.trim() === '') throw new Refusal('1001', '标题不能为空');
  if (characterCount(title) > TITLE_MAX) throw new Refusal('1001', '标题不能超过24个字');
  let images: string[];
  let body: string | null;
  try {
    ({ images, body } = unpackNoteContent(content));
  } catch {
    throw new Refusal('1001', '参数错误：content');
  }
  if (images.length === 0 || images.length > 9 || !images.every(isHttpUrl)) throw new Refusal('1001', '参数错误：content');
  if (characterCount(body ?? brief) > BODY_MAX) throw new Refusal('1001', '正文不能超过1000个字');
  for (const id of topicIds) {
    if (!state.topics.some((t) => t.topicId === id)) throw new Refusal('1001', '话题不存在');
  }
  if (!isHttpUrl(coverImg)) throw new Refusal('1001', '参数错误：coverImg');

  const existing = state.notes.get(noteId);
  if (existing) {
    if (existing.userId !== user.userId) throw new Refusal('1006', '只能编辑自己的笔记');
    existing.title = title;
    existing.brief = brief;
    existing.content = content;
    existing.imageList = images;
    existing.coverImg = coverImg;
    existing.topicIds = topicIds;
    existing.showTime = showTime;
    return { data: { noteId } };
  }
  if (state.publishIds.get(noteId) !== user.userId) throw new Refusal('1005', '发布编号无效，请重新发布');
  if (imgNum !== images.length) throw new Refusal('1001', '参数错误：imgNum');
  state.publishIds.delete(noteId);
  state.notes.set(noteId, {
    noteId,
    userId: user.userId,
    title,
    brief,
    content,
    imageList: images,
    coverImg,
    coverImgWidth: coverImgWidth ?? 0,
    coverImgHeight: coverImgHeight ?? 0,
    topicIds,
    showTime,
    createTime: Date.now(),
    praiseBase: 0,
    collectBase: 0,
    likes: new Map(),
    collects: new Map(),
  });
  return { data: { noteId } };
}

export function registerCommunity(app: Hono<AppEnv>, sb: Sandbox): void {
  const content = (path: string, handler: (call: Call) => unknown, encode = false): void =>
    op(app, sb, 'content', `/api${path}`, handler, { encode });

  content('/topic/list', (call) => {
    const queryType = oneOf(call, 'queryType', ['home', 'edit'] as const);
    const topics = sb.state.topics.filter((t) => queryType === 'home' || t.editable);
    return { count: topics.length, list: topics.map(topicView) };
  });

  content('/topic/work/list', (call) => {
    const topicId = text(call, 'topicId');
    const { page, size } = paging(call);
    const notes = newestFirst(sb.state.notes.values()).filter((n) => topicId === '' || n.topicIds.includes(topicId));
    return { count: notes.length, list: pageOf(notes, page, size).map((n) => noteItem(sb.state, n, call.uid)) };
  });

  content('/care/note-list', (call) => {
    const user = signedIn(sb.state, call);
    const { page, size } = paging(call);
    const followed = sb.state.follows.get(user.userId) ?? new Map<string, number>();
    const notes = newestFirst(sb.state.notes.values()).filter((n) => followed.has(n.userId));
    return { count: notes.length, list: pageOf(notes, page, size).map((n) => careItem(sb.state, n, user.userId)) };
  });

  content(
    '/note/detail',
    (call) => {
      const note = findNote(sb.state, text(call, 'noteId'));
      return { data: noteDetail(sb.state, note, call.uid) };
    },
    true,
  );

  content('/note/praise', (call) => {
    const user = signedIn(sb.state, call);
    const note = findNote(sb.state, text(call, 'noteId'));
    const status = oneOf(call, 'status', ['0', '4'] as const);
    if (status === '0' && !note.likes.has(user.userId)) {
      note.likes.set(user.userId, Date.now());
      notify(sb.state, { toUserId: note.userId, msgType: 'like', userId: user.userId, msg: '赞了你的笔记', optId: note.noteId, fromMsg: note.title, relaMsg: note.coverImg });
    } else if (status === '4') {
      note.likes.delete(user.userId);
    }
    return { isPraise: note.likes.has(user.userId) ? 1 : 0, praiseNum: praiseNum(note) };
  });

  content('/note/collect', (call) => {
    const user = signedIn(sb.state, call);
    const note = findNote(sb.state, text(call, 'noteId'));
    oneOf(call, 'type', ['note'] as const);
    const status = oneOf(call, 'status', ['0', '4'] as const);
    if (status === '0' && !note.collects.has(user.userId)) {
      note.collects.set(user.userId, Date.now());
      notify(sb.state, { toUserId: note.userId, msgType: 'like', userId: user.userId, msg: '收藏了你的笔记', optId: note.noteId, fromMsg: note.title, relaMsg: note.coverImg });
    } else if (status === '4') {
      note.collects.delete(user.userId);
    }
    return { isCollect: note.collects.has(user.userId) ? 1 : 0, collectNum: collectNum(note) };
  });

  content('/note/remove', (call) => {
    const user = signedIn(sb.state, call);
    const note = findNote(sb.state, text(call, 'noteId'));
    if (note.userId !== user.userId) throw new Refusal('1006', '只能删除自己的笔记');
    dropNote(sb.state, note.noteId);
    return null;
  });

  content('/comment/list', (call) => {
    const noteId = text(call, 'relaId');
    const { page, size } = paging(call);
    const comments = [...sb.state.comments.values()]
      .filter((c) => c.noteId === noteId)
      .sort((a, b) => b.createTime - a.createTime || (a.commentId < b.commentId ? 1 : -1));
    return { count: comments.length, list: pageOf(comments, page, size).map((c) => commentItem(sb.state, c, call.uid)) };
  });

  content('/comment/add', (call) => {
    const user = signedIn(sb.state, call);
    const body = text(call, 'content');
    oneOf(call, 'from', ['note'] as const);
    const note = findNote(sb.state, text(call, 'relaId'));
    text(call, 'relaUserId');
    optText(call, 'atUser');
    if (body.trim() === '') throw new Refusal('1001', '评论内容不能为空');
    if (body.length > COMMENT_MAX) throw new Refusal('1001', '评论不能超过500字');
    const commentId = newId(sb.state, 'c');
    const comment = { commentId, noteId: note.noteId, userId: user.userId, content: body, createTime: Date.now() };
    sb.state.comments.set(commentId, comment);
    notify(sb.state, { toUserId: note.userId, msgType: 'comment', userId: user.userId, msg: body, optId: commentId, fromMsg: note.title, relaMsg: note.noteId });
    return { data: commentItem(sb.state, comment, user.userId) };
  });

  content('/comment/remove', (call) => {
    const user = signedIn(sb.state, call);
    const comment = sb.state.comments.get(text(call, 'commentId'));
    if (!comment) throw new Refusal('1005', '评论不存在或已删除');
    if (comment.userId !== user.userId) throw new Refusal('1006', '只能删除自己的评论');
    sb.state.comments.delete(comment.commentId);
    for (const [rid, r] of sb.state.replies) if (r.commentId === comment.commentId) sb.state.replies.delete(rid);
    return null;
  });

  content('/reply/list', (call) => {
    const commentId = text(call, 'commentId');
    const { page, size } = paging(call);
    const replies = repliesOf(sb.state, commentId);
    return { count: replies.length, list: pageOf(replies, page, size).map((r) => replyItem(sb.state, r, call.uid)) };
  });

  content('/reply/add', (call) => {
    const user = signedIn(sb.state, call);
    const body = text(call, 'content');
    text(call, 'userName');
    const parentReplyId = optText(call, 'parentReplyId') ?? '';
    const parentUserId = optText(call, 'parentUserId') ?? '';
    const parentUserName = optText(call, 'parentUserName') ?? '';
    const comment = sb.state.comments.get(text(call, 'commentId'));
    optText(call, 'atUser');
    if (!comment) throw new Refusal('1005', '评论不存在或已删除');
    if (body.trim() === '') throw new Refusal('1001', '回复内容不能为空');
    if (body.length > COMMENT_MAX) throw new Refusal('1001', '回复不能超过500字');
    if (parentReplyId !== '') {
      const parent = sb.state.replies.get(parentReplyId);
      if (!parent || parent.commentId !== comment.commentId) throw new Refusal('1005', '回复不存在或已删除');
    }
    const replyId = newId(sb.state, 'r');
    const reply = { replyId, commentId: comment.commentId, userId: user.userId, content: body, parentReplyId, parentUserId, parentUserName, createTime: Date.now() };
    sb.state.replies.set(replyId, reply);
    notify(sb.state, {
      toUserId: parentUserId !== '' ? parentUserId : comment.userId,
      msgType: 'comment',
      userId: user.userId,
      msg: body,
      optId: replyId,
      fromMsg: comment.content,
      relaMsg: comment.noteId,
    });
    return { data: replyItem(sb.state, reply, user.userId) };
  });

  content('/reply/remove', (call) => {
    const user = signedIn(sb.state, call);
    const reply = sb.state.replies.get(text(call, 'replyId'));
    if (!reply) throw new Refusal('1005', '回复不存在或已删除');
    if (reply.userId !== user.userId) throw new Refusal('1006', '只能删除自己的回复');
    sb.state.replies.delete(reply.replyId);
    return null;
  });

  content(
    '/uuid/generate',
    (call) => {
      const user = signedIn(sb.state, call);
      oneOf(call, 'type', ['note'] as const);
      const uuid = randomUUID().replace(/-/g, '');
      sb.state.publishIds.set(uuid, user.userId);
      return { data: { uuid } };
    },
    true,
  );

  content('/note/save', (call) => saveNote(sb.state, call));
}
