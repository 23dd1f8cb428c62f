import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../navigator/navigator';
import { MaterialPageRoute } from '../../../navigator/route';
import { placeColor } from '../../../public/common';
import { PersonalWorksType } from '../../../public/enums';
import { QNOtherUserCenterPage } from '../../../routes';
import { scaledCss } from '../../../platform/platform_util';
import { UserModel } from '../../personal_center/model/user_model';
import type { CircleHomeNoteModel } from '../model/circle_note_list_model';
import { coverHeightFor, knownCoverSize, rememberCoverSize, type PixelSize } from './cover_size';
import { type NoteState } from '../../../state/note_store';
import { useNoteState } from '../../../state/note_views';
import { CELL_COLLECT_TIPS, CELL_LIKE_TIPS, collectNote, likeNote } from '../../../actions/user_actions';
import { countText } from '../../../utils/count_text';
import { pressTarget } from '../../../widgets/press_target';
import { authorName, noteName } from './note_names';
import { askToLogIn, LoginTips } from '../../widgets/login_prompt';
import { NetImage } from '../../../widgets/net_image';
import { UserHeaderImageWidget } from '../../../widgets/user_header_widget';
import './circle_item_cell.css';

export interface CircleItemCellProps {
  model: CircleHomeNoteModel;
  /** Position in the owner's list; picks the placeholder colour. */
  index: number;
  /** Opens the note (the owner decides how). */
  onOpen: () => void;
  worksType: PersonalWorksType;
}

/** The cover's height in a column `columnWidth` wide, or null while the picture's size is unknown. */
export function itemCoverHeight(coverImg: string | null, columnWidth: number): number | null {
  return coverHeightFor(knownCoverSize(coverImg), columnWidth);
}

function actionLook(model: NoteState, worksType: PersonalWorksType): { icon: string; count: string; name: string; pressed: boolean } {
  if (worksType === PersonalWorksType.collections) {
    return {
      name: `收藏 ${countText(model.collectNum)}`,
      pressed: model.isCollect === 1,
      icon:
        model.isCollect === 1
          ? 'assets/images/circle/circle_collected@3x.png'
          : 'assets/images/circle/circle_not_collected@3x.png',
      count: countText(model.collectNum),
    };
  }
  return {
    name: model.praiseNum === null ? '点赞' : `点赞 ${countText(model.praiseNum)}`,
    pressed: model.isPraise === 1,
    icon: model.isPraise === 1 ? 'assets/images/circle/collected.png' : 'assets/images/circle/uncollected.png',
    count: model.praiseNum === null ? '喜欢' : countText(model.praiseNum),
  };
}

/** The note card of the notes grid and of a user's works and collections. */
export function CircleItemCell({ model, index, onOpen, worksType }: CircleItemCellProps): ReactNode {
  const note = useNoteState(model);
  const nav = useNavigator();
  const cover = note.coverImg;
  const [natural, setNatural] = useState<PixelSize | undefined>(() => knownCoverSize(cover));
  const { icon, count, name, pressed } = actionLook(note, worksType);

  const openAuthor = () => {
    const userId = note.authorId;
    if (!userId) return;
    void nav.push(MaterialPageRoute(<QNOtherUserCenterPage userId={userId} />));
  };

  const onAction = () => {
    if (!UserModel.getInstance().loginFlag) {
      void askToLogIn(nav, LoginTips.card);
      return;
    }
    void (worksType === PersonalWorksType.collections ? collectNote(note, CELL_COLLECT_TIPS) : likeNote(note, CELL_LIKE_TIPS));
  };

  return (
    <div data-testid="circle-item-cell" data-note-id={model.noteId ?? ''} className="circle-cell">
      <button type="button" data-testid="cell-cover" className="circle-cell-cover plain-button" aria-label={noteName(note.title)} onClick={onOpen}>
        <NetImage
          url={cover}
          fit="contain"
          placeholder={placeColor(index)}
          onSize={(width, height) => {
            if (!cover || (natural && natural.width === width && natural.height === height)) return;
            rememberCoverSize(cover, width, height);
            setNatural(knownCoverSize(cover));
          }}
          // The box takes the picture's proportions at the column's real width; square until they are known.
          style={{ aspectRatio: natural && natural.width >= 1 && natural.height >= 1 ? `${natural.width} / ${natural.height}` : '1' }}
        />
      </button>
      <div className="circle-cell-title circle-cell-text">{note.title ?? ''}</div>
      <div className="circle-cell-foot">
        <UserHeaderImageWidget url={note.authorImg} size={scaledCss(17)} border onClick={openAuthor} />
        <div className="circle-cell-author circle-cell-text" {...pressTarget(openAuthor, authorName(note.authorName))}>
          {note.authorName ?? ''}
        </div>
        <button
          type="button"
          className="circle-cell-action"
          aria-label={name}
          aria-pressed={pressed}
          onClick={onAction}
        >
          <img src={icon} alt="" />
        </button>
        <div data-testid="cell-count" className="circle-cell-count circle-cell-text">
          {count}
        </div>
      </div>
    </div>
  );
}
