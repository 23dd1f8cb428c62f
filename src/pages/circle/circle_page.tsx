import { useCallback, useReducer, useRef, useState, type ReactNode } from 'react';
import { onTablistKeyDown, tabStop } from '../../widgets/tablist_keys';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { safeAreaInsets } from '../../platform/platform_info';
import { ChoosePhotoPurpose } from '../../public/enums';
import { QNChoosePhotoPage } from '../../routes';
import { snapListPageStyle, snapPagerStyle } from '../../widgets/snap_pager_style';
import { usePageView } from '../../widgets/use_page_view';
import { WidgetText } from '../../widgets/widget_text';
import { QNCircleFollowPage } from './circle_home_follow_page';
import { QNCircleHomeNotePage, type QNCircleHomeNotePageState } from './circle_home_note_page';
import { useSignedInUser } from '../../widgets/use_signed_in';
import { askToLogIn, LoginTips } from '../widgets/login_prompt';

export type WBCirclePageProps = Record<string, never>;

const FOLLOW = 0;
const NOTES = 1;

function TabLabel({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      {...tabStop(selected)}
      onClick={onTap}
      style={{
        position: 'relative',
        height: '100%',
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {selected && (
        <img
          src="assets/images/circle/circle_tab_selected@3x.png"
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'bottom center',
            opacity: 0.8,
          }}
        />
      )}
      <WidgetText
        text={title}
        color={selected ? '#282828' : '#989898'}
        fontSize={selected ? 21 : 16}
        fontWeight={700}
        style={{ position: 'relative' }}
      />
    </button>
  );
}

/** The community tab: the follow and notes feeds side by side, and the post button. */
export function WBCirclePage(_props: WBCirclePageProps): ReactNode {
  const nav = useNavigator();
  const user = useSignedInUser();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const notesPage = useRef<QNCircleHomeNotePageState>(null);
  // The follow tab lives only while it is in view, and is built anew each time it comes into view.
  const [follow, setFollow] = useState<{ shown: boolean; generation: number }>({ shown: false, generation: 0 });

  const followInView = useCallback((el: HTMLDivElement) => {
    const inView = el.scrollLeft < (el.clientWidth || 1) - 1;
    setFollow((f) => (f.shown === inView ? f : { shown: inView, generation: inView ? f.generation + 1 : f.generation }));
  }, []);

  // Opens on the notes tab.
  const { current, currentRef, pagerRef, turnTo } = usePageView(NOTES, { keepOnResize: true, onMove: followInView });

  const publish = async () => {
    if (!user.loginFlag) {
      const loggedIn = await askToLogIn(nav, LoginTips.post);
      if (loggedIn === true) rebuild();
      return;
    }
    await nav.push(
      MaterialPageRoute(<QNChoosePhotoPage purpose={ChoosePhotoPurpose.publish} maxCount={9} />, {
        name: '/publishChoosePhoto',
      }),
    );
    if (currentRef.current === NOTES) await notesPage.current?.onRefresh();
  };

  return (
    <div className="page" data-page="WBCirclePage" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ height: safeAreaInsets().top + 15, flexShrink: 0 }} />
      <div style={{ minHeight: 44, margin: '0 10px', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <div role="tablist" onKeyDown={onTablistKeyDown} style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', flexShrink: 0, whiteSpace: 'nowrap' }}>
          <TabLabel title="关注" selected={current === FOLLOW} onTap={() => turnTo(FOLLOW)} />
          <div style={{ width: 26 }} />
          <TabLabel title="笔记" selected={current === NOTES} onTap={() => turnTo(NOTES)} />
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="publish-button"
          onClick={() => void publish()}
          style={{
            // At least 93 × 34: a larger text grows it and wraps inside.
            minWidth: 93,
            minHeight: 34,
            padding: '2px 8px',
            border: 0,
            borderRadius: 10,
            background: 'center / 100% 100% no-repeat url("assets/images/circle/publish_backview@3x.png")',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <WidgetText text="发NubiNubi圈" color="#282828" fontSize={13} fontWeight={700} style={{ paddingTop: 0 }} />
        </button>
      </div>
      <div
        ref={pagerRef}
        data-testid="circle-pager"
        style={{ ...snapPagerStyle, flex: 1, minHeight: 0 }}
      >
        <div data-testid="circle-follow-view" style={snapListPageStyle}>
          {follow.shown && <QNCircleFollowPage key={follow.generation} />}
        </div>
        <div data-testid="circle-notes-view" style={snapListPageStyle}>
          <QNCircleHomeNotePage ref={notesPage} />
        </div>
      </div>
    </div>
  );
}
