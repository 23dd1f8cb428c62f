import { useLayoutEffect, type RefObject } from 'react';

/**
 * Scrolling of a page whose header scrolls away above pinned tabs of lists:
 * a list scrolled down first folds the header away, until the tabs are pinned;
 * a list at its top, pulled down, unfolds the header before its own refresh can begin.
 */
export function useNestedScroll(outer: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const el = outer.current;
    if (!el || !active) return;
    const onScroll = (e: Event) => {
      const inner = e.target;
      if (!(inner instanceof HTMLElement) || inner === el || inner.scrollTop <= 0) return;
      const room = el.scrollHeight - el.clientHeight - el.scrollTop;
      if (room <= 0) return;
      const move = Math.min(room, inner.scrollTop);
      el.scrollTop += move;
      inner.scrollTop -= move;
    };
    const listAtTop = (target: EventTarget | null): boolean => {
      const inner = target instanceof Element ? target.closest('[data-testid="refresh-scroller"]') : null;
      return inner instanceof HTMLElement && el.contains(inner) && inner.scrollTop <= 0;
    };
    let lastY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches.length === 1 ? (e.touches[0] as Touch).clientY : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || lastY === null) return;
      const dy = t.clientY - lastY;
      lastY = t.clientY;
      if (dy <= 0 || el.scrollTop <= 0 || !listAtTop(e.target)) return;
      el.scrollTop = Math.max(0, el.scrollTop - dy);
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 || el.scrollTop <= 0 || !listAtTop(e.target)) return;
      el.scrollTop = Math.max(0, el.scrollTop + e.deltaY);
      e.preventDefault();
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    el.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    el.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    el.addEventListener('wheel', onWheel, { capture: true, passive: false });
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      el.removeEventListener('touchstart', onTouchStart, { capture: true });
      el.removeEventListener('touchmove', onTouchMove, { capture: true });
      el.removeEventListener('wheel', onWheel, { capture: true });
    };
  }, [outer, active]);
}
