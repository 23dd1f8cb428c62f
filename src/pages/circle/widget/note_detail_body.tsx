import type { CSSProperties, ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss } from '../../../platform/platform_util';
import { TimeUtil } from '../../../utils/time_util';
import type { NoteCommentModel } from '../model/comment_model';
import type { NoteDetailModel } from '../model/note_detail_model';
import { NotePhotos } from './note_photos';
import { ShortCommentView } from './short_comments';

/** "#first " and, with two or more topics, "#last". */
export function topicLine(note: NoteDetailModel): string | null {
  const topics = note.topicList ?? [];
  const first = topics[0];
  if (!first) return null;
  const last = topics.length >= 2 ? topics[topics.length - 1] : undefined;
  return `#${first.title} ${last ? `#${last.title}` : ''}`;
}

export interface NoteDetailBodyProps {
  note: NoteDetailModel;
  /** The title as the note store holds it (a re-edit changes it). */
  title: string | null;
  /** The photo on screen. */
  current: number;
  onPage: (index: number) => void;
  comments: readonly NoteCommentModel[];
  commentCount: number;
  onMoreComments: () => void;
}

/** What scrolls on the detail page: the photos, the title, the text, topics, date and the first comments. */
export function NoteDetailBody({ note, title, current, onPage, comments, commentCount, onMoreComments }: NoteDetailBodyProps): ReactNode {
  const topics = topicLine(note);
  return (
    // Focusable, so the arrow keys scroll a note that has no control in its text.
    <div data-testid="detail-scroll" tabIndex={0} role="region" aria-label="笔记内容" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
      <NotePhotos images={note.imageList ?? []} onPage={onPage} current={current} />
      <div style={{ height: 16 }} />
      <div data-testid="detail-title" style={{ ...textBlock, fontSize: 17, fontWeight: 700, padding: '0 17px' }}>
        {title ?? ''}
      </div>
      <div style={{ height: scaledCss(4) }} />
      <div data-testid="detail-body" style={{ ...textBlock, fontSize: scaledCss(15), lineHeight: 1.5, padding: `0 ${scaledCss(17)}` }}>
        {note.brief ?? ''}
      </div>
      {topics !== null && (
        <div
          data-testid="detail-topics"
          style={{ ...textBlock, color: '#834CE9', fontSize: scaledCss(15), fontWeight: 700, padding: `0 ${scaledCss(17)}`, marginTop: scaledCss(14) }}
        >
          {topics}
        </div>
      )}
      <div style={{ height: scaledCss(10) }} />
      <div data-testid="detail-date" style={{ ...textBlock, color: '#BEBEBE', fontSize: 12, padding: '0 17px' }}>
        {TimeUtil.getDateScope(note.showTime)}
      </div>
      <div style={{ height: 10 }} />
      {comments.length > 0 && (
        <div style={{ padding: '0 17px' }}>
          <ShortCommentView comments={comments} count={commentCount} onMore={onMoreComments} />
        </div>
      )}
    </div>
  );
}

const textBlock: CSSProperties = {
  color: ColorUtil.textColor.css,
  fontFamily: 'var(--app-font)',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};
