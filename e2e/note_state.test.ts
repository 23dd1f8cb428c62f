// What the user changes about a note shows on every card of it, also on cards
// that were not drawn when it happened: a like made deep in the stack reaches
// the feed, and the user's own works follow a publish, a re-edit and a new nickname.
// Notes n0001 and n0017 (both by 10009, in topic 1), seen by user 10006; no other flow uses them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { call, phoneLogin } from '../sandbox/test_wire.ts';
import { BASE, PHONE, SANDBOX, SHOTS, eventually, openSignedIn, photosIntoDocuments, signInOnDevice, withBrowser } from './helpers.ts';

/**
 * Filled by the callback given to withBrowser, so it is read only inside the test bodies; at
 * describe level it could still be undefined.
 */
let browser: Browser;
withBrowser((b) => (browser = b));

/**
 * A is the way in and B is the note that gets liked. The first test needs A's feed card drawn
 * without scrolling, and B's feed card not drawn at the moment of the like.
 */
const A = 'n0001';
const B = 'n0017';
const AUTHOR = '10009';
const VIEWER = { userId: '10006', userName: '看客', loginType: 'phone' };
/**
 * B can have a cell in the feed and another in its author's works, so every feed lookup starts
 * from this prefix to tell the two apart.
 */
const FEED = '[data-testid="circle-home-note-page"]';
/**
 * The note id is part of the selector because the details of A and B lie on the page stack
 * together; the page name alone would match both.
 */
const detail = (page: Page, noteId: string): Locator => page.locator(`[data-page="QNNoteDetailPage"][data-note-id="${noteId}"]`);
/**
 * Presses back inside the given page, then waits until that page has left the DOM. The next step
 * works on the page beneath, so returning earlier could send its click to a page that is still
 * closing.
 */
const backFrom = async (top: Locator): Promise<void> => {
  await top.getByRole('button', { name: '返回', exact: true }).first().click();
  await top.waitFor({ state: 'detached', timeout: 5000 });
};

/** Scrolls the feed down until the cell of `noteId` is drawn. */
async function scrollFeedTo(page: Page, noteId: string): Promise<Locator> {
  // The locator is resolved again at each use, so it can be built before the cell exists and
  // counted after every scroll step.
  const cell = page.locator(`${FEED} [data-testid="circle-item-cell"][data-note-id="${noteId}"]`);
  const box = await page.locator(FEED).boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the feed
  // before the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A try that finds no cell scrolls 400 px further and returns undefined to ask for another. The
  // search goes downwards only, so a cell that is undrawn above the current position is not found.
  await eventually(async () => {
    if ((await cell.count()) > 0) return true;
    await page.mouse.wheel(0, 400);
    return undefined;
  });
  // A count above zero only proves that the cell is in the DOM; it may still lie outside the
  // visible part of the feed.
  await cell.scrollIntoViewIfNeeded();
  return cell;
}

describe('a note\'s state on every card', () => {
  // When the like is made the stack holds the feed, A's detail, the author's page and B's detail.
  // They are left from the top down, and the count is checked on the works card on the way and on
  // the feed card at the end.
  it('a like made on a note reached through its author\'s works shows on its feed card, drawn only afterwards', async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
    // Comes before the page is opened, so that the first load already runs as VIEWER.
    await signInOnDevice(context, VIEWER);
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    const first = page.locator(`${FEED} [data-testid="circle-item-cell"][data-note-id="${A}"]`);
    await first.waitFor({ timeout: 15_000 });

    // The cover is tapped rather than the whole card, because the card also carries a like button
    // of its own.
    await first.locator('[data-testid="cell-cover"]').click();
    await detail(page, A).getByTestId('detail-title').waitFor({ timeout: 10_000 });
    await detail(page, A).getByTestId('detail-author').click();
    const author = page.locator(`[data-page="QNOtherUserCenterPage"][data-user-id="${AUTHOR}"]`);
    const work = author.locator(`[data-works-type="works"] [data-testid="circle-item-cell"][data-note-id="${B}"]`);
    await work.waitFor({ timeout: 10_000 });
    await work.locator('[data-testid="cell-cover"]').click();
    const noteB = detail(page, B);
    await noteB.getByTestId('detail-title').waitFor({ timeout: 10_000 });
    // The count is read instead of assumed, and all later checks are relative to it: with 7 here,
    // both cards must show 8 after the like and the feed card 7 once it is taken back.
    const likes = Number(await noteB.getByTestId('like-count').textContent());
    // The note must start out unliked. Otherwise the tap below would take a like away and the
    // count could not become `likes + 1`.
    assert.equal(await noteB.locator('button[aria-label^="点赞"] img').getAttribute('src'), 'assets/images/circle/circle_unlike@3x.png');
    // B's feed card is not drawn now: it hears nothing of what happens here.
    assert.equal(await page.locator(`${FEED} [data-note-id="${B}"]`).count(), 0);

    // The button's name contains the current count, so the pattern accepts any number.
    await noteB.getByRole('button', { name: /^点赞 \d+$/ }).click();
    await page.getByTestId('system-toast').filter({ hasText: '点赞成功' }).waitFor({ timeout: 5000 });
    // Read once, without polling: the toast awaited above is the signal that the like went
    // through.
    assert.equal(Number(await noteB.getByTestId('like-count').textContent()), likes + 1);

    await backFrom(noteB);
    // The author's works show it at once.
    assert.equal(Number(await work.getByTestId('cell-count').textContent()), likes + 1);
    await backFrom(author);
    await backFrom(detail(page, A));

    const cell = await scrollFeedTo(page, B);
    assert.equal(Number(await cell.getByTestId('cell-count').textContent()), likes + 1);
    // The icon is checked besides the count, since a right number alone would not show that the
    // card knows the like is the viewer's own.
    assert.equal(await cell.locator('button[aria-label^="点赞"] img').getAttribute('src'), 'assets/images/circle/collected.png');
    await page.screenshot({ path: `${SHOTS}/note-state-feed-card.png` });

    // The card takes the like back: the service and the card agree again.
    await cell.getByRole('button', { name: /^点赞 \d+$/ }).click();
    // Polled because no toast is awaited here. Being back at `likes` also leaves the note unliked,
    // which the icon check near the start needs on the next run.
    await eventually(async () => (Number(await cell.getByTestId('cell-count').textContent()) === likes ? true : undefined), 5000);
    await context.close();
  });

  it('the user\'s own works show a note published from a draft, its new title and the new nickname on return', async () => {
    // Four fixed digits and the last seven of the millisecond clock make eleven: a clock of
    // 1700000123456 gives 13900123456. The endings repeat after 10,000 seconds. The test needs an
    // account without works.
    const login = await phoneLogin(SANDBOX, `1390${String(Date.now()).slice(-7)}`);
    const account = (login.data ?? login) as { userId: string; userName: string };
    const topics = ((await call(SANDBOX, '/api/topic/list', { queryType: 'edit' })) as { list: Record<string, unknown>[] }).list;
    const { context, page } = await openSignedIn(browser, account);
    const paths = await photosIntoDocuments(page, 2);
    // Each topic is stored as JSON text inside the draft, and the draft itself is turned into text
    // again when it is put into the list.
    const draft = {
      brief: '草稿里的正文', content: null, coverImg: paths[0], imgNum: null, noteId: null, showDate: null, showTime: null, size: null,
      title: '草稿的标题', userId: null, topicIdList: [JSON.stringify({ ...topics[0], selected: false })], imageList: paths, author: null,
    };
    await page.evaluate((text) => localStorage.setItem('zk.localNoteListKey', JSON.stringify([text])), JSON.stringify(draft));
    // The entry was written under a running app; the reload makes the app start with the draft
    // already in storage.
    await page.reload();
    await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });

    await page.getByRole('tab', { name: '我的' }).click();
    const works = page.locator('[data-works-type="works"]');
    // The works tab is seen empty before publishing, so the card found there later must have
    // arrived through an update.
    await works.getByTestId('no-data-widget').waitFor({ timeout: 10_000 });
    const cells = works.locator('[data-testid="circle-item-cell"]');

    // Publish from the draft; the page pops back to the personal tab, on the drafts.
    await page.getByRole('tab', { name: '本地草稿' }).click();
    await page.getByTestId('local-note-open').first().click();
    const publish = page.locator('[data-page="CirclePublishPage"]');
    await publish.waitFor();
    // Publishing waits until both photos of the draft are drawn.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="publish-photo"] img').length === 2);
    await page.getByTestId('publish-note-button').click();
    await page.getByText('发布成功!').waitFor({ timeout: 15_000 });
    await publish.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('tab', { name: '作品' }).click();
    await cells.first().waitFor({ timeout: 10_000 });
    assert.equal(await cells.count(), 1);
    assert.equal(await cells.first().locator('.circle-cell-title').textContent(), '草稿的标题');
    const noteId = (await cells.first().getAttribute('data-note-id')) ?? '';

    // Re-edit the title from the note's page; the edit pops back to the tab page.
    await cells.first().locator('[data-testid="cell-cover"]').click();
    await detail(page, noteId).getByTestId('detail-title').waitFor({ timeout: 10_000 });
    await detail(page, noteId).locator('[aria-label="更多"]').click();
    await page.getByText('编辑文案').click();
    const edit = page.locator('[data-page="EditContentPublishPage"]');
    await edit.waitFor();
    await edit.getByTestId('publish-title').fill('改过的标题');
    await edit.getByTestId('publish-note-button').click();
    await page.getByText('发布成功!').waitFor({ timeout: 10_000 });
    // One selector list covers both pages, so the wait ends only when the edit page and the note's
    // detail are both gone.
    await page.waitForFunction(() => !document.querySelector('[data-page="EditContentPublishPage"], [data-page="QNNoteDetailPage"]'));
    await eventually(async () => ((await cells.first().locator('.circle-cell-title').textContent()) === '改过的标题' ? true : undefined), 5000);

    // A new nickname: the works cards name the author by it.
    await page.getByTestId('personal-edit').click();
    const profile = page.locator('[data-page="QNPersonalInfoEditPage"]');
    await profile.waitFor();
    await profile.getByTestId('edit-nickname').fill('新的昵称');
    await profile.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor({ timeout: 10_000 });
    await profile.waitFor({ state: 'detached', timeout: 10_000 });
    await eventually(async () => ((await cells.first().locator('.circle-cell-author').textContent()) === '新的昵称' ? true : undefined), 5000);
    // The nickname update must not bring the card's earlier title back.
    assert.equal(await cells.first().locator('.circle-cell-title').textContent(), '改过的标题');
    await page.screenshot({ path: `${SHOTS}/note-state-own-works.png` });

    await call(SANDBOX, '/api/note/remove', { noteId, uid: account.userId });
    await context.close();
  });
});
