// The module by keyboard alone, as a switch device or a hardware keyboard drives it: from the
// community grid into a note, like it, its comment sheet opened and closed with Escape, back; two
// photos chosen in the simulated host's album, to the preview. Then what the main screens call
// their controls: Chinese names only, no control inside another.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { BASE, PHONE, SHOTS, eventually, sharedBrowser, signInOnDevice } from './helpers.ts';

/**
 * The getter throws until the file's before hook has launched the browser, so call browser()
 * inside a test body, not while the describe blocks are being set up.
 */
const browser = sharedBrowser();
const USER = { userId: '10011', userName: '测试用户', loginType: 'phone' };

/**
 * Both types can evaluate in a document, but only a Page has a keyboard. That is why tabTo takes
 * the scope and the page that gets the key presses separately.
 */
type Scope = Page | Frame;

/** The focused element's test id and accessible name as the page states it. */
const focused = (scope: Scope) =>
  scope.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the active element is the body, so the label falls back on the whole
    // page's text. An empty aria-label stays empty, because ?? passes over only null and
    // undefined.
    return { testId: el?.dataset.testid ?? '', label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '' };
  });

/** Presses Tab until `target` has the focus; fails after `max` presses. */
async function tabTo(scope: Scope, keys: Page, target: Locator, what: string, max = 80): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab and is
  // not left again.
  for (let i = 0; i < max; i++) {
    // The comparison runs in the target's own document, so it also holds for a control inside the
    // host's iframe, where the outer document's active element would be the iframe itself.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await keys.keyboard.press('Tab');
  }
  const at = await focused(scope);
  assert.fail(`Tab never reached ${what} (last at ${at.testId} "${at.label}")`);
}

// Plain script text: the test runner's transform would add helpers the page does not have.
const NAMES = `() => {
  const faults = [];
  for (const el of document.querySelectorAll('[aria-label], [alt], [title]')) {
    if (el.closest('[inert]')) continue;
    for (const attr of ['aria-label', 'alt', 'title']) {
      const text = el.getAttribute(attr);
      if (text && /[A-Za-z]{2,}/.test(text)) faults.push(el.tagName.toLowerCase() + ' ' + attr + '="' + text + '"');
    }
  }
  const controls = 'button, a[href], [role="button"], [role="tab"], [role="radio"], input, textarea';
  for (const el of document.querySelectorAll(controls)) {
    const inner = el.parentElement && el.parentElement.closest(controls);
    if (inner && !el.closest('[inert]')) faults.push((el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 20) + ' inside ' + (inner.getAttribute('aria-label') || inner.tagName));
  }
  for (const el of document.querySelectorAll('[role="tab"]')) if (!el.closest('[role="tablist"]')) faults.push('tab outside a tablist: ' + el.textContent);
  for (const list of document.querySelectorAll('[role="tablist"]')) {
    if (list.closest('[inert]')) continue;
    const stops = [...list.querySelectorAll('[role="tab"]')].filter((tab) => tab.tabIndex >= 0).length;
    if (stops !== 1) faults.push('a tablist with ' + stops + ' Tab stops: ' + list.textContent.trim().slice(0, 20));
  }
  return faults;
}`;

/** English names, controls inside controls, tabs outside a tablist and tablists not one Tab stop, on the page as drawn. */
const nameFaults = (scope: Scope) => scope.evaluate(`(${NAMES})()`) as Promise<string[]>;

describe('by keyboard alone', () => {
  it('opens a note from the grid, likes it, opens and closes the comment sheet, and goes back', async () => {
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN' });
    // Must come before the page loads: the sign-in is an init script, which runs only in documents
    // opened after it is added.
    await signInOnDevice(context, USER);
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    const cover = page.locator('[data-testid="circle-item-cell"] [data-testid="cell-cover"]').first();
    await cover.waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/keyboard-community.png` });
    const title = await cover.getAttribute('aria-label');
    // Looks at the first character only, so a title may hold Latin letters further on.
    assert.ok(title && !/^[A-Za-z]/.test(title), `the cover is named "${title}"`);

    await tabTo(page, page, cover, 'the first note\'s cover');
    await page.keyboard.press('Enter');
    const detail = page.locator('[data-page="QNNoteDetailPage"]');
    await detail.locator('[data-testid="detail-title"]').waitFor({ timeout: 10_000 });
    // The title can be visible while the page is still entering, so the screenshot and the name
    // check wait until that state has ended.
    await page.locator('.nav-entry.entering').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/keyboard-detail.png` });
    assert.deepEqual(await nameFaults(page), [], 'names on the detail page');

    // The pattern leaves the number open, so the same locator still finds the button after its
    // count has changed.
    const like = detail.getByRole('button', { name: /^点赞 \d+$/ });
    // The note may be liked already. State and count are read before the key press, so the test
    // works from either start.
    const pressed = (await like.getAttribute('aria-pressed')) === 'true';
    const count = Number(await detail.getByTestId('like-count').textContent());
    await tabTo(page, page, like, 'the like button');
    await page.keyboard.press('Enter');
    // From 12 and not pressed, the button must become "点赞 13" and pressed; from 12 and pressed,
    // "点赞 11" and not pressed.
    const after = count + (pressed ? -1 : 1);
    await detail.getByRole('button', { name: `点赞 ${after}`, pressed: !pressed, exact: true }).waitFor({ timeout: 5000 });

    const comments = detail.getByRole('button', { name: /^评论 \d+$/ });
    await tabTo(page, page, comments, 'the comments button');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '全部评论' }).waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('comment-list-sheet').waitFor({ state: 'detached', timeout: 5000 });
    // Closing the sheet must hand the focus back to the comments button, since the next Enter goes
    // to whatever is focused. The "|| undefined" matters: eventually would take a plain false as
    // its answer and stop polling.
    await eventually(() => comments.evaluate((el) => el === document.activeElement || undefined));

    // Back to the grid; the like went with the note (undone, so the shared sandbox stays as it was).
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '全部评论' }).waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('comment-list-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await tabTo(page, page, like, 'the like button again');
    await page.keyboard.press('Space');
    // Compares with the values read at the start, so 12 → 13 must come back to 12 with the first
    // pressed state. Space is used here where Enter was used before, so both keys are tried on the
    // button.
    await detail.getByRole('button', { name: `点赞 ${count}`, pressed, exact: true }).waitFor({ timeout: 5000 });
    const back = detail.getByRole('button', { name: '返回', exact: true });
    await tabTo(page, page, back, 'the back button');
    await page.keyboard.press('Enter');
    await detail.waitFor({ state: 'detached', timeout: 5000 });
    await cover.waitFor();
    await context.close();
  });

  it('chooses two photos in the album, each saying its place among the chosen, and reaches the preview', async () => {
    const context = await browser().newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
    // Init scripts run in child frames too, so the module inside the host's iframe finds the
    // stored sign-in.
    await signInOnDevice(context, USER);
    const page = await context.newPage();
    await page.goto(`${BASE}/devhost/index.html?platform=android`);
    const module: FrameLocator = page.frameLocator('#module');
    // A FrameLocator only locates. Evaluating in the module's document, as tabTo and nameFaults
    // do, needs the Frame itself.
    const frame = await (await page.locator('#module').elementHandle())?.contentFrame();
    assert.ok(frame, 'the module runs in the phone frame');
    const publish = module.getByTestId('publish-button');
    await publish.waitFor({ timeout: 15_000 });
    // Into the phone's frame: the one pointer action, standing for the host handing the keyboard over.
    await publish.focus();
    await page.keyboard.press('Enter');
    await module.locator('[data-page="QNChoosePhotoPage"]').waitFor();
    // Matches the start of the name only, so it still finds a photo once its name says it is
    // chosen. The "张" after the number keeps photo 1 from matching photo 10.
    const photo = (n: number) => module.getByRole('button', { name: new RegExp(`^第${n}张照片`) });
    await photo(2).waitFor({ timeout: 10_000 });

    await tabTo(frame, page, photo(1), 'the first photo');
    await page.keyboard.press('Enter');
    // The first number is the photo's place in the album, the last its place among the chosen
    // ones.
    await module.getByRole('button', { name: '第1张照片，已选择，第1张', exact: true }).waitFor({ timeout: 5000 });
    await tabTo(frame, page, photo(2), 'the second photo');
    await page.keyboard.press('Space');
    await module.getByRole('button', { name: '第2张照片，已选择，第2张', exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await module.getByRole('button', { name: '第3张照片', exact: true }).count(), 1, 'an unchosen photo says only its place');
    // Runs in the module's frame; the page would give the names of the host's own document.
    assert.deepEqual(await nameFaults(frame), []);
    await page.locator('#module').screenshot({ path: `${SHOTS}/keyboard-album.png` });

    // The photos are Tab stops themselves and may lie before this button, so the limit is well
    // above the default 80.
    await tabTo(frame, page, module.getByTestId('album-go-publish'), '"去发布"', 400);
    await page.keyboard.press('Enter');
    await module.locator('[data-page="QNPublishPreviewPage"]').waitFor({ timeout: 10_000 });
    // One preview page for each chosen photo. count() answers at once without waiting, hence the
    // polling.
    await eventually(async () => ((await module.locator('[data-testid="preview-page"]').count()) === 2 ? true : undefined), 20_000);
    await context.close();
  });
});

describe('names on the main screens', () => {
  // Each entry holds the name used in faults and screenshots, the hash that opens the screen, and
  // a selector whose first match shows that it is drawn.
  const screens: [string, string, string][] = [
    ['community', '', '[data-testid="circle-item-cell"] [data-testid="cell-cover"]'],
    ['home', '#/home', '[data-testid="template-picture"]'],
    ['materials', '#/materialSquare', '[data-testid="material-page-items"]'],
    ['personal center', '#/personal', '[data-testid="personal-care"]'],
  ];
  it('are Chinese, with no control inside another and every tab in a tablist', async () => {
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN' });
    await signInOnDevice(context, USER);
    const faults: string[] = [];
    for (const [name, hash, ready] of screens) {
      const page = await context.newPage();
      await page.goto(`${BASE}/index.html?platform=android${hash}`);
      await page.locator(ready).first().waitFor({ timeout: 15_000 });
      // Faults are gathered with their screen's name and asserted after the loop, so one run
      // reports those of all four screens.
      faults.push(...(await nameFaults(page)).map((f) => `${name}: ${f}`));
      await page.screenshot({ path: `${SHOTS}/names-${name.replace(' ', '-')}.png` });
      await page.close();
    }
    assert.deepEqual(faults, []);
    await context.close();
  });
});
