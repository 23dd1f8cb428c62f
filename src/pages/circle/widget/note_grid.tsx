import { useCallback, useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../../navigator/navigator';
import { MaterialPageRoute } from '../../../navigator/route';
import type { PersonalWorksType } from '../../../public/enums';
import { QNNoteDetailPage } from '../../../routes';
import { scaledPx } from '../../../platform/platform_util';
import { withoutDeleted } from '../../../state/note_store';
import { useNoteListsVersion } from '../../../state/note_views';
import type { CircleHomeNoteModel } from '../model/circle_note_list_model';
import { CircleItemCell, itemCoverHeight } from './circle_item_cell';
import { learnCoverSize } from './cover_size';
import { MasonryGrid } from '../../../widgets/masonry/masonry_grid';

export const noteKey = (note: CircleHomeNoteModel): string => note.noteId ?? '';

/** A cell's height before it is drawn: its cover (square until the picture's size is known) and its text. */
export function estimateNoteCellHeight(note: CircleHomeNoteModel, columnWidth: number): number {
  // The cover box sits inside a 0.5 border on each side.
  const inner = Math.max(columnWidth - 1, 0);
  const cover = itemCoverHeight(note.coverImg, inner) ?? inner;
  const title = scaledPx(15) * 1.35 + 2;
  const bottom = Math.max(scaledPx(17), scaledPx(12) * 1.35 + 2);
  return cover + 1 + scaledPx(18) + title + scaledPx(6) + bottom;
}

/** The cover's size learned before the cell is drawn, so its box is right from the first frame. */
const learnNoteCover = (note: CircleHomeNoteModel): Promise<unknown> => learnCoverSize(note.coverImg);

export interface NoteGridProps {
  notes: readonly CircleHomeNoteModel[];
  scroller: HTMLDivElement | null;
  worksType: PersonalWorksType;
  /** Reloads the list; called when an opened note was deleted. */
  onRefresh: () => Promise<void>;
}

/** Notes in two columns; a tap opens the note. */
export function NoteGrid({ notes, scroller, worksType, onRefresh }: NoteGridProps): ReactNode {
  const nav = useNavigator();
  // A note deleted anywhere leaves this grid too, before the list loads again.
  const listsVersion = useNoteListsVersion();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version says when the deleted notes changed
  const shown = useMemo(() => withoutDeleted(notes), [notes, listsVersion]);
  const openNote = useCallback(
    async (noteId: string) => {
      const result = await nav.push(MaterialPageRoute(<QNNoteDetailPage noteId={noteId} />));
      if (result === 'deletePop') void onRefresh();
    },
    [nav, onRefresh],
  );

  const renderCell = useCallback(
    (note: CircleHomeNoteModel, index: number) => (
      <CircleItemCell model={note} index={index} worksType={worksType} onOpen={() => void openNote(noteKey(note))} />
    ),
    [openNote, worksType],
  );

  return (
    <MasonryGrid
      items={shown}
      keyOf={noteKey}
      scroller={scroller}
      columns={2}
      rowGap={scaledPx(18)}
      columnGap={scaledPx(10)}
      estimateHeight={estimateNoteCellHeight}
      renderItem={renderCell}
      prepare={learnNoteCover}
    />
  );
}
