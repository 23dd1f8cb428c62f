import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { safeAreaInsets } from '../platform/platform_info';
import {
  refreshHandlers,
  usePagedList,
  type PagedListController,
  type PagedListOptions,
  type PagedListState,
  type PagedOutcome,
  type RefreshOptions,
} from './use_paged_list';
import { RefreshController, WidgetRefresh } from './widget_refresh';

export interface PagedRefreshListOptions<T> extends PagedListOptions<T> {
  /** After each refresh whose answer was applied (the footer is reset by then). */
  afterRefresh?: (outcome: PagedOutcome) => void;
  /** Page 1 is asked for when the list is first drawn (default true). */
  loadOnMount?: boolean;
}

export interface PagedRefreshList<T> {
  state: PagedListState<T>;
  controller: PagedListController<T>;
  refresh: RefreshController;
  onRefresh: (next?: RefreshOptions<T>) => Promise<void>;
  onLoad: () => Promise<void>;
}

/**
 * A paged list wired to its pull-to-refresh footer: `onRefresh` reloads page 1
 * and clears the no-more state, `onLoad` asks the next page and reports
 * no-more. Answers overtaken by a newer load, or arriving after the page
 * closed, are dropped.
 */
export function usePagedRefreshList<T>({ afterRefresh, loadOnMount = true, ...options }: PagedRefreshListOptions<T>): PagedRefreshList<T> {
  const [refresh] = useState(() => new RefreshController());
  const { state, controller } = usePagedList<T>(options);
  const after = useRef(afterRefresh);
  useEffect(() => {
    after.current = afterRefresh;
  });
  const { onRefresh, onLoad } = useMemo(() => refreshHandlers(controller, refresh, (o) => after.current?.(o)), [controller, refresh]);
  // Also under StrictMode's second run: the list drops the first run's answer.
  useEffect(() => {
    if (loadOnMount) void onRefresh();
  }, [loadOnMount, onRefresh]);
  return { state, controller, refresh, onRefresh, onLoad };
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
