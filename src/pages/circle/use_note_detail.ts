import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { commentPage } from '../../resources/comments';
import { noteDetail } from '../../resources/notes';
import { useNewestLoad } from '../../widgets/use_newest_load';
import type { NoteCommentModel } from './model/comment_model';
import type { NoteDetailModel } from './model/note_detail_model';

export interface NoteDetail {
  note: NoteDetailModel | null;
  /** The note the page's actions change in place (the same object as `note`). */
  noteRef: RefObject<NoteDetailModel | null>;
  comments: readonly NoteCommentModel[];
  commentCount: number;
  /** Resolves false when the service gives no note that reads. */
  getNoteDetail: () => Promise<boolean>;
  /** Loads the note and its first comments again. */
  onRefresh: () => void;
  isOpen: () => boolean;
}

/** The note of the detail page and its first comments; the note first, its comments once it reads. */
export function useNoteDetail(noteId: string): NoteDetail {
  const [note, setNote] = useState<NoteDetailModel | null>(null);
  const noteRef = useRef<NoteDetailModel | null>(null);
  const [commentCount, setCommentCount] = useState(0);
  const [comments, setComments] = useState<readonly NoteCommentModel[]>([]);
  const noteLoads = useNewestLoad();
  const commentLoads = useNewestLoad();

  const getNoteDetail = useCallback((): Promise<boolean> => {
    const isNewest = noteLoads.begin();
    return noteDetail(noteId).then((outcome) => {
      if (!outcome.ok) return false;
      const model = outcome.value;
      // A newer request, or a closed page, owns the screen now.
      if (!isNewest()) return true;
      model.unpackContent();
      noteRef.current = model;
      setNote(model);
      return true;
    });
  }, [noteId, noteLoads]);

  const getCommentList = useCallback(async (): Promise<void> => {
    const isNewest = commentLoads.begin();
    const answer = await commentPage(1, noteId);
    if (!answer.ok || !isNewest()) return;
    // A comment that does not read is left out; the others still show.
    setCommentCount(answer.count ?? 0);
    setComments(answer.items ?? []);
  }, [noteId, commentLoads]);

  const onRefresh = useCallback((): void => {
    void getNoteDetail();
    void getCommentList();
  }, [getNoteDetail, getCommentList]);

  // Until a note is held the page shows only its loading view. A load that failed for want of a
  // connection is tried again when the device is back online, so that view does not stay for good.
  const [waiting, setWaiting] = useState(false);
  const firstLoad = useCallback((): void => {
    void getNoteDetail().then((ok) => {
      if (!noteLoads.isOpen()) return;
      if (noteRef.current) void getCommentList();
      else if (!ok) setWaiting(true);
    });
  }, [getNoteDetail, getCommentList, noteLoads]);

  useEffect(firstLoad, [firstLoad]);

  useEffect(() => {
    if (!waiting) return;
    const retry = () => {
      setWaiting(false);
      firstLoad();
    };
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [waiting, firstLoad]);

  return { note, noteRef, comments, commentCount, getNoteDetail, onRefresh, isOpen: noteLoads.isOpen };
}
