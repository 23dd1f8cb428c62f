import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE, PHONE, launch } from './helpers.ts';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** A phone page on the module with the stored consent given or not; `scripts: false` blocks the module's code. */
async function open(address: string, { consent, scripts }: { consent: boolean; scripts: boolean }) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN', isMobile: true, hasTouch: true });
  if (consent) await context.addInitScript(() => localStorage.setItem('zk.localPrivacyKey', 'true'));
  if (!scripts) await context.route('**/assets/*.js', (route) => route.abort());
  const page = await context.newPage();
  await page.goto(`${BASE}/${address}`);
  return { context, page };
}

describe('the first screen from the HTML alone', () => {
  const cases = [
    { name: 'iOS with consent: the tab bar', address: 'index.html?platform=ios', consent: true, shown: '.tab-bar' },
    { name: 'iOS without consent: the iOS launch picture', address: 'index.html?platform=ios', consent: false, shown: 'img[src$="icon_launchimage_ios.png"]' },
    { name: 'Android, even with consent: the Android launch picture', address: 'index.html?platform=android', consent: true, shown: 'img[src$="icon_launchimage@3x.png"]' },
  ];
  for (const c of cases) {
    it(`before any module code runs, ${c.name}`, async () => {
      const { context, page } = await open(c.address, { consent: c.consent, scripts: false });
      await page.locator(`#first-screen ${c.shown}`).waitFor({ state: 'visible' });
      // One picture only: the tab bar markup is not left beside a launch picture.
      const bars = await page.locator('#first-screen .tab-bar').count();
      assert.equal(bars, c.shown === '.tab-bar' ? 1 : 0);
      if (c.shown === '.tab-bar') {
        assert.deepEqual(
          await page.locator('#first-screen .tab-label').allTextContents(),
          ['NubiNubi圈', '模版', '', '素材', '我的'],
        );
      }
      await context.close();
    });
  }

  it('a start on a named route shows no picture of the start', async () => {
    const { context, page } = await open('index.html?platform=ios#/sticker', { consent: true, scripts: false });
    await page.waitForLoadState('load');
    assert.equal(await page.locator('#first-screen').count(), 0);
    await context.close();
  });

  it('the picture is taken away once the app has drawn the tab page beneath it; the covered launch page fetches no picture', async () => {
    const { context, page } = await open('index.html?platform=ios', { consent: true, scripts: true });
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(r.url()));
    await page.reload();
    await page.locator('[data-page="TabBarPage"] .tab-bar [role="tab"]').first().waitFor();
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.tab-bar').count(), 1);
    assert.ok(fetched.some((u) => u.includes('/assets/images/tabbar/')), 'the tab icons were fetched');
    assert.equal(fetched.filter((u) => u.includes('icon_launchimage')).length, 0);
    await context.close();
  });

  it('under the prerendered bar the start goes straight to the tab page; without it the launch page comes first', async () => {
    const cases = [
      { address: 'index.html?platform=ios', consent: true, pages: ['TabBarPage'] },
      { address: 'index.html?platform=ios', consent: false, pages: ['AdvertisingPage', 'PrivacyPage'] },
      { address: 'index.html?platform=android', consent: true, pages: ['AdvertisingPage', 'TabBarPage'] },
    ];
    for (const c of cases) {
      const { context, page } = await open(c.address, { consent: c.consent, scripts: true });
      // Every page the app draws, in order, from before its first script runs.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { seenPages: string[] }).seenPages = seen;
        new MutationObserver((records) => {
          for (const r of records)
            r.addedNodes.forEach((n) => {
              if (!(n instanceof HTMLElement)) return;
              // Pages only, not the tabs' pages inside them nor the prerendered picture.
              for (const el of [n, ...Array.from(n.querySelectorAll<HTMLElement>('[data-page]'))])
                if (el.dataset.page && !el.parentElement?.closest('[data-page], #first-screen')) seen.push(el.dataset.page);
            });
        }).observe(document, { childList: true, subtree: true });
      });
      await page.reload();
      const last = c.pages[c.pages.length - 1] as string;
      await page.locator(`[data-page="${last}"]`).waitFor();
      assert.deepEqual(await page.evaluate(() => (window as unknown as { seenPages: string[] }).seenPages), c.pages, c.address);
      await context.close();
    }
  });
});
