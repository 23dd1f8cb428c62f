// A note opened from the community grid: like it, write a comment, come back to the grid.
// Note n0044 (topic "美食手帐"), seen by user 10011; no other flow uses either.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE, PHONE, SHOTS, eventually, phoneContext, signInOnDevice, withBrowser } from './helpers.ts';

const NOTE = 'n0044';
const USER = { userId: '10011', userName: '测试用户', loginType: 'phone' };
const CELL = `[data-testid="circle-item-cell"][data-note-id="${NOTE}"]`;
const DETAIL = `[data-page="QNNoteDetailPage"][data-note-id="${NOTE}"]`;

let browser: Browser;
withBrowser((b) => (browser = b));

describe('note detail', () => {
  it('likes a note and comments on it; the grid cell shows the like on return', async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
    await signInOnDevice(context, USER);
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    await page.locator('[data-page="WBCirclePage"]').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="topic-chip"]', { hasText: '美食手帐' }).first().tap();
    const cell = page.locator(CELL);
    await cell.waitFor({ timeout: 10_000 });
    const likesBefore = Number(await cell.locator('[data-testid="cell-count"]').textContent());
    const iconBefore = await cell.locator('button[aria-label^="点赞"] img').getAttribute('src');
    assert.equal(iconBefore, 'assets/images/circle/uncollected.png');

    await cell.locator('[data-testid="cell-cover"]').tap();
    const detail = page.locator(DETAIL);
    await detail.locator('[data-testid="detail-title"]').waitFor({ timeout: 10_000 });
    assert.equal(await detail.locator('[data-testid="photo-badge"]').textContent(), '1/6');
    assert.equal(Number(await detail.locator('[data-testid="like-count"]').textContent()), likesBefore);

    await detail.getByRole('button', { name: /^点赞 \d+$/ }).tap();
    await eventually(async () => ((await detail.locator('[data-testid="like-count"]').textContent()) === String(likesBefore + 1) ? true : undefined));
    assert.equal(await detail.locator('button[aria-label^="点赞"] img').getAttribute('src'), 'assets/images/circle/circle_like@3x.png');

    const words = `拍得真好 ${Date.now()}`;
    await detail.getByTestId('comment-pill').tap();
    const field = detail.getByRole('textbox', { name: '评论输入框' });
    await field.fill(words);
    await page.screenshot({ path: `${SHOTS}/note-detail-input.png` });
    await detail.getByRole('button', { name: '发送' }).tap();
    await page.getByTestId('system-toast').filter({ hasText: '评论成功！' }).waitFor({ timeout: 5000 });
    await detail.locator('[data-testid="short-comment"]', { hasText: words }).waitFor({ timeout: 5000 });
    assert.equal(await detail.locator('[data-testid="comments-count"]').textContent(), '1');
    await page.screenshot({ path: `${SHOTS}/note-detail.png` });

    await detail.getByRole('button', { name: /^评论 \d+$/ }).tap();
    await page.locator('[data-testid="comment-list-sheet"] [data-testid="comment-cell"]', { hasText: words }).waitFor({ timeout: 5000 });
    // The sheet slides in for 300 ms.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/note-detail-comments.png` });
    await page.getByTestId('sheet-barrier').click({ position: { x: 187, y: 40 } });
    await page.locator('[data-testid="comment-list-sheet"]').waitFor({ state: 'detached', timeout: 5000 });

    await detail.getByRole('button', { name: '更多', exact: true }).tap();
    await page.getByTestId('more-sheet').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/note-detail-more.png` });
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('more-sheet').waitFor({ state: 'detached', timeout: 5000 });

    // By keyboard: Enter on a counter opens its sheet as a named dialog holding the focus; Tab stays
    // in it, Escape closes it and the focus is back on the button that opened it.
    for (const [button, name, inside] of [
      [/^评论 \d+$/, '全部评论', 'comment-list-sheet'],
      ['更多', '更多', 'more-sheet'],
    ] as const) {
      const opener = detail.getByRole('button', { name: button, exact: true });
      await opener.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name });
      await sheet.waitFor({ timeout: 5000 });
      await eventually(() => sheet.evaluate((el) => el.contains(document.activeElement) || undefined));
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        assert.equal(await sheet.evaluate((el) => el.contains(document.activeElement)), true, `Tab ${i + 1} left the ${name} sheet`);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId(inside).waitFor({ state: 'detached', timeout: 5000 });
      await eventually(() => opener.evaluate((el) => el === document.activeElement || undefined));
    }

    await detail.getByRole('button', { name: '返回', exact: true }).tap();
    await detail.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(Number(await cell.locator('[data-testid="cell-count"]').textContent()), likesBefore + 1);
    assert.equal(await cell.locator('button[aria-label^="点赞"] img').getAttribute('src'), 'assets/images/circle/collected.png');
    await context.close();
  });

  it('a note opened without a connection shows once the device is back online', async () => {
    const context = await phoneContext(browser, { consented: true });
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    const cells = page.locator('[data-testid="circle-item-cell"]');
    await cells.nth(1).waitFor({ timeout: 15_000 });
    // One note opened online, so the detail page's code is in.
    await cells.nth(0).locator('[data-testid="cell-cover"]').tap();
    const first = page.locator('[data-page="QNNoteDetailPage"]');
    await first.locator('[data-testid="detail-title"]').waitFor({ timeout: 10_000 });
    await first.getByRole('button', { name: '返回', exact: true }).tap();
    await first.waitFor({ state: 'detached', timeout: 5000 });

    const id = await cells.nth(1).getAttribute('data-note-id');
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('/api/note/detail'), timeout: 10_000 });
    await cells.nth(1).locator('[data-testid="cell-cover"]').tap();
    await failed;
    const detail = page.locator(`[data-page="QNNoteDetailPage"][data-note-id="${id}"]`);
    await detail.getByTestId('loading-widget').waitFor({ timeout: 5000 });
    await context.setOffline(false);
    await detail.locator('[data-testid="detail-title"]').waitFor({ timeout: 10_000 });
    await context.close();
  });
});
