import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ApiManager } from '../../http/api_manager';
import { asJsonMap, dataRecord, readCount, readRows } from '../../utils/json_read';
import { useNewestLoad } from '../../widgets/use_newest_load';
import { NoteCommentModel } from './model/comment_model';
import { NoteDetailModel } from './model/note_detail_model';
import { answerStamp, commentsAnswered, noteAnswered } from '../../state/note_store';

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

  const getNoteDetail = useCallback(async (): Promise<boolean> => {
    const isNewest = noteLoads.begin();
    const stamp = answerStamp();
    const result = await ApiManager.checkNoteDetail(noteId);
    if (!result.isSuccess) return false;
    const map = dataRecord(result.data);
    if (!map) return false;
    let model: NoteDetailModel;
    try {
      model = NoteDetailModel.fromJson(map);
    } catch {
      return false;
    }
    // The lists that hold this note show what the service says now.
    noteAnswered(stamp, [model]);
    // A newer request, or a closed page, owns the screen now.
    if (!isNewest()) return true;
    model.unpackContent();
    noteRef.current = model;
    setNote(model);
    return true;
  }, [noteId, noteLoads]);

  const getCommentList = useCallback(async (): Promise<void> => {
    const isNewest = commentLoads.begin();
    const stamp = answerStamp();
    const result = await ApiManager.getCommentList(1, noteId);
    if (!result.isSuccess) return;
    const data = asJsonMap(result.data) ?? {};
    commentsAnswered(stamp, noteId, readCount(data));
    if (!isNewest()) return;
    // A comment that does not read is left out; the others still show.
    const read = readRows(data['list'], (r) => NoteCommentModel.fromJson(r));
    setCommentCount(readCount(data));
    setComments(read);
  }, [noteId, commentLoads]);

  const onRefresh = useCallback((): void => {
    void getNoteDetail();
    void getCommentList();
  }, [getNoteDetail, getCommentList]);

  useEffect(() => {
    void getNoteDetail().then(() => {
      if (noteLoads.isOpen() && noteRef.current) void getCommentList();
    });
  }, [getNoteDetail, getCommentList, noteLoads]);

  return { note, noteRef, comments, commentCount, getNoteDetail, onRefresh, isOpen: noteLoads.isOpen };
}
