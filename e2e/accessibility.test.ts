// What a user with the system's access settings sees: reduced motion, larger text.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE, SHOTS, eventually, phoneContext, sharedBrowser } from './helpers.ts';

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
