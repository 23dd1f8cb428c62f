// Users, topics, notes, comments, replies, follows and messages of the seed.
import { packNoteContent, packText } from '../codec.ts';
import { pictureUrl } from '../pictures/draw.ts';
import type { Comment, Message, Note, Reply, State, Topic, User } from '../state.ts';
import { Random } from './random.ts';
import { COMMENTS, REPLIES, SENTENCES, TITLES, TOPICS, USERS } from './texts.ts';

/** The seed's "now": every seeded time lies before it. 2026-11-01 10:00 in UTC+8. */
export const SEED_NOW = Date.UTC(2026, 10, 1, 2, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const NOTE_COUNT = 60;
/** Notes 1 to this number carry the first topic: three pages of 20 exist there. */
export const FIRST_TOPIC_NOTES = 46;

const ASPECTS: readonly [number, number][] = [
  [3, 4],
  [4, 3],
  [1, 1],
  [9, 16],
  [16, 9],
  [2, 3],
  [3, 2],
];

export function seedUserId(index: number): string {
  return String(10001 + index);
}

export function seedPhone(index: number): string {
  return `1380000${String(index + 1).padStart(4, '0')}`;
}

export function seedNoteId(index: number): string {
  return `n${String(index + 1).padStart(4, '0')}`;
}

function seedUsers(base: string): Map<string, User> {
  const users = new Map<string, User>();
  USERS.forEach((u, i) => {
    const userId = seedUserId(i);
    const user: User = {
      userId,
      userName: u.name,
      userDesc: u.desc,
      userImg: pictureUrl(base, 'avatar', userId, 200, 200),
      sex: u.sex,
      bindings: [{ loginType: 'phone', account: seedPhone(i), userName: u.name }],
    };
    if (i % 3 === 0) user.bindings.push({ loginType: 'wx', account: `wx-open-${userId}`, userName: u.name });
    if (i % 4 === 1) user.bindings.push({ loginType: 'qq', account: `qq-open-${userId}`, userName: u.name });
    users.set(userId, user);
  });
  return users;
}

function seedTopics(base: string): Topic[] {
  return TOPICS.map((t, i) => ({
    topicId: String(i + 1),
    title: t.title,
    bgColor: t.bgColor,
    borderColor: t.borderColor,
    tipImg: t.tip ? pictureUrl(base, 'tip', `topic${i + 1}`, 45, 45) : '',
    editable: true,
  }));
}

function photoSize(rnd: Random): { width: number; height: number } {
  const [aw, ah] = rnd.pick(ASPECTS);
  const width = rnd.int(16, 24) * 30;
  return { width, height: Math.round((width * ah) / aw) };
}

function seedNotes(base: string, rnd: Random, userIds: readonly string[], state: State): void {
  for (let i = 0; i < NOTE_COUNT; i++) {
    const noteId = seedNoteId(i);
    const userId = rnd.pick(userIds);
    const photoCount = i === 0 ? 9 : i === 1 ? 1 : rnd.int(1, 9);
    const photos = Array.from({ length: photoCount }, (_, k) => {
      const size = photoSize(rnd);
      return { url: pictureUrl(base, 'photo', `${noteId}-${k + 1}`, size.width, size.height), ...size };
    });
    const topicIds = i < FIRST_TOPIC_NOTES ? ['1'] : [String(2 + (i % 4))];
    if (i < FIRST_TOPIC_NOTES && rnd.chance(0.4)) topicIds.push(String(rnd.int(2, 5)));
    const body = rnd.sample(SENTENCES, rnd.int(2, 4)).join('');
    const images = photos.map((p) => p.url);
    // Every tenth note keeps the older packing: only the address list, the body in brief.
    const older = i % 10 === 7;
    const showTime = SEED_NOW - Math.round(i * 5.5 * HOUR) - rnd.int(0, 50) * 60_000;
    const title = TITLES[i % TITLES.length] + (i >= TITLES.length ? ` ${Math.floor(i / TITLES.length) + 1}` : '');
    const first = photos[0] as (typeof photos)[number];
    const note: Note = {
      noteId,
      userId,
      title,
      brief: older ? body : '',
      content: older ? packText(images.join(',')) : packNoteContent(images, body),
      imageList: images,
      coverImg: first.url,
      coverImgWidth: first.width,
      coverImgHeight: first.height,
      topicIds,
      showTime,
      createTime: showTime,
      praiseBase: rnd.int(0, 300),
      collectBase: rnd.int(0, 120),
      likes: new Map(),
      collects: new Map(),
    };
    for (const u of rnd.sample(userIds, rnd.int(0, 6))) note.likes.set(u, showTime + rnd.int(1, 48) * HOUR);
    for (const u of rnd.sample(userIds, rnd.int(0, 3))) note.collects.set(u, showTime + rnd.int(1, 48) * HOUR);
    state.notes.set(noteId, note);
  }
}

function seedComments(rnd: Random, userIds: readonly string[], state: State): void {
  const userName = (id: string): string => state.users.get(id)?.userName ?? '';
  for (const note of state.notes.values()) {
    const first = note.noteId === seedNoteId(0);
    const count = first ? 26 : rnd.int(0, 6);
    for (let c = 0; c < count; c++) {
      const commentId = `c${String(state.comments.size + 1).padStart(5, '0')}`;
      const comment: Comment = {
        commentId,
        noteId: note.noteId,
        userId: rnd.pick(userIds),
        content: rnd.pick(COMMENTS),
        createTime: note.showTime + (c + 1) * rnd.int(10, 90) * 60_000,
      };
      state.comments.set(commentId, comment);
      const replyCount = first && c === count - 1 ? 12 : rnd.chance(0.5) ? rnd.int(1, 4) : 0;
      const made: Reply[] = [];
      for (let r = 0; r < replyCount; r++) {
        const replyId = `r${String(state.replies.size + 1).padStart(5, '0')}`;
        const parent = made.length > 0 && rnd.chance(0.4) ? rnd.pick(made) : null;
        const reply: Reply = {
          replyId,
          commentId,
          userId: r % 3 === 0 ? note.userId : rnd.pick(userIds),
          content: rnd.pick(REPLIES),
          parentReplyId: parent ? parent.replyId : '',
          parentUserId: parent ? parent.userId : '',
          parentUserName: userName(parent ? parent.userId : comment.userId),
          createTime: comment.createTime + (r + 1) * 7 * 60_000,
        };
        made.push(reply);
        state.replies.set(replyId, reply);
      }
    }
  }
}

function seedFollows(rnd: Random, userIds: readonly string[], state: State): void {
  for (const id of userIds) {
    const others = userIds.filter((o) => o !== id);
    const count = id === userIds[0] ? 6 : rnd.int(2, 7);
    const set = new Map<string, number>();
    for (const o of rnd.sample(others, count)) set.set(o, SEED_NOW - rnd.int(1, 60) * DAY);
    state.follows.set(id, set);
  }
}

function seedMessages(rnd: Random, state: State): void {
  const out: Message[] = [];
  const add = (m: Omit<Message, 'msgId' | 'read'>): void => {
    if (m.toUserId === m.userId) return;
    out.push({ ...m, msgId: '', read: m.createTime < SEED_NOW - 3 * DAY });
  };
  for (const note of state.notes.values()) {
    for (const [u, t] of note.likes) {
      add({ toUserId: note.userId, msgType: 'like', userId: u, msg: '赞了你的笔记', optId: note.noteId, fromMsg: note.title, relaMsg: note.coverImg, createTime: t });
    }
    for (const [u, t] of note.collects) {
      add({ toUserId: note.userId, msgType: 'like', userId: u, msg: '收藏了你的笔记', optId: note.noteId, fromMsg: note.title, relaMsg: note.coverImg, createTime: t });
    }
  }
  for (const c of state.comments.values()) {
    const note = state.notes.get(c.noteId);
    if (!note) continue;
    add({ toUserId: note.userId, msgType: 'comment', userId: c.userId, msg: c.content, optId: c.commentId, fromMsg: note.title, relaMsg: note.noteId, createTime: c.createTime });
  }
  for (const r of state.replies.values()) {
    const c = state.comments.get(r.commentId);
    if (!c) continue;
    const to = r.parentUserId !== '' ? r.parentUserId : c.userId;
    add({ toUserId: to, msgType: 'comment', userId: r.userId, msg: r.content, optId: r.replyId, fromMsg: c.content, relaMsg: c.noteId, createTime: r.createTime });
  }
  for (const [from, set] of state.follows) {
    for (const [to, t] of set) add({ toUserId: to, msgType: 'fans', userId: from, msg: '关注了你', optId: from, fromMsg: '', relaMsg: '', createTime: t });
  }
  for (const id of state.users.keys()) {
    add({ toUserId: id, msgType: 'system', userId: '', msg: '欢迎来到社区，快去发布第一篇笔记吧！', optId: '', fromMsg: '', relaMsg: '', createTime: SEED_NOW - rnd.int(10, 20) * DAY });
  }
  out.sort((a, b) => a.createTime - b.createTime);
  out.forEach((m, i) => {
    m.msgId = `m${String(i + 1).padStart(5, '0')}`;
  });
  state.messages = out;
}

export function seedCommunity(base: string, rnd: Random, state: State): void {
  state.users = seedUsers(base);
  state.topics = seedTopics(base);
  const userIds = [...state.users.keys()];
  seedNotes(base, rnd, userIds, state);
  seedComments(rnd, userIds, state);
  seedFollows(rnd, userIds, state);
  seedMessages(rnd, state);
}

