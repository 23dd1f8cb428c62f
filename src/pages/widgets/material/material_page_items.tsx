import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { onTablistKeyDown } from '../../../widgets/tablist_keys';
import type { SourceModel } from '../../../mode/source_model';
import { windowSize } from '../../../platform/platform_info';
import { animateScroll } from '../home/animate_scroll';
import { MaterialPageItem } from './material_page_item';

export const MATERIAL_TAB_WIDTH = 55;

/** What the material square may ask of its category strip. */
export interface MaterialPageItemsState {
  setCurrentIndex(index: number): void;
}

/** The strip offset that centres tab `index`; null when all tabs fit and the strip never scrolls. */
export function materialTabOffset(index: number, tabCount: number, windowWidth: number, itemWidth = MATERIAL_TAB_WIDTH): number | null {
  const half = windowWidth / 2;
  const content = itemWidth * tabCount;
  const centre = itemWidth * index + itemWidth / 2;
  if (content - half <= half) return null;
  if (centre > half && centre < content - half) return centre - half;
  if (centre >= content - half) return content - windowWidth;
  return 0;
}

export interface MaterialPageItemsProps {
  /** The square's own category list. */
  sources: SourceModel[];
  selectCallBack: (index: number) => void;
  stateCallBack: (state: MaterialPageItemsState) => void;
}

/** The material square's category strip: one 55-wide tab per category, the selected one kept in the middle. */
export function MaterialPageItems({ sources, selectCallBack, stateCallBack }: MaterialPageItemsProps): ReactNode {
  const [currentIndex, setCurrent] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const live = useRef(sources);
  useEffect(() => {
    live.current = sources;
  });
  const state = useMemo<MaterialPageItemsState>(
    () => ({
      setCurrentIndex(index: number) {
        setCurrent(index);
        const target = materialTabOffset(index, live.current.length, windowSize().width);
        const el = scroller.current;
        if (target !== null && el) animateScroll(el, 'left', target, 300);
      },
    }),
    [],
  );
  useEffect(() => {
    stateCallBack(state);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reported once, when the strip starts
  }, []);
  return (
    <div
      ref={scroller}
      role="tablist"
      onKeyDown={onTablistKeyDown}
      data-testid="material-page-items"
      style={{ height: '100%', display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {sources.map((source, i) => (
        <MaterialPageItem
          key={i}
          title={source.cateName}
          isSelect={i === currentIndex}
          itemWidth={MATERIAL_TAB_WIDTH}
          clickCallBack={() => selectCallBack(i)}
        />
      ))}
    </div>
  );
}
