import type { ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import type { NoteState } from '../../../state/note_store';
import { pressTarget } from '../../../widgets/press_target';
import { Counter } from './note_counter';

export interface NoteActionBarProps {
  note: NoteState;
  commentCount: number;
  /** The text of the comment pill. */
  hint: string;
  onTapPill: () => void;
  onLike: () => void;
  onCollect: () => void;
  onComments: () => void;
}

/** The detail page's bottom bar: the comment pill and the like, collect and comment counters. */
export function NoteActionBar({ note, commentCount, hint, onTapPill, onLike, onCollect, onComments }: NoteActionBarProps): ReactNode {
  return (
    <div
      data-testid="detail-actions"
      style={{
        height: 58,
        flexShrink: 0,
        background: '#fff',
        boxShadow: '0 0 10px 0.1px rgba(128, 128, 128, 0.2)',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        data-testid="comment-pill"
        {...pressTarget(onTapPill)}
        style={{
          flex: 1,
          height: 40,
          borderRadius: 20,
          background: '#F7F7F7',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 10,
          color: ColorUtil.textGrayColor.css,
          fontSize: 14,
          fontWeight: 700,
          cursor: 'pointer',
          fontFamily: 'var(--app-font)',
          minWidth: 0,
        }}
      >
        {/* One line: a zoomed text wider than the pill ends in "…". */}
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{hint}</span>
      </div>
      <div style={{ width: 18, flexShrink: 0 }} />
      <Counter
        label="like"
        icon={note.isPraise === 1 ? 'assets/images/circle/circle_like@3x.png' : 'assets/images/circle/circle_unlike@3x.png'}
        count={note.praiseNum}
        pressed={note.isPraise === 1}
        onTap={onLike}
      />
      <div style={{ width: 15, flexShrink: 0 }} />
      <Counter
        label="collect"
        icon={note.isCollect === 1 ? 'assets/images/circle/circle_collected@3x.png' : 'assets/images/circle/circle_not_collected@3x.png'}
        count={note.collectNum}
        pressed={note.isCollect === 1}
        onTap={onCollect}
      />
      <div style={{ width: 15, flexShrink: 0 }} />
      <Counter label="comments" icon="assets/images/circle/circle_common@3x.png" count={commentCount} onTap={onComments} />
    </div>
  );
}
