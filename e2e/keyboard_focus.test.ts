// Walking pages with the Tab key (a keyboard, a switch device, the browser
// revealing a focused field), in the simulated host: the publishing page with
// three photos and a note's detail page. Focus stays on the top page, and no
// frame that only clips is scrolled, so the bars and photos stay in place.
// Then the ways off the publishing page: "存草稿" tapped twice, and the page
// opened alone by the host.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { BASE, SHOTS, eventually, openModule, signInOnDevice, withBrowser } from './helpers.ts';

const USER = { userId: '10011', userName: '测试用户', loginType: 'phone' };

let browser: Browser;
withBrowser((b) => (browser = b));

interface Probe {
  /** The focused control's mark, or null when the module's document has no focused control. */
  active: string | null;
  label: string;
  /** The focused control lies in the top page. */
  onTop: boolean;
  /** Elements that are not scrolling areas but were scrolled, and the ancestors of `watched` that were. */
  scrolled: string[];
  /** The boxes of `watched`, in the module's viewport. */
  boxes: { top: number; bottom: number; left: number; right: number }[];
  height: number;
}

// Plain script text: the test runner's transform would add helpers the page does not have.
const PROBE = `(selectors) => {
  const name = (el) => el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (typeof el.className === 'string' && el.className ? '.' + el.className.split(' ').join('.') : '') + '[' + (el.dataset.testid || el.dataset.page || '') + ']';
  const scrolled = new Set();
  for (const el of document.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    const scrollArea = /auto|scroll/.test(style.overflowX + ' ' + style.overflowY);
    if (!scrollArea && (el.scrollTop !== 0 || el.scrollLeft !== 0)) scrolled.add(name(el));
  }
  const root = document.scrollingElement;
  if (root && (root.scrollTop !== 0 || root.scrollLeft !== 0)) scrolled.add('document');
  const boxes = selectors.map((s) => {
    const el = document.querySelector(s);
    if (!el) throw new Error(s + ' is not drawn');
    for (let up = el.parentElement; up; up = up.parentElement) if (up.scrollTop !== 0 || up.scrollLeft !== 0) scrolled.add(name(up) + ' above ' + s);
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
  const entries = [...document.querySelectorAll('.nav-entry:not(.leaving):not(.replaced)')];
  const top = entries[entries.length - 1];
  const active = document.hasFocus() ? document.activeElement : null;
  let mark = null;
  if (active && active !== document.body) {
    if (active.dataset.tabMark === undefined) active.dataset.tabMark = String(document.querySelectorAll('[data-tab-mark]').length);
    mark = active.dataset.tabMark;
  }
  const label = active ? name(active) + ' ' + (active.getAttribute('aria-label') || active.textContent || '').slice(0, 20) : '';
  return { active: mark, label, onTop: !!active && !!top && top.contains(active), scrolled: [...scrolled], boxes, height: window.innerHeight };
}`;

/** What the module's document looks like now; `watched` are selectors that must stay on screen. */
function probe(frame: Frame, watched: string[]): Promise<Probe> {
  return frame.evaluate(`(${PROBE})(${JSON.stringify(watched)})`) as Promise<Probe>;
}

/**
 * Presses Tab from `start`, then Shift+Tab from it, each way until focus leaves the module or
 * comes round again; checks every stop. Answers the stops' labels.
 */
async function tabThrough(page: Page, frame: Frame, start: string, watched: string[], shot: string): Promise<string[]> {
  const labels: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    await frame.locator(start).first().focus();
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) {
      const now = await probe(frame, watched);
      if (now.active === null || seen.has(now.active)) break;
      seen.add(now.active);
      labels.push(now.label);
      const at = `${key} stop ${i} (${now.label})`;
      assert.ok(now.onTop, `${at} is on the top page`);
      assert.deepEqual(now.scrolled, [], `nothing is scrolled at ${at}`);
      for (const [j, box] of now.boxes.entries()) {
        assert.ok(box.top >= 0 && box.bottom <= now.height, `${watched[j]} stays on screen at ${at}: ${JSON.stringify(box)}`);
      }
      if (i === 6 && key === 'Tab') await page.locator('#module').screenshot({ path: `${SHOTS}/${shot}` });
      await page.keyboard.press(key);
    }
  }
  return labels;
}

async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('#module').elementHandle())?.contentFrame();
  assert.ok(frame, 'the module runs in the host frame');
  return frame;
}

describe('keyboard focus', () => {
  it('stays on the publishing page with three photos and on a note detail page; the frames never scroll', async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
    await signInOnDevice(context, USER);
    const page = await context.newPage();
    await page.goto(`${BASE}/devhost/index.html?platform=android`);
    const module = page.frameLocator('#module');
    await module.locator('[data-page="WBCirclePage"] [data-testid="topic-chip"]').first().waitFor({ timeout: 15_000 });
    const frame = await moduleFrame(page);
    await module.getByTestId('publish-button').click();
    await module.locator('[data-page="QNChoosePhotoPage"]').waitFor();
    for (const id of ['sample-portrait', 'sample-exif', 'sample-big']) {
      const cell = module.locator(`[data-testid="photo-image-cell"][data-asset="${id}"]`);
      await cell.locator('img[data-loaded]').waitFor();
      await cell.click();
    }
    await module.getByTestId('album-go-publish').click();
    await module.locator('[data-testid="preview-page"] img').nth(2).waitFor({ timeout: 20_000 });
    await module.getByTestId('preview-publish').click();
    const publish = module.locator('.nav-entry:not(.entering) [data-page="CirclePublishPage"]');
    await publish.waitFor();
    await eventually(async () => ((await module.locator('[data-testid="publish-photo"] img').count()) === 3 ? true : undefined), 10_000);
    // The closed topic panel holds its chips.
    await module.locator('[data-testid="topic-panel"] [data-testid="topic-chip"]').first().waitFor({ state: 'attached' });
    await page.evaluate(() => window.scrollTo(0, 0));

    const watchedPublish = ['[data-page="CirclePublishPage"] header', '[data-page="CirclePublishPage"] [data-testid="photo-row"]'];
    const stops = await tabThrough(page, frame, '[data-page="CirclePublishPage"] header button', watchedPublish, 'keyboard-focus-publish.png');
    for (const control of ['publish-title', 'publish-body', 'add-topic', 'save-draft', 'publish-note-button']) {
      assert.ok(stops.some((s) => s.includes(`[${control}]`)), `Tab reaches ${control}: ${stops.join(' | ')}`);
    }
    assert.ok(!stops.some((s) => s.includes('[topic-chip]')), `the closed panel's chips take no focus: ${stops.join(' | ')}`);

    // Typing the body, as a keyboard does.
    await module.getByTestId('publish-title').fill('键盘走一遍');
    await module.getByTestId('publish-body').focus();
    await page.keyboard.type('一行又一行，\n再一行。');
    assert.equal(await module.getByTestId('publish-body').inputValue(), '一行又一行，\n再一行。');
    const typed = await probe(frame, watchedPublish);
    assert.deepEqual(typed.scrolled, []);
    assert.ok(typed.onTop);

    // Open, the panel's chips are reached; closed again, they are not.
    await module.getByTestId('add-topic').click();
    await module.locator('[data-testid="topic-panel"][data-open="true"]').waitFor();
    await module.getByTestId('topic-panel-done').focus();
    await page.keyboard.press('Tab');
    assert.equal((await probe(frame, watchedPublish)).label.includes('[topic-chip]'), true);
    await module.getByTestId('topic-panel-done').click();

    // "存草稿" tapped twice: the second tap falls on the leaving page, not on the tab bar under it.
    const draftButton = await module.getByTestId('save-draft').boundingBox();
    assert.ok(draftButton);
    const at = { x: draftButton.x + draftButton.width / 2, y: draftButton.y + draftButton.height / 2 };
    await page.mouse.click(at.x, at.y);
    await module.locator('.nav-entry.leaving [data-page="CirclePublishPage"], .nav-entry.replaced [data-page="CirclePublishPage"]').waitFor({ state: 'attached', timeout: 5000 });
    await page.mouse.click(at.x, at.y);
    await module.locator('[data-page="CirclePublishPage"]').waitFor({ state: 'detached' });
    await module.locator('.tab-item[aria-selected="true"]', { hasText: '我的' }).waitFor();
    assert.equal(await module.locator('[data-testid="local-note-open"]').count(), 1);
    const drafts = await frame.evaluate(() => JSON.parse(localStorage.getItem('zk.localNoteListKey') ?? '[]') as unknown[]);
    assert.equal(drafts.length, 1);

    // A note opened from the feed: the feed's chips under it take no focus.
    await module.getByRole('tab', { name: 'NubiNubi圈' }).click();
    await module.locator('[data-page="WBCirclePage"] [data-testid="circle-item-cell"] [data-testid="cell-cover"]').first().click();
    const detail = module.locator('.nav-entry:not(.entering) [data-page="QNNoteDetailPage"]');
    await detail.locator('[data-testid="detail-title"]').waitFor({ timeout: 10_000 });
    const detailStops = await tabThrough(page, frame, '[data-page="QNNoteDetailPage"] button', ['[data-page="QNNoteDetailPage"]'], 'keyboard-focus-detail.png');
    assert.ok(detailStops.length > 3, `Tab walks the detail page's controls: ${detailStops.join(' | ')}`);
    assert.ok(!detailStops.some((s) => s.includes('[topic-chip]')), `no chip of the feed below takes focus: ${detailStops.join(' | ')}`);
    await context.close();
  });

  it('leaves a publishing page that the host opened alone for the tab page', async () => {
    const { context, page } = await openModule(browser, { hash: '#/publish' });
    await page.locator('[data-page="CirclePublishPage"]').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('[data-page="TabBarPage"]').count(), 0);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('[data-route="/tabbar"] [data-page="TabBarPage"]').waitFor({ timeout: 10_000 });
    await page.locator('[data-page="CirclePublishPage"]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.tab-item[aria-selected="true"]').textContent(), 'NubiNubi圈');
    await page.screenshot({ path: `${SHOTS}/publish-alone-left.png` });
    await context.close();
  });
});
