import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../navigator/navigator';
import { MaterialPageRoute } from '../../../navigator/route';
import { placeColors } from '../../../public/common';
import { QNNoteDetailPage, QNOtherUserCenterPage } from '../../../routes';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss, scaledPx } from '../../../platform/platform_util';
import { TimeUtil } from '../../../utils/time_util';
import { WidgetText } from '../../../widgets/widget_text';
import { UserModel } from '../../personal_center/model/user_model';
import type { CircleCareModel } from '../model/circle_care_model';
import { knownCoverSize, rememberCoverSize, type PixelSize } from './cover_size';
import { useNoteState } from '../../../state/note_views';
import { CELL_COLLECT_TIPS, CELL_LIKE_TIPS, collectNote, likeNote } from '../../../actions/user_actions';
import { countText } from '../../../utils/count_text';
import { pressTarget } from '../../../widgets/press_target';
import { authorName, noteName } from './note_names';
import { askToLogIn, LoginTips } from '../../widgets/login_prompt';
import { NetImage } from '../../../widgets/net_image';
import { UserHeaderImageWidget } from '../../../widgets/user_header_widget';

export interface CircleFollowCellProps {
  model: CircleCareModel;
  /** Drops this note from the owner's list (after the note was deleted). */
  onRemove: () => void;
}

const DIVIDER = '#EFEFEF';

function Counter({ icon, count, onTap, label, pressed }: { icon: string; count: number | null; onTap?: () => void; label: string; pressed?: boolean }) {
  return (
    <>
      <img
        src={icon}
        alt=""
        {...(onTap ? { ...pressTarget(onTap, `${label} ${countText(count)}`), 'aria-pressed': pressed } : {})}
        style={{ width: scaledCss(25), height: scaledCss(25), display: 'block', cursor: onTap ? 'pointer' : 'default' }}
      />
      <div style={{ width: scaledCss(2) }} />
      <WidgetText text={countText(count)} color={ColorUtil.textColor} fontSize={scaledPx(15)} fontWeight={700} />
    </>
  );
}

/** The wide note card of the follow feed. */
export function CircleFollowCell({ model, onRemove }: CircleFollowCellProps): ReactNode {
  const note = useNoteState(model);
  const nav = useNavigator();
  const cover = note.coverImg;
  const [natural, setNatural] = useState<PixelSize | undefined>(() => knownCoverSize(cover));

  const openAuthor = () => {
    const userId = note.authorId;
    if (userId) void nav.push(MaterialPageRoute(<QNOtherUserCenterPage userId={userId} />));
  };
  const openNote = async () => {
    if (!model.noteId) return;
    const result = await nav.push(MaterialPageRoute(<QNNoteDetailPage noteId={model.noteId} />));
    if (result === 'deletePop') onRemove();
  };
  const like = () => {
    if (!UserModel.getInstance().loginFlag) {
      void askToLogIn(nav, LoginTips.general);
      return;
    }
    void likeNote(note, CELL_LIKE_TIPS);
  };

  return (
    <div data-testid="circle-follow-cell" data-note-id={model.noteId ?? ''} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: scaledCss(10) }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${scaledCss(20)} 0 ${scaledCss(18)}` }}>
        <div {...pressTarget(openAuthor, authorName(note.authorName))} style={{ cursor: 'pointer' }}>
          <UserHeaderImageWidget url={note.authorImg} size={scaledCss(33)} border />
        </div>
        <div style={{ width: scaledCss(10), flexShrink: 0 }} />
        <div style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0, flex: 1 }}>
          <WidgetText
            text={note.authorName ?? ''}
            color="#282828"
            fontSize={scaledPx(14)}
            fontWeight={700}
            maxLines={1}
            overflow="ellipsis"
            style={{ paddingRight: scaledCss(5), minWidth: 0, flexShrink: 1 }}
          />
          <WidgetText
            text={TimeUtil.getDateScope(model.showTime)}
            color={ColorUtil.textGrayColor}
            fontSize={scaledPx(12)}
            style={{ flexShrink: 0 }}
          />
        </div>
      </div>
      <div style={{ height: scaledCss(15) }} />
      <div style={{ height: 0.5, background: DIVIDER }} />
      <button type="button" data-testid="follow-cover" className="plain-button" aria-label={noteName(note.title)} onClick={() => void openNote()}>
        <NetImage
          url={cover}
          fit="contain"
          placeholder={placeColors[0] as string}
          onSize={(width, height) => {
            if (!cover) return;
            rememberCoverSize(cover, width, height);
            setNatural(knownCoverSize(cover));
          }}
          // The picture's own proportions once known; square until then.
          style={{ width: '100%', aspectRatio: natural ? `${natural.width} / ${natural.height}` : '1' }}
        />
      </button>
      <div style={{ height: scaledCss(15) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <Counter
          label="点赞"
          icon={note.isPraise === 1 ? 'assets/images/circle/circle_like@3x.png' : 'assets/images/circle/circle_unlike@3x.png'}
          count={note.praiseNum}
          pressed={note.isPraise === 1}
          onTap={like}
        />
        <div style={{ width: scaledCss(15) }} />
        <Counter
          label="收藏"
          icon={
            note.isCollect === 1
              ? 'assets/images/circle/circle_collected@3x.png'
              : 'assets/images/circle/circle_not_collected@3x.png'
          }
          count={note.collectNum}
          pressed={note.isCollect === 1}
          onTap={() => void collectNote(note, CELL_COLLECT_TIPS)}
        />
        <div style={{ width: scaledCss(15) }} />
        <Counter label="评论" icon="assets/images/circle/circle_common@3x.png" count={note.commentNum} />
        <div style={{ width: scaledCss(24) }} />
      </div>
      <div style={{ height: scaledCss(10) }} />
      <WidgetText
        text={note.title ?? ''}
        color="#282828"
        fontSize={scaledPx(17)}
        fontWeight={700}
        style={{ padding: `0 ${scaledCss(16)}` }}
      />
      <div style={{ height: scaledCss(10) }} />
    </div>
  );
}
