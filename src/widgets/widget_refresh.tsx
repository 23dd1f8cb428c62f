import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { safeAreaInsets } from '../platform/platform_info';
import type { Color } from '../utils/color_util';
import { passRef } from './pass_ref';
import { RefreshController } from './refresh/refresh_controller';
import { HEADER_TRIGGER_EXTRA } from './refresh/refresh_header';
import { TextFooter } from './refresh/refresh_footer';
import { RefreshListView } from './refresh/refresh_list_view';
import { usePullGestures } from './refresh/use_pull_gestures';
import { useRefreshTasks } from './refresh/use_refresh_tasks';
import type { PagedRefreshList } from './use_paged_list';

export { RefreshController };
export { pullFriction } from './refresh/pull_gesture';

export interface WidgetRefreshProps {
  controller: RefreshController;
  headerHeight: number;
  headerColor?: Color | string;
  onRefresh: () => Promise<unknown>;
  onLoad: () => Promise<unknown>;
  /** The list; as a function it receives the scroll container (for virtualised lists). */
  children: ReactNode | ((scroller: HTMLDivElement | null) => ReactNode);
  scrollRef?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  /** False while the list shows its empty view: no footer text under it. */
  footer?: boolean;
}

/**
 * A list with pull-down refresh (animated header) and load-more (text footer,
 * started by itself when the footer comes into view). One task at a time:
 * no load while refreshing or loading, none after no-more.
 */
export function WidgetRefresh({
  controller,
  headerHeight,
  headerColor,
  onRefresh,
  onLoad,
  children,
  scrollRef,
  style,
  footer: showFooter = true,
}: WidgetRefreshProps): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const tasks = useRefreshTasks({ controller, headerHeight, onRefresh, onLoad, scroller, scrollerRef });
  const { flags, header, footer, footerRef } = tasks;
  usePullGestures(scroller, tasks);

  // While the footer opens past its extent, keep the list's end in sight.
  useEffect(() => {
    const el = scrollerRef.current;
    if (el && footer.dragging && footer.pulled > TextFooter.extent) el.scrollTop = el.scrollHeight;
  }, [scroller, footer.dragging, footer.pulled]);

  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setScroller(node);
      scrollerRef.current = node;
      passRef(scrollRef, node);
    },
    [scrollRef],
  );

  const content = useMemo(
    () => (typeof children === 'function' ? children(scroller) : children),
    [children, scroller],
  );

  return (
    <RefreshListView
      header={header}
      footer={footer}
      flags={flags}
      headerColor={headerColor}
      trigger={headerHeight + HEADER_TRIGGER_EXTRA}
      scrollerRef={attach}
      footerRef={footerRef}
      showFooter={showFooter}
      style={style}
    >
      {content}
    </RefreshListView>
  );
}

export interface PagedListViewProps<T> {
  list: PagedRefreshList<T>;
  /** The rows shown; the list's own by default. */
  rows?: readonly T[];
  /** The rows, or the grid that holds them; the scroll container comes for virtualised grids. */
  children: (scroller: HTMLDivElement | null) => ReactNode;
  /** Without rows, once page 1 has answered. */
  empty?: ReactNode;
  /** Without rows, before page 1 has answered. */
  loading?: ReactNode;
  /** Above the rows, scrolling with them. */
  top?: ReactNode;
  /** A box around what stands in place of the rows (rows, empty or loading view). */
  bodyStyle?: CSSProperties;
  headerHeight?: number;
}

/** A paged list screen: pull to refresh, load more at the end, and its empty view; no footer text under the empty view. */
export function PagedListView<T>({ list, rows = list.state.items, children, empty, loading, top, bodyStyle, headerHeight }: PagedListViewProps<T>): ReactNode {
  const body = (scroller: HTMLDivElement | null): ReactNode => {
    if (rows.length > 0) return children(scroller);
    return list.state.loaded ? empty : loading;
  };
  return (
    <WidgetRefresh
      controller={list.refresh}
      headerHeight={headerHeight ?? safeAreaInsets().top + 50}
      headerColor="#fff"
      onRefresh={list.onRefresh}
      onLoad={list.onLoad}
      footer={rows.length > 0}
    >
      {(scroller) => (
        <>
          {top}
          {bodyStyle ? <div style={bodyStyle}>{body(scroller)}</div> : body(scroller)}
        </>
      )}
    </WidgetRefresh>
  );
}
