// The album browser inside the simulated host, over the host's photo library:
// it opens on the all-photos album, switches to the 120-photo album, pages
// through it with exactly two further page requests, and says "没有权限" when
// the host refuses access. The browser is opened on its own test page
// (`module=album`), as the photo choice page is another piece.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { SHOTS, eventually, hostCalls, openHost, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

const SYSTEM = 'zenkaro.module/system';

async function pageRequests(page: Page): Promise<{ albumId: string; page: number }[]> {
  return (await hostCalls(page))
    .filter((c) => c.channel === SYSTEM && c.method === 'photoAssetPage')
    .map((c) => JSON.parse(c.argument) as { albumId: string; page: number });
}

/** Scrolls the grid down in steps shorter than a row until its end stays put. */
async function scrollToEnd(module: FrameLocator): Promise<void> {
  const grid = module.locator('[data-testid="album-grid"]');
  for (let i = 0; i < 200; i++) {
    const atEnd = await grid.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += 100;
      return el.scrollTop === before && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) return;
    await new Promise((r) => setTimeout(r, 40));
  }
  throw new Error('the grid never reached its end');
}

describe('the album browser in the simulated host', () => {
  it('opens on all photos, switches to the 120-photo album and pages it with exactly two more requests', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'android', query: 'module=album&selected=sample-portrait,sample-png,trip-2' });
    const grid = module.locator('[data-testid="album-grid"]');
    await grid.waitFor();
    assert.equal(await module.locator('[data-testid="album-title"]').textContent(), '所有图片');
    await module.locator('[data-testid="photo-image-cell"] img[data-loaded]').nth(11).waitFor();
    assert.deepEqual(
      await module.locator('[data-testid="photo-image-cell"][data-masked]').evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.asset)),
      ['sample-portrait', 'sample-png', 'trip-2'],
    );
    await page.locator('#module').screenshot({ path: `${SHOTS}/album-host-grid.png` });
    const calls = await hostCalls(page);
    assert.equal(calls.find((c) => c.method === 'photoRequestPermission')?.channel, SYSTEM);
    // Only cells near the screen asked for thumbnails, in one counted row of the console.
    const thumbnails = await eventually(async () => {
      const n = Number(await page.locator('[data-thumbnails]').getAttribute('data-count'));
      return n > 0 ? n : undefined;
    });
    assert.ok(thumbnails > 0 && thumbnails < 60, `thumbnails asked: ${thumbnails}`);
    assert.deepEqual(await pageRequests(page), [{ albumId: 'all', page: 0, size: 50 }]);

    await module.getByRole('button', { name: '切换路径' }).click();
    const list = module.locator('[data-testid="album-path-list"][data-open]');
    await list.waitFor();
    // The empty album is not listed; each row shows its album's first photo.
    assert.deepEqual(
      await module.locator('[data-testid="album-path-cell"]').evaluateAll((rows) => rows.map((r) => r.textContent)),
      ['所有图片', '旅行', '相机', '样张'],
    );
    await module.locator('[data-testid="album-path-cell"] img').nth(3).waitFor();
    await new Promise((r) => setTimeout(r, 300));
    await page.locator('#module').screenshot({ path: `${SHOTS}/album-host-list.png` });
    await module.locator('[data-testid="album-path-cell"][data-album="camera"]').click();
    await module.locator('[data-testid="album-path-list"]:not([data-open])').waitFor({ state: 'attached' });
    await eventually(async () => ((await module.locator('[data-testid="album-title"]').textContent()) === '相机' ? true : undefined));
    await eventually(async () => ((await module.locator('[data-testid="photo-image-cell"]').first().getAttribute('data-asset')) === 'camera-1' ? true : undefined));

    await scrollToEnd(module);
    await eventually(async () => ((await grid.getAttribute('data-count')) === '120' ? true : undefined), 8000);
    await scrollToEnd(module);
    await module.locator('[data-testid="photo-image-cell"][data-asset="camera-120"]').waitFor();
    await new Promise((r) => setTimeout(r, 500));
    assert.deepEqual(
      (await pageRequests(page)).filter((r) => r.albumId === 'camera'),
      [
        { albumId: 'camera', page: 0, size: 50 },
        { albumId: 'camera', page: 1, size: 50 },
        { albumId: 'camera', page: 2, size: 50 },
      ],
    );
    await context.close();
  });

  it('shows "没有权限" and no album when the host refuses access', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'ios', query: 'module=album&photoAccess=denied' });
    await module.getByText('没有权限').waitFor();
    await module.getByText('Request paths first.').waitFor();
    await page.locator('#module').screenshot({ path: `${SHOTS}/album-host-no-access.png` });
    const methods = (await hostCalls(page)).filter((c) => c.channel === SYSTEM).map((c) => c.method);
    assert.deepEqual(methods, ['photoRequestPermission']);
    await context.close();
  });

  it('the sample photos are real files of the sizes and kinds they stand for', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'ios', query: 'module=album' });
    await module.locator('[data-testid="album-grid"]').waitFor();
    const frame = page.frame({ url: /album\.html/ });
    assert.ok(frame);
    // Asked on the wire, from the module's frame, as the module asks: the first chunk tells the size.
    // (Plain text: the page must not see helpers the TypeScript loader adds to functions.)
    const ask = (assetId: string) =>
      frame.evaluate(`new Promise((resolve) => {
        const callId = 'e2e-' + ${JSON.stringify(assetId)};
        const onMessage = (event) => {
          const m = event.data;
          if (!m || m.type !== 'answer' || m.id !== callId || !m.result) return;
          window.removeEventListener('message', onMessage);
          const head = Array.from(atob(m.result.base64.slice(0, 64)), (c) => c.charCodeAt(0)).slice(0, 12);
          resolve({ name: m.result.name, mime: m.result.mime, size: m.result.size, head });
        };
        window.addEventListener('message', onMessage);
        parent.postMessage({ type: 'call', id: callId, channel: 'zenkaro.module/system', method: 'photoOriginFile',
          argument: JSON.stringify({ assetId: ${JSON.stringify(assetId)}, offset: 0, length: 65536 }) }, location.origin);
      })`) as Promise<{ name: string; mime: string; size: number; head: number[] }>;
    const big = await ask('sample-big');
    assert.ok(big.size > 4 * 1024 * 1024, `big: ${big.size}`);
    const small = await ask('sample-small');
    assert.ok(small.size < 200 * 1024, `small: ${small.size}`);
    const png = await ask('sample-png');
    assert.equal(png.mime, 'image/png');
    assert.deepEqual(png.head.slice(0, 4), [0x89, 0x50, 0x4e, 0x47]);
    const exif = await ask('sample-exif');
    // SOI, then the APP1 "Exif" segment that carries the orientation.
    assert.deepEqual(exif.head.slice(0, 4), [0xff, 0xd8, 0xff, 0xe1]);
    assert.deepEqual(exif.head.slice(6, 10), [0x45, 0x78, 0x69, 0x66]);
    await context.close();
  });
});

describe("the host's documents directory in the simulated host", () => {
  it('a filter downloaded inside the host is a file the host holds under the path the module names; an edited photo comes back as a file', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'android' });
    await module.getByText('同意并继续').click();
    await module.locator('[data-page="TabBarPage"]').waitFor();
    await module.locator('.tab-bar [role="tab"]', { hasText: '素材' }).click();
    const square = module.locator('[data-page="MaterialSquarePage"]');
    await square.getByRole('tab', { name: '滤镜' }).click();
    const card = square.locator('[data-kind="filter"] [data-testid="filter-cell-vertical"]').first();
    await card.waitFor();
    const filterId = await card.getAttribute('data-id');
    await card.getByRole('button', { name: '立即下载' }).click();
    await card.getByRole('button', { name: '立即使用' }).waitFor({ timeout: 10_000 });
    const root = '/data/user/0/com.velmor.colvey/app_flutter';
    const file = page.locator(`[data-host-file="${root}/resourceFile/filter/${filterId}"]`);
    await file.waitFor({ state: 'attached' });
    assert.ok(Number(await file.getAttribute('data-size')) > 0);
    // Only the finished file: nothing is left in the download folder.
    const paths = await page.locator('[data-host-file]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.hostFile));
    assert.deepEqual(paths.filter((p) => p?.includes('/.download/')), []);
    const calls = await hostCalls(page);
    assert.ok(calls.some((c) => c.method === 'docsMove' && JSON.parse(c.argument).to === `${root}/resourceFile/filter/${filterId}`));

    await page.locator('#send-photo').click();
    const sent = await eventually(async () => {
      const rows = await page.locator('[data-host-incoming][data-method="editPhotoBackToNimbo"]').evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.argument));
      return rows[0];
      // The host draws and encodes the edited photo first, which takes a while on a busy machine.
    }, 15_000);
    assert.match(sent ?? '', new RegExp(`^${root}/edited/\\d+\\.jpg$`));
    const edited = page.locator(`[data-host-file="${sent}"]`);
    await edited.waitFor({ state: 'attached' });
    assert.ok(Number(await edited.getAttribute('data-size')) > 10_000);
    await context.close();
  });
});
