import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { openModule, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

describe('the module shell', () => {
  it('opens on the launch page when the address names no route', async () => {
    const { page, context } = await openModule(browser);
    await page.locator('[data-route="/advertising"]').waitFor();
    assert.equal(await page.title(), 'Zenkaro相机');
    await context.close();
  });

  it('opens the route the host names in the address, and the browser back stays in the module', async () => {
    const { page, context } = await openModule(browser, { hash: '#/sticker' });
    await page.locator('[data-route="/sticker"]').waitFor();
    const url = page.url();
    await page.goBack();
    await page.waitForTimeout(200);
    assert.equal(page.url(), url);
    assert.equal(await page.locator('[data-route="/sticker"]').count(), 1);
    await context.close();
  });

  it('scales the design canvas to the window', async () => {
    const { page, context } = await openModule(browser);
    await page.locator('[data-route="/advertising"]').waitFor();
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--s').trim()), '1');
    await page.setViewportSize({ width: 750, height: 1624 });
    await page.waitForFunction(() => getComputedStyle(document.documentElement).getPropertyValue('--s').trim() === '2');
    await context.close();
  });
});
