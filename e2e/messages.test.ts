// The message area from the personal tab: unread badges, a category list, a fan's page and the follow button.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE, PHONE, SHOTS, signInOnDevice, withBrowser } from './helpers.ts';


let browser: Browser;
withBrowser((b) => (browser = b));

/** The module on the personal tab, consent given and `userId` signed in. */
async function openSignedIn(userId: string): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
  const user = { userId, userName: '测试', userImg: null, sex: '1', loginType: 'phone' };
  await signInOnDevice(context, user);
  const page = await context.newPage();
  await page.goto(`${BASE}/index.html?platform=android#/personal`);
  await page.locator('[data-testid="personal-bell"]').waitFor({ timeout: 15_000 });
  return page;
}

const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const tileBadge = (page: Page, caption: string) =>
  onPage(page, 'QNMessageCenterPage').getByRole('button', { name: caption }).locator('[data-testid="message-badge"]');

describe('messages', () => {
  it('reads a category, follows a fan back from their page, and lists the follows', async () => {
    const page = await openSignedIn('10010');
    await page.locator('[data-testid="personal-bell"]').click();
    const center = onPage(page, 'QNMessageCenterPage');
    await center.getByText('消息').waitFor();
    await tileBadge(page, '评价').waitFor();
    await page.screenshot({ path: `${SHOTS}/messages-center.png` });

    await center.getByRole('button', { name: '评价' }).click();
    const list = onPage(page, 'MessageLikeAndCollectPage');
    await list.getByRole('heading', { name: '评论' }).waitFor();
    await list.locator('[data-testid="message-row"]').first().waitFor();
    assert.match((await list.locator('[data-testid="message-row"]').first().textContent()) ?? '', /评论了你：/);
    // Marked read on the server: the center's badge goes while the list is open.
    await tileBadge(page, '评价').waitFor({ state: 'detached' });
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: `${SHOTS}/messages-comments.png` });
    await list.getByRole('button', { name: '返回', exact: true }).click();
    await list.waitFor({ state: 'detached' });

    await center.getByRole('button', { name: '粉丝' }).click();
    await list.getByRole('heading', { name: '新增粉丝' }).waitFor();
    const fanRow = list.locator('[data-testid="message-row"]').first();
    await fanRow.waitFor();
    assert.match((await fanRow.textContent()) ?? '', /关注了你/);
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: `${SHOTS}/messages-fans.png` });

    // The avatar is a named keyboard target: focused and pressed with Enter, it opens the fan's page.
    const avatar = fanRow.getByRole('button', { name: /的主页$/ });
    await avatar.focus();
    await page.keyboard.press('Enter');
    const other = onPage(page, 'QNOtherUserCenterPage');
    const follow = other.locator('[data-testid="other-user-header"]').getByRole('button', { name: /^(关注|已关注)$/ });
    await follow.waitFor({ timeout: 10_000 });
    assert.match((await other.locator('[data-testid="other-user-counts"]').textContent()) ?? '', /^\d+ 关注\d+ 粉丝$/);
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: `${SHOTS}/other-user.png` });
    await follow.click();
    const toast = page.locator('[data-testid="system-toast"]');
    await toast.waitFor();
    const said = (await toast.textContent()) ?? '';
    assert.ok(['关注成功', '取消关注'].includes(said), said);
    // The button shows the state the follow or unfollow left.
    assert.equal(await follow.textContent(), said === '关注成功' ? '已关注' : '关注');

    await other.getByRole('button', { name: '返回', exact: true }).click();
    await other.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '返回', exact: true }).click();
    await center.getByRole('button', { name: '返回', exact: true }).click();
    await center.waitFor({ state: 'detached' });
    await page.locator('[data-testid="personal-care"]').click();
    const follows = onPage(page, 'QNFollowPage');
    await follows.locator('[data-testid="care-user-cell"]').first().waitFor();
    const total = await follows.locator('[data-testid="follow-total"]').textContent();
    assert.equal(Number(total), await follows.locator('[data-testid="care-user-cell"]').count());
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: `${SHOTS}/follows.png` });
  });
});
