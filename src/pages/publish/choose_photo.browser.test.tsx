import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { fallbackLocale, setLocale } from '../../internationalization/message';
import { Navigator } from '../../navigator/navigator';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests } from '../../platform/documents_dir';
import { setHostTransportForTests } from '../../platform/host_bridge';
import { MemoryHostTransport } from '../../platform/host_bridge_memory';
import { setPhotoLibraryForTests, type PhotoAsset } from '../../platform/photo_library';
import { MemoryPhotoLibrary } from '../../platform/photo_library_memory';
import { setPlatformOverride } from '../../platform/platform_info';
import { Channels, NIMBO_ANSWER } from '../../public/channel_constants';
import { ChoosePhotoPurpose } from '../../public/enums';
import { BusEvents, bus } from '../../utils/event_bus';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { OverlayHost } from '../../widgets/overlay_host';
import { until } from '../../widgets/test_mount';
import { QNChoosePhotoPage } from './circle_choose_photo_page';
import { QNPublishPreviewPage } from './publish_preview_page';

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));

const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
};
const toast = () => $('[data-testid="system-toast"]')?.textContent ?? null;
const topPage = () => $$('.nav-entry:not(.leaving)').at(-1)?.querySelector<HTMLElement>('[data-page]')?.dataset.page ?? null;
const cell = (id: string) => $(`[data-testid="photo-image-cell"][data-asset="${id}"]`) as HTMLElement;
const stripIds = () => $$('[data-testid="album-strip-cell"]').map((c) => c.dataset.asset);
const masked = () => $$('[data-testid="photo-image-cell"][data-masked]').map((c) => c.dataset.asset);
const previewPaths = () => $$('[data-testid="preview-page"]').map((p) => p.dataset.path as string);

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let library: MemoryPhotoLibrary;
let docs: MemoryDocumentsDirectory;
let bridge: MemoryHostTransport;

function open(page: ReactNode, below: { name: string; page: ReactNode }[] = []): NavigatorState {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  const nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<div className="page" data-page="Base" />, { name: '/tabbar' }));
  for (const b of below) void nav.push(MaterialPageRoute(b.page, { name: b.name }));
  void nav.push(MaterialPageRoute(page, { name: '/publishChoosePhoto' }));
  root = createRoot(host);
  root.render(
    <>
      <Navigator state={nav} />
      <OverlayHost />
      <LoadingOverlay />
    </>,
  );
  return nav;
}

async function openChoice(maxCount = 9, purpose: ChoosePhotoPurpose = ChoosePhotoPurpose.publish) {
  const nav = open(<QNChoosePhotoPage maxCount={maxCount} purpose={purpose} />);
  await until(() => cell('all-0'));
  return nav;
}

beforeEach(() => {
  setLocale({ ...fallbackLocale });
  setPlatformOverride('ios');
  library = new MemoryPhotoLibrary([{ id: 'all', name: 'Recents', isAll: true, count: 30 }]);
  setPhotoLibraryForTests(library);
  docs = new MemoryDocumentsDirectory();
  setDocumentsDirectoryForTests(docs);
  bridge = new MemoryHostTransport();
  setHostTransportForTests(bridge);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
  setPhotoLibraryForTests(null);
  setDocumentsDirectoryForTests(null);
  setHostTransportForTests(null);
  setPlatformOverride(null);
  bus.off(BusEvents.newPhotoPublish);
  vi.restoreAllMocks();
});

describe('QNChoosePhotoPage', () => {
  it.each([9, 2])('with maxCount %i a tap beyond the limit shows the limit and changes nothing', async (maxCount) => {
    await openChoice(maxCount);
    expect($('[data-testid="album-bottom"]')?.textContent).toContain(`请选择 1-${maxCount} 张图片`);
    for (let i = 0; i < maxCount; i++) cell(`all-${i}`).click();
    await until(() => stripIds().length === maxCount);
    expect($('[data-testid="album-count"]')?.textContent).toBe(String(maxCount));
    expect(toast()).not.toBe(`当前最多选择${maxCount}张图片`);
    cell(`all-${maxCount}`).click();
    await until(() => toast() === `当前最多选择${maxCount}张图片`);
    expect(stripIds()).toHaveLength(maxCount);
    expect(masked()).not.toContain(`all-${maxCount}`);
  });

  it('a fifth photo and every later one scroll the strip to its end after 200 ms', async () => {
    await openChoice();
    for (let i = 0; i < 4; i++) cell(`all-${i}`).click();
    await until(() => stripIds().length === 4);
    const strip = $('[data-testid="album-strip"]') as HTMLElement;
    expect(strip.scrollWidth).toBeLessThanOrEqual(strip.clientWidth);

    const tapped = performance.now();
    cell('all-4').click();
    await until(() => stripIds().length === 5);
    expect(strip.scrollWidth).toBeGreaterThan(strip.clientWidth);
    const end = () => strip.scrollWidth - strip.clientWidth;
    expect(strip.scrollLeft).toBe(0);
    await until(() => strip.scrollLeft >= end() - 1);
    expect(performance.now() - tapped).toBeGreaterThanOrEqual(190);

    strip.scrollLeft = 0;
    cell('all-5').click();
    await until(() => stripIds().length === 6 && strip.scrollLeft >= end() - 1);
  });

  it('removing the middle of three keeps the order of the others, and the masks follow', async () => {
    await openChoice();
    for (const id of ['all-3', 'all-1', 'all-7']) cell(id).click();
    await until(() => stripIds().length === 3);
    expect(stripIds()).toEqual(['all-3', 'all-1', 'all-7']);
    expect(masked().sort()).toEqual(['all-1', 'all-3', 'all-7']);
    ($$('[data-testid="album-strip-remove"]')[1] as HTMLElement).click();
    await until(() => stripIds().length === 2);
    expect(stripIds()).toEqual(['all-3', 'all-7']);
    expect(masked().sort()).toEqual(['all-3', 'all-7']);
  });

  it('a second tap on a chosen photo takes it out again; "去发布" with nothing chosen only tells', async () => {
    const nav = await openChoice();
    cell('all-2').click();
    await until(() => stripIds().length === 1);
    cell('all-2').click();
    await until(() => stripIds().length === 0);
    expect(masked()).toEqual([]);
    expect($('[data-testid="album-count"]')).toBeNull();
    ($('[data-testid="album-go-publish"]') as HTMLElement).click();
    await until(() => toast() === '请至少选择1张图片');
    expect(nav.names).toEqual(['/tabbar', '/publishChoosePhoto']);
  });

  it('the preview icon and a strip thumbnail open the photo full screen; a tap on the photo closes it', async () => {
    const nav = await openChoice();
    (cell('all-1').querySelector('button[aria-label="预览"]') as HTMLElement).click();
    await until(() => topPage() === 'QNPhotoPreviewWidget');
    expect(nav.top?.route.fullscreenDialog).toBe(true);
    const image = await until(() => $('[data-testid="photo-preview-image"]'));
    // Contained: the whole landscape photo (4000 × 3000, drawn at a quarter) fits the screen width.
    await until(() => image.getBoundingClientRect().width > 0);
    const box = image.getBoundingClientRect();
    expect(Math.round(box.width)).toBe(window.innerWidth);
    expect(Math.round(box.height)).toBe(Math.round((window.innerWidth * 3) / 4));
    // Zoom stops at 2.5 × the contained size.
    const wrapper = image.closest('.yarl__slide_wrapper') as HTMLElement;
    for (let i = 0; i < 30; i++) {
      image.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, clientX: 180, clientY: 400, bubbles: true, cancelable: true }));
      await frames(1);
    }
    await until(() => wrapper.style.transform.startsWith('scale(2.5)'));
    expect(image.getBoundingClientRect().width).toBeCloseTo(window.innerWidth * 2.5, 0);
    await userEvent.click(image);
    await until(() => topPage() === 'QNChoosePhotoPage');
    expect(stripIds()).toEqual([]);

    cell('all-4').click();
    await until(() => stripIds().length === 1);
    ($('[data-testid="album-strip-thumb"]') as HTMLElement).click();
    await until(() => topPage() === 'QNPhotoPreviewWidget');
    expect(library.calls.filter((c) => c.op === 'originFile').map((c) => (c as { asset: string }).asset)).toContain('all-4');
  });
});

function previewOver(assets: PhotoAsset[], purpose: ChoosePhotoPurpose, below: { name: string; page: ReactNode }[] = []) {
  return open(<QNPublishPreviewPage arguments={assets} purpose={purpose} />, below);
}

const asset = (i: number): PhotoAsset => ({ id: `all-${i}`, width: i % 2 === 0 ? 3000 : 4000, height: i % 2 === 0 ? 4000 : 3000 });

describe('QNPublishPreviewPage', () => {
  it('shows each photo compressed into the documents directory, one per page, with dots from two photos on', async () => {
    previewOver([asset(0), asset(1), asset(2)], ChoosePhotoPurpose.publish);
    await until(() => previewPaths().length === 3);
    const paths = previewPaths();
    expect(new Set(paths).size).toBe(3);
    for (const path of paths) {
      expect(path).toMatch(/^\/documents\/\d+(_\d+)?\.jpg$/);
      expect(await docs.exists(path)).toBe(true);
    }
    expect($$('[data-testid="page-dot"]')).toHaveLength(3);
    root?.unmount();
    host?.remove();
    previewOver([asset(3)], ChoosePhotoPurpose.publish);
    await until(() => previewPaths().length === 1);
    expect($('[data-testid="page-dots"]')).toBeNull();
  });

  it('the edited photo from the host replaces only the photo on the current page', async () => {
    previewOver([asset(0), asset(1), asset(2)], ChoosePhotoPurpose.publish);
    await until(() => previewPaths().length === 3);
    const before = previewPaths();
    const pager = $('[data-testid="preview-pager"]') as HTMLElement;
    await frames(3);
    pager.scrollLeft = pager.clientWidth;
    await until(() => pager.dataset.current === '1');

    ($('[data-testid="preview-beautify"]') as HTMLElement).click();
    expect(bridge.on(Channels.edit)).toEqual([['jumpToEditImagePageWithId', before[1]]]);

    // The host's editor writes its result into the documents directory and sends the path.
    const edited = `${docs.path}/edited-by-host.jpg`;
    const bytes = new Uint8Array(await (await library.originFile(asset(5)))!.blob.arrayBuffer());
    await docs.write(edited, bytes);
    const answer = await bridge.callModule(Channels.edit, 'editPhotoBackToNimbo', edited);
    expect(answer.result).toBe(NIMBO_ANSWER);
    await until(() => previewPaths()[1] !== before[1]);
    const after = previewPaths();
    expect([after[0], after[2]]).toEqual([before[0], before[2]]);
    expect(after[1]).toMatch(/^\/documents\/\d+(_\d+)?\.jpg$/);
    expect(await docs.read(after[1] as string)).toEqual(bytes);
    // The host's own file was taken over by the copy, and the copy it replaced is nobody's.
    expect(await docs.exists(edited)).toBe(false);
    await expect.poll(() => docs.exists(before[1] as string)).toBe(false);
    for (const path of after) expect(await docs.exists(path)).toBe(true);

    // A path outside the documents directory is refused and changes nothing.
    const refused = await bridge.callModule(Channels.edit, 'editPhotoBackToNimbo', '/documents/../etc/passwd');
    expect(refused.error).toBeDefined();
    expect((await bridge.callModule(Channels.edit, 'editPhotoBackToNimbo', '/private/x.jpg')).error).toBeDefined();
    expect(previewPaths()).toEqual(after);
    expect((await bridge.callModule(Channels.edit, 'somethingElse', edited)).result).toBeNull();
  });

  it('"直接发布" waits for every photo, shows that it works, then opens the publishing page with all of them', async () => {
    let release!: () => void;
    library.gate = new Promise<void>((r) => (release = r));
    const nav = previewOver([asset(0), asset(1), asset(2)], ChoosePhotoPurpose.publish);
    await until(() => $('[data-testid="preview-working"]'));
    ($('[data-testid="preview-publish"]') as HTMLElement).click();
    await until(() => $('[data-testid="loading-overlay"]'));
    expect(nav.names).toEqual(['/tabbar', '/publishChoosePhoto']);
    release();
    library.gate = null;
    await until(() => nav.names.at(-1) === '/publish');
    expect($('[data-testid="loading-overlay"]')).toBeNull();
    const published = nav.top?.route.page as { props: { images: string[] } };
    expect(published.props.images).toHaveLength(3);
    for (const path of published.props.images) expect(await docs.exists(path)).toBe(true);
  });

  it('with purpose addPhoto "直接发布" returns to the open publishing page and hands it the new photos', async () => {
    const got: unknown[] = [];
    bus.on(BusEvents.newPhotoPublish, (paths) => got.push(paths));
    const nav = previewOver([asset(0), asset(1)], ChoosePhotoPurpose.addPhoto, [
      { name: '/publish', page: <div className="page" data-page="Publish" /> },
      { name: '/publishChoosePhoto', page: <div className="page" data-page="Choice" /> },
    ]);
    await until(() => previewPaths().length === 2);
    const paths = previewPaths();
    ($('[data-testid="preview-publish"]') as HTMLElement).click();
    await until(() => nav.names.at(-1) === '/publish');
    expect(nav.names).toEqual(['/tabbar', '/publish']);
    expect(got).toEqual([paths]);
  });

  it('left with back, it deletes the copies it made', async () => {
    const nav = previewOver([asset(0), asset(1)], ChoosePhotoPurpose.publish);
    await until(() => previewPaths().length === 2);
    const paths = previewPaths();
    for (const path of paths) expect(await docs.exists(path)).toBe(true);
    nav.pop();
    await expect.poll(() => [...docs.files.keys()]).toEqual([]);
  });

  it('a photo without a readable file is skipped and the user is told', async () => {
    previewOver([asset(0), { id: 'gone', width: 1, height: 1 }, asset(2)], ChoosePhotoPurpose.publish);
    await until(() => previewPaths().length === 2);
    await until(() => toast() === '1张图片无法读取，已跳过');
  });
});
