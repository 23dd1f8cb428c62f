import type { NoteModel } from './model/note_model';

/**
 * `images`: the photos, as paths of files in the documents directory, in order
 * (the preview page's compressed copies). A draft brings its own.
 */
export type CirclePublishPageProps = { images?: string[]; draft?: NoteModel; draftIndex?: number };

// Stand-in until the publishing page is built: an empty page under its real name.
export function CirclePublishPage({ draftIndex }: CirclePublishPageProps) {
  return <div className="page" data-page="CirclePublishPage" data-draft-index={draftIndex} />;
}
