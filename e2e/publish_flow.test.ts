// The whole way of a new note in the simulated host against the sandbox:
// choose three sample photos, beautify one through the host's editor, publish
// straight from the preview, move the third photo to the front, write and
// publish; the feed shows it first and its detail page holds it in order.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { unpackNoteContent } from '../sandbox/codec.ts';
import { call, phoneLogin } from '../sandbox/test_wire.ts';
import { BASE, SANDBOX, SHOTS, eventually, hostCalls, signInOnDevice, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

const PHOTO = '[data-testid="publish-photo"]';

describe('a new note from the photo library', () => {
  it('goes from the choice page through the host editor and the publishing page to the top of the feed', async () => {
    const login = await phoneLogin(SANDBOX, `1350${String(Date.now()).slice(-7)}`);
    const account = (login.data ?? login) as { userId: string; userName: string };
    const topics = ((await call(SANDBOX, '/api/topic/list', { queryType: 'edit' })) as { list: { topicId: string; title: string }[] }).list;
    const first = topics[0] as { topicId: string; title: string };

    const context = await browser.newContext({ viewport: { width: 1200, height: 1000 }, locale: 'zh-CN' });
    const user = { userId: account.userId, userDesc: null, userName: account.userName, userImg: null, sex: '1', isCare: null, careNum: null, fansNum: null, loginType: 'phone' };
    await signInOnDevice(context, user);
    const page = await context.newPage();
    await page.goto(`${BASE}/devhost/index.html?platform=android`);
    const module = page.frameLocator('#module');
    await module.locator('[data-page="WBCirclePage"]').waitFor({ timeout: 20_000 });
    await module.locator('[data-testid="circle-item-cell"]').first().waitFor({ timeout: 15_000 });

    await module.getByRole('button', { name: '发NubiNubi圈' }).click();
    const cells = module.locator('[data-testid="photo-image-cell"]');
    await module.locator('[data-testid="photo-image-cell"] img[data-loaded]').nth(2).waitFor({ timeout: 10_000 });
    for (const i of [0, 1, 2]) await cells.nth(i).click();
    assert.equal(await module.getByTestId('album-count').textContent(), '3');
    await module.getByTestId('album-go-publish').click();

    const previewPages = module.getByTestId('preview-page');
    await eventually(async () => ((await previewPages.count()) === 3 ? true : undefined), 20_000);
    const compressed = await previewPages.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path ?? ''));
    await module.getByTestId('preview-beautify').click();
    await eventually(async () => ((await hostCalls(page)).some((c) => c.method === 'jumpToEditImagePageWithId' && c.argument === compressed[0]) ? true : undefined));
    await page.locator('#send-photo').click();
    // The edited photo takes the current page's place; the others stay.
    await eventually(async () => {
      const now = await previewPages.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path ?? ''));
      return now[0] !== compressed[0] && now[1] === compressed[1] && now[2] === compressed[2] ? true : undefined;
    }, 10_000);
    const shown = await previewPages.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path ?? ''));
    // The host console grew and scrolled its page: the phone goes back into view.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('#module').screenshot({ path: `${SHOTS}/publish-flow-preview.png` });
    await module.getByTestId('preview-publish').click();

    const publish = module.locator('[data-page="CirclePublishPage"]');
    await publish.waitFor();
    await eventually(async () => ((await module.locator(`${PHOTO} img`).count()) === 3 ? true : undefined), 10_000);
    assert.deepEqual(await module.locator(PHOTO).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path)), shown);
    await page.waitForTimeout(400);
    await page.evaluate(() => window.scrollTo(0, 0));

    const centre = async (i: number) => {
      const box = await module.locator(PHOTO).nth(i).boundingBox();
      assert.ok(box);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const from = await centre(2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(650);
    // Pressing into the frame may scroll the host page: the target is measured after it.
    const to = await centre(0);
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await module.getByTestId('drag-delete-bar').waitFor();
    await page.waitForTimeout(300);
    await page.locator('#module').screenshot({ path: `${SHOTS}/publish-flow-mid-drag.png` });
    await page.mouse.up();
    const order = [shown[2], shown[0], shown[1]];
    assert.deepEqual(await module.locator(PHOTO).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path)), order);
    const bytes = await module.locator(`${PHOTO} img`).evaluateAll((imgs) =>
      Promise.all(imgs.map(async (img) => [...new Uint8Array(await (await fetch((img as HTMLImageElement).src)).arrayBuffer())])),
    );

    await module.getByTestId('publish-title').fill('三张样张');
    await module.getByTestId('publish-body').fill('美化过第一张，再把第三张挪到最前。');
    await module.getByTestId('add-topic').click();
    await module.locator(`[data-testid="topic-panel"] [data-testid="topic-chip"][data-topic-id="${first.topicId}"]`).click();
    await module.getByTestId('topic-panel-done').click();
    await module.getByTestId('publish-note-button').click();
    await module.getByText('发布成功!').waitFor({ timeout: 15_000 });
    await eventually(async () => ((await module.locator('[data-page="CirclePublishPage"], [data-page="QNChoosePhotoPage"]').count()) === 0 ? true : undefined));

    // Back on the tab page the notes feed reloads with the new note first, its cover the new first photo.
    const feed = (await call(SANDBOX, '/api/topic/work/list', { topicId: first.topicId, page: '1', pageSize: '20' })) as { list: { noteId: string; userId: string }[] };
    const mine = feed.list[0];
    assert.ok(mine && mine.userId === account.userId);
    const detail = ((await call(SANDBOX, '/api/note/detail', { noteId: mine.noteId })) as { data: { content: string; coverImg: string } }).data;
    const urls = unpackNoteContent(detail.content).images;
    assert.equal(detail.coverImg, urls[0]);
    const stored = await Promise.all(urls.map(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())]));
    assert.deepEqual(stored, bytes);
    const firstCell = module.locator('[data-testid="circle-item-cell"]').first();
    await eventually(async () => ((await firstCell.getAttribute('data-note-id')) === mine.noteId ? true : undefined), 10_000);
    await module.locator(`[data-testid="circle-item-cell"][data-note-id="${mine.noteId}"] img[src="${urls[0]}"]`).waitFor();
    await page.locator('#module').screenshot({ path: `${SHOTS}/publish-flow-feed.png` });

    await firstCell.click();
    const note = module.locator(`[data-page="QNNoteDetailPage"][data-note-id="${mine.noteId}"]`);
    await note.getByTestId('detail-title').waitFor();
    assert.equal(await note.getByTestId('detail-title').textContent(), '三张样张');
    assert.equal(await note.getByTestId('detail-body').textContent(), '美化过第一张，再把第三张挪到最前。');
    assert.match((await note.getByTestId('detail-topics').textContent()) ?? '', new RegExp(`#${first.title}`));
    assert.deepEqual(await note.locator('[data-testid="photo-page"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)), urls);

    await call(SANDBOX, '/api/note/remove', { uid: account.userId, noteId: mine.noteId });
    await context.close();
  });
});
