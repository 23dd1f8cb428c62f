import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { onTablistKeyDown, tabStop } from '../../widgets/tablist_keys';
import { useNavigator } from '../../navigator/navigator';
import { safeAreaInsets } from '../../platform/platform_info';
import { PersonalWorksType } from '../../public/enums';
import { ColorUtil } from '../../utils/color_util';
import { countText } from '../../utils/count_text';
import { WBSliverHeaderDelegate } from '../../widgets/sliver_header_delete';
import { snapListPageStyle, snapPagerStyle } from '../../widgets/snap_pager_style';
import { useNewestLoad } from '../../widgets/use_newest_load';
import { usePageView } from '../../widgets/use_page_view';
import { WidgetText } from '../../widgets/widget_text';
import { WidgetToast } from '../../widgets/widget_toast';
import { failureText } from '../../resources/answer';
import { memberInfo } from '../../resources/users';
import { useSignedInUser } from '../../widgets/use_signed_in';
import { askToLogIn, LoginTips } from '../widgets/login_prompt';
import { answerStamp, followAnswered } from '../../state/note_store';
import { useFollowState } from '../../state/note_views';
import { followUser } from '../../actions/user_actions';
import { UserHeaderImageWidget } from '../../widgets/user_header_widget';
import { BackItem } from '../../widgets/back_item';
import { LoadingWidget } from '../widgets/loading_widget';
import { BACK_ARROW } from '../widgets/white_title_bar';
import { UserModel } from './model/user_model';
import { useNestedScroll } from './use_nested_scroll';
import { CareButton } from './widget/care_user_cell';
import { PersonalWorksPage } from './works_page';

export type QNOtherUserCenterPageProps = { userId: string };

const HEADER_HEIGHT = 272;
const BAR_HEIGHT = 60;
const BAR_GAP = 16;
const TABS = ['作品', '收藏'] as const;
const KINDS = [PersonalWorksType.works, PersonalWorksType.collections] as const;

function TopBarButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      {...tabStop(selected)}
      onClick={onTap}
      style={{
        border: 0,
        padding: '0 4px',
        marginRight: 24,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        background: selected ? 'bottom 14px center / 100% auto no-repeat url("assets/images/circle/circle_tab_selected@3x.png")' : 'transparent',
      }}
    >
      <WidgetText
        text={label}
        color={selected ? '#282828' : '#989898'}
        fontSize={selected ? 18 : 16}
        fontWeight={700}
        style={{ paddingTop: 0 }}
      />
    </button>
  );
}

/**
 * Another user's public page: avatar, name, counts, a follow button, and the
 * user's works and collections in two swipeable tabs.
 */
export function QNOtherUserCenterPage({ userId }: QNOtherUserCenterPageProps): ReactNode {
  const nav = useNavigator();
  const viewer = useSignedInUser();
  const [user, setUser] = useState<UserModel | null>(null);
  // A swipe selects the tab of the page it settles on.
  const { current, pagerRef, turnTo } = usePageView(0);
  const outer = useRef<HTMLDivElement>(null);
  // Only the newest load applies: the one after a login supersedes the first.
  const loads = useNewestLoad();

  const checkUserInfo = useCallback(async (): Promise<void> => {
    const stamp = answerStamp();
    await loads.applyIfNewest(
      () => memberInfo(userId, { print: true }),
      (member) => {
        if (!member.ok) {
          WidgetToast.showTip(failureText(member, '获取用户信息失败，请稍后再试'));
          return;
        }
        followAnswered(stamp, [member.value]);
        setUser(member.value);
      },
    );
  }, [userId, loads]);

  useEffect(() => {
    void checkUserInfo();
  }, [checkUserInfo]);

  const loaded = user !== null;
  useNestedScroll(outer, loaded);

  const isCare = useFollowState(user?.userId ?? null, user?.isCare ?? null);

  const onFollow = async (record: UserModel) => {
    if (viewer.loginFlag) {
      await followUser(record.userId, isCare);
      return;
    }
    const result = await askToLogIn(nav, LoginTips.follow);
    if (result === true && loads.isOpen()) await checkUserInfo();
  };

  if (user === null) {
    return (
      <div className="page" data-page="QNOtherUserCenterPage" data-user-id={userId} style={{ height: '100%', background: '#fff' }}>
        <LoadingWidget text="" />
      </div>
    );
  }

  const tabPage = (index: number): ReactNode => <PersonalWorksPage userId={userId} type={KINDS[index] ?? PersonalWorksType.works} />;

  return (
    <div className="page" data-page="QNOtherUserCenterPage" data-user-id={userId} style={{ height: '100%', background: '#fff' }}>
      <div ref={outer} data-testid="other-user-scroll" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
        <div
          data-testid="other-user-header"
          style={{
            height: HEADER_HEIGHT,
            boxSizing: 'border-box',
            paddingTop: safeAreaInsets().top,
            display: 'flex',
            flexDirection: 'column',
            background: 'top center / 100% 100% no-repeat url("assets/images/personal/personal_center_background@3x.png")',
          }}
        >
          <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
            <BackItem imageName={BACK_ARROW} width={10} height={17} left={15} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', padding: '16px 20px 0' }}>
            <UserHeaderImageWidget url={user.userImg} size={72} border />
            <div style={{ flex: 1, minWidth: 0, marginLeft: 14 }}>
              <WidgetText
                text={user.userName ?? ''}
                color={ColorUtil.textColor}
                fontSize={20}
                fontWeight={700}
                maxLines={1}
                overflow="ellipsis"
              />
              <WidgetText text="拼图是一种生活小确幸" color="#656565" fontSize={13} style={{ marginTop: 6 }} />
            </div>
            {viewer.userId !== user.userId && <CareButton followed={isCare === 1} onPressed={() => void onFollow(user)} />}
          </div>
          <div data-testid="other-user-counts" style={{ display: 'flex', alignItems: 'baseline', padding: '24px 20px 0', gap: 28 }}>
            <span>
              <span style={{ fontFamily: 'var(--app-font)', fontSize: 18, fontWeight: 700, color: ColorUtil.textColor.css }}>{countText(user.careNum)}</span>
              <span style={{ fontFamily: 'var(--app-font)', fontSize: 14, fontWeight: 700, color: '#656565' }}> 关注</span>
            </span>
            <span>
              <span style={{ fontFamily: 'var(--app-font)', fontSize: 18, fontWeight: 700, color: ColorUtil.textColor.css }}>{countText(user.fansNum)}</span>
              <span style={{ fontFamily: 'var(--app-font)', fontSize: 14, fontWeight: 700, color: '#656565' }}> 粉丝</span>
            </span>
          </div>
          <div style={{ marginTop: 'auto', height: 1, background: '#F2F2F2' }} />
        </div>
        <WBSliverHeaderDelegate
          minHeight={BAR_HEIGHT}
          maxHeight={BAR_HEIGHT}
          child={
            <div role="tablist" onKeyDown={onTablistKeyDown} style={{ height: '100%', display: 'flex', alignItems: 'center', padding: '0 16px', background: '#fff' }}>
              {TABS.map((label, i) => (
                <TopBarButton key={label} label={label} selected={current === i} onTap={() => turnTo(i)} />
              ))}
            </div>
          }
        />
        <div style={{ height: BAR_GAP }} />
        <div
          ref={pagerRef}
          data-testid="other-user-pager"
          style={{ ...snapPagerStyle, height: `calc(100% - ${BAR_HEIGHT + BAR_GAP}px)` }}
        >
          {KINDS.map((kind, i) => (
            <div
              key={kind}
              data-testid={`other-user-${kind}`}
              style={snapListPageStyle}
            >
              {tabPage(i)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
