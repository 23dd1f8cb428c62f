// The main tab page as a new user meets it: every tab visited in turn and back,
// and the back key on every tab, also on the first run right after the consent.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { SHOTS, eventually, hostCalls, openHost, openModule, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

const TAB = (index: number) => `.tab-bar > .tab-item:nth-child(${index + 1})`;

/** What each tab shows once its content is in, so a visit waits for the tab to be filled. */
const FILLED: Record<number, string> = {
  0: '[data-testid="circle-item-cell"]',
  1: '[data-testid="template-cell"]',
  3: '[data-page="MaterialSquarePage"]',
  4: '[data-page="WBPersonalCenterPage"]',
};

interface Drawn {
  /** Elements of other tabs that the browser would draw. */
  visibleElsewhere: string[];
  /** Points of the tab area whose hit target is not in the shown tab. */
  strayHits: string[];
  /** Controls of other tabs that still take the focus. */
  focusable: string[];
}

/** Looks at the tab area as the user sees it: what is drawn, what a tap at a point reaches, what the focus reaches. */
async function drawnOutsideTab(page: Page, shown: number): Promise<Drawn> {
  // Plain text: the page must not see helpers the TypeScript loader adds to named functions.
  return (await page.evaluate(`(() => {
    const shownIndex = ${shown};
    const views = [...document.querySelectorAll('[data-page="TabBarPage"] .tab-view')];
    const current = views.find((v) => v.dataset.tab === String(shownIndex));
    if (!current) throw new Error('tab ' + shownIndex + ' is not mounted');
    const describe = (el) => el.tagName.toLowerCase() + (el.getAttribute('data-testid') ? '[' + el.getAttribute('data-testid') + ']' : '') + ' in tab ' + el.closest('.tab-view')?.dataset.tab;
    const visibleElsewhere = [];
    const focusable = [];
    for (const view of views) {
      if (view === current) continue;
      for (const el of view.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) visibleElsewhere.push(describe(el));
      }
      const control = view.querySelector('button, [tabindex], a[href], input');
      if (control) {
        control.focus();
        if (document.activeElement === control) focusable.push(describe(control));
        control.blur();
      }
    }
    const area = current.getBoundingClientRect();
    const strayHits = [];
    for (const fx of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      for (const fy of [0.05, 0.2, 0.4, 0.6, 0.8, 0.95]) {
        const x = area.left + area.width * fx;
        const y = area.top + area.height * fy;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !current.contains(hit)) strayHits.push('(' + Math.round(x) + ', ' + Math.round(y) + ') → ' + (hit ? describe(hit) : 'nothing'));
      }
    }
    return { visibleElsewhere: [...new Set(visibleElsewhere)].slice(0, 10), strayHits, focusable };
  })()`)) as Drawn;
}

/** The tab area's pixels with the shown tab made transparent: anything not white comes from another tab. */
async function pixelsOfOtherTabs(page: Page, shown: number): Promise<number> {
  const box = await page.locator(`[data-tab="${shown}"]`).boundingBox();
  assert.ok(box);
  await page.locator(`[data-tab="${shown}"]`).evaluate((el) => ((el as HTMLElement).style.opacity = '0'));
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  await page.locator(`[data-tab="${shown}"]`).evaluate((el) => ((el as HTMLElement).style.opacity = ''));
  return (await page.evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${png.toString('base64')}';
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let coloured = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] < 240 || px[i + 1] < 240 || px[i + 2] < 240) coloured++;
    return coloured;
  })()`)) as number;
}

async function visit(page: Page, index: number): Promise<void> {
  await page.locator(TAB(index)).click();
  await page.locator(`${TAB(index)}[aria-selected="true"]`).waitFor();
  const filled = FILLED[index];
  if (filled) await page.locator(`[data-tab="${index}"] ${filled}`).first().waitFor({ timeout: 15_000 });
  // Pictures and the measured tag rows come in after the first cells.
  await page.waitForLoadState('networkidle');
}

async function assertOnlyTabDrawn(page: Page, index: number, shot: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  const drawn = await drawnOutsideTab(page, index);
  assert.deepEqual(drawn, { visibleElsewhere: [], strayHits: [], focusable: [] }, `on tab ${index}`);
  assert.equal(await pixelsOfOtherTabs(page, index), 0, `pixels of other tabs drawn on tab ${index}`);
}

describe('the main tab page', () => {
  it('after every tab was visited and the community tab is back, only the shown tab is drawn and reached', async () => {
    const { page, context } = await openModule(browser);
    await page.getByText('同意并继续').click();
    await page.locator('[data-tab="0"] [data-testid="circle-item-cell"]').first().waitFor({ timeout: 15_000 });
    const scroller = page.locator('[data-tab="0"] [data-testid="circle-notes-view"] [data-testid="refresh-scroller"]');
    await scroller.evaluate((el) => (el.scrollTop = 400));
    const homeScroller = page.locator('[data-tab="1"] [data-testid="refresh-scroller"]');
    for (const index of [1, 3, 4]) {
      await visit(page, index);
      await assertOnlyTabDrawn(page, index, `tabs-${index}`);
      if (index === 1) await homeScroller.evaluate((el) => (el.scrollTop = 300));
    }
    await visit(page, 0);
    await assertOnlyTabDrawn(page, 0, 'tabs-back-to-0');
    // The kept-alive community tab comes back where the user left it.
    assert.equal(await scroller.evaluate((el) => el.scrollTop), 400);
    await visit(page, 1);
    await assertOnlyTabDrawn(page, 1, 'tabs-back-to-1');
    assert.equal(await homeScroller.evaluate((el) => el.scrollTop), 300);
    // The kept tab's controls answer again once it is shown.
    await visit(page, 0);
    await page.locator('[data-tab="0"] [data-testid="circle-item-cell"]').first().waitFor();
    await context.close();
  });

  it('first run: the back key on the tab page sends the host to the launcher and keeps the tab page over the consent', async () => {
    const { page, context, module } = await openHost(browser, { platform: 'android' });
    await module.getByText('同意并继续').click();
    await module.locator('[data-page="TabBarPage"]').waitFor();
    for (const index of [0, 1, 3, 4]) {
      await module.locator(TAB(index)).click();
      await module.locator(`${TAB(index)}[aria-selected="true"]`).waitFor();
      const before = (await hostCalls(page)).filter((c) => c.method === 'jumpToBackDeskTop').length;
      await page.locator('#send-back').click();
      await eventually(async () => ((await hostCalls(page)).filter((c) => c.method === 'jumpToBackDeskTop').length === before + 1 ? true : undefined));
      // The tab page stays on top: the consent never comes back.
      assert.equal(await module.locator('[data-page="TabBarPage"]').count(), 1);
      assert.equal(await module.locator('[data-page="PrivacyPage"]').isVisible(), false);
      assert.equal(await module.locator(`${TAB(index)}[aria-selected="true"]`).count(), 1);
    }
    const calls = (await hostCalls(page)).filter((c) => c.method === 'jumpToBackDeskTop');
    assert.deepEqual(calls[0], { channel: 'com.nimbo.colvey/edit.jumpto', method: 'jumpToBackDeskTop', argument: '' });
    await module.locator('[data-page="WBPersonalCenterPage"]').waitFor();
    await page.screenshot({ path: `${SHOTS}/tabs-first-run-back.png` });
    await context.close();
  });

  it("first run: the browser's back keeps the tab page too, and its tabs still answer", async () => {
    const { page, context } = await openModule(browser);
    await page.getByText('同意并继续').click();
    await page.locator('[data-page="TabBarPage"]').waitFor();
    await page.goBack();
    await page.locator(TAB(3)).click();
    await page.locator(`${TAB(3)}[aria-selected="true"]`).waitFor();
    assert.equal(await page.locator('[data-page="PrivacyPage"]').isVisible(), false);
    assert.equal(await page.getByText('同意并继续').isVisible(), false);
    await context.close();
  });
});
