import { ApiManager } from '../../../http/api_manager';
import type { ResultData } from '../../../http/result_data';
import { WidgetToast } from '../../../widgets/widget_toast';
import { noteRecordChanged } from './note_record';

/** The counters of a note that the cells change in place. */
export interface NoteCounters {
  noteId: string | null;
  isPraise: number | null;
  praiseNum: number | null;
  isCollect: number | null;
  collectNum: number | null;
}

const FAILED = '操作失败，请稍后再试！';

// One like and one collect in flight per note: a second tap would send the same status again.
const praising = new WeakSet<object>();
const collecting = new WeakSet<object>();

function failureText(result: ResultData): string {
  return result.message ? result.message : FAILED;
}

async function toggle(
  note: NoteCounters,
  kind: 'praise' | 'collect',
  busy: WeakSet<object>,
  call: (noteId: string, status: '0' | '4') => Promise<ResultData>,
  flip: (note: NoteCounters) => void,
  successTip: string | null,
): Promise<boolean> {
  if (busy.has(note) || note.noteId === null) return false;
  busy.add(note);
  try {
    const result = await call(note.noteId, statusOf(note, kind));
    if (!result.isSuccess) {
      WidgetToast.showTip(failureText(result));
      return false;
    }
    if (successTip) WidgetToast.showTip(successTip);
    // The record belongs to the list, so it changes even if the cell has gone meanwhile.
    flip(note);
    noteRecordChanged(note);
    return true;
  } finally {
    busy.delete(note);
  }
}

function statusOf(note: NoteCounters, kind: 'praise' | 'collect'): '0' | '4' {
  const on = kind === 'praise' ? note.isPraise === 1 : note.isCollect === 1;
  return on ? '4' : '0';
}

/** Likes the note, or takes the like back; answers whether the server accepted. */
export function notePraise(note: NoteCounters): Promise<boolean> {
  return toggle(
    note,
    'praise',
    praising,
    (id, status) => ApiManager.notePraise(id, status),
    (n) => {
      const was = n.isPraise === 1;
      n.isPraise = was ? 0 : 1;
      n.praiseNum = (n.praiseNum ?? 0) + (was ? -1 : 1);
    },
    '操作成功',
  );
}

/** Collects the note, or takes it back; no message on success. */
export function noteCollect(note: NoteCounters): Promise<boolean> {
  return toggle(
    note,
    'collect',
    collecting,
    (id, status) => ApiManager.noteCollect(id, status),
    (n) => {
      const was = n.isCollect === 1;
      n.isCollect = was ? 0 : 1;
      n.collectNum = (n.collectNum ?? 0) + (was ? -1 : 1);
    },
    null,
  );
}
