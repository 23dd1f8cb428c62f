// A page whose code cannot be fetched (the network gone when "设置" is tapped)
// shows its own error view; "重试" or the next tap fetches it again, and the
// rest of the module goes on working.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE, SHOTS, phoneContext, signInOnDevice, withBrowser } from './helpers.ts';

const USER = { userId: '10012', userName: '离线用户', loginType: 'phone' };
const SETTING_CHUNK = /\/assets\/setting_page-[^/]*\.js$/;
const MESSAGES_CHUNK = /\/assets\/message_center_page-[^/]*\.js$/;

let browser: Browser;
withBrowser((b) => (browser = b));

/** The next fetch of a page's code fails, as offline; later ones go through. */
async function failOnce(page: Page, chunk: RegExp): Promise<() => number> {
  let failed = 0;
  await page.route(chunk, async (route) => {
    if (failed === 0) {
      failed++;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  return () => failed;
}

describe('page errors', () => {
  it('a page whose code failed to come shows 重试 over a working module, and loads on retry or on the next tap', async () => {
    const context = await phoneContext(browser);
    await signInOnDevice(context, USER);
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    const settingButton = page.getByTestId('personal-setting');
    await settingButton.waitFor();

    // "设置" offline: its error view over the tab page; left with back, the module goes on, and the next tap loads it.
    const failures = await failOnce(page, SETTING_CHUNK);
    await settingButton.click();
    const errorView = page.locator('.nav-entry:last-child [data-page="PageErrorView"]');
    await errorView.getByRole('button', { name: '重试' }).waitFor({ timeout: 10_000 });
    assert.equal(failures(), 1);
    assert.equal(await errorView.getByText('页面加载失败').count(), 1);
    assert.equal(await page.locator('[data-route="/tabbar"] [data-page="TabBarPage"]').count(), 1);
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/page-error-retry.png` });
    await errorView.getByRole('button', { name: '返回' }).click();
    await errorView.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '模版' }).click();
    await page.locator('.tab-view:not(.hidden) [data-page="HomePage"]').waitFor({ timeout: 10_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await settingButton.click();
    const settings = page.locator('[data-page="SettingPage"]');
    await settings.getByRole('button', { name: '退出登录' }).waitFor({ timeout: 10_000 });
    await settings.getByRole('button', { name: '返回' }).click();
    await settings.waitFor({ state: 'detached' });

    // The messages offline: "重试" on its error view loads it in place.
    await failOnce(page, MESSAGES_CHUNK);
    await page.getByTestId('personal-bell').click();
    await errorView.getByRole('button', { name: '重试' }).click();
    await page.locator('.nav-entry:last-child [data-page="QNMessageCenterPage"]').waitFor({ timeout: 10_000 });
    assert.equal(await errorView.count(), 0);
    await context.close();
  });
});
