import { ColorUtil } from '../../../utils/color_util';
import { pressTarget } from '../../../widgets/press_target';
import { scaledCss } from '../../../platform/platform_util';
import type { NoteCommentModel } from '../model/comment_model';

/** The first two comments under the note, and a link to the rest when there are three or more. */
export function ShortCommentView({ comments, count, onMore }: { comments: readonly NoteCommentModel[]; count: number; onMore: () => void }) {
  const line = (c: NoteCommentModel) => (
    <div data-testid="short-comment" style={{ fontFamily: 'MaruGothicTW, var(--app-font)', fontSize: 15, fontWeight: 700, wordBreak: 'break-word' }}>
      <span style={{ color: '#656565' }}>{`${c.userInfo?.userName ?? ''}：`}</span>
      <span style={{ color: ColorUtil.textColor.css }}>{c.content ?? ''}</span>
    </div>
  );
  const [first, second] = comments;
  return (
    <div data-testid="short-comments" style={{ background: '#F7F7F7', borderRadius: 10, padding: `${scaledCss(18)} ${scaledCss(12)}` }}>
      {first && line(first)}
      {second && (
        <>
          <div style={{ height: 10 }} />
          {line(second)}
        </>
      )}
      {count >= 3 && (
        <>
          <div style={{ height: 10 }} />
          <div
            {...pressTarget(onMore)}
            style={{ color: ColorUtil.mainTextColor.css, fontSize: scaledCss(13), fontWeight: 700, cursor: 'pointer', fontFamily: 'var(--app-font)' }}
          >
            {`查看剩余${count - 2}条评论`}
          </div>
        </>
      )}
    </div>
  );
}
