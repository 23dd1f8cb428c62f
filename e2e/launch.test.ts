import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { eventually, hostCalls, openHost, sandboxJson, withBrowser } from './helpers.ts';

interface Report {
  path: string;
  body: Record<string, unknown> & { appInfo?: Record<string, unknown> };
}

let browser: Browser;
withBrowser((b) => (browser = b));

const storedPrivacy = (page: Page) =>
  page.frames()[1]?.evaluate(() => localStorage.getItem('zk.localPrivacyKey')) ?? Promise.resolve(null);

async function tabs(module: FrameLocator) {
  // The five slots: the centre one is no tab (the camera button over it is the control).
  return module.locator('[data-page="TabBarPage"] .tab-bar > .tab-item');
}

describe('launch and consent, inside the simulated host', () => {
  it('first start: launch picture, then the consent card; agree opens the tab page and starts the reports', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'android' });
    await module.locator('[data-page="AdvertisingPage"] img[src$="icon_launchimage@3x.png"]').waitFor();
    // Android holds the launch picture for the first one-second size poll.
    await page.waitForTimeout(500);
    assert.equal(await module.locator('[data-page="PrivacyPage"]').count(), 0);
    await module.getByText('隐私政策与用户协议').waitFor();
    await module.getByText('同意并继续').click();
    await module.locator('[data-page="TabBarPage"]').waitFor();
    assert.equal(await storedPrivacy(page), 'true');

    const uuidCall = await eventually(async () => (await hostCalls(page)).find((c) => c.method === 'setPhoneUUIDInfo'));
    assert.equal(uuidCall.channel, 'com.nimbo.colvey/phone.baseInfo');
    const uuid = (JSON.parse(uuidCall.argument) as { UUID: string }).UUID;
    assert.match(uuid, /^[0-9a-f-]{36}$/);

    const mine = async () =>
      (await sandboxJson<Report[]>('/__sandbox/reports')).filter((r) => (r.body.uid ?? r.body.appInfo?.uid) === uuid);
    const reports = await eventually(async () => {
      const list = await mine();
      return list.length >= 2 ? list : undefined;
    });
    assert.equal(reports[0]?.path, '/report/count/start');
    assert.equal(reports[0]?.body.androidId, 'devhost-android-id');
    assert.equal(reports[0]?.body.storeChn, 'devhost');
    assert.equal(reports[1]?.path, '/report/count/data');
    assert.equal(reports[1]?.body.isFirstSend, true);

    // Next start: straight to the tab page, no consent.
    await page.locator('#restart').click();
    await module.locator('[data-page="TabBarPage"]').waitFor();
    assert.equal(await module.locator('[data-page="PrivacyPage"]').count(), 0);
    await context.close();
  });

  it('refuse ends the app with code 0 and stores nothing', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'ios' });
    await module.getByText('拒绝并退出').click();
    await page.locator('[data-app-ended][data-code="0"]').waitFor();
    assert.equal(await page.locator('#ended-text').textContent(), 'app ended, code 0');
    assert.deepEqual(
      (await hostCalls(page)).map((c) => c.method).filter((m) => m !== 'exitApp'),
      [],
    );
    await page.locator('#restart').click();
    await module.getByText('隐私政策与用户协议').waitFor();
    assert.equal(await storedPrivacy(page), null);
    await context.close();
  });

  it('the centre camera button asks the host for its photo editor and keeps the selected tab', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'ios' });
    await module.getByText('同意并继续').click();
    const bar = await tabs(module);
    await bar.nth(3).click();
    await module.locator('[data-page="TabBarPage"] .tab-bar [role="tab"][aria-selected="true"]').getByText('素材').waitFor();
    await module.getByRole('button', { name: '相机', exact: true }).click();
    // The camera button stands over the centre item; the item answers a tap of its own too.
    await bar.nth(2).dispatchEvent('click');
    const editor = await eventually(async () => {
      const calls = (await hostCalls(page)).filter((c) => c.method === 'jumpToEditImagePage');
      return calls.length >= 2 ? calls : undefined;
    });
    assert.deepEqual(editor, [
      { channel: 'com.nimbo.colvey/edit.jumpto', method: 'jumpToEditImagePage', argument: '' },
      { channel: 'com.nimbo.colvey/edit.jumpto', method: 'jumpToEditImagePage', argument: '' },
    ]);
    assert.equal(await bar.nth(3).getAttribute('aria-selected'), 'true');
    assert.equal(await module.locator('[data-tab="3"]:not(.hidden)').count(), 1);
    await context.close();
  });

  it('on Android the agreement link opens the in-app web page, whose back button closes it', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'android' });
    await module.getByRole('button', { name: '《用户协议》' }).click();
    const web = module.locator('[data-page="WebViewPage"]');
    await web.waitFor();
    await web.getByText('用户协议').waitFor();
    const agreement = await eventually(async () => page.frames().find((f) => f.url().endsWith('/agreement/agreement_colvey_photo_an.html')));
    assert.ok(await agreement.locator('body').textContent());
    await web.getByRole('button', { name: '返回', exact: true }).click();
    await web.waitFor({ state: 'detached' });
    await module.getByText('隐私政策与用户协议').waitFor();
    assert.deepEqual((await hostCalls(page)).filter((c) => c.method === 'jumpToWebViewPage'), []);
    await context.close();
  });

  it('on iOS the agreement link asks the host to open the page', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'ios' });
    await module.getByRole('button', { name: '《隐私政策》' }).click();
    const call = await eventually(async () => (await hostCalls(page)).find((c) => c.method === 'jumpToWebViewPage'));
    const { url, title } = JSON.parse(call.argument) as { url: string; title: string };
    assert.match(url, /\/agreement\/privacy_colvey_photo_an\.html$/);
    assert.equal(title, '隐私政策');
    assert.equal(await module.locator('[data-page="WebViewPage"]').count(), 0);
    await context.close();
  });
});
