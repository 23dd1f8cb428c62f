import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiManager } from '../../http/api_manager';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { safeAreaInsets } from '../../platform/platform_info';
import { PersonalWorksType, UserTypeEnum } from '../../public/enums';
import {
  QNFollowPage,
  QNMessageCenterPage,
  QNPersonalInfoEditPage,
  SettingPage,
  WBLoginPage,
} from '../../routes';
import { ColorUtil } from '../../utils/color_util';
import { WBSliverHeaderDelegate } from '../../widgets/sliver_header_delete';
import { usePageView } from '../../widgets/use_page_view';
import { WidgetText } from '../../widgets/widget_text';
import { dataRecord, isJsonMap } from '../../utils/json_read';
import { UserHeaderImageWidget } from '../circle/widget/user_header_widget';
import { useSignedInUser } from '../circle/use_signed_in';
import { useNestedScroll } from './use_nested_scroll';
import { UserModel } from './model/user_model';
import { loginTipWidget } from './widget/login_tip_widget';
import { PersonalWorksPage } from './works_page';

export type WBPersonalCenterPageProps = { index?: number };

const BAR_HEIGHT = 60;
const GAP = 10;
const TAB_LABELS = ['作品', '收藏', '本地草稿'] as const;

const numTextStyle = { fontSize: 18, fontWeight: 700, color: ColorUtil.textColor } as const;
const titleTextStyle = { fontSize: 14, fontWeight: 700, color: '#656565' } as const;

const ease = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The unread total of an unread-count answer; null when the answer has no list. */
export function unreadSum(data: unknown): number | null {
  if (!isJsonMap(data) || !Array.isArray(data['list'])) return null;
  let sum = 0;
  for (const entry of data['list']) {
    const num = isJsonMap(entry) ? entry['num'] : undefined;
    if (typeof num === 'number' && Number.isFinite(num)) sum += num;
  }
  return sum;
}

/**
 * Refreshes the signed-in user's record from the server. A refusal signs the
 * user out here; an unreachable server changes nothing. Answers for a user who
 * is no longer the signed-in one are dropped.
 */
export async function checkUserInfo(): Promise<boolean> {
  const userId = UserModel.getInstance().userId;
  if (!userId) return false;
  const result = await ApiManager.checkMemberInfo(userId);
  if (UserModel.getInstance().userId !== userId) return false;
  if (result.isSuccess) {
    const record = dataRecord(result.data);
    if (!record) return false;
    let user: UserModel;
    try {
      user = UserModel.fromJson(record);
    } catch {
      return false;
    }
    // A record without an id would sign the user out: only a refusal does that.
    if (!user.userId) return false;
    UserModel.getInstance().saveUser(user);
    return true;
  }
  if (result.isRefused) UserModel.getInstance().logOut();
  return false;
}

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

/** The personal tab: the user's header, and their works, collections and drafts under a pinned bar. */
export function WBPersonalCenterPage({ index = 0 }: WBPersonalCenterPageProps): ReactNode {
  const nav = useNavigator();
  const user = useSignedInUser();
  const logged = user.loginFlag;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [unread, setUnread] = useState(0);
  const unreadRef = useRef(0);
  const unreadLoad = useRef(0);
  const alive = useRef(true);
  const outer = useRef<HTMLDivElement>(null);
  // The pager stands on the selected sub-tab when it is first drawn (also after a sign-in).
  const { current: selected, pagerRef, turnTo } = usePageView(index, { curve: ease, keepOnResize: true });

  const refreshUser = useCallback(async () => {
    if (await checkUserInfo()) {
      if (alive.current) rebuild();
    }
  }, []);

  const getUnReadMessageNumber = useCallback(async () => {
    // Only the newest count is shown: an older answer (another user's, say) arriving late is dropped.
    const token = ++unreadLoad.current;
    const result = await ApiManager.getMessageUnReadNumber(UserModel.getInstance().userId);
    if (!result.isSuccess || !alive.current || token !== unreadLoad.current) return;
    const sum = unreadSum(result.data);
    if (sum === null || sum === unreadRef.current) return;
    unreadRef.current = sum;
    setUnread(sum);
  }, []);

  useEffect(() => {
    alive.current = true;
    if (UserModel.getInstance().userId) void refreshUser();
    void getUnReadMessageNumber();
    return () => {
      alive.current = false;
    };
  }, [refreshUser, getUnReadMessageNumber]);

  // A new first sub-tab from the tab page (a draft was just saved) turns the pager to it.
  const lastIndex = useRef(index);
  useEffect(() => {
    if (lastIndex.current === index) return;
    lastIndex.current = index;
    turnTo(index);
  }, [index, turnTo]);

  // Nested scrolling: a list scrolled down first folds the header away, until the bar is pinned.
  useNestedScroll(outer, true);

  // From the tip and the header the login page comes up as a full-screen dialog.
  const openLogin = async (): Promise<unknown> => nav.push(MaterialPageRoute(<WBLoginPage />, {}, { fullscreenDialog: true }));

  const onTapHeader = async () => {
    if (logged) return;
    if ((await openLogin()) === true && alive.current) rebuild();
  };

  const onTapLoginTip = async () => {
    await openLogin();
    if (!alive.current) return;
    await refreshUser();
    if (alive.current) rebuild();
  };

  const openFollow = async (type: UserTypeEnum) => {
    if (!logged) return;
    await nav.push(MaterialPageRoute(<QNFollowPage type={type} />));
    void refreshUser();
  };

  const openMessages = async () => {
    await nav.push(MaterialPageRoute(<QNMessageCenterPage />));
    if (alive.current) void getUnReadMessageNumber();
  };

  const openSettings = async () => {
    const result = await nav.push(MaterialPageRoute(<SettingPage />));
    if ((result === true || result === 'logout') && alive.current) rebuild();
  };

  const openEdit = async () => {
    const result = await nav.push(MaterialPageRoute(<QNPersonalInfoEditPage />));
    if (result !== null && result !== undefined && alive.current) rebuild();
  };

  const top = safeAreaInsets().top;
  const badge = unreadBadgeText(unread);

  const headerView = (
    <div
      data-testid="personal-header"
      style={{
        position: 'relative',
        background: '#fff url("assets/images/personal/personal_center_background@3x.png") top center / 100% auto no-repeat',
        padding: `${top + 12}px 20px 0`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 18, height: 30 }}>
        <button type="button" aria-label="消息" data-testid="personal-bell" style={iconButton} onClick={() => void openMessages()}>
          <img src="assets/images/personal/personal_notification@3x.png" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
          {badge !== null && <Badge text={badge} />}
        </button>
        <button type="button" aria-label="设置" data-testid="personal-setting" style={iconButton} onClick={() => void openSettings()}>
          <img src="assets/images/personal/personal_setting@3x.png" alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
        <div data-testid="personal-avatar" onClick={() => void onTapHeader()} style={{ cursor: logged ? undefined : 'pointer' }}>
          <UserHeaderImageWidget url={logged ? user.userImg : null} size={71} border />
        </div>
        <div style={{ marginLeft: 14, minWidth: 0, flex: 1 }}>
          <div
            data-testid="personal-name"
            onClick={() => void onTapHeader()}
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
        <div data-testid="personal-care" onClick={() => void openFollow(UserTypeEnum.follow)} style={{ display: 'flex', alignItems: 'baseline', cursor: 'pointer' }}>
          <WidgetText text={String(logged ? (user.careNum ?? 0) : 0)} {...numTextStyle} />
          <WidgetText text=" 关注" {...titleTextStyle} style={{ whiteSpace: 'pre' }} />
        </div>
        <div style={{ width: 30 }} />
        <div data-testid="personal-fans" onClick={() => void openFollow(UserTypeEnum.fans)} style={{ display: 'flex', alignItems: 'baseline', cursor: 'pointer' }}>
          <WidgetText text={String(logged ? (user.fansNum ?? 0) : 0)} {...numTextStyle} />
          <WidgetText text=" 粉丝" {...titleTextStyle} style={{ whiteSpace: 'pre' }} />
        </div>
        <div style={{ flex: 1 }} />
        {logged && (
          <button
            type="button"
            data-testid="personal-edit"
            onClick={() => void openEdit()}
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

  const topBarButton = (label: string, i: number): ReactNode => {
    const isSelected = i === selected;
    return (
      <div
        key={label}
        role="tab"
        aria-selected={isSelected}
        onClick={() => {
          if (!logged || isSelected || !alive.current) return;
          turnTo(i);
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginRight: 26, cursor: 'pointer' }}
      >
        <WidgetText
          text={label}
          fontSize={isSelected ? 18 : 16}
          fontWeight={700}
          color={isSelected ? '#282828' : '#989898'}
        />
        <img
          src="assets/images/circle/circle_tab_selected@3x.png"
          alt=""
          style={{ width: 26, height: 6, display: 'block', marginTop: -4, visibility: isSelected ? 'visible' : 'hidden' }}
        />
      </div>
    );
  };

  const barView = (
    <div role="tablist" style={{ height: '100%', background: '#fff', display: 'flex', alignItems: 'center', padding: '0 20px' }}>
      {TAB_LABELS.map((label, i) => topBarButton(label, i))}
    </div>
  );

  const pageStyle: CSSProperties = { flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' };

  const list = (
    <div
      key={user.userId}
      ref={pagerRef}
      data-testid="personal-pager"
      style={{ height: '100%', display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
    >
      <div style={pageStyle}>
        <PersonalWorksPage userId={user.userId} type={PersonalWorksType.works} />
      </div>
      <div style={pageStyle}>
        <PersonalWorksPage userId={user.userId} type={PersonalWorksType.collections} />
      </div>
      <div style={{ ...pageStyle, display: 'flex', flexDirection: 'column' }}>
        <div style={{ background: '#E9F9F1', display: 'flex', alignItems: 'center', padding: '8px 20px', flexShrink: 0 }}>
          <img src="assets/images/personal/personal_local_waring@3x.png" alt="" style={{ width: 14, height: 14, marginRight: 6, display: 'block' }} />
          <WidgetText text="草稿存于本地，卸载APP会丢失，请及时发布哦！" fontSize={12} fontWeight={600} color="#3FBF83" />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <PersonalWorksPage userId={user.userId} type={PersonalWorksType.local} />
        </div>
      </div>
    </div>
  );

  return (
    <div className="page" data-page="WBPersonalCenterPage" style={{ background: '#fff' }}>
      <div ref={outer} data-testid="personal-scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        {headerView}
        <div style={{ height: GAP }} />
        <div style={{ height: 0.5, background: '#EFEFEF' }} />
        <WBSliverHeaderDelegate minHeight={BAR_HEIGHT} maxHeight={BAR_HEIGHT} child={barView} />
        <div style={{ height: GAP }} />
        <div data-testid="personal-body" style={{ height: `calc(100% - ${BAR_HEIGHT + GAP}px)` }}>
          {logged ? list : loginTipWidget(() => void onTapLoginTip())}
        </div>
      </div>
    </div>
  );
}
