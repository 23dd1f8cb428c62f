// The views' side of the note store: hooks that read one note, one user's
// follow state or the lists' version, and re-render only when that changes.

import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { authorIsCare, listsVersion, noteState, noteStateOf, subscribeLists, subscribeTo, userKey, type NoteRecordLike, type NoteState } from './note_store';

/**
 * Whether the signed-in user follows this user: the store's word, or the
 * record's (`fallback`) while the store has none. Re-renders on a change of that user only.
 */
export function useFollowState(userId: string | null, fallback: number | null): number | null {
  const subscribe = useMemo(() => subscribeTo(userKey(userId ?? '')), [userId]);
  const read = useCallback(() => authorIsCare(userId) ?? fallback, [userId, fallback]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * What the views show of this note: the store's state, or the record itself
 * while the store holds nothing of it. Re-renders only on a change of this note.
 */
export function useNoteState(record: NoteRecordLike): NoteState {
  return useNoteView(record.noteId ?? '', record) as NoteState;
}

/** As `useNoteState`, for a page that knows the note id before its record arrives: null while neither says anything. */
export function useNoteView(noteId: string, record: NoteRecordLike | null): NoteState | null {
  const subscribe = useMemo(() => subscribeTo(noteId), [noteId]);
  const read = useCallback(
    () => (noteId ? noteState(noteId) : null) ?? (record ? noteStateOf(record) : null),
    [noteId, record],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** Re-renders when a note is deleted or a user publishes; the value changes each time. */
export function useNoteListsVersion(): number {
  return useSyncExternalStore(subscribeLists, listsVersion, listsVersion);
}
