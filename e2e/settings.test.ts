// Settings from the personal tab inside the simulated host: feedback and the user
// group go to the host, the about page, the account page, then signing out.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE, SANDBOX, SHOTS, hostCalls, signInOnDevice, withBrowser } from './helpers.ts';

// Phone only in the seed; nothing here changes it on the services.
const USER = '10008';
const VERSION = '2.1.10';

let browser: Browser;
withBrowser((b) => (browser = b));

describe('settings', () => {
  it('opens from the personal tab, calls the host, shows about and the bindings, and signs out', async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
    // The store keeps every value as JSON: the user record is a JSON text inside a JSON string.
    const user = { userId: USER, userDesc: null, userName: '设置用户', userImg: null, sex: '1', isCare: null, careNum: null, fansNum: null, loginType: 'phone' };
    await signInOnDevice(context, user);
    const page = await context.newPage();
    await page.goto(`${BASE}/devhost/index.html?platform=android&ver=${VERSION}`);
    const module = page.frameLocator('#module');
    const phone = page.locator('#module');

    await module.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
    await module.getByRole('tab', { name: '我的' }).click();
    await module.getByTestId('personal-setting').click();
    const settings = module.locator('[data-page="SettingPage"]');
    await settings.getByRole('button', { name: '退出登录' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await phone.screenshot({ path: `${SHOTS}/settings.png` });

    await settings.getByRole('button', { name: '反馈与建议' }).click();
    await settings.getByRole('button', { name: /QQ群：/ }).click();
    // The host console lists a call once its message has crossed to the host page.
    await page.locator('[data-host-call][data-method="jumpToAddQQGroup"]').waitFor();
    const calls = (await hostCalls(page)).filter((c) => c.method === 'jumpToFeedbackPage' || c.method === 'jumpToAddQQGroup');
    assert.deepEqual(calls.map((c) => [c.channel, c.method]), [
      ['com.nimbo.colvey/edit.jumpto', 'jumpToFeedbackPage'],
      ['com.nimbo.colvey/edit.jumpto', 'jumpToAddQQGroup'],
    ]);
    const feedback = JSON.parse(calls[0]?.argument ?? '{}') as { url: string; title: string; userId: string };
    assert.equal(feedback.title, '反馈与建议');
    assert.equal(feedback.url, `${SANDBOX}/feedback.html`);
    const deviceId = await phone.evaluate((f) => (f as HTMLIFrameElement).contentWindow?.localStorage.getItem('zk.localUUIDKey'));
    assert.equal(JSON.stringify(feedback.userId), deviceId);
    assert.equal(calls[1]?.argument, '');

    await settings.getByRole('button', { name: '关于我们' }).click();
    const about = module.locator('[data-page="AboutPage"]');
    await about.getByText(`V ${VERSION}`, { exact: true }).waitFor();
    await about.getByText('《用户协议》').waitFor();
    await page.waitForTimeout(500);
    await phone.screenshot({ path: `${SHOTS}/settings-about.png` });
    await about.getByRole('button', { name: '返回', exact: true }).click();
    await about.waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: '账号与安全' }).click();
    const account = module.locator('[data-page="AccountAndSecurityPage"]');
    const state = (section: string, title: string) =>
      account.locator(`[data-testid="${section}"] [data-title="${title}"] .account-cell-state`);
    await account.getByText('更换').waitFor({ timeout: 10_000 });
    assert.equal(await state('current-account', '手机').textContent(), '更换');
    for (const title of ['微信', 'QQ', '苹果']) assert.equal(await state('account-binding', title).textContent(), '未绑定');
    await page.waitForTimeout(500);
    await phone.screenshot({ path: `${SHOTS}/settings-account.png` });
    await account.getByRole('button', { name: '返回', exact: true }).click();
    await account.waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: '退出登录' }).click();
    const dialog = module.getByTestId('unbind-dialog');
    await dialog.getByText('确定退出登录？').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot({ path: `${SHOTS}/settings-sign-out.png` });
    await dialog.getByRole('button', { name: '确定' }).click();
    await settings.waitFor({ state: 'detached' });
    await module.getByTestId('personal-header').getByText('未登录').waitFor({ timeout: 10_000 });
    const stored = await phone.evaluate((f) => (f as HTMLIFrameElement).contentWindow?.localStorage.getItem('zk.loginUserKey'));
    assert.equal(stored, null);
    await context.close();
  });
});
