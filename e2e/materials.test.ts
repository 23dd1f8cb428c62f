// The materials tab inside the simulated host: a filter is downloaded, then used in the host's editor.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { SHOTS, eventually, hostCalls, openHost, openModule, withBrowser } from './helpers.ts';


let browser: Browser;
withBrowser((b) => (browser = b));

describe('the materials tab', () => {
  it('opens a filter category, downloads a filter and hands it to the host editor', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'android' });
    await module.getByText('同意并继续').click();
    await module.locator('[data-page="TabBarPage"]').waitFor();
    await module.locator('.tab-bar [role="tab"]', { hasText: '素材' }).click();
    const square = module.locator('[data-page="MaterialSquarePage"]');
    await square.getByText('素材广场').waitFor();
    await square.locator('[data-testid="sticker-cell-vertical"]').first().waitFor();

    await square.getByRole('tab', { name: '滤镜' }).click();
    const card = square.locator('[data-kind="filter"] [data-testid="filter-cell-vertical"]').first();
    await card.waitFor();
    await page.waitForTimeout(800);
    await page.locator('#module').screenshot({ path: `${SHOTS}/materials-tab.png` });
    const filterId = await card.getAttribute('data-id');
    const button = card.getByRole('button', { name: '立即下载' });
    await button.click();
    await module.locator('[data-testid="loading-overlay"]').waitFor();
    await module.locator('[data-testid="loading-overlay"]').waitFor({ state: 'detached', timeout: 10_000 });
    await card.getByRole('button', { name: '立即使用' }).click();

    const call = await eventually(async () => (await hostCalls(page)).find((c) => c.method === 'jumpToEditImagePage'));
    assert.equal(call.channel, 'com.nimbo.colvey/edit.jumpto');
    const data = (JSON.parse(call.argument) as { filterData: { filterId: string; filterName: string } }).filterData;
    assert.equal(data.filterId, filterId);
    assert.ok(data.filterName.length > 0);
    await context.close();
  });

  it('screens at 375 × 812: stickers, filters, templates, font packs and a detail page', async () => {
    const { page, context } = await openModule(browser, { hash: '#/materialSquare' });
    await page.locator('[data-testid="sticker-cell-vertical"] [data-loaded]').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/materials-stickers.png` });
    for (const [tab, cell, name] of [
      ['滤镜', 'filter-cell-vertical', 'filters'],
      ['模板', 'template-cell-user', 'templates'],
      ['签名', 'signature-cell', 'fonts'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await page.locator(`[data-testid="${cell}"]`).first().waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/materials-${name}.png` });
    }
    await page.getByRole('tab', { name: '滤镜' }).click();
    await page.locator('[data-testid="filter-cell-vertical"]').first().click();
    await page.locator('[data-page="MaterialFilterDetailPage"]').waitFor();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/materials-filter-detail.png` });
    await context.close();
  });
});
