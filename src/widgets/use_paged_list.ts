import { useEffect, useState, useSyncExternalStore } from 'react';
import { RefreshController } from './refresh/refresh_controller';
import type { PageAnswer } from '../resources/answer';

export type { PageAnswer } from '../resources/answer';

/**
 * How a list learns that no pages are left:
 * - `count`: answers carry {"count","list"}; no more when count < 1, the list is
 *   absent, the rows held reach count, or a page comes back empty.
 * - `emptyPage`: only a page without items says so; a failed call counts as one.
 */
export type PagingConvention = 'count' | 'emptyPage';

export type PageFetcher<T> = (page: number) => Promise<PageAnswer<T>>;

export interface PagedListState<T> {
  items: readonly T[];
  /** The page last asked for. */
  page: number;
  noMore: boolean;
  /** Page 1 came back without rows: show the empty view. */
  noData: boolean;
  /** The request in flight, if any. */
  loading: 'refresh' | 'more' | null;
  /** At least one answer has been applied (the first-load placeholder can go). */
  loaded: boolean;
  /** Whether the last applied answer succeeded. */
  lastOk: boolean;
  /** The newest request; an answer carrying another token is dropped. */
  token: number;
}

export type PagedAction<T> =
  | { type: 'start'; kind: 'refresh' | 'more'; token: number; clear?: boolean }
  | { type: 'answer'; token: number; answer: PageAnswer<T> };

export interface PagedRules<T> {
  convention: PagingConvention;
  keyOf: (item: T) => string | number;
}

export function initialPagedState<T>(): PagedListState<T> {
  return { items: [], page: 0, noMore: false, noData: false, loading: null, loaded: false, lastOk: true, token: 0 };
}

function appendNew<T>(held: readonly T[], incoming: readonly T[], keyOf: (item: T) => string | number): T[] {
  const seen = new Set(held.map(keyOf));
  const out = held.slice();
  for (const item of incoming) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

/** The paging rules, without any I/O. */
export function pagedReducer<T>(state: PagedListState<T>, action: PagedAction<T>, rules: PagedRules<T>): PagedListState<T> {
  if (action.type === 'start') {
    if (action.kind === 'refresh') {
      return { ...state, page: 1, loading: 'refresh', token: action.token, items: action.clear ? [] : state.items };
    }
    return { ...state, page: state.page + 1, loading: 'more', token: action.token };
  }
  if (action.token !== state.token || state.loading === null) return state;
  const first = state.loading === 'refresh';
  const answer = action.answer;
  const base = { ...state, loading: null, loaded: true, lastOk: answer.ok };

  if (rules.convention === 'emptyPage') {
    const items = answer.ok ? (answer.items ?? []) : [];
    if (items.length === 0) {
      // An empty or failed page ends the paging; the page number stays where it is.
      return first ? { ...base, items: [], noMore: true, noData: true } : { ...base, noMore: true };
    }
    const held = first ? appendNew([], items, rules.keyOf) : appendNew(state.items, items, rules.keyOf);
    return { ...base, items: held, noMore: false, noData: first ? false : state.noData };
  }

  if (!answer.ok) {
    // The rows stay; a failed load-more is asked for again next time.
    return first ? base : { ...base, page: Math.max(state.page - 1, 1) };
  }
  const count = answer.count ?? 0;
  const list = answer.items;
  const held = first ? appendNew([], list ?? [], rules.keyOf) : appendNew(state.items, list ?? [], rules.keyOf);
  // An empty page also ends it, even when count promises more: asking again would loop.
  const noMore = count < 1 || list === undefined || count === held.length || list.length === 0;
  return { ...base, items: held, noMore, noData: first ? held.length === 0 : state.noData };
}

export interface PagedOutcome {
  /** False when the answer was dropped (a newer request was started) or no request was made. */
  applied: boolean;
  ok: boolean;
  noMore: boolean;
}

/** What a refresh may change: the fetcher (another tag or topic), and whether the rows go at once. */
export interface RefreshOptions<T> {
  fetchPage?: PageFetcher<T>;
  clear?: boolean;
}

export interface PagedListOptions<T> extends PagedRules<T> {
  fetchPage: PageFetcher<T>;
}

/**
 * Runs the requests of one paged list. A refresh supersedes whatever is in
 * flight; a load-more is refused while another request runs.
 */
export class PagedListController<T> {
  private state: PagedListState<T> = initialPagedState<T>();
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private fetchPage: PageFetcher<T>;
  private readonly rules: PagedRules<T>;

  constructor({ fetchPage, convention, keyOf }: PagedListOptions<T>) {
    this.fetchPage = fetchPage;
    this.rules = { convention, keyOf };
  }

  getState = (): PagedListState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Page 1 again. */
  refresh({ fetchPage, clear = false }: RefreshOptions<T> = {}): Promise<PagedOutcome> {
    if (fetchPage) this.fetchPage = fetchPage;
    return this.run('refresh', clear);
  }

  loadMore(): Promise<PagedOutcome> {
    if (this.state.loading !== null) {
      return Promise.resolve({ applied: false, ok: false, noMore: this.state.noMore });
    }
    return this.run('more', false);
  }

  /** Answers still in flight are dropped (the page closed). */
  dispose(): void {
    this.seq++;
    this.state = { ...this.state, loading: null, token: this.seq };
    for (const l of this.listeners) l();
  }

  private async run(kind: 'refresh' | 'more', clear: boolean): Promise<PagedOutcome> {
    const token = ++this.seq;
    this.apply({ type: 'start', kind, token, clear });
    const fetchPage = this.fetchPage;
    let answer: PageAnswer<T>;
    try {
      answer = await fetchPage(this.state.page);
    } catch {
      answer = { ok: false };
    }
    if (token !== this.state.token) return { applied: false, ok: answer.ok, noMore: this.state.noMore };
    this.apply({ type: 'answer', token, answer });
    return { applied: true, ok: answer.ok, noMore: this.state.noMore };
  }

  private apply(action: PagedAction<T>): void {
    const next = pagedReducer(this.state, action, this.rules);
    if (next === this.state) return;
    this.state = next;
    for (const l of this.listeners) l();
  }
}

/**
 * One paged list for a page: its state, refresh and load-more. The
 * controller lives as long as the page; answers after it closed are dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>): {
  state: PagedListState<T>;
  controller: PagedListController<T>;
} {
  const [controller] = useState(() => new PagedListController(options));
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return { state, controller };
}

/**
 * The usual wiring to the pull-to-refresh component: a pull reloads page 1 and
 * then clears the footer's no-more state; a load-more reports its no-more
 * state (as a success, as the app's lists do). A dropped answer reports nothing.
 * `afterRefresh` sees each refresh whose answer was applied.
 */
export function refreshHandlers<T>(
  list: PagedListController<T>,
  refresh: RefreshController,
  afterRefresh?: (outcome: PagedOutcome) => void,
): { onRefresh: (next?: RefreshOptions<T>) => Promise<void>; onLoad: () => Promise<void> } {
  return {
    onRefresh: async (next) => {
      const outcome = await list.refresh(next);
      if (!outcome.applied) return;
      refresh.resetLoadState();
      afterRefresh?.(outcome);
    },
    onLoad: async () => {
      const outcome = await list.loadMore();
      if (outcome.applied) refresh.finishLoad({ success: true, noMore: outcome.noMore });
    },
  };
}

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
  // The handlers are made once; they call whichever afterRefresh the page drew last.
  const [wiring] = useState(() => {
    let after: ((outcome: PagedOutcome) => void) | undefined;
    return {
      setAfter: (next: typeof after) => {
        after = next;
      },
      ...refreshHandlers(controller, refresh, (outcome) => after?.(outcome)),
    };
  });
  useEffect(() => {
    wiring.setAfter(afterRefresh);
  });
  const { onRefresh, onLoad } = wiring;
  // Also under StrictMode's second run: the list drops the first run's answer.
  useEffect(() => {
    if (loadOnMount) void onRefresh();
  }, [loadOnMount, onRefresh]);
  return { state, controller, refresh, onRefresh, onLoad };
}
