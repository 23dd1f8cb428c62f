// The personal tab of a signed-in user: the built module against the sandbox services.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BASE, SHOTS, phoneContext, sandboxJson, sharedBrowser } from './helpers.ts';

const USER = '10005';

const browser = sharedBrowser();

interface NotesAnswer {
  count: number;
  list: { noteId: string }[];
}

describe('the personal tab', () => {
  it('shows the signed-in user from the member check and their works; the drafts sub-tab shows the stored drafts', async () => {
    const seed = await sandboxJson<{ users: { userId: string; userName: string }[] }>('/__sandbox/seed');
    const name = seed.users.find((u) => u.userId === USER)?.userName;
    assert.ok(name);

    // The user record is kept as a JSON text, which the store keeps as JSON in turn.
    const user = { userId: USER, userDesc: null, userName: '旧名字', userImg: null, sex: '1', isCare: null, careNum: null, fansNum: null, loginType: 'phone' };
    const draft = { brief: '正文', content: null, coverImg: null, imgNum: null, noteId: null, showDate: null, showTime: null, size: null, title: '周末的草稿', userId: null, topicIdList: [], imageList: [], author: null };
    const context = await phoneContext(browser(), {
      consented: true,
      stored: { loginUserKey: JSON.stringify(user), loginTypeKey: 'phone', localNoteListKey: [JSON.stringify(draft)] },
    });
    const page = await context.newPage();
    const works: NotesAnswer[] = [];
    page.on('response', (res) => {
      if (!res.url().endsWith('/api/note/list')) return;
      void res
        .json()
        .then((body: { data?: NotesAnswer }) => {
          if (body.data) works.push(body.data);
        })
        .catch(() => undefined);
    });
    await page.goto(`${BASE}/index.html?platform=android`);
    await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '我的' }).click();

    const header = page.getByTestId('personal-header');
    await header.getByText(name).waitFor({ timeout: 10_000 });
    assert.equal(await header.getByText('旧名字').count(), 0);
    assert.match((await page.getByTestId('personal-care').textContent()) ?? '', /^\d+ 关注$/);
    assert.match((await page.getByTestId('personal-fans').textContent()) ?? '', /^\d+ 粉丝$/);
    // The refreshed record is what the device keeps now.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zk.loginUserKey') ?? '""') as string) as { userName: string });
    assert.equal(stored.userName, name);

    const cells = page.locator('[data-works-type="works"] [data-testid="circle-item-cell"]');
    await cells.first().waitFor({ timeout: 10_000 });
    const answer = works[0];
    assert.ok(answer && answer.count > 0);
    const shown = await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.noteId));
    assert.deepEqual(shown, answer.list.map((n) => n.noteId));
    assert.equal(await page.getByRole('tab', { name: '作品' }).getAttribute('aria-selected'), 'true');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/personal-works.png` });

    await page.getByRole('tab', { name: '本地草稿' }).click();
    await page.getByText('周末的草稿').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('tab', { name: '本地草稿' }).getAttribute('aria-selected'), 'true');
    await page.screenshot({ path: `${SHOTS}/personal-drafts.png` });
    await context.close();
  });

  it('invites a visitor to log in', async () => {
    const context = await phoneContext(browser(), { consented: true });
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('登录后，查看个人主页哦').waitFor();
    assert.equal(await page.getByTestId('personal-header').getByText('未登录').count(), 1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/personal-signed-out.png` });
    await context.close();
  });
});
