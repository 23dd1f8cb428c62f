/*
 * Starts the app on a phone with consent given, holds chosen requests at the network, and checks
 * in what order the first tab's code, its first calls and the other pages' code go out. The tests
 * share one browser, but each opens and closes a context of its own. Two of them work from a
 * single event log in which a position stands for a moment in the start; the third holds the
 * community page's chunk and the feed's calls separately. Routes and listeners are set before
 * navigation, since a request sent earlier would go unseen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Route } from 'playwright-core';
import { BASE, SANDBOX, eventually, launch, phoneContext } from './helpers.ts';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** The chunks of the pages the tab page fetches while idle, once the first tab is up. */
const LIKELY_PAGES = /\/assets\/(?:detail_page|home_page|material_square_page|personal_center_page|other_user_center_page|login_page|circle_choose_photo_page)-[^/]+\.js$/;

/** The notes tab's first calls: banners, topics, then page 1 of the first topic. */
const FIRST_CALLS = ['/common/sys/key-value', '/api/topic/list', '/api/topic/work/list'];

/**
 * A start on the tab page whose content calls are held at the network until
 * `release`; `events` lists in order the scripts fetched and the calls sent and answered.
 */
async function heldStart() {
  const context = await phoneContext(browser, { consented: true });
  const events: string[] = [];
  const held: Route[] = [];
  let released = false;
  await context.route(`${SANDBOX}/**/api/**`, async (route) => {
    // Logged on arrival, before the call is held, so its place in the list is when the page sent
    // it and not when it was let through.
    events.push(`call ${new URL(route.request().url()).pathname}`);
    if (released) await route.continue();
    else held.push(route);
  });
  const page = await context.newPage();
  page.on('request', (r) => {
    // Keeps only the file name: `/assets/circle_page-x1.js` becomes `script circle_page-x1.js`.
    if (/\/assets\/[^/]+\.js$/.test(r.url())) events.push(`script ${new URL(r.url()).pathname.replace(/^.*\/assets\//, '')}`);
  });
  // Fires once an answer's body has arrived, so a held call adds nothing here until it is
  // released.
  page.on('requestfinished', (r) => {
    if (r.url().includes('/api/')) events.push('answered');
  });
  await page.goto(`${BASE}/index.html?platform=ios`);
  const release = async () => {
    // Set before the held calls are let go, so a call arriving during the awaits passes straight
    // through instead of joining a list nobody empties again. `splice(0)` clears the list, so a
    // second release continues no route twice.
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
  return { context, page, events, held, release };
}

describe('the first tab is part of the first screen', () => {
  it("the page's HTML declares the first tab's code, its chunk and every chunk that imports, which the start fetches before the feed's first call: it is not found inside a render", async () => {
    const { context, page, events, release } = await heldStart();
    await page.locator('[data-page="TabBarPage"] .tab-bar [role="tab"]').first().waitFor();
    // `undefined` means not yet; a plain -1 would be taken as an index. Index 0 is a valid result,
    // hence the comparison with 0 rather than a truth test.
    const firstCall = await eventually(async () => {
      const at = events.findIndex((e) => e.startsWith('call '));
      return at < 0 ? undefined : at;
    });
    // Only scripts requested ahead of the first call count; one fetched later is left out and
    // fails the check below.
    const fetched = events.slice(0, firstCall).filter((e) => e.startsWith('script ')).map((e) => e.slice('script '.length));
    const tab = fetched.find((f) => f.startsWith('circle_page-'));
    assert.ok(tab, `the community page's code comes before its first call: ${fetched.join(' ')}`);
    const text = async (file: string) => (await context.request.get(`${BASE}/assets/${file}`)).text();
    const html = await (await context.request.get(`${BASE}/index.html`)).text();
    // Takes script sources and link targets alike, so a chunk counts as declared whether it is run
    // or only preloaded.
    const declared = new Set([...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)].map((m) => m[1]));
    // The tab's chunk and what it imports statically, read from the chunks themselves.
    const needed = new Set<string>();
    // Follows `from "./x.js"` and `import "./x.js"` but not `import("./x.js")`, where a bracket
    // comes before the quote, so chunks loaded on demand are not required. A file is marked before
    // its imports are read, which ends cycles and reads shared chunks once.
    const visit = async (file: string): Promise<void> => {
      if (needed.has(file)) return;
      needed.add(file);
      for (const m of (await text(file)).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) await visit(m[1] as string);
    };
    await visit(tab);
    // Guards the next check: had the pattern found no imports, only the tab's own chunk would be
    // tested.
    assert.ok(needed.size > 1);
    assert.deepEqual([...needed].filter((f) => !declared.has(f) || !fetched.includes(f)), []);
    await release();
    await context.close();
  });

  it("no other page's code is fetched until the first tab's first calls are answered", async () => {
    const { context, page, events, held, release } = await heldStart();
    await page.locator('[data-page="WBCirclePage"]').waitFor();
    // `false` is turned into `undefined` so that the wait goes on until a call is held.
    await eventually(async () => held.length > 0 || undefined);
    // The page idle twice over with its calls held: idle preloading would have begun by now.
    await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => requestAnimationFrame(() => requestIdleCallback(() => r())))));
    // The cut is made for script events, but the others do no harm: `answered` leaves `/assets/d`,
    // which does not match.
    assert.deepEqual(events.filter((e) => LIKELY_PAGES.test(`/assets/${e.slice('script '.length)}`)), []);
    await release();
    // Then the likely pages come, after the answers.
    const likely = (e: string) => LIKELY_PAGES.test(`/assets/${e.slice('script '.length)}`);
    // The index is looked up only once a match exists, so -1 never reaches the comparison.
    const firstLikely = await eventually(async () => (events.some(likely) ? events.findIndex(likely) : undefined));
    assert.ok(events.indexOf('answered') >= 0 && events.indexOf('answered') < firstLikely, events.join('\n'));
    await context.close();
  });

  it("the feed's first calls go out while the community page's code is still on its way (notes once the topics answered), and the page takes their answers: each is asked once", async () => {
    const context = await phoneContext(browser, { consented: true });
    // The promise runs its executor at once, so the real resolver has replaced this empty function
    // before the route can need it.
    let releaseTab = () => {};
    const tabHeld = new Promise<void>((resolve) => (releaseTab = resolve));
    await context.route(/\/assets\/circle_page-[^/]+\.js$/, async (route) => {
      await tabHeld;
      await route.continue();
    });
    const calls: string[] = [];
    const held: Route[] = [];
    let released = false;
    await context.route(`${SANDBOX}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // Other requests to the sandbox go straight through, and one to the same path by another
      // method is neither recorded nor held.
      if (route.request().method() !== 'POST' || !FIRST_CALLS.includes(path)) return route.continue();
      calls.push(path);
      if (released) await route.continue();
      else held.push(route);
    });
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=ios`);
    const tab = page.locator('[data-page="WBCirclePage"]');
    // The two calls may come in either order. With the topics still held, the notes call must be
    // absent.
    await eventually(async () => (calls.includes('/api/topic/list') && calls.includes('/common/sys/key-value')) || undefined);
    assert.equal(await tab.count(), 0, 'the community page is not drawn yet');
    assert.ok(!calls.includes('/api/topic/work/list'), 'no notes are asked before the topics answered');
    released = true;
    for (const route of held.splice(0)) await route.continue();
    await eventually(async () => calls.includes('/api/topic/work/list') || undefined);
    // The page's chunk is still held here, so the notes were asked for without the page being
    // drawn.
    assert.equal(await tab.count(), 0);
    releaseTab();
    // Notes, topics and banners must all be drawn before the envelopes are read, so a repeated
    // call made by the page on its way there is counted.
    await page.locator('[data-testid="circle-item-cell"]').first().waitFor();
    await page.locator('[data-testid="topic-chip"]').first().waitFor();
    await page.locator('[data-testid="banner-page"]').first().waitFor();
    // The device's id, to tell its envelopes from other flows'.
    const did = await page.evaluate(() => JSON.parse(localStorage.getItem('zk.localUUIDKey') ?? 'null') as string);
    const envelopes = (await (await context.request.get(`${SANDBOX}/__sandbox/envelopes`)).json()) as { path: string; headers: [string, string][] }[];
    const mine = envelopes.filter((e) => e.headers.some(([name, value]) => name === 'did' && value === did)).map((e) => e.path);
    // Counts this device's calls per path, in the order of the list: topics asked for twice would
    // give [1, 2, 1] and fail.
    assert.deepEqual(FIRST_CALLS.map((path) => mine.filter((p) => p === path).length), [1, 1, 1], mine.join(' '));
    await context.close();
  });
});

