import { memo, type ReactNode } from 'react';

export interface WBSliverHeaderDelegateProps {
  minHeight: number;
  maxHeight: number;
  child: ReactNode;
}

/**
 * A header pinned to the top of its scrolling list. It draws again only when
 * it is handed a different child.
 */
export const WBSliverHeaderDelegate = memo(
  function WBSliverHeaderDelegate({ minHeight, maxHeight, child }: WBSliverHeaderDelegateProps): ReactNode {
    return (
      <div
        data-testid="sliver-header"
        style={{ position: 'sticky', top: 0, zIndex: 2, minHeight, height: maxHeight, width: '100%' }}
      >
        <div style={{ width: '100%', height: '100%' }}>{child}</div>
      </div>
    );
  },
  (prev, next) => prev.child === next.child && prev.minHeight === next.minHeight && prev.maxHeight === next.maxHeight,
);
