// A topic list with one row that does not read: the notes tab and the
// publishing page's topic panel both leave that topic out and offer the others.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, Locator } from 'playwright-core';
import { call, phoneLogin } from '../sandbox/test_wire.ts';
import { SANDBOX, SHOTS, eventually, openSignedIn, photosIntoDocuments, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));
afterEach(async () => {
  await fetch(`${SANDBOX}/__sandbox/faults`, { method: 'DELETE' });
});

const topicIds = async (queryType: string): Promise<string[]> =>
  ((await call(SANDBOX, '/api/topic/list', { queryType })) as { list: { topicId: string }[] }).list.map((t) => t.topicId);

const chipIds = (within: Locator): Promise<string[]> =>
  within.locator('[data-testid="topic-chip"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.topicId ?? ''));

describe('a topic row that does not read', () => {
  it('is left out of the notes tab and of the publishing page\'s panel, which offer the others', async () => {
    const login = await phoneLogin(SANDBOX, `1391${String(Date.now()).slice(-7)}`);
    const account = (login.data ?? login) as { userId: string; userName: string };
    const [home, edit] = await Promise.all([topicIds('home'), topicIds('edit')]);
    assert.ok(home.length > 2 && edit.length > 2);
    const { context, page } = await openSignedIn(browser, account);
    const paths = await photosIntoDocuments(page, 1);
    const draft = {
      brief: null, content: null, coverImg: paths[0], imgNum: null, noteId: null, showDate: null, showTime: null, size: null,
      title: '选个话题', userId: null, topicIdList: [], imageList: paths, author: null,
    };
    await page.evaluate((text) => localStorage.setItem('zk.localNoteListKey', JSON.stringify([text])), JSON.stringify(draft));
    // The second row of the next two topic answers (the notes tab's, then the publishing page's) does not read.
    const res = await fetch(`${SANDBOX}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/topic/list', badRow: 1, times: 2 }),
    });
    assert.equal(res.status, 200);
    await page.reload();
    await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });

    const feed = page.locator('[data-testid="circle-home-note-page"]');
    await feed.locator('[data-testid="circle-item-cell"]').first().waitFor({ timeout: 15_000 });
    assert.deepEqual(await chipIds(feed), home.filter((_, i) => i !== 1));

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '本地草稿' }).click();
    await page.getByTestId('local-note-open').first().click();
    const publish = page.locator('[data-page="CirclePublishPage"]');
    await publish.waitFor();
    await publish.getByTestId('add-topic').click();
    const panel = publish.getByTestId('topic-panel');
    const wanted = edit.filter((_, i) => i !== 1);
    await eventually(async () => (JSON.stringify(await chipIds(panel)) === JSON.stringify(wanted) ? true : undefined), 10_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/topic-panel-bad-row.png` });
    await context.close();
  });
});
