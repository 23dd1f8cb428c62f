// One shadow of each note, keyed by its id: what every list and the detail
// page show of it. List and detail answers write what they brought; the user's
// own changes (a like, a collect, a follow, a re-edit, a nickname, a delete)
// are written once, here. Views subscribe per note id, so one change redraws
// only the views of that note, drawn or not yet drawn when it happened.

import { UserModel } from '../pages/personal_center/model/user_model';
import type { AuthorEntry, AuthorFields, NoteEntry, NoteFields, NoteRecordLike, NoteState, Stamp } from './note_types';

export type { NoteRecordLike, NoteState, Stamp } from './note_types';

let clock = 0;
const notes = new Map<string, NoteEntry>();
const authors = new Map<string, AuthorEntry>();
const notesByAuthor = new Map<string, Set<string>>();
const listeners = new Map<string, Set<() => void>>();
const views = new Map<string, NoteState>();
const listListeners = new Set<() => void>();
/** Bumped when a note is deleted or a user publishes: lists filter or reload. */
let listVersion = 0;
const publishedBy = new Map<string, number>();
/** undefined until the store first sees the signed-in user. */
let seenUser: string | null | undefined;
let seenName: string | null = null;
let seenImg: string | null = null;

function notify(noteId: string): void {
  views.delete(noteId);
  const set = listeners.get(noteId);
  if (set) for (const l of [...set]) l();
}

function notifyLists(): void {
  listVersion++;
  for (const l of [...listListeners]) l();
}

function indexAuthor(noteId: string, authorId: string | null, before: string | null): void {
  if (before === authorId) return;
  if (before) notesByAuthor.get(before)?.delete(noteId);
  if (authorId) {
    let set = notesByAuthor.get(authorId);
    if (!set) notesByAuthor.set(authorId, (set = new Set()));
    set.add(noteId);
  }
}

/** The subscription key of a user's follow state. */
export const userKey = (userId: string): string => `@${userId}`;

function notifyAuthor(authorId: string): void {
  for (const noteId of notesByAuthor.get(authorId) ?? []) notify(noteId);
  notify(userKey(authorId));
}

/** The user's own name and avatar go to the notes they wrote; another user signed in (or out) drops everything. */
function watchUser(): void {
  const user = UserModel.getInstance();
  if (seenUser === undefined) {
    seenUser = user.userId;
    seenName = user.userName;
    seenImg = user.userImg;
    return;
  }
  if (user.userId !== seenUser) {
    seenUser = user.userId;
    seenName = user.userName;
    seenImg = user.userImg;
    dropAll();
    return;
  }
  if (!user.userId || (user.userName === seenName && user.userImg === seenImg)) return;
  seenName = user.userName;
  seenImg = user.userImg;
  writeAuthor(user.userId, { userName: user.userName, userImg: user.userImg }, ++clock, true);
}

let watching = false;
function ensureWatching(): void {
  if (!watching) {
    watching = true;
    UserModel.subscribe(watchUser);
  }
  if (seenUser === undefined) watchUser();
}

function dropAll(): void {
  const ids = [...notes.keys()];
  notes.clear();
  authors.clear();
  notesByAuthor.clear();
  publishedBy.clear();
  for (const id of ids) notify(id);
  notifyLists();
}

function writeAuthor(authorId: string, fields: Partial<AuthorFields>, stamp: Stamp, change: boolean): void {
  const held = authors.get(authorId);
  if (held && (change ? false : stamp < held.stamp)) return;
  authors.set(authorId, { fields: { ...held?.fields, ...fields }, stamp: Math.max(stamp, held?.stamp ?? 0) });
  notifyAuthor(authorId);
}

const count = (value: number | null | undefined): number => value ?? 0;

/**
 * A stamp to take just before asking for a list or a note: what the answer
 * brings replaces what older answers left, but not a change the user made
 * after the request left (the answer cannot know it yet).
 */
export function answerStamp(): Stamp {
  ensureWatching();
  return ++clock;
}

function factsOf(record: NoteRecordLike): { fields: Partial<NoteFields>; authorId: string | null; author: Partial<AuthorFields> | null } {
  const fields: Partial<NoteFields> = {
    title: record.title,
    coverImg: record.coverImg,
    praiseNum: record.praiseNum,
    isPraise: record.isPraise,
    collectNum: record.collectNum,
    isCollect: record.isCollect,
  };
  if (record.commentNum !== undefined) fields.commentNum = record.commentNum;
  const info = record.userInfo;
  const authorId = info?.userId ?? record.userId ?? null;
  if (!info) return { fields, authorId, author: null };
  const author: Partial<AuthorFields> = { userName: info.userName, userImg: info.userImg };
  // Most lists do not say whether the viewer follows the author: only an answer that says so counts.
  if (info.isCare !== null) author.isCare = info.isCare;
  return { fields, authorId, author };
}

function writeNote(noteId: string, fields: Partial<NoteFields>, authorId: string | null, stamp: Stamp, change: boolean): boolean {
  const held = notes.get(noteId);
  if (held && !change && stamp < held.stamp) return false;
  const nextAuthor = authorId ?? held?.authorId ?? null;
  indexAuthor(noteId, nextAuthor, held?.authorId ?? null);
  notes.set(noteId, {
    fields: { ...held?.fields, ...fields },
    authorId: nextAuthor,
    deleted: held?.deleted ?? false,
    stamp: Math.max(stamp, held?.stamp ?? 0),
  });
  notify(noteId);
  return true;
}

/** Writes what an answer asked for at `stamp` brought about these notes. */
export function noteAnswered(stamp: Stamp, records: readonly NoteRecordLike[]): void {
  ensureWatching();
  for (const record of records) {
    if (!record.noteId) continue;
    const { fields, authorId, author } = factsOf(record);
    if (!writeNote(record.noteId, fields, authorId, stamp, false)) continue;
    if (authorId && author) writeAuthor(authorId, author, stamp, false);
  }
}

/** The comment count of a note, from a comment-list answer asked for at `stamp`. */
export function commentsAnswered(stamp: Stamp, noteId: string, commentNum: number): void {
  ensureWatching();
  writeNote(noteId, { commentNum }, null, stamp, false);
}

/** A change the user made and the service accepted. */
export function noteChanged(noteId: string, fields: Partial<NoteFields>, base?: NoteState): void {
  ensureWatching();
  // A note the store has lost (a sign-in dropped it) starts again from what the view showed.
  const seed = notes.has(noteId) || !base ? {} : baseFields(base);
  writeNote(noteId, { ...seed, ...fields }, base && !notes.has(noteId) ? base.authorId : null, ++clock, true);
}

function baseFields(view: NoteState): NoteFields {
  const { title, coverImg, praiseNum, isPraise, collectNum, isCollect, commentNum } = view;
  return { title, coverImg, praiseNum, isPraise, collectNum, isCollect, commentNum };
}

/** The signed-in user now follows (or no longer follows) this user: every note of theirs shows it. */
export function authorFollowChanged(authorId: string, isCare: number): void {
  ensureWatching();
  writeAuthor(authorId, { isCare }, ++clock, true);
}

/** Whether the signed-in user follows these users, from a list or profile answer asked for at `stamp`. */
export function followAnswered(stamp: Stamp, users: readonly { userId: string | null; isCare: number | null }[]): void {
  ensureWatching();
  for (const user of users) {
    if (user.userId && user.isCare !== null) writeAuthor(user.userId, { isCare: user.isCare }, stamp, false);
  }
}

/** Whether the signed-in user follows this user, as far as the store knows. */
export function authorIsCare(authorId: string | null): number | null {
  if (!authorId) return null;
  return authors.get(authorId)?.fields.isCare ?? null;
}

export function noteDeleted(noteId: string): void {
  ensureWatching();
  const held = notes.get(noteId);
  notes.set(noteId, { fields: held?.fields ?? {}, authorId: held?.authorId ?? null, deleted: true, stamp: ++clock });
  notify(noteId);
  notifyLists();
}

/** The user published a note: lists of their works load again. */
export function notePublished(authorId: string): void {
  ensureWatching();
  publishedBy.set(authorId, (publishedBy.get(authorId) ?? 0) + 1);
  notifyLists();
}

export function isNoteDeleted(noteId: string | null): boolean {
  return noteId !== null && notes.get(noteId)?.deleted === true;
}

/** Forgets every note (sign-in and sign-out do it by themselves; tests start clean). */
export function dropNoteStore(): void {
  seenUser = undefined;
  dropAll();
}

const fromRecords = new WeakMap<object, NoteState>();

function viewOf(noteId: string, f: Partial<NoteFields>, authorId: string | null, author: Partial<AuthorFields> | undefined, deleted: boolean): NoteState {
  return {
    noteId,
    title: f.title ?? null,
    coverImg: f.coverImg ?? null,
    praiseNum: f.praiseNum ?? null,
    isPraise: f.isPraise ?? null,
    collectNum: f.collectNum ?? null,
    isCollect: f.isCollect ?? null,
    commentNum: f.commentNum ?? null,
    authorId,
    authorName: author?.userName ?? null,
    authorImg: author?.userImg ?? null,
    authorIsCare: author?.isCare ?? null,
    deleted,
  };
}

/** The record alone, as its answer brought it. */
export function noteStateOf(record: NoteRecordLike): NoteState {
  let view = fromRecords.get(record);
  if (view) return view;
  const { fields, authorId, author } = factsOf(record);
  view = viewOf(record.noteId ?? '', fields, authorId, author ?? undefined, false);
  fromRecords.set(record, view);
  return view;
}

/** The store's view of a note, or null when it holds nothing of it. Stable until the note or its author changes. */
export function noteState(noteId: string): NoteState | null {
  const cached = views.get(noteId);
  if (cached) return cached;
  const entry = notes.get(noteId);
  if (!entry) return null;
  const author = entry.authorId ? authors.get(entry.authorId)?.fields : undefined;
  const view = viewOf(noteId, entry.fields, entry.authorId, author, entry.deleted);
  views.set(noteId, view);
  return view;
}

/** Counts after a toggle: one up when set, one down when undone (a missing count is 0). */
export function toggledCount(value: number | null, on: boolean): number {
  return count(value) + (on ? 1 : -1);
}

const subscribers = new Map<string, (listener: () => void) => () => void>();

/** One stable subscription per note id (or user key), for the views' external-store reads. */
export function subscribeTo(noteId: string): (listener: () => void) => () => void {
  let subscribe = subscribers.get(noteId);
  if (subscribe) return subscribe;
  subscribe = (listener) => {
    let set = listeners.get(noteId);
    if (!set) listeners.set(noteId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) {
        listeners.delete(noteId);
        subscribers.delete(noteId);
      }
    };
  };
  subscribers.set(noteId, subscribe);
  return subscribe;
}

/** Listens for deletes and publishes (see `listsVersion`). */
export function subscribeLists(listener: () => void): () => void {
  listListeners.add(listener);
  return () => listListeners.delete(listener);
}

/** Changes each time a note is deleted or a user publishes. */
export const listsVersion = (): number => listVersion;

/** How many notes this user published in this run (the works lists reload when it grows). */
export function publishedCount(authorId: string | null): number {
  return authorId ? (publishedBy.get(authorId) ?? 0) : 0;
}

/** The rows of a list without the notes deleted since it was loaded. */
export function withoutDeleted<T extends { noteId: string | null }>(rows: readonly T[]): readonly T[] {
  return rows.some((r) => isNoteDeleted(r.noteId)) ? rows.filter((r) => !isNoteDeleted(r.noteId)) : rows;
}
