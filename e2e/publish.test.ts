// Publishing a kept draft and re-editing the note, as a user does it: the
// built module against the sandbox services.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { unpackNoteContent } from '../sandbox/codec.ts';
import { call, phoneLogin } from '../sandbox/test_wire.ts';
import { SANDBOX, SHOTS, photosIntoDocuments, openSignedIn, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

const PHOTO = '[data-testid="publish-photo"]';

interface Detail {
  title: string;
  content: string;
  coverImg: string;
  imageList: string[];
  topicList: { topicId: string; title: string }[];
}

async function noteDetail(noteId: string): Promise<Detail> {
  return ((await call(SANDBOX, '/api/note/detail', { noteId })) as { data: Detail }).data;
}

async function documentBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents');
    const file = await (await docs.getFileHandle(${JSON.stringify(path.split('/').pop())})).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  })()`);
}

async function longPressDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, beforeDrop?: () => Promise<void>): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await beforeDrop?.();
  await page.mouse.up();
}

async function centreOf(page: Page, selector: string, index: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).nth(index).boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('publishing', () => {
  it('a draft kept on the device opens whole from the drafts list, is reordered and published; then its text and topic are re-edited', async () => {
    const phone = `1370${String(Date.now()).slice(-7)}`;
    const login = await phoneLogin(SANDBOX, phone);
    const account = (login.data ?? login) as { userId: string; userName: string };
    const topics = ((await call(SANDBOX, '/api/topic/list', { queryType: 'edit' })) as { list: Record<string, unknown>[] }).list;
    const first = topics[0] as { topicId: string; title: string };
    const second = topics[1] as { topicId: string; title: string };

    // A desktop pointer: the long press is held with the mouse.
    const { context, page } = await openSignedIn(browser, account);

    // The draft the app keeps: its photos in the documents directory, its entry in the list.
    const paths = await photosIntoDocuments(page, 3);
    const draft = {
      brief: '海风很大，浪也很大。', content: null, coverImg: paths[0], imgNum: null, noteId: null, showDate: null, showTime: null, size: null,
      title: '周末去海边🌊', userId: null, topicIdList: [JSON.stringify({ ...first, selected: false })], imageList: paths, author: null,
    };
    await page.evaluate((text) => localStorage.setItem('zk.localNoteListKey', JSON.stringify([text])), JSON.stringify(draft));
    await page.reload();
    await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '本地草稿' }).click();
    await page.getByTestId('local-note-open').first().click();
    const publish = page.locator('[data-page="CirclePublishPage"]');
    await publish.waitFor();
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} img`).length === 3, PHOTO);
    assert.deepEqual(await page.locator(PHOTO).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path)), paths);
    assert.equal(await page.getByTestId('publish-title').inputValue(), '周末去海边🌊');
    assert.equal(await page.getByTestId('publish-title-counter').textContent(), '6/24');
    assert.equal(await page.getByTestId('publish-body').inputValue(), '海风很大，浪也很大。');
    assert.equal(await page.getByTestId('added-topic').getAttribute('data-topic-id'), first.topicId);
    await page.waitForTimeout(400);

    // The third photo to the front; the red bar shows while it is held.
    await longPressDrag(page, await centreOf(page, PHOTO, 2), await centreOf(page, PHOTO, 0), async () => {
      await page.getByTestId('drag-delete-bar').waitFor();
      await page.screenshot({ path: `${SHOTS}/publish-mid-drag.png` });
    });
    const order = [paths[2], paths[0], paths[1]] as string[];
    assert.deepEqual(await page.locator(PHOTO).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.path)), order);
    assert.equal(await page.getByTestId('drag-delete-bar').count(), 0);
    const bytes = await Promise.all(order.map((p) => documentBytes(page, p)));

    await page.getByTestId('add-topic').click();
    await page.locator('[data-testid="topic-panel"] [data-testid="topic-chip"]').first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/publish-topic-panel.png` });
    await page.getByTestId('topic-panel-done').click();

    await page.getByTestId('publish-note-button').click();
    await page.getByText('发布成功!').waitFor({ timeout: 10_000 });
    await page.locator('[data-route="/tabbar"]').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-page="CirclePublishPage"]'));
    // The draft's entry and its files are gone.
    assert.equal(await page.evaluate(() => localStorage.getItem('zk.localNoteListKey')), JSON.stringify([]));

    // The notes feed of the first topic shows the new note first, with the new first photo as cover.
    const feed = (await call(SANDBOX, '/api/topic/work/list', { topicId: first.topicId, page: '1', pageSize: '20' })) as {
      list: { noteId: string; title: string; coverImg: string; userId: string }[];
    };
    const mine = feed.list[0];
    assert.ok(mine);
    assert.equal(mine.userId, account.userId);
    assert.equal(mine.title, '周末去海边🌊');
    const published = await noteDetail(mine.noteId);
    const urls = unpackNoteContent(published.content).images;
    assert.equal(urls.length, 3);
    assert.equal(published.coverImg, urls[0]);
    const stored = await Promise.all(urls.map(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())]));
    assert.deepEqual(stored, bytes);

    // The community tab keeps the list it loaded at start; a new run shows the new note first.
    await page.reload();
    const firstCell = page.locator('[data-testid="circle-item-cell"]').first();
    await firstCell.waitFor({ timeout: 15_000 });
    assert.equal(await firstCell.getAttribute('data-note-id'), mine.noteId);
    await page.waitForFunction(
      (url) => (document.querySelector('[data-testid="circle-item-cell"]')?.querySelector(`img[src="${url}"]`) ?? null) !== null,
      urls[0],
    );
    await firstCell.click();
    const detail = page.locator(`[data-page="QNNoteDetailPage"][data-note-id="${mine.noteId}"]`);
    await detail.getByTestId('detail-title').waitFor();
    assert.equal(await detail.getByTestId('detail-title').textContent(), '周末去海边🌊');
    assert.equal(await detail.getByTestId('photo-page').count(), 3);

    // Re-edit: a new title and topic; the photos stay.
    await detail.locator('[aria-label="更多"]').click();
    await page.getByText('编辑文案').click();
    const edit = page.locator('[data-page="EditContentPublishPage"]');
    await edit.waitFor();
    assert.deepEqual(await edit.getByTestId('edit-photo').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.url)), urls);
    await edit.getByTestId('publish-title').fill('海边的日落');
    await edit.getByTestId('add-topic').click();
    await edit.locator(`[data-testid="topic-panel"] [data-testid="topic-chip"][data-topic-id="${second.topicId}"]`).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/edit-topic-panel.png` });
    await edit.getByTestId('topic-panel-done').click();
    await edit.getByTestId('publish-note-button').click();
    await page.getByText('发布成功!').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => !document.querySelector('[data-page="EditContentPublishPage"], [data-page="QNNoteDetailPage"]'));

    await page.getByRole('tab', { name: '我的' }).click();
    const work = page.locator(`[data-works-type="works"] [data-testid="circle-item-cell"][data-note-id="${mine.noteId}"]`);
    await work.waitFor({ timeout: 10_000 });
    await work.click();
    await detail.getByTestId('detail-title').waitFor();
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '海边的日落',
      `[data-page="QNNoteDetailPage"][data-note-id="${mine.noteId}"] [data-testid="detail-title"]`,
    );
    assert.match((await detail.getByTestId('detail-topics').textContent()) ?? '', new RegExp(`#${second.title}`));
    assert.equal(await detail.getByTestId('photo-page').count(), 3);
    const after = await noteDetail(mine.noteId);
    assert.deepEqual(unpackNoteContent(after.content).images, urls);
    assert.equal(after.coverImg, published.coverImg);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/edit-republished-detail.png` });

    await call(SANDBOX, '/api/note/remove', { uid: account.userId, noteId: mine.noteId });
    await context.close();
  });
});
