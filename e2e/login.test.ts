// Signing in: from the community tab's login prompt to the phone login and back, signed in;
// and a WeChat sign-in answered by the simulated host.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE, PHONE, SHOTS, eventually, hostCalls, openHost, sandboxJson, withBrowser } from './helpers.ts';

const CELL = '[data-testid="circle-item-cell"]';

let browser: Browser;
withBrowser((b) => (browser = b));

/** A number no seeded user has, new for each run. */
const freshPhone = () => `139${String(Date.now()).slice(-8)}`;

describe('login', () => {
  it('opens from the like prompt, logs in by phone and comes back to the community tab signed in', async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem('zk.localPrivacyKey', 'true'));
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    await page.locator(CELL).first().waitFor({ timeout: 15_000 });

    await page.locator(`${CELL} [aria-label^="点赞"]`).first().click();
    await page.getByRole('dialog').getByRole('button', { name: '去登录' }).click();
    const login = page.locator('[data-page="WBLoginPage"]');
    await login.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/login-page.png` });

    // Unchecked box: the consent dialog first, then straight on to the phone login.
    await login.getByRole('button', { name: '手机号码登录' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    assert.equal(await login.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked'), 'true');
    const phonePage = page.locator('[data-page="PhoneNumberLoginPage"]');
    await phonePage.waitFor();

    const phone = freshPhone();
    await phonePage.getByPlaceholder('请输入手机号码').fill(phone);
    await phonePage.getByTestId('code-button').click();
    const { code } = await eventually(async () => {
      const sent = await sandboxJson<{ code?: string }>(`/__sandbox/sms/${phone}`);
      return sent.code ? { code: sent.code } : undefined;
    });
    await eventually(async () => ((await phonePage.getByTestId('code-button').textContent())?.startsWith('已发送(') ? true : undefined), 3000);
    await phonePage.getByPlaceholder('请输入验证码').fill(code);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/login-phone-page.png` });
    await phonePage.getByRole('button', { name: '立即登录' }).click();

    // Both pages close; the community tab is on top again and knows the user.
    await phonePage.waitFor({ state: 'detached' });
    await login.waitFor({ state: 'detached' });
    await page.locator('[data-page="WBCirclePage"]').waitFor();
    // The store keeps every value as JSON; the user record is itself a JSON text.
    assert.equal(await page.evaluate(() => localStorage.getItem('zk.loginTypeKey')), '"phone"');
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('zk.loginUserKey') ?? '""') as string);
    assert.match((JSON.parse(record) as { userId?: string }).userId ?? '', /^\d+$/);
    await page.getByRole('tab', { name: '关注' }).click();
    await page.getByTestId('circle-follow-page').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('follow-not-log').count(), 0);
    await context.close();
  });

  it('signs in with WeChat through the simulated host, checking the state it gave', async () => {
    const { page, module, context } = await openHost(browser, { platform: 'ios' });
    await module.getByText('同意并继续').click();
    await module.locator('[data-page="WBCirclePage"]').waitFor({ timeout: 15_000 });
    await module.locator(`${CELL} [aria-label^="点赞"]`).first().click();
    await module.getByRole('dialog').getByRole('button', { name: '去登录' }).click();
    const login = module.locator('[data-page="WBLoginPage"]');
    await login.getByRole('button', { name: '微信登录' }).waitFor();
    assert.equal(await login.getByRole('button', { name: 'AppleId登录' }).count(), 1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/login-devhost-ios.png` });
    await login.getByRole('checkbox', { name: '同意协议' }).click();

    // Cancel first: the module shows why and stays.
    await login.getByRole('button', { name: '微信登录' }).click();
    await page.locator('#sign-in-pending[data-pending="wx"]').waitFor();
    await page.locator('#wx-cancel').click();
    await module.getByText('用户取消授权~').waitFor();

    await login.getByRole('button', { name: '微信登录' }).click();
    await page.locator('#sign-in-pending[data-pending="wx"]').waitFor();
    await page.locator('#wx-success').click();
    await login.waitFor({ state: 'detached' });
    const calls = (await hostCalls(page)).filter((c) => c.method === 'wxSendAuth');
    assert.equal(calls.length, 2);
    const states = calls.map((c) => (JSON.parse(c.argument) as { scope: string; state: string }).state);
    assert.match(states[0] ?? '', /^[0-9a-f]{32}$/);
    assert.notEqual(states[0], states[1]);
    assert.equal(await page.evaluate(() => (document.querySelector('#module') as HTMLIFrameElement).contentWindow?.localStorage.getItem('zk.loginTypeKey')), '"wx"');
    await context.close();
  });
});
