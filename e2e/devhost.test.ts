import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE, SHOTS, withBrowser } from './helpers.ts';

// The module inside the simulated host: the host console shows every call the
// module makes, and the host's own calls reach the module.

let browser: Browser;
withBrowser((b) => (browser = b));

interface Row {
  channel?: string;
  method?: string;
  argument?: string;
  answer?: string;
  error?: string;
}

function calls(page: Page, selector = '[data-host-call]'): Promise<Row[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((e) => {
      const d = (e as HTMLElement).dataset;
      return { channel: d.channel, method: d.method, argument: d.argument, answer: d.answer, error: d.error };
    }),
  );
}

async function openHost(platform: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${BASE}/devhost/?platform=${platform}`);
  return { page, close: () => context.close() };
}

describe('the simulated host', () => {
  for (const [platform, idKey, idValue] of [
    ['android', 'androidId', 'devhost-android-id'],
    ['ios', 'idfa', 'devhost-idfa'],
  ] as const) {
    it(`${platform}: lists the module's calls and answers the device-info request`, async () => {
      const { page, close } = await openHost(platform);
      const module = page.frameLocator('#module');
      await module.getByText('同意并继续').click();
      await page.locator('[data-host-call][data-method="getPhoneBaseInfo"][data-answer]').waitFor();
      const rows = await calls(page);
      const uuid = rows.find((r) => r.method === 'setPhoneUUIDInfo');
      assert.equal(uuid?.channel, 'com.nimbo.colvey/phone.baseInfo');
      assert.match(uuid?.argument ?? '', /^\{"UUID":"[0-9a-f-]{36}"\}$/);
      const info = rows.find((r) => r.method === 'getPhoneBaseInfo');
      assert.deepEqual(JSON.parse(info?.answer ?? 'null'), { storeChn: 'devhost', [idKey]: idValue });

      // The camera button asks for the host's photo editor with the empty argument.
      await module.locator('.tab-camera').click();
      await page.locator('[data-host-call][data-method="jumpToEditImagePage"]').waitFor();
      const editor = (await calls(page)).filter((r) => r.method === 'jumpToEditImagePage');
      assert.deepEqual(editor, [{ channel: 'com.nimbo.colvey/edit.jumpto', method: 'jumpToEditImagePage', argument: '', answer: 'null', error: undefined }]);
      await close();
    });
  }

  it("the host's back key closes the module's top page", async () => {
    const { page, close } = await openHost('android');
    const module = page.frameLocator('#module');
    // On Android the agreement link opens the in-app web page over the consent card.
    await module.getByRole('button', { name: '《用户协议》' }).click();
    await module.locator('[data-page="WebViewPage"]').waitFor();
    await page.locator('#send-back').click();
    await page.locator('[data-host-incoming][data-method="systemBack"][data-answer]').waitFor();
    await module.locator('[data-page="WebViewPage"]').waitFor({ state: 'detached' });
    assert.equal(await module.getByText('同意并继续').count(), 1);
    await close();
  });

  it('a call on a channel no page handles yet is answered notImplemented', async () => {
    const { page, close } = await openHost('android');
    await page.frameLocator('#module').getByText('同意并继续').waitFor();
    await page.locator('#send-publish').click();
    const row = page.locator('[data-host-incoming][data-method="jumpToNimboPublish"]');
    await row.and(page.locator('[data-error]')).waitFor();
    assert.equal(await row.getAttribute('data-error'), 'notImplemented');
    await close();
  });

  it('refusing the terms ends the app', async () => {
    const { page, close } = await openHost('android');
    await page.frameLocator('#module').getByText('拒绝并退出').click();
    const ended = page.locator('[data-app-ended]');
    await ended.and(page.locator(':not([hidden])')).waitFor();
    assert.match(await ended.innerText(), /app ended, code 0/);
    const exit = (await calls(page)).find((r) => r.method === 'exitApp');
    assert.equal(exit?.channel, 'zenkaro.module/system');
    await close();
  });

  it('a long console keeps the phone in view, and the frame\'s corner clips nothing of the tab labels', async () => {
    const { page, close } = await openHost('android');
    const module = page.frameLocator('#module');
    await module.getByText('同意并继续').click();
    await module.locator('[data-page="TabBarPage"]').waitFor();
    for (let i = 0; i < 30; i++) await page.locator('#send-back').click();
    await page.locator('[data-host-call][data-method="jumpToBackDeskTop"]').nth(29).waitFor();
    await page.screenshot({ path: `${SHOTS}/devhost-long-console.png` });
    const phone = await page.locator('.phone').boundingBox();
    const viewport = page.viewportSize();
    assert.ok(phone && viewport);
    assert.ok(phone.y >= 0 && phone.y + phone.height <= viewport.height, `phone at ${phone.y}..${phone.y + phone.height}`);
    // Every corner of every tab label lies inside the screen's rounded corners.
    const clipped = await page.evaluate(`(() => {
      const phone = document.querySelector('.phone');
      const style = getComputedStyle(phone);
      const border = parseFloat(style.borderLeftWidth);
      const inner = Math.max(parseFloat(style.borderTopLeftRadius) - border, 0);
      const frame = document.querySelector('#module');
      const f = frame.getBoundingClientRect();
      const out = [];
      for (const label of frame.contentDocument.querySelectorAll('.tab-label')) {
        const r = label.getBoundingClientRect();
        for (const [x, y] of [[r.left, r.top], [r.right, r.top], [r.left, r.bottom], [r.right, r.bottom]]) {
          const cx = x < inner ? inner : x > f.width - inner ? f.width - inner : x;
          const cy = y < inner ? inner : y > f.height - inner ? f.height - inner : y;
          if (Math.hypot(x - cx, y - cy) > inner) out.push(label.textContent + ' at ' + Math.round(x) + ',' + Math.round(y));
        }
      }
      return out;
    })()`);
    assert.deepEqual(clipped, []);
    await close();
  });
});
