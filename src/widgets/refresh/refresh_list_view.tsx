// What a WidgetRefresh draws: the refresh header above the scroll container,
// which moves down with it, and the load-more footer under the list.
import type { CSSProperties, ReactNode, Ref } from 'react';
import type { Color } from '../../utils/color_util';
import type { FooterFlags } from './refresh_controller';
import { GifHeader } from './refresh_header';
import { TextFooter, TextFooterWidget, type LoadState } from './refresh_footer';
import type { FooterState, HeaderState } from './use_refresh_tasks';

const SETTLE = 'transform 250ms ease-out, height 250ms ease-out';

export interface RefreshListViewProps {
  header: HeaderState;
  footer: FooterState;
  flags: FooterFlags;
  headerColor?: Color | string;
  /** Pull farther than this to refresh. */
  trigger: number;
  scrollerRef: Ref<HTMLDivElement>;
  footerRef: Ref<HTMLDivElement>;
  showFooter: boolean;
  style?: CSSProperties;
  children: ReactNode;
}

export function RefreshListView({ header, footer, flags, headerColor, trigger, scrollerRef, footerRef, showFooter, style, children }: RefreshListViewProps): ReactNode {
  const loadState: LoadState = footer.state === 'done' && !flags.noMore ? 'inactive' : footer.state;
  const offset = header.extent;
  return (
    <div
      data-testid="widget-refresh"
      data-header-extent={Math.round(offset)}
      data-refreshing={header.refreshing || undefined}
      data-trigger={trigger}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }}
    >
      <GifHeader extent={offset} color={headerColor} transition={header.dragging ? 'none' : SETTLE} />
      <div
        ref={scrollerRef}
        data-testid="refresh-scroller"
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          WebkitOverflowScrolling: 'touch',
          transform: offset > 0 ? `translateY(${offset}px)` : 'none',
          transition: header.dragging ? 'none' : SETTLE,
          userSelect: header.dragging || footer.dragging ? 'none' : undefined,
        }}
      >
        {children}
        <div ref={footerRef} data-testid="refresh-footer" hidden={!showFooter}>
          <TextFooterWidget
            loadState={loadState}
            pulledExtent={footer.pulled}
            triggerDistance={TextFooter.triggerDistance}
            indicatorExtent={TextFooter.extent}
            axisDirection="down"
            infiniteLoad={TextFooter.infiniteLoad}
            success={flags.success}
            noMore={flags.noMore}
          />
        </div>
      </div>
    </div>
  );
}
