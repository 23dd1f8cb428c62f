import type { NoteDetailModel } from '../circle/model/note_detail_model';

export type EditContentPublishPageProps = { detailModel: NoteDetailModel };

// Stand-in until the text re-edit page is built: an empty page under its real name.
export function EditContentPublishPage({ detailModel }: EditContentPublishPageProps) {
  return <div className="page" data-page="EditContentPublishPage" data-note-id={detailModel.noteId ?? ''} />;
}
