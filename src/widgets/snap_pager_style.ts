import type { CSSProperties } from 'react';

/** A row of full-width pages that scrolls sideways one page at a time, without a scrollbar. */
export const snapPagerStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

/** One page of such a row. */
export const snapPageStyle: CSSProperties = { flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' };

/** A page that holds a list of its own: clipped to the pager's width. */
export const snapListPageStyle: CSSProperties = { ...snapPageStyle, minWidth: 0, overflow: 'hidden' };
