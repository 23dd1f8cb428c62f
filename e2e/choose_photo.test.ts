// Choosing photos for a note inside the simulated host, from its sample
// library: "发NubiNubi圈" → five photos chosen, two taken out again → "去发布" →
// the preview shows the three compressed copies, which are files in the host's
// documents directory → "美化图片" on the second → the host's editor sends an
// edited photo back, which takes the place of the second only → "直接发布"
// opens the publishing page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { BASE, SHOTS, eventually, hostCalls, signInOnDevice, withBrowser } from './helpers.ts';

const USER = { userId: '10011', userName: '测试用户', loginType: 'phone' };
const EDIT = 'com.nimbo.colvey/edit.jumpto';

let browser: Browser;
withBrowser((b) => (browser = b));

async function hostFiles(page: Page): Promise<string[]> {
  return page.locator('[data-host-file]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.hostFile as string));
}

function previewPaths(module: FrameLocator): Promise<string[]> {
  return module.locator('[data-testid="preview-page"]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.path as string));
}

const cell = (module: FrameLocator, id: string) => module.locator(`[data-testid="photo-image-cell"][data-asset="${id}"]`);

describe('photo choice and preview in the simulated host', () => {
  it('chooses photos, shows their compressed copies and takes the edited photo back in place of the current one', async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
    await signInOnDevice(context, USER);
    const page = await context.newPage();
    await page.goto(`${BASE}/devhost/index.html?platform=android`);
    const module = page.frameLocator('#module');
    const phone = page.locator('#module');

    await module.locator('[data-page="WBCirclePage"]').waitFor({ timeout: 15_000 });
    await module.getByTestId('publish-button').click();
    await module.locator('[data-page="QNChoosePhotoPage"]').waitFor();
    const chosen = ['sample-portrait', 'sample-exif', 'sample-big', 'sample-png', 'sample-landscape'];
    for (const id of chosen) {
      await cell(module, id).locator('img[data-loaded]').waitFor();
      await cell(module, id).click();
    }
    const strip = module.locator('[data-testid="album-strip-cell"]');
    await eventually(async () => ((await strip.count()) === 5 ? true : undefined));
    assert.equal(await module.getByTestId('album-count').textContent(), '5');
    assert.equal(await module.locator('[data-testid="photo-image-cell"][data-masked]').count(), 5);
    await module.locator('[data-testid="album-strip-cell"] img').nth(4).waitFor();
    // The strip moved to its end 200 ms after the fifth photo.
    await eventually(() =>
      module.getByTestId('album-strip').evaluate((el) => (el.scrollLeft > 0 && el.scrollLeft >= el.scrollWidth - el.clientWidth - 1 ? true : undefined)),
    );
    await phone.screenshot({ path: `${SHOTS}/choose-photo-five.png` });
    // Each remove badge is drawn whole, inside the strip that clips it.
    const stripBox = await module.getByTestId('album-strip').boundingBox();
    assert.ok(stripBox);
    await page.screenshot({ scale: 'device', path: `${SHOTS}/choose-photo-strip.png`, clip: { x: stripBox.x, y: stripBox.y - 20, width: stripBox.width, height: stripBox.height + 30 } });
    for (const badge of await module.getByTestId('album-strip-remove').all()) {
      const box = await badge.boundingBox();
      assert.ok(box);
      if (box.x + box.width <= stripBox.x || box.x >= stripBox.x + stripBox.width) continue;
      assert.ok(box.y >= stripBox.y && box.y + box.height <= stripBox.y + stripBox.height, `badge ${JSON.stringify(box)} inside ${JSON.stringify(stripBox)}`);
    }

    // Taken out again: the last two, from the strip's badges.
    await module.getByTestId('album-strip-remove').nth(4).click();
    await module.getByTestId('album-strip-remove').nth(3).click();
    await eventually(async () => ((await strip.count()) === 3 ? true : undefined));
    assert.deepEqual(await strip.evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.asset)), chosen.slice(0, 3));

    const filesBefore = await hostFiles(page);
    await module.getByTestId('album-go-publish').click();
    await module.locator('[data-page="QNPublishPreviewPage"]').waitFor();
    await module.locator('[data-testid="preview-page"] img').nth(2).waitFor({ timeout: 20_000 });
    const paths = await previewPaths(module);
    assert.equal(paths.length, 3);
    assert.equal(new Set(paths).size, 3);
    const files = await hostFiles(page);
    const root = await page.evaluate(() => new URLSearchParams(new URL((document.querySelector('#module') as HTMLIFrameElement).src).search).get('docs'));
    for (const path of paths) {
      // Android: WebP, named by the time in milliseconds, in the host's own documents directory.
      assert.match(path, new RegExp(`^${root}/\\d+(_\\d+)?\\.webp$`));
      assert.ok(files.includes(path) && !filesBefore.includes(path), `${path} is a new host file`);
    }
    assert.equal(await module.getByTestId('page-dot').count(), 3);
    await phone.screenshot({ path: `${SHOTS}/publish-preview.png` });

    // To the second photo, and into the host's editor with it.
    await module.getByTestId('preview-pager').evaluate((el) => (el.scrollLeft = el.clientWidth));
    await module.locator('[data-testid="preview-pager"][data-current="1"]').waitFor();
    await module.getByTestId('preview-beautify').click();
    const editCall = await eventually(async () => (await hostCalls(page)).find((c) => c.channel === EDIT && c.method === 'jumpToEditImagePageWithId'));
    assert.equal(editCall.argument, paths[1]);

    await page.locator('#send-photo').click();
    const answered = page.locator('[data-host-incoming][data-method="editPhotoBackToNimbo"][data-answer]');
    await answered.waitFor({ timeout: 15_000 });
    assert.equal(await answered.getAttribute('data-answer'), 'Nimbo name nimbo');
    const after = await eventually(async () => {
      const now = await previewPaths(module);
      return now[1] !== paths[1] ? now : undefined;
    });
    assert.equal(after[0], paths[0]);
    assert.equal(after[2], paths[2]);
    assert.match(after[1] as string, /\.webp$/);
    const filesAfter = await hostFiles(page);
    assert.ok(filesAfter.includes(after[1] as string));
    // The copy the edited photo replaced is nobody's, and goes.
    await eventually(async () => (!(await hostFiles(page)).includes(paths[1] as string) ? true : undefined));
    // The editor's own file was taken over by the module's copy.
    assert.deepEqual(
      filesAfter.filter((f) => f.includes('/edited/')),
      [],
    );
    await module.locator('[data-testid="preview-page"] img').nth(1).waitFor();
    await phone.screenshot({ path: `${SHOTS}/publish-preview-edited.png` });

    await module.getByTestId('preview-publish').click();
    await module.locator('[data-page="CirclePublishPage"]').waitFor();
    await context.close();
  });
});
