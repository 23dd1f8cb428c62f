// The pull gestures of a WidgetRefresh: touch on phones, the mouse for
// development. A pull down at the top opens the header and, past its trigger
// distance, refreshes; a pull up at the end opens the footer and loads.
import { useEffect } from 'react';
import { beginPull, movePull, type PullGesture } from './pull_gesture';
import { TextFooter } from './refresh_footer';
import { HEADER_TRIGGER_EXTRA } from './refresh_header';
import { pulse, type RefreshTasks } from './use_refresh_tasks';

export function usePullGestures(
  scroller: HTMLDivElement | null,
  { live, setHeader, setFooter, startRefresh, startLoad }: Pick<RefreshTasks, 'live' | 'setHeader' | 'setFooter' | 'startRefresh' | 'startLoad'>,
): void {
  useEffect(() => {
    const el = scroller;
    if (!el) return;
    let g: PullGesture | null = null;
    const begin = (y: number) => {
      g = beginPull(y);
    };
    const start = () => {
      const l = live.current;
      return {
        atTop: el.scrollTop <= 0,
        atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        busy: l.refreshing || l.loading,
        noMore: l.flags.noMore,
      };
    };
    const viewport = () => el.clientHeight;
    const move = (y: number): boolean => {
      if (!g) return false;
      const step = movePull(g, y, start, viewport);
      if (!step) return false;
      if (step.mode === 'down') {
        const armAt = live.current.headerHeight + HEADER_TRIGGER_EXTRA;
        if (step.before < armAt && step.extent >= armAt) pulse();
        setHeader({ extent: step.extent, dragging: true, refreshing: false });
      } else {
        const armed = step.extent >= TextFooter.triggerDistance;
        setFooter({ state: armed ? 'armed' : 'dragging', pulled: step.extent, dragging: true });
      }
      return true;
    };
    const end = () => {
      if (!g) return;
      const { mode, extent } = g;
      g = null;
      if (mode === 'down') {
        if (extent < live.current.headerHeight + HEADER_TRIGGER_EXTRA || !startRefresh()) {
          setHeader({ extent: 0, dragging: false, refreshing: false });
        }
      } else if (mode === 'up') {
        if (extent < TextFooter.triggerDistance || !startLoad()) {
          setFooter({ state: 'inactive', pulled: 0, dragging: false });
        }
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin((e.touches[0] as Touch).clientY);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: PointerEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
    };
  }, [scroller, live, setHeader, setFooter, startRefresh, startLoad]);
}
