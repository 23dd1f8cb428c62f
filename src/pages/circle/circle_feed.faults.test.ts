// The feeds' paging against the sandbox services, and the readers of their answers.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ResultData } from '../../http/result_data';
import { RequestLog } from '../../http/request_log_interceptor';
import { freshDevice } from '../../http/test_support';
import { BannerModel } from '../../mode/banner_model';
import { settings } from '../../settings';
import { answerStamp } from '../../state/note_store';
import { PagedListController, type PageFetcher } from '../../widgets/use_paged_list';
import { notePageAnswer } from '../../resources/notes';
import { careNotesFetcher, loadTopics, topicNotesFetcher } from './circle_feed';
import { nextBanners } from '../../resources/banners';
import { CircleHomeNoteModel } from './model/circle_note_list_model';

const base = settings.contentHost;

function feed(fetchPage: PageFetcher<CircleHomeNoteModel>) {
  return new PagedListController<CircleHomeNoteModel>({ convention: 'count', keyOf: (n) => n.noteId ?? '', fetchPage });
}

async function failNext(path: string): Promise<void> {
  const res = await fetch(`${base}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status: 500, times: 1 }),
  });
  expect(res.ok).toBe(true);
}

async function envelopeCount(path: string): Promise<number> {
  return ((await (await fetch(`${base}/__sandbox/envelopes?path=${encodeURIComponent(path)}`)).json()) as unknown[]).length;
}

beforeAll(() => RequestLog.setSink(() => {}));
beforeEach(async () => {
  await freshDevice();
});

describe('notes feed paging', () => {
  it('pages through a topic until the rows held reach the count, then stops', async () => {
    const list = feed(topicNotesFetcher('1'));
    await list.refresh();
    const first = list.getState();
    expect(first.items).toHaveLength(20);
    expect(first.noMore).toBe(false);
    let guard = 0;
    while (!list.getState().noMore && guard++ < 10) await list.loadMore();
    const held = list.getState().items;
    expect(held.length).toBeGreaterThan(20);
    expect(held.length % 20).not.toBe(0);
    expect(new Set(held.map((n) => n.noteId)).size).toBe(held.length);
    // A pull-down starts again from page 1 and replaces the rows.
    await list.refresh();
    expect(list.getState()).toMatchObject({ page: 1, noMore: false });
    expect(list.getState().items.map((n) => n.noteId)).toEqual(held.slice(0, 20).map((n) => n.noteId));
  });

  it('takes the page number back after a failed load-more and asks for that page again', async () => {
    const list = feed(topicNotesFetcher('1'));
    await list.refresh();
    await failNext('/api/topic/work/list');
    const failed = await list.loadMore();
    expect(failed).toMatchObject({ applied: true, ok: false });
    expect(list.getState()).toMatchObject({ page: 1 });
    expect(list.getState().items).toHaveLength(20);
    await list.loadMore();
    expect(list.getState()).toMatchObject({ page: 2 });
    expect(list.getState().items).toHaveLength(40);
  });

  it('shows no rows and no more pages for a topic without notes', async () => {
    const list = feed(topicNotesFetcher('no-such-topic'));
    await list.refresh();
    expect(list.getState()).toMatchObject({ items: [], noMore: true, noData: true, loaded: true });
  });

  it('asks nothing for the follow feed while nobody is signed in', async () => {
    const before = await envelopeCount('/api/care/note-list');
    expect(await careNotesFetcher(1)).toEqual({ ok: false });
    expect(await envelopeCount('/api/care/note-list')).toBe(before);
  });

  it('reads the topics in server order', async () => {
    const topics = await loadTopics();
    expect(topics?.length).toBeGreaterThan(1);
    expect(topics?.[0]?.topicId).toBe('1');
    expect(topics?.every((t) => t.title !== '')).toBe(true);
  });
});

describe('page answers', () => {
  const ok = (data: unknown) => new ResultData(data, true, '');
  const note = (id: string) => ({ noteId: id, title: id });
  const scripted = (pages: Record<number, ResultData>) => async (page: number) =>
    notePageAnswer(pages[page] ?? ok({ count: 0, list: [] }), (m) => CircleHomeNoteModel.fromJson(m), answerStamp());

  it.each([
    ['count 40 with 20 rows leaves more', { count: 40, list: Array.from({ length: 20 }, (_, i) => note(`a${i}`)) }, 20, false],
    ['count 0 ends it and shows nothing', { count: 0, list: [] }, 0, true],
    ['no list ends it', { count: 5 }, 0, true],
    ['an empty list ends it although count promises more', { count: 100, list: [] }, 0, true],
    ['rows that do not read, or have no id, are left out', { count: 3, list: [note('a'), { noteId: 5 }, { title: 'x' }] }, 1, false],
  ])('%s', async (_name, data, rows, noMore) => {
    const list = feed(scripted({ 1: ok(data) }));
    await list.refresh();
    expect(list.getState().items).toHaveLength(rows);
    expect(list.getState().noMore).toBe(noMore);
  });

  it('does not add a note twice when the pages shift under a new note', async () => {
    const page1 = Array.from({ length: 20 }, (_, i) => note(`n${i}`));
    // A note published meanwhile pushes n19 onto page 2.
    const page2 = [note('n19'), ...Array.from({ length: 19 }, (_, i) => note(`n${20 + i}`))];
    const list = feed(scripted({ 1: ok({ count: 41, list: page1 }), 2: ok({ count: 41, list: page2 }) }));
    await list.refresh();
    await list.loadMore();
    const ids = list.getState().items.map((n) => n.noteId);
    expect(ids).toHaveLength(39);
    expect(new Set(ids).size).toBe(39);
  });

  it('a refused call fails the page', () => {
    expect(notePageAnswer(new ResultData('{}', false, '参数错误'), (m) => CircleHomeNoteModel.fromJson(m), answerStamp())).toEqual({ ok: false });
  });
});

describe('banners', () => {
  const current = [BannerModel.initBannerModel({ img: 'https://x/old.png', jumpType: 'html' })];
  const place = (showLoc: string, jumpList?: unknown) => ({ showLoc, jumpList });

  it.each([
    ['no places clears them', {}, 0],
    ['an empty place list clears them', { jumpLocList: [] }, 0],
    ['no "banner" place leaves them as they were', { jumpLocList: [place('popup', [{ img: 'https://x/p.png' }])] }, 'same'],
    ['a "banner" place without jumps clears them', { jumpLocList: [place('banner', [])] }, 0],
    ['the first "banner" place gives them', { jumpLocList: [place('popup', [{}]), place('banner', [{ img: 'https://x/1.png' }, { img: 'https://x/2.png' }]), place('banner', [{}])] }, 2],
  ])('%s', (_name, data, expected) => {
    const next = nextBanners(data, current);
    if (expected === 'same') expect(next).toBe(current);
    else expect(next).toHaveLength(expected as number);
  });

  it('reads the "market" banners of the services', async () => {
    const { ApiManager } = await import('../../http/api_manager');
    const banners = nextBanners(await ApiManager.requestBannerList({ display: 'market' }), []);
    expect(banners.length).toBeGreaterThan(0);
    expect(banners.every((b) => b.img.startsWith('http'))).toBe(true);
  });
});
