/*
 * Draws one user row with picture, name and follow button. The follow state comes from
 * useFollowState, fed with the user's id and the model's isCare, and that one value both picks the
 * button's look and goes to followUser on a tap. The row keeps no state of its own, so the button
 * changes when the hook returns a new value.
 */
import type { ReactNode } from 'react';
import { followUser } from '../../../actions/user_actions';
import { useFollowState } from '../../../state/note_views';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';
import { WidgetTextButton } from '../../../widgets/widget_text_button';
import { UserHeaderImageWidget } from '../../../widgets/user_header_widget';
import type { CircleFansModel } from '../model/fans_model';

/**
 * Both looks carry the same keys, so CareButton swaps label and colours as one set.
 */
const FOLLOW_LOOK = { label: '关注', color: '#834CE9', background: '#E3E0FF', border: '#B9B2F9' };
const FOLLOWED_LOOK = { label: '已关注', color: '#65B6C7', background: '#DFF7FC', border: '#B8D9E1' };

/** The rounded follow button: "已关注" when `followed`, else "关注". */
export function CareButton({ followed, onPressed }: { followed: boolean; onPressed: () => void }): ReactNode {
  const look = followed ? FOLLOWED_LOOK : FOLLOW_LOOK;
  return (
    <WidgetTextButton
      label={look.label}
      width={65}
      height={33}
      radius={16.5}
      borderWidth={1}
      borderColor={look.border}
      backgroundColor={look.background}
      onPressed={onPressed}
      // At least 65 × 33: a larger text widens it instead of breaking the label.
      style={{ width: 'auto', minWidth: 65, height: 'auto', minHeight: 33, padding: '0 6px', whiteSpace: 'nowrap' }}
      child={<WidgetText text={look.label} color={look.color} fontSize={14} fontWeight={600} style={{ paddingTop: 0 }} />}
    />
  );
}

/** One row of the follow and fans lists. */
export function CareUserCell({ model }: { model: CircleFansModel }): ReactNode {
  const isCare = useFollowState(model.userId, model.isCare);
  // isCare is the state shown when the row was tapped, not the wanted one. void discards the
  // result, so the row does not wait for it.
  const onTap = () => {
    console.log('关注');
    void followUser(model.userId, isCare);
  };
  // Only the number 1 counts as followed; any other value, null included, shows "关注".
  return (
    <div
      data-testid="care-user-cell"
      data-user-id={model.userId ?? ''}
      style={{ height: 78, display: 'flex', alignItems: 'center', padding: '0 15px', boxSizing: 'border-box' }}
    >
      <UserHeaderImageWidget url={model.userImg} size={43} border />
      <WidgetText
        text={model.userName ?? ''}
        color={ColorUtil.textColor}
        fontSize={15}
        fontWeight={600}
        maxLines={1}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, margin: '0 12px', paddingTop: 0 }}
      />
      <CareButton followed={isCare === 1} onPressed={onTap} />
    </div>
  );
}
