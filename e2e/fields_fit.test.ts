// Fields and messages drawn as a user meets them at 375 × 812: the profile
// edit's sex labels take taps, a full title stands whole in its field, and the
// title-missing message keeps its words together.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { phoneLogin } from '../sandbox/test_wire.ts';
import { BASE, PHONE, SANDBOX, SHOTS, signInOnDevice, withBrowser } from './helpers.ts';

let browser: Browser;
// The tests read this variable only when they run, so the callback must have assigned it by then.
withBrowser((b) => (browser = b));

/**
 * Ends each phone number made below, so two accounts made in the same millisecond still differ.
 */
let seq = 0;
/** A new account, signed in on a new phone, on the tab page. */
async function signedInPhone(stored: Record<string, string> = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  // Eleven digits while the counter has one: at clock 1700000012345 the first account gets 136,
  // 0012345 and 0, that is 13600123450. The clock part comes round again after 10,000,000 ms, a
  // little under three hours.
  const login = await phoneLogin(SANDBOX, `136${String(Date.now()).slice(-7)}${seq++}`);
  const account = (login.data ?? login) as { userId: string; userName: string };
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
  // The sign-in goes on the context before any page exists, so the first load already finds it.
  // With sex '2' the edit page starts with neither circle checked, which the first test asserts.
  await signInOnDevice(context, { userId: account.userId, userName: account.userName, userImg: null, sex: '2', userDesc: null });
  // Init scripts run before the page's own scripts on every load, a reload included, so these
  // pairs are written again each time. They go in as an argument because the function runs in the
  // page and cannot see `stored`.
  await context.addInitScript((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, Object.entries(stored));
  const page = await context.newPage();
  await page.goto(`${BASE}/index.html?platform=android`);
  await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
  return { page, close: () => context.close() };
}

/** How many lines a drawn element's text takes. */
function lines(page: Page, selector: string): Promise<number> {
  // The range gives a rectangle for each piece of text on each line, and pieces with the same
  // rounded top count as one line. Tops 100.2, 100.4 and 120.3 round to 100, 100 and 120, which
  // makes 2; an element without content gives 0.
  return page.locator(selector).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });
}

describe('fields that fit', () => {
  it('the sex labels "靓女" and "靓仔" select as their circles do', async () => {
    const { page, close } = await signedInPhone();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('personal-edit').click();
    // A page still sliding in or out is excluded, so the locator settles on the one at rest.
    const edit = page.locator('.nav-entry:not(.entering):not(.leaving) [data-page="QNPersonalInfoEditPage"]');
    await edit.waitFor();
    const radios = edit.getByRole('radio');
    assert.deepEqual(await radios.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))), ['false', 'false']);
    // The order matters: the second tap must both check its own circle and clear the one the first
    // tap checked.
    for (const [label, checked] of [
      ['靓女', ['true', 'false']],
      ['靓仔', ['false', 'true']],
    ] as const) {
      await edit.getByText(label, { exact: true }).tap();
      // Polls, since the state may change a moment after the tap. The arrays are compared as JSON
      // text, because two arrays are never equal by `===`.
      await page.waitForFunction(
        (want) => JSON.stringify(Array.from(document.querySelectorAll('[data-page="QNPersonalInfoEditPage"] [role="radio"]')).map((e) => e.getAttribute('aria-checked'))) === want,
        JSON.stringify(checked),
      );
    }
    await page.screenshot({ path: `${SHOTS}/profile-edit-sex-label.png` });
    await close();
  });

  it('a 24-character title stands whole in its field; the title-missing toast stands on one line', async () => {
    const { page, close } = await signedInPhone();
    // A photo in the documents directory and a draft naming it, without a title.
    const path = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('documents', { create: true });
      const canvas = new OffscreenCanvas(600, 800);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      g.fillStyle = '#8bc';
      g.fillRect(0, 0, 600, 800);
      const name = `${Date.now()}.jpg`;
      // What is written reaches the file only on `close()`, so the path is returned after it.
      const w = await (await docs.getFileHandle(name, { create: true })).createWritable();
      await w.write(await canvas.convertToBlob({ type: 'image/jpeg' }));
      await w.close();
      return `/documents/${name}`;
    });
    const draft = { brief: '正文', title: '', coverImg: path, imageList: [path], topicIdList: [] };
    // Encoded twice: the stored list is an array whose entries are themselves JSON strings. The
    // reload that follows starts the app with the draft already in storage.
    await page.evaluate((text) => localStorage.setItem('zk.localNoteListKey', JSON.stringify([text])), JSON.stringify(draft));
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '本地草稿' }).click();
    await page.getByTestId('local-note-open').first().click();
    const publish = page.locator('.nav-entry:not(.entering):not(.leaving) [data-page="CirclePublishPage"]');
    await publish.waitFor();

    await publish.getByText('发布笔记', { exact: true }).click();
    const toast = page.getByTestId('system-toast');
    await toast.filter({ hasText: '请添加一个吸引人的标题吧' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/publish-title-missing.png` });
    // The wait above has matched the message's text, so this measures that toast and not another.
    assert.equal(await lines(page, '[data-testid="system-toast"]'), 1);

    const title = '周末和朋友们一起去海边看日落吃海鲜拍了好多张照片';
    // Spreading counts whole characters rather than UTF-16 units, and keeps the sample at the
    // length the test is named for.
    assert.equal([...title].length, 24);
    const field = publish.getByTestId('publish-title');
    await field.fill(title);
    assert.equal(await field.inputValue(), title);
    await page.screenshot({ path: `${SHOTS}/publish-title-24.png` });
    // Nothing scrolled out of the field, and the field within the screen beside its counter.
    const box = await field.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const sizes = [el.scrollWidth, el.clientWidth, el.scrollLeft, el.scrollTop];
      return { scrolled: el.scrollWidth > el.clientWidth || el.scrollLeft > 0 || el.scrollTop > 0, sizes, left: r.left, right: r.right };
    });
    assert.equal(box.scrolled, false, `scroll width, client width, scrolled left, top: ${box.sizes.join(', ')}`);
    const counter = await publish.getByTestId('publish-title-counter').boundingBox();
    // Field and counter must stand side by side within the 375 px width. A field from 16 to 300
    // with a counter from 310 to 350 passes; a counter that is not drawn has a null box and fails.
    assert.ok(box.left >= 0 && counter && box.right <= counter.x && counter.x + counter.width <= PHONE.width, JSON.stringify({ box, counter }));
    await close();
  });
});
