import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { safeAreaInsets } from '../../platform/platform_info';
import { ChoosePhotoPurpose } from '../../public/enums';
import { QNChoosePhotoPage } from '../../routes';
import { WidgetText } from '../../widgets/widget_text';
import { QNCircleFollowPage } from './circle_home_follow_page';
import { QNCircleHomeNotePage, type QNCircleHomeNotePageState } from './circle_home_note_page';
import { useSignedInUser } from './use_signed_in';
import { askToLogIn } from './widget/login_prompt';

export type WBCirclePageProps = Record<string, never>;

const FOLLOW = 0;
const NOTES = 1;
const TURN_MS = 200;

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection; then y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(y1, y2, (lo + hi) / 2);
}

function TabLabel({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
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
  const [current, setCurrent] = useState(NOTES);
  const currentRef = useRef(current);
  const notesPage = useRef<QNCircleHomeNotePageState>(null);
  const pager = useRef<HTMLDivElement>(null);
  const turning = useRef<number | null>(null);
  // The follow tab lives only while it is in view, and is built anew each time it comes into view.
  const [follow, setFollow] = useState<{ shown: boolean; generation: number }>({ shown: false, generation: 0 });

  const setIndex = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);

  const followInView = useCallback((inView: boolean) => {
    setFollow((f) => (f.shown === inView ? f : { shown: inView, generation: inView ? f.generation + 1 : f.generation }));
  }, []);

  // Open on the notes tab.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = el.clientWidth * NOTES;
  }, []);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let settleTimer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      const width = el.clientWidth || 1;
      followInView(el.scrollLeft < width - 1);
      if (turning.current !== null) return;
      // A swipe settles on a page: that page becomes the current one.
      if (settleTimer) clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        settleTimer = null;
        const index = Math.round(el.scrollLeft / width);
        if (index !== currentRef.current) setIndex(index);
      }, 120);
    };
    // Keeps the current page in place when the window changes size.
    const observer = new ResizeObserver(() => {
      if (turning.current === null) el.scrollLeft = el.clientWidth * currentRef.current;
    });
    observer.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
      if (settleTimer) clearTimeout(settleTimer);
      if (turning.current !== null) cancelAnimationFrame(turning.current);
      turning.current = null;
    };
  }, [followInView, setIndex]);

  const turnTo = (index: number) => {
    if (index === currentRef.current) return;
    setIndex(index);
    const el = pager.current;
    if (!el) return;
    if (turning.current !== null) cancelAnimationFrame(turning.current);
    const from = el.scrollLeft;
    const to = el.clientWidth * index;
    const start = performance.now();
    // Snapping would pull every step back to a page; it is off while the page view turns.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min((now - start) / TURN_MS, 1);
      el.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) {
        turning.current = requestAnimationFrame(step);
      } else {
        turning.current = null;
        el.style.scrollSnapType = '';
        followInView(el.scrollLeft < el.clientWidth - 1);
      }
    };
    turning.current = requestAnimationFrame(step);
  };

  const publish = async () => {
    if (!user.loginFlag) {
      const loggedIn = await askToLogIn(nav, '亲亲，你还没有登录哦\n登录后再发Nubi圈吼！');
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
      <div role="tablist" style={{ height: 44, margin: '0 10px', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <TabLabel title="关注" selected={current === FOLLOW} onTap={() => turnTo(FOLLOW)} />
        <div style={{ width: 26 }} />
        <TabLabel title="笔记" selected={current === NOTES} onTap={() => turnTo(NOTES)} />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="publish-button"
          onClick={() => void publish()}
          style={{
            width: 93,
            height: 34,
            padding: 0,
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
        ref={pager}
        data-testid="circle-pager"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        <div data-testid="circle-follow-view" style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {follow.shown && <QNCircleFollowPage key={follow.generation} />}
        </div>
        <div data-testid="circle-notes-view" style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          <QNCircleHomeNotePage ref={notesPage} />
        </div>
      </div>
    </div>
  );
}
