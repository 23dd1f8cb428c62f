import type { ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss } from '../../../platform/platform_util';
import { BackItem } from '../../../widgets/back_item';
import { pressTarget } from '../../../widgets/press_target';
import { authorName as authorLabel } from './note_names';
import { UserHeaderImageWidget } from '../../../widgets/user_header_widget';

export const DETAIL_BACK_ARROW = 'assets/images/icon_public_arrow_back@3x.png';

export interface NoteDetailHeaderProps {
  authorName: string | null;
  authorImg: string | null;
  /** The signed-in user follows the author. */
  followed: boolean;
  /** False on the signed-in user's own note. */
  showFollow: boolean;
  onTapAuthor: () => void;
  onFollow: () => void;
  onMore: () => void;
}

/** The detail page's title bar: back, the author with a follow button, and the more button. */
export function NoteDetailHeader({ authorName, authorImg, followed, showFollow, onTapAuthor, onFollow, onMore }: NoteDetailHeaderProps): ReactNode {
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
      <BackItem imageName={DETAIL_BACK_ARROW} width={10} height={17} left={0} />
      <div data-testid="detail-author" {...pressTarget(onTapAuthor, authorLabel(authorName))} style={{ cursor: 'pointer' }}>
        <UserHeaderImageWidget url={authorImg} size={33} border={false} />
      </div>
      <div style={{ width: 10, flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          color: ColorUtil.textColor.css,
          fontSize: scaledCss(14),
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontFamily: 'var(--app-font)',
        }}
      >
        {authorName ?? ''}
      </div>
      {showFollow && (
        <button
          type="button"
          data-testid="follow-button"
          aria-pressed={followed}
          onClick={onFollow}
          style={{
            // At least 60 wide; wider when a zoomed text needs it, never wrapped.
            minWidth: scaledCss(60),
            paddingInline: 6,
            whiteSpace: 'nowrap',
            height: `calc(56px - 2 * ${scaledCss(12)})`,
            borderRadius: 20,
            border: followed ? 'none' : '1px solid #834CE9',
            background: followed ? '#EEEEEE' : '#F5EFFF',
            color: followed ? '#989898' : '#834CE9',
            fontSize: 14,
            fontWeight: 700,
            lineHeight: 1.2,
            paddingBlock: 0,
            flexShrink: 0,
            fontFamily: 'var(--app-font)',
          }}
        >
          {followed ? '已关注' : '关注'}
        </button>
      )}
      <button
        type="button"
        aria-label="更多"
        onClick={onMore}
        style={{ width: 48, height: 48, border: 'none', background: 'transparent', fontSize: 22, color: '#000', flexShrink: 0, padding: 0 }}
      >
        ⋯
      </button>
    </div>
  );
}
