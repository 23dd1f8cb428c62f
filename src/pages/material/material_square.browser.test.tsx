// The material square, its lists, cells and detail pages against the sandbox services.
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { settings } from '../../settings';
import { CommonUtil } from '../../public/common_util';
import { EasyLoading } from '../../widgets/loading_overlay';
import { ColveyMaterialType } from '../../public/enums';
import { MaterialOtherView } from '../widgets/material/material_other_view';
import { MaterialOtherViewVertical } from '../widgets/material/material_other_view_vertical';
import { MaterialSquarePage } from './material_square_page';
import { decoded, openScreen, type Screen } from './material_test_support';

let screen: Screen | null = null;
afterEach(() => {
  screen?.close();
  screen = null;
});

async function envelopes(path: string): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${settings.contentHost}/__sandbox/envelopes?path=${encodeURIComponent(path)}`)).json()) as {
    params: Record<string, unknown>;
    headers: [string, string][];
  }[];
  const did = CommonUtil.getDeviceUUID();
  return all.filter((e) => e.headers.some(([n, v]) => n === 'did' && v === did)).map((e) => e.params);
}

async function serverObject(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  // The list item as the sandbox serves it, read through the module's own client.
  const { filterPage, stickerBagPage } = await import('../../resources/materials');
  const answer = await (path === 'filter' ? filterPage : stickerBagPage)(params.tagId!, 1);
  if (!answer.ok || !answer.items?.[0]) throw new Error(`no ${path} of tag ${params.tagId}`);
  return answer.items[0].dataMap;
}

const cells = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
const listCount = () => Number(document.querySelector<HTMLElement>('[data-testid="material-list"]')?.dataset.items ?? -1);
const overlayShown = () => document.querySelector('[data-testid="loading-overlay"]') !== null;
const buttonOf = (cell: HTMLElement) => cell.querySelector('button') as HTMLButtonElement;

describe('the material square', () => {
  it('shows the categories as tabs and one view per category; a tab tap jumps there and selects it', async () => {
    screen = await openScreen(<MaterialSquarePage />);
    await expect.element(page.getByRole('tab', { name: '贴纸' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('素材广场')).toBeVisible();
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['贴纸', '滤镜', '模板', '签名']);
    await expect.poll(() => cells('sticker-cell-vertical').length).toBeGreaterThan(0);

    await userEvent.click(page.getByRole('tab', { name: '模板' }));
    await expect.element(page.getByRole('tab', { name: '模板' })).toHaveAttribute('aria-selected', 'true');
    expect(page.getByRole('tab', { name: '贴纸' }).element().getAttribute('aria-selected')).toBe('false');
    await expect.poll(() => cells('template-cell-user').length).toBeGreaterThan(0);
    // A view lives only while its page is in view.
    expect(document.querySelector('[data-kind="sticker"]')).toBeNull();
  });

  it('darkens the whole square while a template sheet is open', async () => {
    screen = await openScreen(<MaterialSquarePage />);
    await userEvent.click(page.getByRole('tab', { name: '模板' }));
    await expect.poll(() => cells('template-cell-user').length).toBeGreaterThan(0);
    const picture = cells('template-cell-user')[0]!.querySelector('button') as HTMLElement;
    await userEvent.click(picture);
    await expect.poll(() => document.querySelector('[data-testid="material-square-mask"]')).not.toBeNull();
    const mask = document.querySelector<HTMLElement>('[data-testid="material-square-mask"]')!.getBoundingClientRect();
    expect([mask.top, mask.height]).toEqual([0, window.innerHeight]);
    expect(screen.nav.stack.length).toBe(2);
    await userEvent.click(page.getByTestId('detail-outside'));
    await expect.poll(() => document.querySelector('[data-testid="material-square-mask"]')).toBeNull();
    await expect.poll(() => screen!.nav.stack.length).toBe(1);
  });
});

describe('material square templates', () => {
  it('opens one sheet for taps repeated while the detail loads, and closing it takes the mask away', async () => {
    screen = await openScreen(<MaterialSquarePage />);
    await userEvent.click(page.getByRole('tab', { name: '模板' }));
    await expect.poll(() => cells('template-cell-user').length).toBeGreaterThan(1);
    const picture = (i: number) => cells('template-cell-user')[i]!.querySelector('button') as HTMLElement;
    // All taps land before the first detail answer.
    picture(0).click();
    picture(0).click();
    picture(1).click();
    await expect.poll(() => screen!.nav.stack.length).toBe(2);
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.nav.stack.length).toBe(2);
    await userEvent.click(page.getByTestId('detail-outside'));
    await expect.poll(() => screen!.nav.stack.length).toBe(1);
    expect(document.querySelector('[data-testid="material-square-mask"]')).toBeNull();
    // A later tap opens a sheet again.
    picture(1).click();
    await expect.poll(() => screen!.nav.stack.length).toBe(2);
  });
});

describe('material lists', () => {
  it('page a tag until a page comes back empty, then stop', async () => {
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
    // Page 2 may follow by itself while page 1's pictures are still coming (the footer then stays in view).
    await expect.poll(listCount).toBeGreaterThanOrEqual(20);
    const scroller = () => document.querySelector<HTMLElement>('[data-testid="refresh-scroller"]')!;
    // The footer loads each time it comes into view, once the last load has settled.
    const toEnd = async () => {
      await new Promise((r) => setTimeout(r, 1100));
      scroller().scrollTop = 0;
      await new Promise((r) => setTimeout(r, 100));
      scroller().scrollTop = scroller().scrollHeight;
    };
    for (const expected of [40, 45]) {
      await toEnd();
      await expect.poll(listCount).toBeGreaterThanOrEqual(expected);
    }
    await toEnd();
    await expect.element(page.getByText('我是有底线的~')).toBeVisible();
    const pages = (await envelopes('/api/res/filter/list')).filter((p) => p.tagId === '301').map((p) => p.page);
    expect(pages).toEqual(['1', '2', '3', '4']);
    expect(listCount()).toBe(45);
  });

  it('a flick that does not stop at the end of each page reaches the end of the tag', async () => {
    // The envelopes the sandbox keeps are its most recent: the ones of this test are those not seen before it.
    const nonces = async () => {
      const all = (await (await fetch(`${settings.contentHost}/__sandbox/envelopes?path=/api/res/filter/list`)).json()) as {
        params: Record<string, unknown>;
        headers: [string, string][];
      }[];
      const did = CommonUtil.getDeviceUUID();
      return all
        .filter((e) => e.headers.some(([n, v]) => n === 'did' && v === did))
        .map((e) => ({ nonce: e.headers.find(([n]) => n === 'nonce')?.[1], params: e.params }));
    };
    const before = new Set((await nonces()).map((e) => e.nonce));
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
    // On a slow machine the footer may still be in view when page 1's cells are drawn, and page 2 follows by itself.
    await expect.poll(listCount).toBeGreaterThanOrEqual(20);
    const scroller = document.querySelector<HTMLElement>('[data-testid="refresh-scroller"]')!;
    const footer = () => document.querySelector('[data-testid="refresh-footer"]')?.textContent;
    // Each frame moves the list on, so the footer comes back within its completion delay after each page.
    for (let i = 0; i < 1500 && footer() !== '我是有底线的~'; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      scroller.scrollTop += 150;
    }
    expect(footer()).toBe('我是有底线的~');
    expect(listCount()).toBe(45);
    const pages = (await nonces()).filter((e) => !before.has(e.nonce) && e.params.tagId === '301').map((e) => e.params.page);
    expect(pages).toEqual(['1', '2', '3', '4']);
  });

  it('switching to a tag without items shows the empty view; a tag with items shows its list again', async () => {
    screen = await openScreen(<MaterialOtherView materialType={ColveyMaterialType.template} />);
    await expect.poll(() => cells('template-cell-user').length).toBeGreaterThan(0);
    await userEvent.click(page.getByRole('button', { name: '新品' }));
    await expect.element(page.getByTestId('no-data-widget')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '长图' }));
    await expect.poll(listCount).toBe(9);
  });
});

describe('filters', () => {
  it('downloads behind the overlay for a second longer, then the card uses the filter on the edit channel', async () => {
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
    await expect.poll(() => cells('filter-cell-vertical').length).toBeGreaterThan(0);
    const first = () => cells('filter-cell-vertical')[0]!;
    const id = first().dataset.id!;
    expect(buttonOf(first()).textContent).toBe('立即下载');

    const started = performance.now();
    await userEvent.click(buttonOf(first()));
    expect(overlayShown()).toBe(true);
    await expect.poll(overlayShown).toBe(false);
    expect(performance.now() - started).toBeGreaterThanOrEqual(1000);
    await expect.poll(() => buttonOf(first()).textContent).toBe('立即使用');
    expect(await screen.files.exists(`${screen.files.path}/resourceFile/filter/${id}`)).toBe(true);
    expect(screen.nav.stack.length).toBe(1);

    await userEvent.click(buttonOf(first()));
    const object = await serverObject('filter', { tagId: '301' });
    expect(screen.edit()).toEqual([['jumpToEditImagePage', JSON.stringify({ filterData: object })]]);
    expect(screen.material()).toEqual([]);
  });

  it('in picker mode a downloaded filter answers the picker on the material channel', async () => {
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker />);
    await screen.files.create(`${screen.files.path}/resourceFile/filter/60001`);
    await expect.poll(() => cells('filter-cell-vertical').length).toBeGreaterThan(0);
    const first = cells('filter-cell-vertical')[0]!;
    expect(first.dataset.id).toBe('60001');
    await expect.poll(() => buttonOf(first).textContent).toBe('立即使用');
    await userEvent.click(buttonOf(first));
    expect(screen.material().map(([m, a]) => [m, decoded(a)])).toEqual([
      ['nativeCallBackMethod', { filterData: await serverObject('filter', { tagId: '301' }) }],
    ]);
    expect(screen.edit()).toEqual([]);

    // Its detail page, opened from the picker list, answers the picker too: with the detail object.
    await userEvent.click(first);
    const footer = page.getByTestId('detail-footer-button');
    await expect.element(footer).toHaveTextContent('立即使用');
    await userEvent.click(footer);
    expect(screen.material().length).toBe(2);
    const [method, argument] = screen.material()[1]!;
    expect(method).toBe('nativeCallBackMethod');
    expect((decoded(argument) as { filterData: Record<string, unknown> }).filterData).toMatchObject({ filterId: '60001', scene: expect.any(String) });
    expect(screen.edit()).toEqual([]);
  });

  it('the detail page opens with the list item\'s download state; downloading there marks the list item too', async () => {
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.filter} isPicker={false} />);
    await expect.poll(() => cells('filter-cell-vertical').length).toBeGreaterThan(1);
    const second = () => cells('filter-cell-vertical')[1]!;
    await userEvent.click(second());
    await expect.poll(() => document.querySelector('[data-page="MaterialFilterDetailPage"]')).not.toBeNull();
    const footer = page.getByTestId('detail-footer-button');
    await expect.element(footer).toHaveTextContent('立即下载');
    await userEvent.click(footer);
    await expect.element(footer).toHaveTextContent('立即使用');
    expect(EasyLoading.isShow).toBe(false);
    screen.nav.pop();
    await expect.poll(() => buttonOf(second()).textContent).toBe('立即使用');
  });
});

describe('detail pages', () => {
  it('the title bar of a sticker-bag page whitens with the scroll and turns dark from 0.3', async () => {
    const { StickerBagModel } = await import('../../mode/sticker_model');
    const { MaterialStickerDetailPage } = await import('./material_sticker_detail_page');
    const previews = ['a', 'b', 'c'].map((k) => `${settings.contentHost}/img/cover/${k}_750x750.png`);
    const model = StickerBagModel.initSickerBagDetailModel({ brandName: '小熊', pasterNum: 12, previewImgList: previews });
    screen = await openScreen(<MaterialStickerDetailPage model={model} isPicker={false} />);
    await expect.poll(() => document.querySelector('[data-testid="detail-header"]')).not.toBeNull();
    const bar = () => document.querySelector<HTMLElement>('[data-testid="detail-title-bar"]')!;
    const scroller = document.querySelector<HTMLElement>('[data-testid="detail-scroller"]')!;
    const H = document.querySelector<HTMLElement>('[data-testid="detail-header"]')!.offsetHeight;
    expect(H).toBe(120 + 48 + 30);
    await expect.poll(() => scroller.scrollHeight > scroller.clientHeight + H).toBe(true);
    for (const [offset, dark] of [[Math.floor(H * 0.29), false], [Math.ceil(H * 0.31), true], [H, true], [0, false]] as const) {
      scroller.scrollTop = offset;
      await expect.poll(() => bar().dataset.dark === 'true').toBe(dark);
    }
    expect(bar().dataset.transparency).toBe('0');
    const insets = [...document.querySelectorAll<HTMLElement>('[data-testid="detail-image-item"]')].map((el) => getComputedStyle(el).paddingLeft);
    expect(insets).toEqual(['17.5px', '30px', '30px']);
  });

  it('the word-art page shows placeholders for its sample previews and its button does nothing', async () => {
    const { MaterialWordartDetailPage } = await import('./material_wordart_detail_page');
    screen = await openScreen(<MaterialWordartDetailPage bgColor="#1E7EA8" />);
    await expect.poll(() => document.querySelector('[data-testid="detail-header"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-testid="image-placeholder"]').length).toBe(5);
    await expect.element(page.getByText('适用场景：天空')).toBeVisible();
    await userEvent.click(page.getByTestId('detail-footer-button'));
    expect(screen.host.calls).toEqual([]);
    expect(screen.nav.stack.length).toBe(1);
  });
});

describe('sticker bags and font packs', () => {
  it('a sticker bag opened from a picker list answers the picker from its detail page', async () => {
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.sticker} isPicker />);
    await expect.poll(() => cells('sticker-cell-vertical').length).toBeGreaterThan(0);
    const id = cells('sticker-cell-vertical')[0]!.dataset.id;
    await userEvent.click(cells('sticker-cell-vertical')[0]!);
    const footer = page.getByTestId('detail-footer-button');
    await expect.element(footer).toHaveTextContent('立即使用');
    await userEvent.click(footer);
    const [[method, argument]] = screen.material() as [[string, string]];
    expect(method).toBe('nativeCallBackMethod');
    // The detail object, with the keys only the detail answer carries.
    const data = (decoded(argument) as { stickerData: Record<string, unknown> }).stickerData;
    expect(data.brandId).toBe(id);
    expect(data).toHaveProperty('pasterList');
    expect(screen.edit()).toEqual([]);
    expect(screen.nav.stack.length).toBe(2);
  });

  it('a font-pack download from its cell dims the screen with the black mask', async () => {
    screen = await openScreen(<MaterialOtherView materialType={ColveyMaterialType.signature} />);
    await expect.poll(() => cells('signature-cell').length).toBeGreaterThan(1);
    const cell = () => cells('signature-cell')[1]!;
    await userEvent.click(cell().querySelectorAll('button')[1]!);
    expect(document.querySelector('[data-testid="loading-overlay"]')?.classList.contains('masked')).toBe(true);
    await expect.poll(overlayShown).toBe(false);
    await expect.poll(() => cell().querySelectorAll('button')[1]!.textContent).toBe('使用');
  });

  it('a sticker card uses the bag at once: its server object as "stickerData"', async () => {
    screen = await openScreen(<MaterialOtherViewVertical materialType={ColveyMaterialType.sticker} isPicker={false} />);
    await expect.poll(() => cells('sticker-cell-vertical').length).toBeGreaterThan(0);
    await userEvent.click(buttonOf(cells('sticker-cell-vertical')[0]!));
    expect(screen.edit()).toEqual([['jumpToEditImagePage', JSON.stringify({ stickerData: await serverObject('sticker', { tagId: '201' }) })]]);
  });

  it('a font pack downloads from its detail page, then goes to the editor as its 14-key JSON form', async () => {
    screen = await openScreen(<MaterialOtherView materialType={ColveyMaterialType.signature} />);
    await expect.poll(() => cells('signature-cell').length).toBeGreaterThan(0);
    const first = () => cells('signature-cell')[0]!;
    expect(first().querySelectorAll('button')[1]!.textContent).toBe('下载');
    await userEvent.click(first().querySelector('[data-testid="material-picture"]') as HTMLElement);
    const footer = page.getByTestId('detail-footer-button');
    await expect.element(footer).toHaveTextContent('立即下载');
    await userEvent.click(footer);
    await expect.element(footer).toHaveTextContent('立即使用');
    await userEvent.click(footer);
    const [[method, argument]] = screen.edit() as [[string, string]];
    expect(method).toBe('jumpToEditImagePage');
    const data = (decoded(argument) as { fontPackData: Record<string, unknown> }).fontPackData;
    expect(Object.keys(data)).toEqual([
      'packId', 'packName', 'thumbImg', 'fontNum', 'fontKey', 'sales', 'isDownload',
      'authorName', 'bgColor', 'brief', 'numColor', 'previewImgList', 'bgImg', 'shadowColor',
    ]);
    expect(data.isDownload).toBe(true);
    expect(data.packId).toBe(first().dataset.id);
    screen.nav.pop();
    await expect.poll(() => first().querySelectorAll('button')[1]!.textContent).toBe('使用');
  });
});
