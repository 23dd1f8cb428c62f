// Every server answer in a form no service should give, across the screens a
// user reaches first, signed in, and the screens of the signed-in user: no
// uncaught error, no blank screen, no overlay left up.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { phoneLogin } from '../sandbox/test_wire.ts';
import { BASE, PHONE, SANDBOX, signInOnDevice, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));
afterEach(async () => {
  await fetch(`${SANDBOX}/__sandbox/faults`, { method: 'DELETE' });
});

function deep(levels: number): unknown {
  let value: unknown = '底';
  for (let i = 0; i < levels; i++) value = i % 2 === 0 ? { a: value } : [value];
  return value;
}

/** Forms that may refuse the signed-in user's own record: the module may sign the user out, as on a refusal. */
const SIGNS_OUT = new Set(['refusal', 'nestedRefusal']);

const FORMS: [string, Record<string, unknown>][] = [
  ['a refusal whose message is a map', { answer: 'refusal', msg: { zh: '失败' } }],
  ['a 100 kB refusal message', { answer: 'refusal', msg: '错误'.repeat(50_000) }],
  ['an account refusal nested in an accepted answer', { answer: 'nestedRefusal', msg: null }],
  ['accepted without data', { answer: 'noData' }],
  ['data that is a text', { answer: 'wrongType', data: '数据' }],
  ['data that is a list of numbers', { answer: 'wrongType', data: [1, 2, 3] }],
  ['data with every list of the wrong type', { answer: 'wrongType', data: { count: '很多', list: [1, 'x', null, { noteId: 5, userInfo: 'x', imageList: 'y' }], data: 7, jumpLocList: 'x', bindList: {} } }],
  ['data nested 2,000 levels deep', { answer: 'wrongType', data: deep(2000) }],
  ['encoded data that does not decrypt', { answer: 'undecryptable' }],
  ['an HTML page', { answer: 'notJson' }],
];

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${SANDBOX}/__sandbox/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, 200);
}

/** Nothing drawn but the white page: no text and no picture inside the shown tab. */
async function blank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-page="TabBarPage"] [data-tab]')).find((t) => t.getAttribute('aria-hidden') !== 'true');
    if (!shown) return true;
    return (shown.innerText ?? '').trim() === '' && shown.querySelectorAll('img').length === 0;
  });
}

/** The overlay, the blank check and nothing raised, for the screen now shown. */
async function drawnWhole(page: Page, where: string, isBlank: () => Promise<boolean>): Promise<void> {
  // Every answer of the screen has been read once no request is open (the time-outs bound a late one).
  await page.waitForLoadState('networkidle');
  assert.equal(await isBlank(), false, `${where} is blank`);
  assert.equal(await page.locator('[data-testid="loading-overlay"]').count(), 0, `an overlay stays on ${where}`);
}

/** The top page of the navigator has no text and no picture. */
function blankTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const entries = document.querySelectorAll<HTMLElement>('.nav-entry');
    const top = entries[entries.length - 1];
    return !top || ((top.innerText ?? '').trim() === '' && top.querySelectorAll('img').length === 0);
  });
}

let seq = 0;

describe('hostile answers across the first screens', () => {
  for (const [name, form] of FORMS) {
    it(`${name}: every tab and the signed-in user's screens still draw, nothing is raised, no overlay stays`, async () => {
      // A real account, signed in on the device as the module stores it.
      const login = await phoneLogin(SANDBOX, `135${String(Date.now()).slice(-7)}${seq++}`);
      const account = (login.data ?? login) as { userId: string; userName: string };
      await fault({ path: '/api/', times: 10_000, ...form });
      await fault({ path: '/common/', times: 10_000, ...form });
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'zh-CN', isMobile: true, hasTouch: true });
      await signInOnDevice(context, { userId: account.userId, userName: account.userName, userImg: null, sex: '1', userDesc: null });
      const page = await context.newPage();
      const raised: string[] = [];
      page.on('pageerror', (error) => raised.push(error.message));
      await page.goto(`${BASE}/index.html?platform=android`);
      await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
      for (const tab of [0, 1, 3, 4, 0]) {
        await page.locator('.tab-bar > .tab-item').nth(tab).click();
        await page.locator(`[data-tab="${tab}"] [data-page]`).first().waitFor({ timeout: 10_000 });
        await drawnWhole(page, `tab ${tab}`, () => blank(page));
      }

      await page.locator('.tab-bar > .tab-item').nth(4).click();
      const header = page.getByTestId('personal-header');
      await header.getByText(new RegExp(`^(未登录|${account.userName})$`)).waitFor();
      if (await header.getByText('未登录', { exact: true }).isVisible()) {
        assert.ok(SIGNS_OUT.has(String(form.answer)), 'signed out by an answer that is no refusal');
      } else {
        // Still the signed-in user: their screens are swept too.
        for (const label of ['作品', '收藏', '本地草稿', '作品']) {
          await page.getByRole('tab', { name: label, exact: true }).click();
          await drawnWhole(page, `the personal tab's ${label}`, () => blank(page));
        }
        for (const entry of ['personal-care', 'personal-fans', 'personal-bell', 'personal-setting', 'personal-edit']) {
          const before = await page.locator('.nav-entry').count();
          await page.getByTestId(entry).click();
          await page.waitForFunction((n) => document.querySelectorAll('.nav-entry:not(.entering)').length === n + 1, before);
          await drawnWhole(page, `the page of ${entry}`, () => blankTop(page));
          await page.locator('.nav-entry').last().getByRole('button', { name: '返回', exact: true }).first().click();
          await page.waitForFunction((n) => document.querySelectorAll('.nav-entry').length === n, before);
        }
      }
      // A long message still fits on the screen.
      const tip = await page.locator('[data-testid="system-toast"], [data-testid="app-toast"] > div').all();
      for (const t of tip) {
        const box = await t.boundingBox();
        if (box) assert.ok(box.height < 300, 'a toast fills the screen');
      }
      assert.deepEqual(raised, []);
      await context.close();
    });
  }
});
