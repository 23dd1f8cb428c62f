// The community tab, the first screen: the built module against the sandbox services.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { BASE, SANDBOX, SHOTS, eventually, phoneContext, sharedBrowser } from './helpers.ts';

const SCROLLER = '[data-testid="circle-notes-view"] [data-testid="refresh-scroller"]';
const CELL = '[data-testid="circle-item-cell"]';

const browser = sharedBrowser();

interface NotesAnswer {
  count: number;
  list: { noteId: string }[];
}

interface Opened {
  context: BrowserContext;
  page: Page;
  /** The notes pages the services answered, in order. */
  answers: NotesAnswer[];
}

/** The module with the privacy consent already given, so it opens on the tab page. */
async function openCommunity({ blockCovers = false, slowCovers = false } = {}): Promise<Opened> {
  const context = await phoneContext(browser(), { consented: true });
  if (blockCovers) await context.route('**/img/photo/**', (route) => route.abort());
  // Each picture answers 0.3–1.5 s late, so covers keep arriving after their cards were drawn.
  let served = 0;
  if (slowCovers) await context.route('**/img/photo/**', (route) => void setTimeout(() => void route.continue().catch(() => undefined), 300 + ((served++ * 397) % 1200)));
  const page = await context.newPage();
  const answers: NotesAnswer[] = [];
  page.on('response', (res) => {
    if (!res.url().endsWith('/api/topic/work/list')) return;
    void res
      .json()
      .then((body: { data?: NotesAnswer }) => {
        if (body.data) answers.push(body.data);
      })
      .catch(() => undefined);
  });
  await page.goto(`${BASE}/index.html?platform=android`);
  await page.locator('[data-page="WBCirclePage"]').waitFor({ timeout: 15_000 });
  await page.locator(CELL).first().waitFor({ timeout: 15_000 });
  return { context, page, answers };
}

const heldNotes = (page: Page) => page.locator('[data-testid="masonry-grid"]').getAttribute('data-items').then(Number);

/** Every note id the grid draws while it is scrolled from top to bottom. */
async function noteIdsWhileScrolling(page: Page): Promise<string[]> {
  // Plain text: the page must not see helpers the TypeScript loader adds to named functions.
  return (await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(SCROLLER)});
    const seen = new Set();
    el.scrollTop = 0;
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (const cell of document.querySelectorAll(${JSON.stringify(CELL)})) seen.add(cell.dataset.noteId);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
      el.scrollTop += el.clientHeight / 2;
    }
    return [...seen];
  })()`)) as string[];
}

describe('the community tab', () => {
  it('shows the banners, the topics and the first twenty notes of the first topic in two columns', async () => {
    const { page, context, answers } = await openCommunity();
    await page.locator('[data-testid="banner-page"] [data-loaded]').first().waitFor();
    assert.ok(Number(await page.locator('[data-testid="banner"]').getAttribute('data-count')) >= 1);
    const chips = page.locator('[data-testid="topic-chip"]');
    assert.ok((await chips.count()) >= 2);
    assert.equal(await chips.first().getAttribute('aria-pressed'), 'true');
    assert.equal(await chips.nth(1).getAttribute('aria-pressed'), 'false');

    assert.equal(await heldNotes(page), 20);
    const first = answers[0];
    assert.ok(first && first.list.length === 20 && first.count > 20);
    const lefts = await page.locator(CELL).evaluateAll((cells) => [...new Set(cells.map((c) => Math.round(c.getBoundingClientRect().left)))]);
    assert.equal(lefts.length, 2);

    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/community-notes-tab.png` });

    // Scrolled to the end the next page loads too; every note of page 1 has been drawn on the way.
    const drawn = await noteIdsWhileScrolling(page);
    assert.deepEqual(first.list.map((n) => n.noteId).filter((id) => !drawn.includes(id)), []);
    await context.close();
  });

  it('reloads page 1 when pulled down', async () => {
    const { page, context, answers } = await openCommunity();
    // The first page's answer has been read before the pull.
    await eventually(async () => (answers.length >= 1 ? true : undefined));
    const before = answers.length;
    const box = await page.locator(SCROLLER).boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + 40 + i * 18);
    assert.ok(Number(await page.locator('[data-testid="circle-notes-view"] [data-testid="widget-refresh"]').getAttribute('data-header-extent')) > 60);
    await page.mouse.up();
    await eventually(async () => (answers.length > before ? true : undefined));
    assert.equal(answers.length, before + 1);
    assert.equal(await heldNotes(page), 20);
    await context.close();
  });

  it('loads the next page when scrolled to the end', async () => {
    const { page, context, answers } = await openCommunity();
    assert.equal(await heldNotes(page), 20);
    // Pictures that load meanwhile make the grid taller: it is scrolled to its end until the next page is in.
    await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel) as HTMLElement;
        el.scrollTop = el.scrollHeight;
        return Number(document.querySelector('[data-testid="masonry-grid"]')?.getAttribute('data-items')) === 40;
      },
      SCROLLER,
      { timeout: 15_000, polling: 200 },
    );
    await eventually(async () => (answers.length >= 2 ? true : undefined));
    assert.equal(answers.length, 2);
    const ids = new Set([...(answers[0]?.list ?? []), ...(answers[1]?.list ?? [])].map((n) => n.noteId));
    assert.equal(ids.size, 40);
    await context.close();
  });

  it('keeps loading while flicked briskly to the end: every note of the first topic, then the no-more footer', async () => {
    const { page, context, answers } = await openCommunity();
    assert.equal(await heldNotes(page), 20);
    // A flick that does not stop: each frame moves the list on, so the footer comes back within its 1 s
    // completion delay after each page. Plain text: see noteIdsWhileScrolling.
    const footer = (await page.evaluate(`(async () => {
      const el = document.querySelector(${JSON.stringify(SCROLLER)});
      const grid = document.querySelector('[data-testid="masonry-grid"]');
      const footer = () => document.querySelector('[data-testid="circle-notes-view"] [data-testid="refresh-footer"]').textContent;
      for (let i = 0; i < 1500; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        if (grid.dataset.items === '46' && footer() === '我是有底线的~') break;
        el.scrollTop += 150;
      }
      return footer();
    })()`)) as string;
    assert.equal(footer, '我是有底线的~');
    assert.equal(await heldNotes(page), 46);
    assert.deepEqual(
      answers.map((a) => a.list.length),
      [20, 20, 6],
    );
    await context.close();
  });

  it('reads a count sent as its digits as the count: the feed goes on to its last note', async () => {
    const res = await fetch(`${SANDBOX}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/topic/work/list', countAsText: true, times: 10 }),
    });
    assert.equal(res.status, 200);
    try {
      const { page, context, answers } = await openCommunity();
      await eventually(async () => (answers.length >= 1 ? true : undefined));
      assert.equal(typeof (answers[0] as { count: unknown } | undefined)?.count, 'string');
      // Scrolled to the end until the footer says there is no more (a count read as 0 says so after page 2).
      await page.waitForFunction(
        (sel) => {
          const el = document.querySelector(sel) as HTMLElement;
          el.scrollTop = el.scrollHeight;
          return document.querySelector('[data-testid="circle-notes-view"] [data-testid="refresh-footer"]')?.textContent === '我是有底线的~';
        },
        SCROLLER,
        { timeout: 20_000, polling: 200 },
      );
      assert.equal(await heldNotes(page), 46);
      await context.close();
    } finally {
      await fetch(`${SANDBOX}/__sandbox/faults`, { method: 'DELETE' });
    }
  });

  it('never shows a card over the one below it, nor a hole under it, while covers arrive during a fling', async () => {
    const { page, context } = await openCommunity({ slowCovers: true });
    // A probe that reads the drawn cards in every frame after the grid has handled that frame's size
    // changes and before the frame is painted: a size observer made after the grid's own is told after
    // it, in the same round. A box it watches changes width every frame, so it is told every frame.
    const worst = (await page.evaluate(`(async () => {
      const el = document.querySelector(${JSON.stringify(SCROLLER)});
      const grid = document.querySelector('[data-testid="masonry-grid"]');
      const rowGap = 18 * Math.min(innerWidth / 375, innerHeight / 812);
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;pointer-events:none';
      document.body.appendChild(box);
      const worst = { overlap: 0, hole: 0, frames: 0, covers: 0, errors: [] };
      const onError = (e) => worst.errors.push(e.message);
      addEventListener('error', onError);
      const probe = new ResizeObserver(() => {
        worst.frames++;
        const view = el.getBoundingClientRect();
        const columns = new Map();
        for (const cell of grid.children) {
          const r = cell.getBoundingClientRect();
          if (r.bottom < view.top || r.top > view.bottom) continue;
          const left = Math.round(r.left);
          if (!columns.has(left)) columns.set(left, []);
          columns.get(left).push(r);
        }
        for (const rects of columns.values()) {
          rects.sort((a, b) => a.top - b.top);
          for (let i = 1; i < rects.length; i++) {
            const gap = rects[i].top - rects[i - 1].bottom - rowGap;
            worst.overlap = Math.max(worst.overlap, -gap);
            worst.hole = Math.max(worst.hole, gap);
          }
        }
      });
      probe.observe(box);
      let wide = false;
      const tick = () => {
        wide = !wide;
        box.style.width = wide ? '2px' : '1px';
      };
      // Down the whole feed (its later pages load on the way) at about 3600 px a second, and back up.
      for (let i = 0; i < 2400; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        tick();
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        if (end && grid.dataset.items === '46') break;
        el.scrollTop += 60;
      }
      for (let i = 0; i < 2400 && el.scrollTop > 0; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        tick();
        el.scrollTop -= 90;
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      probe.disconnect();
      box.remove();
      removeEventListener('error', onError);
      worst.covers = document.querySelectorAll('[data-testid="cell-cover"] [data-loaded]').length;
      return worst;
    })()`)) as { overlap: number; hole: number; frames: number; covers: number; errors: string[] };
    assert.ok(worst.frames > 100, `the probe ran in ${worst.frames} frames`);
    assert.ok(worst.covers > 0, 'covers were drawn');
    assert.deepEqual(worst.errors, []);
    assert.equal(await heldNotes(page), 46);
    assert.ok(worst.overlap <= 2, `a card overlapped the one below it by ${worst.overlap.toFixed(1)} px`);
    assert.ok(worst.hole <= 20, `a hole of ${worst.hole.toFixed(1)} px stood under a card`);
    await context.close();
  });

  it('asks a signed-out user to log in when a like is tapped', async () => {
    const { page, context } = await openCommunity();
    await page.locator(`${CELL} [aria-label^="点赞"]`).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    assert.match((await dialog.textContent()) ?? '', /亲亲，你还没有登录哦\s*快去登录吧！/);
    assert.equal(await dialog.getByRole('button', { name: '去登录' }).count(), 1);
    await page.screenshot({ path: `${SHOTS}/community-login-prompt.png` });
    await context.close();
  });

  it('shows the login tip on the follow tab while signed out', async () => {
    const { page, context } = await openCommunity();
    await page.getByRole('tab', { name: '关注' }).click();
    await page.getByTestId('follow-not-log').waitFor();
    await page.waitForTimeout(400);
    assert.match((await page.getByTestId('follow-not-log').textContent()) ?? '', /登录后再查看吼！/);
    await page.screenshot({ path: `${SHOTS}/community-follow-signed-out.png` });
    await context.close();
  });

  it('draws a note cell with its cover, and over its placeholder colour without it', async () => {
    const loaded = await openCommunity();
    const cell = loaded.page.locator(CELL).first();
    await cell.locator('[data-loaded]').waitFor();
    await cell.screenshot({ path: `${SHOTS}/community-cell-cover.png` });
    await loaded.context.close();

    const blocked = await openCommunity({ blockCovers: true });
    const bare = blocked.page.locator(CELL).first();
    await blocked.page.waitForTimeout(500);
    assert.equal(await bare.locator('[data-loaded]').count(), 0);
    const fill = await bare.locator('[data-testid="cell-cover"] > div').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(fill, 'rgb(255, 253, 233)');
    await bare.screenshot({ path: `${SHOTS}/community-cell-placeholder.png` });
    await blocked.context.close();
  });
});
