// Opening the module with consent given, in the page's own clock (nothing of
// the automation runs in the measured page):
//  - navigation → first screen painted (the page's first contentful paint:
//    the prerendered tab bar, the only content the page holds then; element
//    timing is not used, as it drops the entry of an element taken away
//    before its paint is presented) next to an empty page served the same way, and
//    next to the module's own built page with its scripts taken out (what the
//    first screen's markup, styles, fonts and pictures cost by themselves);
//  - navigation → tab page drawn and answering taps (the frame after the
//    React tab bar committed, its "tab-bar-live" mark) next to a bare React 19
//    app of one div built with the same Vite, and next to that bare app
//    started under the module's first-screen HTML (what the first screen's
//    content adds to a bare app's road to a live page).
// Then what a user waits for (bench/launch_user.ts), in rounds of their own:
//  - a real tap on the tab bar answered (iOS, and Android, which holds its
//    launch picture for a second by design) next to an empty page answering
//    a tap, and a bare React app answering one;
//  - the community tab's first two covers painted (the sandbox answering at
//    once) next to a static copy of the same drawn page with no script;
//  - the JavaScript fetched before the first tap was answered, and before the
//    feed's first server call, next to the bare React app's.
// Headless Chromium, 375 × 812, CPU slowed 4×, medians of interleaved rounds.
// It builds the module (against sandbox services it starts) and the bare app
// into bench/out/:
//   npx tsx bench/launch.bench.ts        (ROUNDS=9 by default)
// AGAINST=<another checkout> also builds that tree and opens it in the same
// rounds, for a change measured against the tree it started from.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { FIRST_SCREEN_GOAL, firstScreenScripts } from '../scripts/first_screen_size.mjs';
import { serveDist } from './static_server.ts';
import { buildModule, launchChromium, median, phonePage, row, startServices } from './support.ts';
import { captureDrawn, coversPainted, firstServerCall, MARKED, MODULE_TAB, scriptsBefore, tapAnswered, type Scripts, type TapTarget } from './launch_user.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const MODULE_OUT = 'bench/out/launch-dist';
const BARE_OUT = 'bench/out/bare-react';
const AGAINST = process.env.AGAINST ? resolve(process.env.AGAINST) : null;
const AGAINST_OUT = 'bench/out/launch-against';
const CONSENT = { 'zk.localPrivacyKey': 'true' };

interface Times {
  /** The first contentful paint. */
  painted: number | null;
  /** The "tab-bar-live" mark. */
  live: number | null;
}

/** One page opened in every round, and the moments it must record. */
interface Side {
  what: string;
  path: string;
  consent: boolean;
  painted: boolean;
  live: boolean;
}

const SIDES: Record<string, Side> = {
  // iOS polls the window size every 5 ms; Android holds the launch picture for a second by design.
  module: { what: 'the module', path: '/index.html?platform=ios', consent: true, painted: true, live: true },
  empty: { what: 'the empty page', path: '/__empty.html', consent: false, painted: true, live: false },
  html: { what: 'the page without scripts', path: '/__html_only.html?platform=ios', consent: true, painted: true, live: false },
  bare: { what: 'the bare React app', path: '/__bare/index.html', consent: false, painted: false, live: true },
  screen: { what: 'the bare React app under the first screen', path: '/__bare_screen.html?platform=ios', consent: true, painted: false, live: true },
  ...(AGAINST ? { against: { what: 'the other tree', path: '/__against/index.html?platform=ios', consent: true, painted: true, live: true } } : {}),
};

async function open(browser: Browser, origin: string, side: Side): Promise<Times> {
  const { context, page } = await phonePage(browser, side.consent ? { origin, values: CONSENT } : undefined);
  await page.goto(`${origin}${side.path}`, { waitUntil: 'load' });
  // Read afterwards: entries are buffered by the page itself.
  let times: Times = { painted: null, live: null };
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    times = await page.evaluate(`(() => {
      const painted = performance.getEntriesByName('first-contentful-paint')[0];
      const live = performance.getEntriesByName('tab-bar-live')[0];
      return { painted: painted ? painted.startTime : null, live: live ? live.startTime : null };
    })()`);
    if ((!side.painted || times.painted !== null) && (!side.live || times.live !== null)) break;
  }
  await context.close();
  if (side.painted && times.painted === null) throw new Error(`${side.what} never painted`);
  if (side.live && times.live === null) throw new Error(`${side.what} never drew its live page`);
  return times;
}

const services = await startServices();
let server: Awaited<ReturnType<typeof serveDist>> | null = null;
let browser: Browser | null = null;
try {
  await buildModule(services.base, MODULE_OUT);
  if (AGAINST) await buildModule(services.base, resolve(AGAINST_OUT), { root: AGAINST, configFile: resolve(AGAINST, 'vite.config.ts') });
  await build({
    root: resolve('bench/bare_react'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir: resolve(BARE_OUT), emptyOutDir: true, target: 'es2022' },
  });
  // The module's own page with its scripts taken out: what its HTML alone costs to paint (the same
  // markup, styles, fonts and pictures), to tell the module's own cost from the first screen's content.
  const html = readFileSync(`${MODULE_OUT}/index.html`, 'utf8');
  const htmlOnly = html.replace(/<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g, '');
  if (htmlOnly === html) throw new Error('no module script found in the built page');
  writeFileSync(`${MODULE_OUT}/__html_only.html`, htmlOnly);
  // The bare app started under that HTML: its script in the module's place.
  const bareScript = /<script type="module"[^>]*><\/script>/.exec(readFileSync(`${BARE_OUT}/index.html`, 'utf8'))?.[0];
  if (!bareScript) throw new Error('no module script found in the bare app');
  const bareUnderScreen = html
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<script type="module"[^>]*><\/script>/, bareScript.replace('"./assets/', '"./__bare/assets/'));
  writeFileSync(`${MODULE_OUT}/__bare_screen.html`, bareUnderScreen);
  server = await serveDist(MODULE_OUT, { '/__bare/': BARE_OUT, ...(AGAINST ? { '/__against/': AGAINST_OUT } : {}) });
  browser = await launchChromium();
  const painted: Record<string, number[]> = {};
  const live: Record<string, number[]> = {};
  // A first round to warm the machine (disk cache of the server, Chromium's code), not counted.
  for (let round = -1; round < ROUNDS; round++) {
    const names = Object.keys(SIDES);
    for (const name of round % 2 === 0 ? names : names.reverse()) {
      const t = await open(browser, server.url, SIDES[name] as Side);
      if (round < 0) continue;
      if (t.painted !== null) (painted[name] ??= []).push(t.painted);
      if (t.live !== null) (live[name] ??= []).push(t.live);
    }
  }
  const modulePaint = painted.module ?? [];
  const moduleLive = live.module ?? [];
  const emptyPaint = painted.empty ?? [];
  const htmlPaint = painted.html ?? [];
  const bareLive = live.bare ?? [];
  const screenLive = live.screen ?? [];
  const againstPaint = painted.against ?? [];
  const againstLive = live.against ?? [];
  const all = (v: number[]) => v.map((x) => x.toFixed(0)).join(' ');
  console.log(`launch with consent given; ${ROUNDS} interleaved rounds; CPU ${4}× slower; 375 × 812; medians`);
  console.log(row('navigation → first screen painted', median(modulePaint), median(emptyPaint), 'ms', 1.3));
  console.log(row('  the same vs its HTML, scripts removed', median(modulePaint), median(htmlPaint), 'ms'));
  console.log(row('  its HTML alone vs the empty page', median(htmlPaint), median(emptyPaint), 'ms'));
  console.log(row('navigation → tab page drawn, answering taps', median(moduleLive), median(bareLive), 'ms', 1.3));
  console.log(row('  the same vs bare React under its first screen', median(moduleLive), median(screenLive), 'ms'));
  console.log(row('  bare React under the first screen vs alone', median(screenLive), median(bareLive), 'ms'));
  if (AGAINST) {
    console.log(row('  first screen painted vs the other tree', median(modulePaint), median(againstPaint), 'ms'));
    console.log(row('  answering taps vs the other tree', median(moduleLive), median(againstLive), 'ms'));
    console.log(row('  the other tree answering taps vs bare React', median(againstLive), median(bareLive), 'ms'));
    console.log(`  other painted:  ${all(againstPaint)}\n  other live:     ${all(againstLive)}`);
  }
  // The first screen's JavaScript of the very builds measured here, as `npm run build` reports it.
  const screenJs = (dir: string) => firstScreenScripts(dir).gz / 1024;
  console.log(row('first-screen JavaScript (gzip)', screenJs(MODULE_OUT), screenJs(BARE_OUT), 'KiB', FIRST_SCREEN_GOAL) + '  vs bare React');
  if (AGAINST) console.log(row('  the same vs the other tree', screenJs(MODULE_OUT), screenJs(AGAINST_OUT), 'KiB'));
  console.log(`  module painted: ${all(modulePaint)}\n  HTML only:      ${all(htmlPaint)}\n  empty painted:  ${all(emptyPaint)}`);
  console.log(`  module live:    ${all(moduleLive)}\n  bare React:     ${all(bareLive)}\n  bare, screen:   ${all(screenLive)}`);
  await waitedFor(browser, server.url, services.base);
} finally {
  await browser?.close();
  await server?.close();
  await services.close();
}

/** The rounds of what a user waits for, and their rows. */
async function waitedFor(browser: Browser, origin: string, base: string): Promise<void> {
  // Where the tabs are, and the page as drawn with its first cards, from one warm-up start each.
  const probe = await phonePage(browser, { origin, values: CONSENT });
  await probe.page.goto(`${origin}/index.html?platform=ios`);
  await probe.page.waitForFunction(`performance.getEntriesByName('tab-bar-live').length > 0`);
  const tab = (await probe.page.evaluate(`(() => {
    const r = document.querySelectorAll('[data-page="TabBarPage"] .tab-bar [role="tab"]')[1].getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`)) as { x: number; y: number };
  await probe.context.close();
  const drawn = await phonePage(browser, { origin, values: CONSENT });
  if ((await coversPainted(drawn.page, `${origin}/index.html?platform=ios`)) === null) throw new Error('the module never painted two covers');
  writeFileSync(`${MODULE_OUT}/__first_cards.html`, await captureDrawn(drawn.page));
  await drawn.context.close();

  type Tap = { url: string; consent: boolean; target: TapTarget };
  const taps: Record<string, Tap> = {
    ios: { url: `${origin}/index.html?platform=ios`, consent: true, target: MODULE_TAB(tab.x, tab.y) },
    android: { url: `${origin}/index.html?platform=android`, consent: true, target: MODULE_TAB(tab.x, tab.y) },
    empty: { url: `${origin}/__tap.html`, consent: false, target: MARKED(tab.x, tab.y) },
    bare: { url: `${origin}/__bare/index.html`, consent: false, target: MARKED(20, 9, '#root > div') },
    ...(AGAINST ? { against: { url: `${origin}/__against/index.html?platform=ios`, consent: true, target: MODULE_TAB(tab.x, tab.y) } } : {}),
  };
  const answered: Record<string, number[]> = {};
  const scripts: Record<string, Scripts[]> = {};
  const covers: Record<string, number[]> = { module: [], copy: [], against: [] };
  const beforeCall: Record<string, Scripts[]> = { module: [], against: [] };
  const callAt: Record<string, number[]> = { module: [], against: [] };
  for (let round = -1; round < ROUNDS; round++) {
    const runs: (() => Promise<void>)[] = Object.entries(taps).map(([name, tap]) => async () => {
      const { context, page } = await phonePage(browser, tap.consent ? { origin, values: CONSENT } : undefined);
      const t = await tapAnswered(page, tap.url, tap.target);
      if (t === null) throw new Error(`${name}: no tap answered`);
      const js = await scriptsBefore(page, t);
      await context.close();
      if (round < 0) return;
      (answered[name] ??= []).push(t);
      (scripts[name] ??= []).push(js);
    });
    const feeds: Record<string, string> = { module: '/index.html?platform=ios', ...(AGAINST ? { against: '/__against/index.html?platform=ios' } : {}) };
    for (const [name, path] of Object.entries(feeds)) {
      runs.push(async () => {
        const { context, page } = await phonePage(browser, { origin, values: CONSENT });
        const t = await coversPainted(page, `${origin}${path}`);
        const call = await firstServerCall(page, base);
        if (t === null || call === null) throw new Error(`${name}: never painted two covers`);
        const js = await scriptsBefore(page, call);
        await context.close();
        if (round < 0) return;
        covers[name]?.push(t);
        callAt[name]?.push(call);
        beforeCall[name]?.push(js);
      });
    }
    runs.push(async () => {
      const { context, page } = await phonePage(browser);
      const t = await coversPainted(page, `${origin}/__first_cards.html`);
      await context.close();
      if (t === null) throw new Error('the static copy never painted two covers');
      if (round >= 0) covers.copy?.push(t);
    });
    for (let k = 0; k < runs.length; k++) await (runs[(Math.max(0, round) + k) % runs.length] as () => Promise<void>)();
  }
  const m = (name: string) => median(answered[name] ?? []);
  const kib = (list: Scripts[] | undefined) => median((list ?? []).map((x) => x.bytes)) / 1024;
  const files = (list: Scripts[] | undefined) => median((list ?? []).map((x) => x.files));
  console.log(`what a user waits for; ${ROUNDS} interleaved rounds; CPU ${4}× slower; 375 × 812; medians`);
  console.log(row('a tap on the tab bar answered (iOS)', m('ios'), m('empty'), 'ms', 1.3) + '  vs an empty page answering a tap');
  console.log(row('a tap on the tab bar answered (Android)', m('android'), m('empty'), 'ms', 1.3) + '  (launch picture held ≥ 1 s by design)');
  console.log(row('  iOS vs a bare React app answering a tap', m('ios'), m('bare'), 'ms'));
  console.log(row('  the bare React app vs the empty page', m('bare'), m('empty'), 'ms'));
  console.log(row('first two covers painted (iOS)', median(covers.module ?? []), median(covers.copy ?? []), 'ms', 1.5) + '  vs a static copy of the drawn page');
  console.log(`  the feed's first server call went out at ${median(callAt.module ?? []).toFixed(0)} ms`);
  console.log(row('JavaScript before the first tap answered', kib(scripts.ios), kib(scripts.bare), 'KiB', 1.3) + `  (${files(scripts.ios)} vs ${files(scripts.bare)} files)`);
  console.log(row('JavaScript before the feed\'s first call', kib(beforeCall.module), kib(scripts.bare), 'KiB') + `  (${files(beforeCall.module)} files)`);
  if (AGAINST) {
    console.log(row('  tap answered (iOS) vs the other tree', m('ios'), m('against'), 'ms'));
    console.log(row('  first two covers vs the other tree', median(covers.module ?? []), median(covers.against ?? []), 'ms'));
    console.log(`  the other tree's first server call went out at ${median(callAt.against ?? []).toFixed(0)} ms`);
    console.log(row('  JS before the tap vs the other tree', kib(scripts.ios), kib(scripts.against), 'KiB') + `  (${files(scripts.ios)} vs ${files(scripts.against)} files)`);
    console.log(row('  JS before the first call vs the other tree', kib(beforeCall.module), kib(beforeCall.against), 'KiB') + `  (${files(beforeCall.module)} vs ${files(beforeCall.against)} files)`);
  }
  const all = (v: number[] | undefined) => (v ?? []).map((x) => x.toFixed(0)).join(' ');
  console.log(`  taps answered, iOS: ${all(answered.ios)}\n  Android: ${all(answered.android)}\n  empty: ${all(answered.empty)}\n  bare React: ${all(answered.bare)}`);
  console.log(`  covers, module: ${all(covers.module)}\n  static copy: ${all(covers.copy)}`);
  if (AGAINST) console.log(`  taps answered, other tree: ${all(answered.against)}\n  covers, other tree: ${all(covers.against)}\n  first calls, module: ${all(callAt.module)}; other tree: ${all(callAt.against)}`);
}
