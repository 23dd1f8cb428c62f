import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { snapListPageStyle, snapPagerStyle } from '../../../widgets/snap_pager_style';

export interface MaterialPagerHandle {
  /** Jumps to page `index` without animation. */
  jumpToPage(index: number): void;
}

export interface MaterialPagerProps {
  count: number;
  /** Builds page `index`; `inView` is false for pages wholly out of view. */
  renderPage: (index: number, inView: boolean) => ReactNode;
  /** The page that is more than half in view changed. */
  onPageChanged: (index: number) => void;
  /** Clamping pagers stop hard at their ends; the others let the edge bounce. */
  clamp: boolean;
  testId?: string;
}

/**
 * A horizontal pager with one page per viewport width. The current page is
 * the one more than half in view, so it changes mid-swipe and at once on a jump.
 */
export const MaterialPager = forwardRef<MaterialPagerHandle, MaterialPagerProps>(function MaterialPager(
  { count, renderPage, onPageChanged, clamp, testId },
  ref,
) {
  const box = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const [range, setRange] = useState<[number, number]>([0, 0]);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  useImperativeHandle(ref, () => ({
    jumpToPage(index: number) {
      const el = box.current;
      if (el) el.scrollLeft = el.clientWidth * index;
    },
  }));

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = () => {
      const width = el.clientWidth || 1;
      const at = el.scrollLeft / width;
      const from = Math.floor(at + 0.001);
      const to = Math.ceil(at - 0.001);
      setRange((r) => (r[0] === from && r[1] === to ? r : [from, to]));
      const index = Math.round(at);
      if (index !== current.current) {
        current.current = index;
        changed.current(index);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div
      ref={box}
      data-testid={testId}
      style={{ ...snapPagerStyle, flex: 1, minHeight: 0, height: '100%', overscrollBehaviorX: clamp ? 'none' : 'contain' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-page-index={i}
          style={snapListPageStyle}
        >
          {renderPage(i, i >= range[0] && i <= range[1])}
        </div>
      ))}
    </div>
  );
});
