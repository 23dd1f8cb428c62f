// What a user with the system's access settings sees: reduced motion, larger text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE, PHONE, SHOTS, eventually, phoneContext, sharedBrowser, signInOnDevice } from './helpers.ts';

const browser = sharedBrowser();
const TRACK = '[data-testid="banner-track"]';

/** The community tab with the consent given, its banners loaded. */
async function openCommunity(reducedMotion: 'reduce' | 'no-preference'): Promise<Page> {
  const context = await phoneContext(browser(), { consented: true });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion });
  await page.goto(`${BASE}/index.html?platform=android`);
  await page.locator('[data-testid="banner-page"] [data-loaded]').first().waitFor({ timeout: 15_000 });
  return page;
}

/** The banner's page and where its track stands. */
const bannerAt = (page: Page) =>
  page.locator(TRACK).evaluate((el) => `${(el as HTMLElement).dataset.page} ${getComputedStyle(el).transform}`);

/** Waits until the banner has turned by itself twice: its own interval has passed twice. */
async function turnsTwice(page: Page): Promise<void> {
  const seen = [await page.locator(TRACK).getAttribute('data-page')];
  await eventually(async () => {
    const now = await page.locator(TRACK).getAttribute('data-page');
    if (now !== seen[seen.length - 1]) seen.push(now);
    return seen.length >= 3 ? true : undefined;
  }, 20_000);
}

describe('motion can be reduced', () => {
  it('under reduced motion the banner stays; otherwise it turns, and its pause button stops it', async () => {
    const still = await openCommunity('reduce');
    const moving = await openCommunity('no-preference');
    assert.ok(Number(await still.locator('[data-testid="banner"]').getAttribute('data-count')) >= 2, 'the banner loops');
    const before = await bannerAt(still);
    assert.equal(await still.getByTestId('banner-pause').count(), 0, 'nothing turns, so there is nothing to pause');

    // The other page's banner turns twice meanwhile: the interval has passed twice for both.
    await turnsTwice(moving);
    assert.equal(await bannerAt(still), before);

    await moving.getByRole('button', { name: '暂停轮播' }).click();
    await moving.getByRole('button', { name: '继续轮播' }).waitFor();
    const paused = await moving.locator(TRACK).getAttribute('data-page');
    await moving.screenshot({ path: `${SHOTS}/banner-paused.png`, clip: { x: 0, y: 0, width: 375, height: 200 } });
    // The setting turned off while running: that banner starts turning, the paused one stays.
    await still.emulateMedia({ reducedMotion: 'no-preference' });
    await turnsTwice(still);
    assert.equal(await moving.locator(TRACK).getAttribute('data-page'), paused);
    await moving.getByRole('button', { name: '继续轮播' }).click();
    await turnsTwice(moving);
    await still.context().close();
    await moving.context().close();
  });
});

/**
 * What of `selector` is cut or overlaps: a box whose text runs out of it (unless it ends in an
 * ellipsis), or two boxes of the same kind on top of each other. Empty when all is well.
 */
async function faultsOf(page: Page, selector: string): Promise<string[]> {
  await page.locator(selector).first().waitFor({ timeout: 10_000 });
  return page.locator(selector).evaluateAll((els) => {
    const faults: string[] = [];
    const boxes = els.map((el) => el.getBoundingClientRect());
    els.forEach((el, i) => {
      const style = getComputedStyle(el);
      const name = `${el.textContent?.trim() || el.getAttribute('aria-label') || '?'}`;
      // A line that ends in "…" may be cut at its end, never at its top or bottom.
      const ellipsized = [el, ...Array.from(el.querySelectorAll('*'))].some((e) => {
        const s = getComputedStyle(e);
        return s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      });
      // A tight line height lets the glyphs' own box stand out a little above and below: not a cut.
      const slack = 0.35 * parseFloat(style.fontSize);
      if ((!ellipsized && el.scrollWidth > el.clientWidth + 1) || el.scrollHeight > el.clientHeight + slack) {
        faults.push(`${name}: content ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`);
      }
      // Text that overflows a box that lets it show is outside the box too.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = boxes[i] as DOMRect;
      const across = !ellipsized && (text.left < box.left - 1 || text.right > box.right + 1);
      if (text.width > 0 && (across || text.height > box.height + slack)) {
        faults.push(`${name}: text ${Math.round(text.width)}×${Math.round(text.height)} outside its ${Math.round(box.width)}×${Math.round(box.height)} box`);
      }
      for (let j = i + 1; j < els.length; j++) {
        const other = boxes[j] as DOMRect;
        const overlap = Math.min(box.right, other.right) - Math.max(box.left, other.left) > 1 && Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top) > 1;
        if (overlap && box.width > 0 && other.width > 0) faults.push(`${name} overlaps ${els[j]?.textContent?.trim()}`);
      }
    });
    return faults;
  });
}

describe('larger text', () => {
  // The web view's text zoom (150 %) and the browser's text-only zoom at its 200 %: every text that many times its size.
  for (const zoom of [150, 200]) {
    it(`at ${zoom} % text size the tab labels, topic chips, "发NubiNubi圈", "已关注" and the comment pill keep their text inside`, async () => {
      const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
      await signInOnDevice(context, { userId: '10005', userName: '用户10005' });
      await context.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = `html, body { -webkit-text-size-adjust: ${percent}% !important; }`;
          document.head.appendChild(style);
        });
      }, zoom);
      const page = await context.newPage();
      await page.goto(`${BASE}/index.html?platform=android`);
      await page.locator('[data-testid="circle-item-cell"]').first().waitFor({ timeout: 15_000 });
      const size = await page.locator('.tab-bar .tab-label').first().evaluate((el) => getComputedStyle(el).fontSize);
      assert.equal(size, `${(12 * zoom) / 100}px`, 'the text is zoomed');
      await page.screenshot({ path: `${SHOTS}/zoom${zoom}-community.png` });
      // The five tabs keep their equal shares of the width.
      const tabs = await page.locator('.tab-bar > *').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
      assert.ok(Math.max(...tabs) - Math.min(...tabs) <= 1, `tab widths ${tabs.join(', ')}`);
      const faults = [
        ...(await faultsOf(page, '.tab-bar .tab-label')),
        ...(await faultsOf(page, '[data-testid="topic-chip"]')),
        ...(await faultsOf(page, '[data-testid="publish-button"]')),
      ];

      await page.locator('[data-testid="circle-item-cell"] [data-testid="cell-cover"]').first().tap();
      const detail = page.locator('[data-page="QNNoteDetailPage"]');
      await detail.locator('[data-testid="detail-title"]').waitFor({ timeout: 10_000 });
      await page.locator('.nav-entry.entering').waitFor({ state: 'detached' });
      await page.screenshot({ path: `${SHOTS}/zoom${zoom}-detail.png` });
      faults.push(...(await faultsOf(page, '[data-testid="comment-pill"]')), ...(await faultsOf(page, '[data-testid="follow-button"]')));
      await detail.getByRole('button', { name: '返回', exact: true }).tap();
      await detail.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('personal-care').click();
      await page.getByText('已关注').first().waitFor({ timeout: 10_000 });
      await page.screenshot({ path: `${SHOTS}/zoom${zoom}-follows.png` });
      faults.push(...(await faultsOf(page, 'button:has-text("已关注")')));
      assert.deepEqual(faults, []);
      await context.close();
    });
  }
});

describe('material pictures', () => {
  it('the first screenful loads at once, pictures two screens down wait until they come near', async () => {
    const context = await phoneContext(browser(), { consented: true });
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android#/materialSquare`);
    await page.getByRole('tab', { name: '滤镜' }).click();
    await page.locator('[data-testid="filter-cell-vertical"] [data-loaded]').first().waitFor({ timeout: 15_000 });
    const pictures = await page.locator('[data-testid="filter-cell-vertical"] img').evaluateAll((imgs) =>
      imgs.map((img) => ({ top: img.getBoundingClientRect().top, lazy: (img as HTMLImageElement).loading === 'lazy' })),
    );
    const screen = PHONE.height;
    assert.ok(pictures.some((p) => p.top > 2 * screen), `the list reaches beyond two screens (${pictures.length} cells)`);
    assert.deepEqual(pictures.filter((p) => p.top < screen && p.lazy), [], 'the first screenful is not lazy');
    assert.deepEqual(pictures.filter((p) => p.top > 2 * screen && !p.lazy), [], 'beyond two screens is lazy');
    await context.close();
  });
});
