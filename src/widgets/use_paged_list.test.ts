import { describe, expect, it } from 'vitest';
import { RefreshController } from './refresh/refresh_controller';
import { initialPagedState, pagedReducer, PagedListController, refreshHandlers, type PageAnswer, type PagingConvention } from './use_paged_list';

interface Row {
  id: number;
}

/** A fetcher whose answers the test hands out, in any order. */
function scripted() {
  const pending: Array<{ page: number; resolve: (a: PageAnswer<Row>) => void; reject: (e: unknown) => void }> = [];
  const fetchPage = (page: number) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => pending.push({ page, resolve, reject }));
  return { pending, fetchPage };
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = (c: PagedListController<Row>) => c.getState().items.map((r) => r.id);

function make(convention: PagingConvention, fetchPage: (page: number) => Promise<PageAnswer<Row>>) {
  return new PagedListController<Row>({ convention, keyOf: (r) => r.id, fetchPage });
}

/** Answers every request at once from a table of pages. */
function fromTable(pages: Record<number, PageAnswer<Row>>) {
  const asked: number[] = [];
  return {
    asked,
    fetchPage: async (page: number): Promise<PageAnswer<Row>> => {
      asked.push(page);
      return pages[page] ?? { ok: true, items: [], count: 0 };
    },
  };
}

describe('PagedListController: stale answers', () => {
  it('drops a refresh answer that arrives after a newer refresh (another tag)', async () => {
    const tagA = scripted();
    const tagB = scripted();
    const c = make('emptyPage', tagA.fetchPage);
    const first = c.refresh();
    const second = c.refresh({ fetchPage: tagB.fetchPage });
    tagB.pending[0]!.resolve({ ok: true, items: rows(100, 3) });
    tagA.pending[0]!.resolve({ ok: true, items: rows(1, 20) });
    expect(await second).toMatchObject({ applied: true });
    expect(await first).toMatchObject({ applied: false });
    expect(ids(c)).toEqual([100, 101, 102]);
  });

  it('drops a load-more answer that arrives after a refresh started, and keeps page 1', async () => {
    const s = scripted();
    const c = make('count', s.fetchPage);
    const r1 = c.refresh();
    s.pending[0]!.resolve({ ok: true, count: 60, items: rows(1, 20) });
    await r1;
    const more = c.loadMore();
    expect(s.pending[1]!.page).toBe(2);
    const r2 = c.refresh();
    s.pending[2]!.resolve({ ok: true, count: 60, items: rows(1, 20) });
    await r2;
    s.pending[1]!.resolve({ ok: true, count: 60, items: rows(21, 20) });
    expect(await more).toMatchObject({ applied: false });
    expect(ids(c)).toEqual(rows(1, 20).map((r) => r.id));
    expect(c.getState().page).toBe(1);
    // The next load-more asks for page 2 again, not 3.
    void c.loadMore();
    expect(s.pending[3]!.page).toBe(2);
  });

  it('refuses a second load-more while one is in flight, and a load-more during a refresh', async () => {
    const s = scripted();
    const c = make('emptyPage', s.fetchPage);
    const r = c.refresh();
    expect(await c.loadMore()).toMatchObject({ applied: false });
    s.pending[0]!.resolve({ ok: true, items: rows(1, 20) });
    await r;
    void c.loadMore();
    expect(await c.loadMore()).toMatchObject({ applied: false });
    expect(s.pending.map((p) => p.page)).toEqual([1, 2]);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const s = scripted();
    const c = make('count', s.fetchPage);
    const r = c.refresh();
    c.dispose();
    s.pending[0]!.resolve({ ok: true, count: 3, items: rows(1, 3) });
    expect(await r).toMatchObject({ applied: false });
    expect(ids(c)).toEqual([]);
  });
});

describe('pagedReducer', () => {
  it('ignores an answer whose token is not the newest request', () => {
    const rules = { convention: 'count' as const, keyOf: (r: Row) => r.id };
    let s = pagedReducer(initialPagedState<Row>(), { type: 'start', kind: 'refresh', token: 1 }, rules);
    s = pagedReducer(s, { type: 'start', kind: 'refresh', token: 2 }, rules);
    const after = pagedReducer(s, { type: 'answer', token: 1, answer: { ok: true, count: 1, items: rows(9, 1) } }, rules);
    expect(after).toBe(s);
    const applied = pagedReducer(s, { type: 'answer', token: 2, answer: { ok: true, count: 1, items: rows(5, 1) } }, rules);
    expect(applied).toMatchObject({ items: [{ id: 5 }], loading: null, noMore: true });
  });
});

describe('PagedListController: rows', () => {
  it.each<PagingConvention>(['count', 'emptyPage'])('never holds a row twice (%s)', async (convention) => {
    const t = fromTable({
      1: { ok: true, count: 100, items: [...rows(1, 5), { id: 3 }] },
      2: { ok: true, count: 100, items: rows(4, 5) }, // shifted page: 4 and 5 already held
    });
    const c = make(convention, t.fetchPage);
    await c.refresh();
    expect(ids(c)).toEqual([1, 2, 3, 4, 5]);
    await c.loadMore();
    expect(ids(c)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('page 1 replaces the rows held; clear empties them at once', async () => {
    let round = 0;
    const s = scripted();
    const c = make('count', (page) => {
      round++;
      return round === 1 ? Promise.resolve({ ok: true, count: 40, items: rows(1, 20) }) : s.fetchPage(page);
    });
    await c.refresh();
    const pending = c.refresh({ clear: true });
    expect(ids(c)).toEqual([]);
    s.pending[0]!.resolve({ ok: true, count: 40, items: rows(50, 2) });
    await pending;
    expect(ids(c)).toEqual([50, 51]);
  });
});

describe('count convention', () => {
  it.each([
    ['count below 1', { ok: true, count: 0, items: [] }, true, true],
    ['list absent', { ok: true, count: 30 }, true, true],
    ['count equals rows held', { ok: true, count: 3, items: rows(1, 3) }, true, false],
    ['count above rows held', { ok: true, count: 40, items: rows(1, 20) }, false, false],
  ] as const)('page 1 with %s: noMore %s, noData %s', async (_name, answer, noMore, noData) => {
    const c = make('count', async () => answer);
    await c.refresh();
    expect(c.getState()).toMatchObject({ noMore, noData });
  });

  it('count 40: page 1 of 20 leaves more, page 2 of 20 ends it', async () => {
    const c = make('count', fromTable({ 1: { ok: true, count: 40, items: rows(1, 20) }, 2: { ok: true, count: 40, items: rows(21, 20) } }).fetchPage);
    await c.refresh();
    expect(c.getState().noMore).toBe(false);
    await c.loadMore();
    expect(c.getState()).toMatchObject({ noMore: true, page: 2 });
    expect(c.getState().items).toHaveLength(40);
  });

  it('an empty page ends the paging even when count promises more', async () => {
    const c = make('count', fromTable({ 1: { ok: true, count: 90, items: rows(1, 20) }, 2: { ok: true, count: 90, items: [] } }).fetchPage);
    await c.refresh();
    await c.loadMore();
    expect(c.getState()).toMatchObject({ noMore: true, noData: false });
    expect(c.getState().items).toHaveLength(20);
  });

  it('a failed load-more takes the page back and keeps the rows; the next asks the same page', async () => {
    const t = fromTable({ 1: { ok: true, count: 60, items: rows(1, 20) }, 2: { ok: false } });
    const c = make('count', t.fetchPage);
    await c.refresh();
    expect(await c.loadMore()).toMatchObject({ applied: true, ok: false, noMore: false });
    expect(c.getState()).toMatchObject({ page: 1, noMore: false, lastOk: false });
    expect(c.getState().items).toHaveLength(20);
    await c.loadMore();
    expect(t.asked).toEqual([1, 2, 2]);
  });

  it('a fetcher that throws counts as a failed call', async () => {
    const c = make('count', async (page) => {
      if (page === 1) return { ok: true, count: 60, items: rows(1, 20) };
      throw new Error('offline');
    });
    await c.refresh();
    expect(await c.loadMore()).toMatchObject({ applied: true, ok: false });
    expect(c.getState().page).toBe(1);
  });

  it('a failed page 1 keeps the rows on screen', async () => {
    let fail = false;
    const c = make('count', async () => (fail ? { ok: false } : { ok: true, count: 40, items: rows(1, 20) }));
    await c.refresh();
    fail = true;
    await c.refresh();
    expect(c.getState().items).toHaveLength(20);
    expect(c.getState().noData).toBe(false);
  });
});

describe('emptyPage convention', () => {
  it('45 items over 20, 20, 5: the fourth page is empty, ends paging, and the page number stays', async () => {
    const t = fromTable({
      1: { ok: true, items: rows(1, 20) },
      2: { ok: true, items: rows(21, 20) },
      3: { ok: true, items: rows(41, 5) },
    });
    const c = make('emptyPage', t.fetchPage);
    await c.refresh();
    await c.loadMore();
    await c.loadMore();
    // A short page does not end it.
    expect(c.getState().noMore).toBe(false);
    await c.loadMore();
    expect(c.getState()).toMatchObject({ noMore: true, page: 4, noData: false });
    expect(c.getState().items).toHaveLength(45);
    await c.refresh();
    expect(c.getState()).toMatchObject({ noMore: false, page: 1 });
    expect(c.getState().items).toHaveLength(20);
  });

  it.each([
    ['an empty page 1', { ok: true, items: [] }],
    ['a failed page 1', { ok: false }],
  ] as const)('%s shows the no-data view', async (_name, answer) => {
    const c = make('emptyPage', async () => answer);
    await c.refresh();
    expect(c.getState()).toMatchObject({ noData: true, noMore: true, items: [] });
  });

  it('a failed load-more counts as an empty page: no more, rows kept, page not taken back', async () => {
    const c = make('emptyPage', fromTable({ 1: { ok: true, items: rows(1, 20) }, 2: { ok: false } }).fetchPage);
    await c.refresh();
    await c.loadMore();
    expect(c.getState()).toMatchObject({ noMore: true, page: 2, noData: false });
    expect(c.getState().items).toHaveLength(20);
  });
});

describe('refreshHandlers', () => {
  it('reports no-more to the footer after a load and clears it after a pull', async () => {
    const footer = new RefreshController();
    const c = make('count', fromTable({ 1: { ok: true, count: 25, items: rows(1, 20) }, 2: { ok: true, count: 25, items: rows(21, 5) } }).fetchPage);
    const { onRefresh, onLoad } = refreshHandlers(c, footer);
    await onRefresh();
    await onLoad();
    expect(footer.getFlags()).toEqual({ success: true, noMore: true });
    await onRefresh();
    expect(footer.getFlags().noMore).toBe(false);
  });

  it('tells the page of the refresh that was applied, with the new fetcher, and not of the one it overtook', async () => {
    const first = scripted();
    const second = scripted();
    const c = make('count', first.fetchPage);
    const footer = new RefreshController();
    const seen: { ok: boolean; noMore: boolean }[] = [];
    const { onRefresh } = refreshHandlers(c, footer, ({ ok, noMore }) => seen.push({ ok, noMore }));
    const older = onRefresh();
    const newer = onRefresh({ fetchPage: second.fetchPage });
    expect(second.pending.map((p) => p.page)).toEqual([1]);
    second.pending[0]!.resolve({ ok: true, count: 2, items: rows(1, 2) });
    first.pending[0]!.resolve({ ok: true, count: 40, items: rows(50, 20) });
    await Promise.all([older, newer]);
    expect(seen).toEqual([{ ok: true, noMore: true }]);
    expect(ids(c)).toEqual([1, 2]);
  });
});
