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

/** What the probe saw of the bar in one frame: which bar lay on top (the picture, the live one, or none) and its box. */
interface BarFrame {
  from: 'picture' | 'live' | null;
  top: number;
  height: number;
  tabs: number;
}
interface BarProbe {
  frames: BarFrame[];
  /** The live bar as it stood when the picture was taken away (read in the same task). */
  atRemoval: BarFrame | null;
}

/**
 * Before the page's own scripts: samples the bar on top in every frame, and the
 * live bar in the task that takes the picture away. A plain script: the test
 * runner's compiler would add helpers to a function that the page lacks.
 */
const BAR_PROBE = `(() => {
  const probe = { frames: [], atRemoval: null };
  window.barProbe = probe;
  const read = (el, from) => {
    if (!el) return { from: null, top: 0, height: 0, tabs: 0 };
    const box = el.getBoundingClientRect();
    return { from, top: box.top, height: box.height, tabs: el.querySelectorAll('.tab-item').length };
  };
  const live = () => read(document.querySelector('#root [data-page="TabBarPage"] .tab-bottom'), 'live');
  const onTop = () => {
    const picture = document.querySelector('#first-screen .tab-bottom');
    return picture ? read(picture, 'picture') : live();
  };
  const frame = () => {
    probe.frames.push(onTop());
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.removedNodes) if (n.id === 'first-screen') probe.atRemoval = live();
  }).observe(document, { childList: true, subtree: true });
})();`;

describe('the handover from the prerendered tab bar to the live one', () => {
  // The live bar reads the insets from `env(safe-area-inset-*)`, or from `?insets=` in development:
  // each way is emulated for the picture and the live bar alike.
  const cases = [
    { name: 'a notched iPhone (env insets)', query: '', env: { top: 47, bottom: 34 }, bottom: 34 },
    { name: 'the development override ?insets=', query: '&insets=47,0,34,0', env: null, bottom: 34 },
    { name: 'no safe area', query: '', env: null, bottom: 0 },
  ];
  for (const c of cases) {
    it(`${c.name}: every frame from the first paint to the live page shows the bar, at one place`, async () => {
      const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN', isMobile: true, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('zk.localPrivacyKey', 'true'));
      await context.addInitScript({ content: BAR_PROBE });
      const page = await context.newPage();
      if (c.env) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: c.env });
      }
      // The module's code is held until the picture has been painted a few frames, so the handover is seen whole.
      const painted = async () => {
        while (!page.isClosed()) {
          const seen = await page.evaluate(() => (window as unknown as { barProbe?: BarProbe }).barProbe?.frames.filter((f) => f.from === 'picture').length ?? 0).catch(() => 0);
          if (seen >= 3) return;
          await new Promise((r) => setTimeout(r, 20));
        }
      };
      await context.route('**/assets/main-*.js', async (route) => {
        await painted();
        await route.continue();
      });
      await page.goto(`${BASE}/index.html?platform=ios${c.query}`);
      await page.locator('#first-screen').waitFor({ state: 'detached' });
      // A few frames of the live page after the handover.
      await page.waitForFunction(() => {
        const frames = (window as unknown as { barProbe: BarProbe }).barProbe.frames;
        return frames.slice(-5).every((f) => f.from === 'live');
      });
      const probe = await page.evaluate(() => (window as unknown as { barProbe: BarProbe }).barProbe);
      const first = probe.frames.findIndex((f) => f.from !== null);
      const frames = probe.frames.slice(first);
      const want = { top: PHONE.height - 56 - c.bottom, height: 56 + c.bottom, tabs: 5 };
      assert.ok(frames.some((f) => f.from === 'picture') && frames.some((f) => f.from === 'live'), 'both bars were seen');
      const off = frames.filter((f) => f.from === null || f.top !== want.top || f.height !== want.height || f.tabs !== want.tabs);
      assert.deepEqual(off, [], `frames off the bar's place (${frames.length} sampled)`);
      // The picture goes in the task that draws the live bar beneath it, never before.
      assert.deepEqual(probe.atRemoval, { from: 'live', ...want });
      await context.close();
    });
  }
});

describe('a tap on the pictured tab bar before the app is live', () => {
  const cases = [
    { name: 'a tab is shown selected at once, and the tab page opens on it', tap: '.tab-bar .tab-item >> nth=1', opens: 1 },
    { name: 'the last tab too', tap: '.tab-bar .tab-item >> nth=4', opens: 4 },
    { name: 'the camera is not a tab: the page opens on the first tab', tap: '.tab-camera', opens: 0 },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const context = await browser.newContext({ viewport: PHONE, locale: 'zh-CN', isMobile: true, hasTouch: true });
      await context.addInitScript(() => localStorage.setItem('zk.localPrivacyKey', 'true'));
      // The module's code is held until the tap has been made on the picture.
      let release = () => {};
      const tapped = new Promise<void>((resolve) => (release = resolve));
      await context.route('**/assets/main-*.js', async (route) => {
        await tapped;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(`${BASE}/index.html?platform=ios`, { waitUntil: 'commit' });
      const pictured = page.locator('#first-screen .tab-bar .tab-item');
      await page.locator(`#first-screen ${c.tap}`).tap();
      const icons = await pictured.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
      const selected = icons.map((src) => /_(?:active|select)@/.test(src));
      assert.deepEqual(selected, [0, 1, 2, 3, 4].map((i) => i === c.opens), icons.join(' '));
      release();
      const tabs = page.locator('[data-page="TabBarPage"] .tab-bar [role="tab"]');
      await page.locator('#first-screen').waitFor({ state: 'detached' });
      // The four tabs (the centre slot is none): the one the page opened on is selected, and its page drawn.
      const opened = c.opens > 2 ? c.opens - 1 : c.opens;
      await tabs.nth(opened).and(page.locator('[aria-selected="true"]')).waitFor();
      assert.deepEqual(await tabs.evaluateAll((t) => t.map((b) => b.getAttribute('aria-selected'))), [0, 1, 2, 3].map((i) => String(i === opened)));
      await page.locator(`.tab-view[data-tab="${c.opens}"]:not(.hidden)`).waitFor();
      assert.equal(await page.locator('html[data-first-tap]').count(), 0);
      await context.close();
    });
  }
});
