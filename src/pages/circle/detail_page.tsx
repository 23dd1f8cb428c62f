export type QNNoteDetailPageProps = { noteId: string };

// Stand-in until the note detail page is built: an empty page under its real name.
export function QNNoteDetailPage({ noteId }: QNNoteDetailPageProps) {
  return <div className="page" data-page="QNNoteDetailPage" data-note-id={noteId} />;
}
