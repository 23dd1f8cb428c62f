import type { CSSProperties, ReactNode } from 'react';
import { UserTypeEnum } from '../../../public/enums';
import { ColorUtil } from '../../../utils/color_util';
import { countText } from '../../../utils/count_text';
import { WidgetText } from '../../../widgets/widget_text';
import { UserHeaderImageWidget } from '../../../widgets/user_header_widget';
import type { UserModel } from '../model/user_model';
import { pressTarget } from '../../../widgets/press_target';

const numTextStyle = { fontSize: 18, fontWeight: 700, color: ColorUtil.textColor } as const;
const titleTextStyle = { fontSize: 14, fontWeight: 700, color: '#656565' } as const;

/** The bell's badge text; none below 1. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

function Badge({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="unread-badge"
      style={{
        position: 'absolute',
        top: -6,
        right: -8,
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#F45B5B',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <WidgetText text={text} color="#fff" fontSize={10} fontWeight={700} style={{ lineHeight: 1 }} />
    </div>
  );
}

const iconButton: CSSProperties = {
  position: 'relative',
  width: 24,
  height: 24,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};

export interface PersonalHeaderProps {
  user: UserModel;
  logged: boolean;
  top: number;
  unread: number;
  onMessages: () => void;
  onSettings: () => void;
  /** The avatar or the name, tapped. */
  onTapHeader: () => void;
  onFollow: (type: UserTypeEnum) => void;
  onEdit: () => void;
}

/** The personal tab's header: bell and settings, the user's picture and name, follows, fans and the edit button. */
export function PersonalHeader({ user, logged, top, unread, onMessages, onSettings, onTapHeader, onFollow, onEdit }: PersonalHeaderProps): ReactNode {
  const badge = unreadBadgeText(unread);
  return (
    <div
      data-testid="personal-header"
      style={{
        position: 'relative',
        background: '#fff url("assets/images/personal/personal_center_background@3x.png") top center / 100% auto no-repeat',
        padding: `${top + 12}px 20px 0`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 18, height: 30 }}>
        <button type="button" aria-label={badge === null ? '消息' : `消息 ${badge}`} data-testid="personal-bell" style={iconButton} onClick={onMessages}>
          <img src="assets/images/personal/personal_notification@3x.png" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
          {badge !== null && <Badge text={badge} />}
        </button>
        <button type="button" aria-label="设置" data-testid="personal-setting" style={iconButton} onClick={onSettings}>
          <img src="assets/images/personal/personal_setting@3x.png" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
        <div data-testid="personal-avatar" onClick={onTapHeader} style={{ cursor: logged ? undefined : 'pointer' }}>
          <UserHeaderImageWidget url={logged ? user.userImg : null} size={71} border />
        </div>
        <div style={{ marginLeft: 14, minWidth: 0, flex: 1 }}>
          <div
            data-testid="personal-name"
            {...(logged ? { onClick: onTapHeader } : pressTarget(onTapHeader))}
            style={{ display: 'flex', alignItems: 'center', cursor: logged ? undefined : 'pointer' }}
          >
            <WidgetText
              text={logged ? (user.userName ?? '') : '未登录'}
              fontSize={20}
              fontWeight={700}
              color={ColorUtil.textColor}
              maxLines={1}
              overflow="ellipsis"
              // Shrinks below its longest word, so a long name ends in "…" instead of pushing out of the header.
              style={{ minWidth: 0 }}
            />
            <img
              data-testid="personal-sex"
              src={logged && user.sex === '1' ? 'assets/images/personal/sex_man@3x.png' : 'assets/images/personal/sex_woman@3x.png'}
              alt=""
              style={{ width: 16, height: 16, marginLeft: 6, flexShrink: 0, display: 'block' }}
            />
          </div>
          <WidgetText text="拼图是一种生活小确幸" fontSize={13} fontWeight={600} color="#989898" style={{ marginTop: 6 }} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 20, height: 34 }}>
        <div data-testid="personal-care" {...pressTarget(() => onFollow(UserTypeEnum.follow))} style={{ display: 'flex', alignItems: 'baseline', cursor: 'pointer' }}>
          <WidgetText text={countText(logged ? user.careNum : 0)} {...numTextStyle} />
          <WidgetText text=" 关注" {...titleTextStyle} style={{ whiteSpace: 'pre' }} />
        </div>
        <div style={{ width: 30 }} />
        <div data-testid="personal-fans" {...pressTarget(() => onFollow(UserTypeEnum.fans))} style={{ display: 'flex', alignItems: 'baseline', cursor: 'pointer' }}>
          <WidgetText text={countText(logged ? user.fansNum : 0)} {...numTextStyle} />
          <WidgetText text=" 粉丝" {...titleTextStyle} style={{ whiteSpace: 'pre' }} />
        </div>
        <div style={{ flex: 1 }} />
        {logged && (
          <button
            type="button"
            data-testid="personal-edit"
            onClick={onEdit}
            style={{
              height: 28,
              padding: '0 12px',
              border: 0,
              borderRadius: 14,
              background: '#F5F6F7',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            <img src="assets/images/personal/personal_edit@3x.png" alt="" style={{ width: 14, height: 14, display: 'block' }} />
            <WidgetText text="编辑" fontSize={13} fontWeight={700} color={ColorUtil.textColor} />
          </button>
        )}
      </div>
    </div>
  );
}
