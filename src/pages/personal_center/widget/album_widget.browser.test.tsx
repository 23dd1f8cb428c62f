import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { fallbackLocale, setLocale } from '../../../internationalization/message';
import { setPlatformOverride, type PlatformKind } from '../../../platform/platform_info';
import { PHOTO_ACCESS_ANSWERS, setPhotoLibraryForTests, type PhotoAlbum, type PhotoAsset } from '../../../platform/photo_library';
import { MemoryPhotoLibrary, type MemoryAlbumSpec } from '../../../platform/photo_library_memory';
import { Color } from '../../../utils/color_util';
import { mount, until } from '../../../widgets/test_mount';
import { NO_ACCESS, NO_ASSETS, NO_PATHS, WBPhotoAlbumWidget, type WBPhotoAlbumWidgetProps } from './album_widget';

const ALBUMS: MemoryAlbumSpec[] = [
  { id: 'all', name: 'Recents', isAll: true, count: 170 },
  { id: 'fifty', name: '五十张', count: 50 },
  { id: 'empty', name: '空相册', count: 0 },
  { id: 'big', name: '一百二十张', count: 120 },
];

/** A library that notes, at each page request, the highest grid index built at that moment. */
class WatchedLibrary extends MemoryPhotoLibrary {
  readonly builtAtRequest: number[] = [];
  override assetPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    this.builtAtRequest.push(maxBuilt());
    return super.assetPage(album, page, size);
  }
}

function builtIndexes(): number[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="album-grid"] [data-index]'), (e) => Number(e.dataset.index));
}
function maxBuilt(): number {
  return Math.max(-1, ...builtIndexes());
}
const grid = () => document.querySelector<HTMLElement>('[data-testid="album-grid"]');
const title = () => document.querySelector('[data-testid="album-title"]')?.textContent ?? null;
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

let unmount: (() => void) | null = null;

async function show(library: MemoryPhotoLibrary, props: Partial<WBPhotoAlbumWidgetProps> = {}) {
  setPhotoLibraryForTests(library);
  const onSelect = vi.fn();
  const onPreview = vi.fn();
  const m = await mount(
    <div style={{ position: 'fixed', inset: 0 }}>
      <WBPhotoAlbumWidget onSelect={onSelect} onPreview={onPreview} {...props} />
    </div>,
  );
  unmount = m.unmount;
  return { onSelect, onPreview };
}

/** Scrolls the grid down in steps shorter than a row, a frame each, to its end. */
async function scrollToEnd(step = 90): Promise<void> {
  for (let i = 0; i < 400; i++) {
    const el = grid() as HTMLElement;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
      await frame();
      await frame();
      return;
    }
    el.scrollTop += step;
    await frame();
    await frame();
  }
}

beforeEach(() => {
  setLocale({ ...fallbackLocale });
  setPlatformOverride('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  unmount?.();
  unmount = null;
  setPhotoLibraryForTests(null);
  setPlatformOverride(null);
  vi.restoreAllMocks();
});

describe('the album browser', () => {
  it('opens on the first album, never lists an empty one, and the 50-photo album asks no second page', async () => {
    const lib = new MemoryPhotoLibrary(ALBUMS.filter((a) => a.id !== 'all'));
    await show(lib);
    await until(() => grid());
    expect(title()).toBe('五十张');
    expect(document.querySelector('[data-testid="album-grid"]')?.getAttribute('data-count')).toBe('50');
    expect(Array.from(document.querySelectorAll('[data-testid="album-path-cell"]'), (r) => r.getAttribute('data-album'))).toEqual(['fifty', 'big']);
    await scrollToEnd();
    expect(maxBuilt()).toBe(49);
    expect(lib.pageRequests()).toEqual(['fifty:0']);
  });

  it('the 120-photo album asks page 1 when cell 42 is built and page 2 when cell 92 is built, then stops', async () => {
    const lib = new WatchedLibrary([{ id: 'big', name: '一百二十张', count: 120 }]);
    await show(lib);
    await until(() => grid());
    expect(maxBuilt()).toBeLessThan(42);
    await scrollToEnd();
    await until(() => grid()?.getAttribute('data-count') === '120');
    await scrollToEnd();
    expect(lib.pageRequests()).toEqual(['big:0', 'big:1', 'big:2']);
    // Rows are built whole: the row that holds the trigger cell had just been built.
    const [, atPage1, atPage2] = lib.builtAtRequest;
    expect(Math.floor(atPage1! / 3)).toBe(Math.floor(42 / 3));
    expect(Math.floor(atPage2! / 3)).toBe(Math.floor(92 / 3));
    expect(maxBuilt()).toBe(119);
  });

  it('a page still on its way is not asked for again, and a late page of an album left behind is dropped', async () => {
    const lib = new MemoryPhotoLibrary([{ id: 'big', name: '一百二十张', count: 120 }, { id: 'fifty', name: '五十张', count: 50 }]);
    await show(lib);
    await until(() => grid());
    let open!: () => void;
    lib.gate = new Promise((r) => (open = r));
    const el = grid() as HTMLElement;
    el.scrollTop = el.scrollHeight;
    await until(() => lib.pageRequests().length === 2);
    el.scrollTop = 0;
    await frame();
    el.scrollTop = el.scrollHeight;
    await frame();
    await frame();
    expect(lib.pageRequests()).toEqual(['big:0', 'big:1']);
    // Switch away while page 1 waits; its answer must not land in the new album.
    (document.querySelector('[data-testid="album-switcher"]') as HTMLElement).click();
    (document.querySelector('[data-album="fifty"]') as HTMLElement).click();
    open();
    lib.gate = null;
    await until(() => title() === '五十张' && grid()?.getAttribute('data-count') === '50');
    await new Promise((r) => setTimeout(r, 50));
    expect(grid()?.getAttribute('data-count')).toBe('50');
    expect(document.querySelector('[data-index="0"] [data-asset]')?.getAttribute('data-asset')).toBe('fifty-0');
  });

  it('switching album resets paging; tapping the current album only closes the list', async () => {
    const lib = new MemoryPhotoLibrary(ALBUMS);
    await show(lib);
    await until(() => grid());
    const list = () => document.querySelector('[data-testid="album-path-list"]') as HTMLElement;
    const switcher = () => document.querySelector('[data-testid="album-switcher"]') as HTMLElement;
    expect(list().hasAttribute('data-open')).toBe(false);
    switcher().click();
    await until(() => list().hasAttribute('data-open'));
    expect(document.querySelector('[data-testid="album-arrow"]')?.hasAttribute('data-open')).toBe(true);
    const before = lib.calls.length;
    (list().querySelector('[data-album="all"]') as HTMLElement).click();
    await until(() => !list().hasAttribute('data-open'));
    expect(lib.calls.slice(before).filter((c) => c.op !== 'thumbnail')).toEqual([]);

    // Page 1 of the all-photos album first, so the switch has something to reset.
    await scrollToEnd();
    await until(() => lib.pageRequests().includes('all:1'));
    switcher().click();
    (list().querySelector('[data-album="big"]') as HTMLElement).click();
    await until(() => title() === '一百二十张' && grid()?.getAttribute('data-count') === '50');
    expect((grid() as HTMLElement).scrollTop).toBe(0);
    await scrollToEnd();
    await until(() => lib.pageRequests().includes('big:1'));
    const requests = lib.pageRequests();
    expect(requests.slice(requests.indexOf('big:0'), requests.indexOf('big:0') + 2)).toEqual(['big:0', 'big:1']);
  });

  it.each([
    ['android', '所有图片'],
    ['ios', 'Recents'],
  ] as [PlatformKind, string][])('on %s the all-photos album is called %s', async (platform, name) => {
    setPlatformOverride(platform);
    await show(new MemoryPhotoLibrary(ALBUMS));
    await until(() => title());
    expect(title()).toBe(name);
    expect(document.querySelector('[data-album="all"]')?.textContent).toBe(name);
    expect(document.querySelector('[data-album="fifty"]')?.textContent).toBe('五十张');
  });

  it.each(PHOTO_ACCESS_ANSWERS)('the access answer %s', async (answer) => {
    const lib = new MemoryPhotoLibrary(ALBUMS);
    lib.access = answer;
    const toasts = () => document.querySelectorAll('[data-testid="app-toast"]').length;
    const before = toasts();
    await show(lib);
    if (answer === 'authorized') {
      await until(() => grid());
      expect(toasts()).toBe(before);
      return;
    }
    await until(() => toasts() > before);
    expect(Array.from(document.querySelectorAll('[data-testid="app-toast"]')).at(-1)?.textContent).toBe(NO_ACCESS);
    expect(document.querySelector('[data-testid="album-no-paths"]')?.textContent).toBe(NO_PATHS);
    expect(lib.calls.map((c) => c.op)).toEqual(['requestPermission']);
    expect(document.querySelector('[data-testid="album-path-list"]')).toBeNull();
  });

  it('a failing library shows the no-album text and a toast; an empty first page shows the no-photo text', async () => {
    const lib = new MemoryPhotoLibrary(ALBUMS);
    lib.failing.add('albums');
    await show(lib);
    await until(() => lib.calls.some((c) => c.op === 'albums') && document.querySelector('[data-testid="system-toast"]'));
    expect(document.querySelector('[data-testid="album-no-paths"]')?.textContent).toBe(NO_PATHS);
    unmount?.();

    // The first page fails: the same state, not a blank grid.
    const noPages = new MemoryPhotoLibrary(ALBUMS);
    noPages.failing.add('assetPage');
    await show(noPages);
    // The no-album text also stands before the albums arrive, so wait for the album's title with it.
    await until(() => title() !== null && document.querySelector('[data-testid="album-no-paths"]'));
    expect(title()).toBe('所有图片');
    expect(noPages.calls.map((c) => c.op)).toContain('assetPage');
    unmount?.();

    // A later page fails: the photos shown stay, and the same page is asked again when the end is built again.
    const flaky = new MemoryPhotoLibrary([{ id: 'big', name: '一百二十张', count: 120 }]);
    const page = flaky.assetPage.bind(flaky);
    let failures = 1;
    flaky.assetPage = (album, n, size) => (n === 1 && failures-- > 0 ? Promise.reject(new Error('lost')) : page(album, n, size));
    await show(flaky);
    await until(() => grid());
    (grid() as HTMLElement).scrollTop = (grid() as HTMLElement).scrollHeight;
    await until(() => failures === 0);
    await new Promise((r) => setTimeout(r, 50));
    expect(grid()?.getAttribute('data-count')).toBe('50');
    (grid() as HTMLElement).scrollTop = 0;
    await frame();
    await frame();
    (grid() as HTMLElement).scrollTop = (grid() as HTMLElement).scrollHeight;
    await until(() => grid()?.getAttribute('data-count') === '100');
    unmount?.();

    // A library that counts photos its pages do not hold.
    const liar = new MemoryPhotoLibrary([{ id: 'odd', name: '奇怪', count: 3 }]);
    liar.assetPage = async () => [];
    await show(liar);
    await until(() => document.querySelector('[data-testid="album-no-assets"]'));
    expect(document.querySelector('[data-testid="album-no-assets"]')?.textContent).toBe(NO_ASSETS);
  });

  it('masks the chosen photos by asset id, and none without a chosen list', async () => {
    const lib = new MemoryPhotoLibrary([{ id: 'fifty', name: '五十张', count: 50 }]);
    // Other objects with the same ids: identity is the id.
    const chosen = [{ id: 'fifty-1', width: 0, height: 0 }, { id: 'fifty-4', width: 0, height: 0 }, { id: 'elsewhere-1', width: 0, height: 0 }];
    const { onSelect, onPreview } = await show(lib, { selectedAssets: chosen, selectedColor: new Color(0x99e06ae7) });
    await until(() => grid());
    const masked = () => Array.from(document.querySelectorAll('[data-testid="photo-image-cell"][data-masked]'), (c) => c.getAttribute('data-asset'));
    expect(masked()).toEqual(['fifty-1', 'fifty-4']);
    const mask = document.querySelector('[data-asset="fifty-1"] [data-testid="photo-mask"]') as HTMLElement;
    expect(getComputedStyle(mask).backgroundColor).toBe('rgba(224, 106, 231, 0.6)');

    (document.querySelector('[data-asset="fifty-2"]') as HTMLElement).click();
    (document.querySelector('[data-asset="fifty-3"] button[aria-label="预览"]') as HTMLElement).click();
    expect(onSelect.mock.calls.map(([a]) => (a as PhotoAsset).id)).toEqual(['fifty-2']);
    expect(onPreview.mock.calls.map(([a]) => (a as PhotoAsset).id)).toEqual(['fifty-3']);
    expect(vi.mocked(console.log).mock.calls.flat()).toEqual(['点击了照片：2', '预览：3']);
    unmount?.();

    await show(new MemoryPhotoLibrary([{ id: 'fifty', name: '五十张', count: 50 }]));
    await until(() => grid());
    expect(masked()).toEqual([]);
  });

  it('builds only the cells near the screen of a 5,000-photo album and lets their thumbnails go', async () => {
    const created: string[] = [];
    const revoked = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const url = create(b);
      created.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => {
      revoked.add(u);
      revoke(u);
    });
    const assets = Array.from({ length: 5000 }, (_, i) => ({ id: `p${i}`, width: 100, height: 100 }));
    const lib = new MemoryPhotoLibrary([{ id: 'many', name: '很多', assets }]);
    // Every page at once, as if each had been fetched: the grid holds 5,000 photos.
    lib.assetPage = async () => assets;
    await show(lib);
    await until(() => grid()?.getAttribute('data-count') === '5000');
    await until(() => document.querySelectorAll('[data-testid="album-grid"] img[data-loaded]').length > 0);
    const el = grid() as HTMLElement;
    el.scrollTop = el.scrollHeight / 2;
    await until(() => builtIndexes().some((i) => i > 2000));
    await until(() => document.querySelectorAll('[data-testid="album-grid"] img[data-loaded]').length === builtIndexes().length);
    expect(builtIndexes().length).toBeLessThan(60);
    const asked = lib.calls.flatMap((c) => (c.op === 'thumbnail' ? [Number(c.asset.slice(1))] : []));
    // Thumbnails were asked only for cells that were built: the first screen and the middle one.
    expect(asked.filter((i) => i > 60 && i < 2000)).toEqual([]);
    // Every address but those of the cells on screen was given back.
    const live = created.filter((u) => !revoked.has(u));
    const shown = Array.from(document.querySelectorAll<HTMLImageElement>('img[src^="blob:"]'), (i) => i.src);
    expect(live.sort()).toEqual(shown.sort());
  });
});

describe('album browser screenshots', () => {
  const shot = (name: string) => page.screenshot({ path: `../../../../e2e/screenshots/${name}.png` });

  it('the grid with chosen photos masked, the open album list, and no access', async () => {
    const lib = new MemoryPhotoLibrary(ALBUMS);
    const chosen = ['all-0', 'all-4', 'all-8'].map((id) => ({ id, width: 0, height: 0 }));
    await show(lib, { selectedAssets: chosen, selectedColor: new Color(0x99e06ae7), bottom: <div style={{ height: 153, background: '#fff', borderTop: '1px solid #eee' }} /> });
    await until(() => document.querySelectorAll('[data-testid="album-grid"] img[data-loaded]').length >= 12);
    await shot('album-grid-masked');
    (document.querySelector('[data-testid="album-switcher"]') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 400));
    await shot('album-list-open');
    unmount?.();
    const refused = new MemoryPhotoLibrary(ALBUMS);
    refused.access = 'denied';
    await show(refused);
    await until(() => refused.calls.length > 0 && document.querySelector('[data-testid="album-no-paths"]'));
    await shot('album-no-access');
    expect(document.querySelector('[data-testid="album-no-paths"]')?.textContent).toBe(NO_PATHS);
  });
});
