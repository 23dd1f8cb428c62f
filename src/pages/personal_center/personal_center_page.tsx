import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { safeAreaInsets } from '../../platform/platform_info';
import { UserTypeEnum } from '../../public/enums';
import {
  QNFollowPage,
  QNMessageCenterPage,
  QNPersonalInfoEditPage,
  SettingPage,
  WBLoginPage,
} from '../../routes';
import { WBSliverHeaderDelegate } from '../../widgets/sliver_header_delete';
import { usePageView } from '../../widgets/use_page_view';
import { useIsOpen } from '../../widgets/use_newest_load';
import { unreadNumbers } from '../../resources/messages';
import { ownMemberInfo } from '../../resources/users';
import { useSignedInUser } from '../../widgets/use_signed_in';
import { useNestedScroll } from './use_nested_scroll';
import type { MessageNumberModel } from './model/message_number_model';
import { UserModel } from './model/user_model';
import { PersonalWorksPager } from './personal_works_pager';
import { loginTipWidget } from '../../widgets/login_tip_widget';
import { PersonalHeader } from './widget/personal_header';
import { PersonalTabBar } from './widget/personal_tab_bar';

export type WBPersonalCenterPageProps = { index?: number };

const BAR_HEIGHT = 60;
const GAP = 10;
const TAB_LABELS = ['作品', '收藏', '本地草稿'] as const;

const ease = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The unread total of the categories' counts; a category without a number adds nothing. */
export function unreadSum(entries: readonly MessageNumberModel[]): number {
  let sum = 0;
  for (const entry of entries) sum += entry.num ?? 0;
  return sum;
}

/**
 * Refreshes the signed-in user's record from the server. A refusal signs the
 * user out here; an unreachable server changes nothing. Answers for a user who
 * is no longer the signed-in one, or that name another user, are dropped.
 */
export async function checkUserInfo(): Promise<boolean> {
  const userId = UserModel.getInstance().userId;
  if (!userId) return false;
  const member = await ownMemberInfo(userId);
  if (UserModel.getInstance().userId !== userId) return false;
  if (member.ok) {
    UserModel.getInstance().saveUser(member.value);
    return true;
  }
  if (member.failure === 'refused') UserModel.getInstance().logOut();
  return false;
}

/** The personal tab: the user's header, and their works, collections and drafts under a pinned bar. */
export function WBPersonalCenterPage({ index = 0 }: WBPersonalCenterPageProps): ReactNode {
  const nav = useNavigator();
  const user = useSignedInUser();
  const logged = user.loginFlag;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The count is kept with the user it was asked for: once they sign out (in settings, or refused by
  // the member check) or another user signs in, their badge is gone, even if an answer is still coming.
  const [counted, setCounted] = useState<{ userId: string | null; sum: number }>({ userId: null, sum: 0 });
  const unread = counted.userId === user.userId ? counted.sum : 0;
  const unreadLoad = useRef(0);
  const isOpen = useIsOpen();
  const outer = useRef<HTMLDivElement>(null);
  // The pager stands on the selected sub-tab when it is first drawn (also after a sign-in).
  const { current: selected, pagerRef, turnTo } = usePageView(index, { curve: ease, keepOnResize: true });

  const refreshUser = useCallback(async () => {
    if (await checkUserInfo()) {
      if (isOpen()) rebuild();
    }
  }, [isOpen]);

  const getUnReadMessageNumber = useCallback(async () => {
    // Only the newest count is shown: an older answer (another user's, say) arriving late is dropped.
    const token = ++unreadLoad.current;
    const askedFor = UserModel.getInstance().userId;
    const answer = await unreadNumbers(askedFor);
    if (!answer.ok || !isOpen() || token !== unreadLoad.current) return;
    const sum = unreadSum(answer.value);
    setCounted((shown) => (shown.userId === askedFor && shown.sum === sum ? shown : { userId: askedFor, sum }));
  }, [isOpen]);

  useEffect(() => {
    if (UserModel.getInstance().userId) void refreshUser();
    void getUnReadMessageNumber();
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
    if ((await openLogin()) === true && isOpen()) rebuild();
  };

  const onTapLoginTip = async () => {
    await openLogin();
    if (!isOpen()) return;
    await refreshUser();
    if (isOpen()) rebuild();
  };

  const openFollow = async (type: UserTypeEnum) => {
    if (!logged) return;
    await nav.push(MaterialPageRoute(<QNFollowPage type={type} />));
    void refreshUser();
  };

  const openMessages = async () => {
    await nav.push(MaterialPageRoute(<QNMessageCenterPage />));
    if (isOpen()) void getUnReadMessageNumber();
  };

  const openSettings = async () => {
    const result = await nav.push(MaterialPageRoute(<SettingPage />));
    if ((result === true || result === 'logout') && isOpen()) rebuild();
  };

  const openEdit = async () => {
    const result = await nav.push(MaterialPageRoute(<QNPersonalInfoEditPage />));
    if (result !== null && result !== undefined && isOpen()) rebuild();
  };

  const top = safeAreaInsets().top;

  const onTapTab = (i: number) => {
    if (!logged || i === selected || !isOpen()) return;
    turnTo(i);
  };

  return (
    <div className="page" data-page="WBPersonalCenterPage" style={{ background: '#fff' }}>
      <div ref={outer} data-testid="personal-scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        <PersonalHeader
          user={user}
          logged={logged}
          top={top}
          unread={unread}
          onMessages={() => void openMessages()}
          onSettings={() => void openSettings()}
          onTapHeader={() => void onTapHeader()}
          onFollow={(type) => void openFollow(type)}
          onEdit={() => void openEdit()}
        />
        <div style={{ height: GAP }} />
        <div style={{ height: 0.5, background: '#EFEFEF' }} />
        <WBSliverHeaderDelegate
          minHeight={BAR_HEIGHT}
          maxHeight={BAR_HEIGHT}
          child={<PersonalTabBar labels={TAB_LABELS} selected={selected} onTap={onTapTab} />}
        />
        <div style={{ height: GAP }} />
        <div data-testid="personal-body" style={{ height: `calc(100% - ${BAR_HEIGHT + GAP}px)` }}>
          {logged ? <PersonalWorksPager key={user.userId} userId={user.userId} pagerRef={pagerRef} /> : loginTipWidget(() => void onTapLoginTip())}
        </div>
      </div>
    </div>
  );
}
