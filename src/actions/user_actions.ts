// The user's actions on notes and people: like, collect, follow and delete,
// each written once and called from the cells, the detail page and the user
// pages alike. The store changes only once the service accepted.

import { failureText } from '../resources/answer';
import { careUser } from '../resources/follows';
import { collectNote as sendCollect, praiseNote, removeNote } from '../resources/notes';
import { WidgetToast } from '../widgets/widget_toast';
import { authorFollowChanged, noteChanged, noteDeleted, toggledCount, type NoteState } from '../state/note_store';

// One request per note (or user) and action at a time: a second tap would send the same status again.
const inFlight = new Set<string>();

async function once(key: string, run: () => Promise<boolean>): Promise<boolean> {
  if (inFlight.has(key)) return false;
  inFlight.add(key);
  try {
    return await run();
  } finally {
    inFlight.delete(key);
  }
}

/** The toasts after a successful toggle: `on` after setting, `off` after undoing; null for none. */
export interface ToggleTips {
  on: string | null;
  off: string | null;
}

/** The cells' like and collect. */
export const CELL_LIKE_TIPS: ToggleTips = { on: '操作成功', off: '操作成功' };
export const CELL_COLLECT_TIPS: ToggleTips = { on: null, off: null };
/** The detail page's like and collect. */
export const DETAIL_LIKE_TIPS: ToggleTips = { on: '点赞成功', off: '取消成功' };
export const DETAIL_COLLECT_TIPS: ToggleTips = { on: '收藏成功', off: '取消收藏' };

async function toggle(
  kind: 'praise' | 'collect',
  note: NoteState,
  tips: ToggleTips,
): Promise<boolean> {
  const noteId = note.noteId;
  if (!noteId) return false;
  return once(`${kind}:${noteId}`, async () => {
    const target = (kind === 'praise' ? note.isPraise : note.isCollect) !== 1;
    const done = kind === 'praise' ? await praiseNote(noteId, target) : await sendCollect(noteId, target);
    if (!done.ok) {
      WidgetToast.showTip(failureText(done));
      return false;
    }
    const tip = target ? tips.on : tips.off;
    if (tip) WidgetToast.showTip(tip);
    noteChanged(
      noteId,
      kind === 'praise'
        ? { isPraise: target ? 1 : 0, praiseNum: toggledCount(note.praiseNum, target) }
        : { isCollect: target ? 1 : 0, collectNum: toggledCount(note.collectNum, target) },
      note,
    );
    return true;
  });
}

/** Likes the note as shown, or takes the like back; answers whether the service accepted. */
export function likeNote(note: NoteState, tips: ToggleTips): Promise<boolean> {
  return toggle('praise', note, tips);
}

/** Collects the note as shown, or takes it back; answers whether the service accepted. */
export function collectNote(note: NoteState, tips: ToggleTips): Promise<boolean> {
  return toggle('collect', note, tips);
}

/**
 * Follows the user, or unfollows when `isCare` (as shown) is 1; every view of
 * that user shows the answer. Answers whether the service accepted.
 */
export function followUser(userId: string | null, isCare: number | null): Promise<boolean> {
  if (!userId) return Promise.resolve(false);
  return once(`care:${userId}`, async () => {
    const follow = isCare !== 1;
    const cared = await careUser(userId, follow);
    if (!cared.ok) {
      WidgetToast.showTip(failureText(cared));
      return false;
    }
    WidgetToast.showTip(follow ? '关注成功' : '取消关注');
    authorFollowChanged(userId, follow ? 1 : 0);
    return true;
  });
}

/** Deletes the user's own note; a refusal is silent. Answers whether it is gone. */
export function deleteNote(noteId: string): Promise<boolean> {
  return once(`remove:${noteId}`, async () => {
    const done = await removeNote(noteId);
    if (!done.ok) return false;
    WidgetToast.showTip('删除成功');
    noteDeleted(noteId);
    return true;
  });
}
