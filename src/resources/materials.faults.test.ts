// The material and banner resources when the services answer in forms they
// should not: a failure reads as nothing, a bad row is left out of its list.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RequestLog } from '../http/request_log_interceptor';
import { freshDevice } from '../http/test_support';
import { BannerModel } from '../mode/banner_model';
import { settings } from '../settings';
import { homeBanners, marketBanners } from './banners';
import { filterDetail, filterDownloadAddress, filterPage, fontPackPage, loadSources, loadTags, stickerBagPage, templatePage } from './materials';

const base = settings.contentHost;

/**
 * Tells the sandbox how to answer the next calls under `path`. `form` is spread last, so a `times`
 * inside it replaces the default of one: { status: 500, times: 2 } spoils two calls.
 */
async function answerNext(path: string, form: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${base}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, times: 1, ...form }),
  });
  // Stops the test if the fault was not accepted; otherwise the normal answer would come through
  // and the failure would seem to lie in the code under test.
  expect(res.ok).toBe(true);
}

beforeAll(() => RequestLog.setSink(() => {}));
beforeEach(async () => {
  await freshDevice();
});
afterEach(async () => {
  // Clears faults that were not used up, which would otherwise spoil calls of the next test.
  await fetch(`${base}/__sandbox/faults`, { method: 'DELETE' });
});

// Rows no service should send, around two good ones.
const rows = (good: Record<string, unknown>[]) => [1, null, 'x', ...good.slice(0, 1), [], true, ...good.slice(1)];

describe('a bad row is left out, the others are kept', () => {
  it.each([
    ['/api/res/filter/list', () => filterPage('301', 1), (m: { filterId?: string }) => m.filterId, 'filterId'],
    ['/api/res/brand/list', () => stickerBagPage('201', 1), (m: { brandId?: string }) => m.brandId, 'brandId'],
    ['/api/res/template/list', () => templatePage('101', 1), (m: { templateId?: string }) => m.templateId, 'templateId'],
    ['/api/res/font/pack/list', () => fontPackPage('401', 1), (m: { packId?: string }) => m.packId, 'packId'],
  ] as const)('in a page of %s', async (path, read, idOf, key) => {
    // The list becomes 1, null, "x", the row "a", an empty array, true, and the row 7. Only the
    // two objects may survive, in that order, and the number 7 must come out as the text "7".
    await answerNext(path, { answer: 'wrongType', data: { count: '2', list: rows([{ [key]: 'a' }, { [key]: 7 }]) } });
    const page = await read();
    expect(page.ok && page.items?.map((m) => idOf(m))).toEqual(['a', '7']);
  });

  it.each([
    ['the tags', '/api/res/market/tag', async () => (await loadTags('filter')).map((t) => t.tagId), { tagId: '1' }, { tagId: '2' }],
    ['the categories', '/api/res/market/cate', async () => (await loadSources()).map((s) => s.resType), { resType: 'paster' }, { resType: 'filter' }],
  ] as const)('in %s', async (_what, path, read, a, b) => {
    await answerNext(path, { answer: 'wrongType', data: { list: rows([a, b]) } });
    // Each good row has a single key, so its first value is the id or type that the reader should
    // return.
    expect(await read()).toEqual([Object.values(a)[0], Object.values(b)[0]]);
  });

  it('in the banners', async () => {
    const entry = (title: string) => ({ img: `https://x/${title}.png`, jumpType: 'html', title });
    // Bad entries stand at both levels: a 7 among the places, and the mixed rows inside the
    // "banner" place. Neither may hide the two real banners.
    await answerNext('/common/sys/key-value', { answer: 'wrongType', data: { jumpLocList: [7, { showLoc: 'banner', jumpList: rows([entry('a'), entry('b')]) }] } });
    expect((await homeBanners()).map((b) => b.title)).toEqual(['a', 'b']);
  });
});

describe('a failed or malformed answer reads as nothing', () => {
  it.each([
    ['a refusal', { answer: 'refusal' }],
    ['data that is a text', { answer: 'wrongType', data: '数据' }],
    ['an HTML page', { answer: 'notJson' }],
    ['a server error', { status: 500 }],
  ])('%s: an empty page, no detail, no file address, no categories', async (_name, form) => {
    // The path is a common prefix, so one fault covers the different addresses called below; four
    // times, one for each read.
    await answerNext('/api/', { ...form, times: 4 });
    // A failed list call still answers `ok`, with a count of 0 and no `items` key, so a page shows
    // it like an empty list.
    expect(await filterPage('301', 1)).toEqual({ ok: true, count: 0 });
    expect(await filterDetail('60001')).toBeNull();
    expect(await filterDownloadAddress('60001')).toBeNull();
    expect(await loadSources()).toEqual([]);
  });
});

describe('banners of the two displays', () => {
  const shown = [BannerModel.initBannerModel({ img: 'https://x/old.png', jumpType: 'html' })];

  it('an answer without a "banner" place: none on the home tab, the community keeps its own', async () => {
    const data = { jumpLocList: [{ showLoc: 'popup', jumpList: [{ img: 'https://x/p.png', jumpType: 'html' }] }] };
    await answerNext('/common/sys/key-value', { answer: 'wrongType', data, times: 2 });
    expect(await homeBanners()).toEqual([]);
    // `toBe` asks for the same array, not an equal one: with places but no "banner" among them,
    // the update hands back what it was given.
    expect((await marketBanners())(shown)).toBe(shown);
  });

  it('a failed call: none on either', async () => {
    await answerNext('/common/sys/key-value', { status: 500, times: 2 });
    expect(await homeBanners()).toEqual([]);
    // The failed call reads as an empty map. That names no places at all, so here the update
    // clears the old banner instead of keeping it.
    expect((await marketBanners())(shown)).toEqual([]);
  });
});
