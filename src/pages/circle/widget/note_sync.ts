import { useEffect } from 'react';
import type { NoteCounters } from './note_actions';
import { noteRecordChanged } from './note_record';

// The detail page holds its own copy of a note. When it likes or collects the
// note, the feeds' records of the same note take the new counters, so a cell
// below the detail page shows them when the user comes back.

type Listener = (counters: NoteCounters) => void;
const listeners = new Set<Listener>();

export function publishNoteCounters(counters: NoteCounters): void {
  const copy = { ...counters };
  for (const l of [...listeners]) l(copy);
}

/** Keeps a feed's record of a note in step with changes made on its detail page. */
export function useNoteCountersSync(record: NoteCounters): void {
  useEffect(() => {
    const listener: Listener = (c) => {
      if (c.noteId === null || c.noteId !== record.noteId) return;
      record.isPraise = c.isPraise;
      record.praiseNum = c.praiseNum;
      record.isCollect = c.isCollect;
      record.collectNum = c.collectNum;
      noteRecordChanged(record);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [record]);
}
