import { useReducer, type ReactNode } from 'react';
import { ApiManager } from '../../../http/api_manager';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';
import { WidgetTextButton } from '../../../widgets/widget_text_button';
import { WidgetToast } from '../../../widgets/widget_toast';
import { UserHeaderImageWidget } from '../../circle/widget/user_header_widget';
import type { CircleFansModel } from '../model/fans_model';

/** A user record whose follow state a row or page shows and flips in place. */
export interface CareTarget {
  userId: string | null;
  isCare: number | null;
}

const FAILED = '操作失败，请稍后再试！';

// One follow request per record at a time: a second tap would send the same status again.
const inFlight = new WeakSet<CareTarget>();

/**
 * Follows the user, or unfollows when already followed, and sets `isCare` on
 * the record once the server agreed. Answers whether it changed.
 */
export async function careUser(target: CareTarget): Promise<boolean> {
  if (inFlight.has(target) || !target.userId) return false;
  const follow = target.isCare !== 1;
  inFlight.add(target);
  try {
    const result = await ApiManager.careUser(target.userId, follow);
    if (!result.isSuccess) {
      WidgetToast.showTip(result.message ? result.message : FAILED);
      return false;
    }
    WidgetToast.showTip(follow ? '关注成功' : '取消关注');
    target.isCare = follow ? 1 : 0;
    return true;
  } finally {
    inFlight.delete(target);
  }
}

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
      child={<WidgetText text={look.label} color={look.color} fontSize={14} fontWeight={600} style={{ paddingTop: 0 }} />}
    />
  );
}

/** One row of the follow and fans lists. */
export function CareUserCell({ model }: { model: CircleFansModel }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onTap = () => {
    console.log('关注');
    void careUser(model).then((changed) => {
      if (changed) redraw();
    });
  };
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
      <CareButton followed={model.isCare === 1} onPressed={onTap} />
    </div>
  );
}
