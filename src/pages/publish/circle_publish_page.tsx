import type { NoteModel } from './model/note_model';

export type CirclePublishPageProps = { draft?: NoteModel; draftIndex?: number };

// Stand-in until the publishing page is built: an empty page under its real name.
export function CirclePublishPage({ draftIndex }: CirclePublishPageProps) {
  return <div className="page" data-page="CirclePublishPage" data-draft-index={draftIndex} />;
}
