// Notes: the feeds, a note in full, a user's works and collections, like,
// collect and delete, and publishing (its id, the photo upload, the save).
// Every list and detail answer is written to the note store as news of the
// moment its request left.

import { ApiManager } from '../http/api_manager';
import type { Params } from '../http/parameters';
import type { ResultData } from '../http/result_data';
import { CircleCareModel } from '../pages/circle/model/circle_care_model';
import { CircleHomeNoteModel } from '../pages/circle/model/circle_note_list_model';
import { NoteDetailModel } from '../pages/circle/model/note_detail_model';
import { answerStamp, noteAnswered, type NoteRecordLike, type Stamp } from '../state/note_store';
import { dataRecord, type JsonMap } from '../utils/json_read';
import { countListPage, doneOf, outcomeOf, type Outcome, type PageAnswer } from './answer';

/**
 * One page of notes from a {"count","list"} answer. Rows that do not read, or
 * carry no note id, are left out; the others go to the note store as news of
 * the time the request left (`stamp`).
 */
export function notePageAnswer<T extends NoteRecordLike>(result: ResultData, read: (map: JsonMap) => T, stamp: Stamp): PageAnswer<T> {
  const answer = countListPage(result, read);
  if (!answer.ok || !answer.items) return answer;
  const items = answer.items.filter((n) => n.noteId !== null && n.noteId !== '');
  noteAnswered(stamp, items);
  return { ...answer, items };
}

/** A page asked for now, read (and written to the store) when the caller takes it. */
export type PendingPage<T> = () => Promise<PageAnswer<T>>;

const feedNote = (m: JsonMap): CircleHomeNoteModel => CircleHomeNoteModel.fromJson(m);

function ask<T extends NoteRecordLike>(send: () => Promise<ResultData>, read: (map: JsonMap) => T): PendingPage<T> {
  const stamp = answerStamp();
  const sent = send();
  return async () => notePageAnswer(await sent, read, stamp);
}

/**
 * Page `page` of a topic's notes, sent at once. Its rows reach the store only
 * when the page is taken: an answer nobody takes (a start prefetch dropped at a
 * sign-in) leaves the store alone.
 */
export function sendTopicNotes(page: number, topicId: string): PendingPage<CircleHomeNoteModel> {
  return ask(() => ApiManager.getCircleNoteList(page, topicId), feedNote);
}

/** Page `page` of a topic's notes. */
export function topicNotes(page: number, topicId: string): Promise<PageAnswer<CircleHomeNoteModel>> {
  return sendTopicNotes(page, topicId)();
}

/** Page `page` of the notes of the users `userId` follows. */
export function followedNotes(page: number, userId: string): Promise<PageAnswer<CircleCareModel>> {
  return ask(() => ApiManager.getCircleCareList(userId, page), (m) => CircleCareModel.fromJson(m))();
}

/** Page `page` of the notes `userId` published; the rows' flags are the viewer's. */
export function userWorks(page: number, userId: string): Promise<PageAnswer<CircleHomeNoteModel>> {
  return ask(() => ApiManager.getPersonalNoteList(page, userId), feedNote)();
}

/** Page `page` of the notes `userId` collected; the rows' flags are the viewer's. */
export function userCollections(page: number, userId: string): Promise<PageAnswer<CircleHomeNoteModel>> {
  return ask(() => ApiManager.getPersonalCollectionList(page, userId), feedNote)();
}

/** The note in full (its content still packed); what it says of the note goes to the store. */
export async function noteDetail(noteId: string): Promise<Outcome<NoteDetailModel>> {
  const stamp = answerStamp();
  const outcome = outcomeOf(await ApiManager.checkNoteDetail(noteId), (data) => {
    const map = dataRecord(data);
    return map ? NoteDetailModel.fromJson(map) : null;
  });
  // The lists that hold this note show what the service says now.
  if (outcome.ok) noteAnswered(stamp, [outcome.value]);
  return outcome;
}

/** Likes the note (`on`) or takes the like back. */
export async function praiseNote(noteId: string, on: boolean): Promise<Outcome<void>> {
  return doneOf(await ApiManager.notePraise(noteId, on ? '0' : '4'));
}

/** Collects the note (`on`) or takes it back. */
export async function collectNote(noteId: string, on: boolean): Promise<Outcome<void>> {
  return doneOf(await ApiManager.noteCollect(noteId, on ? '0' : '4'));
}

/** Deletes the signed-in user's note. */
export async function removeNote(noteId: string): Promise<Outcome<void>> {
  return doneOf(await ApiManager.noteRemove(noteId));
}

/** A new note id for `uid` to publish under. */
export async function publishId(uid: string): Promise<Outcome<string>> {
  return outcomeOf(await ApiManager.getPublishId(uid), (data) => {
    const uuid = dataRecord(data)?.['uuid'];
    return typeof uuid === 'string' && uuid !== '' ? uuid : null;
  });
}

/** Uploads one photo of a note under `directory`; its public address, or null. */
export function uploadNotePhoto(directory: string, image: Uint8Array | Blob): Promise<string | null> {
  return ApiManager.uploadImageToHuaWeiObs(directory, image);
}

/** Saves a note (new or re-edited); `note` goes out as it is. */
export async function saveNote(note: Params): Promise<Outcome<void>> {
  return doneOf(await ApiManager.saveNote(note));
}
