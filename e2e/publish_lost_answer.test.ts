// A publish whose answer is lost: the service saved the note, the connection
// dropped before its answer, the app was started again, and the draft still
// stands. Publishing it again replaces that note: the user's works show it once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { phoneLogin } from '../sandbox/test_wire.ts';
import { SANDBOX, SHOTS, eventually, openSignedIn, photosIntoDocuments, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${SANDBOX}/__sandbox/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.ok(res.ok);
}

/** One photo in the documents directory (OPFS), as the compressor leaves it. */
async function openDrafts(page: Page): Promise<void> {
  await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '本地草稿' }).click();
}

describe('a publish whose answer is lost', () => {
  it('publishing the draft again after a restart shows the note once in the works', async () => {
    const phone = `1371${String(Date.now()).slice(-7)}`;
    const account = (await phoneLogin(SANDBOX, phone)) as { userId: string; userName: string };
    const { context, page } = await openSignedIn(browser, account);
    const [path] = await photosIntoDocuments(page, 1);
    const draft = {
      brief: '回答丢了也只发一次', content: null, coverImg: path, imgNum: null, noteId: null, showDate: null, showTime: null, size: null,
      title: '只发一次', userId: account.userId, topicIdList: [], imageList: [path], author: null,
    };
    await page.evaluate((text) => localStorage.setItem('zk.localNoteListKey', JSON.stringify([text])), JSON.stringify(draft));
    await page.reload();
    await openDrafts(page);

    await page.getByTestId('local-note-open').click();
    await page.locator('[data-page="CirclePublishPage"] [data-testid="publish-photo"] img').waitFor();
    await fault({ path: '/api/note/save', dropAnswer: true });
    await page.getByTestId('publish-note-button').click();
    // The browser may send the request again on its own, which the service refuses as a replay.
    await page.getByText(/^(发布失败，请稍后再试!|请求重复)$/).waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('[data-page="CirclePublishPage"]').count(), 1);
    const kept = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zk.localNoteListKey') ?? '[]')[0]).noteId as string | null);
    assert.ok(kept, 'the draft keeps the id it was published under');

    // Started again: the draft still stands and is published once more.
    await page.reload();
    await openDrafts(page);
    await page.getByTestId('local-note-open').click();
    await page.locator('[data-page="CirclePublishPage"] [data-testid="publish-photo"] img').waitFor();
    await page.getByTestId('publish-note-button').click();
    await page.getByText('发布成功!').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => !document.querySelector('[data-page="CirclePublishPage"]'));

    await page.reload();
    await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    const works = page.locator('[data-works-type="works"] [data-testid="circle-item-cell"]');
    await works.first().waitFor({ timeout: 10_000 });
    const ids = await eventually(async () => {
      const now = await works.evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.noteId));
      return now.length > 0 ? now : undefined;
    });
    assert.equal(ids.length, 1, `works: ${ids.join(', ')}`);
    assert.equal(await page.evaluate(() => localStorage.getItem('zk.localNoteListKey')), JSON.stringify([]));
    await page.screenshot({ path: `${SHOTS}/publish-lost-answer-works.png` });
    await context.close();
  });
});
