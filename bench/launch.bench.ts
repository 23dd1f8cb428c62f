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
//    app of one div built with the same Vite.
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
import { serveDist } from './static_server.ts';
import { buildModule, launchChromium, median, phonePage, row, startServices } from './support.ts';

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

async function open(browser: Browser, origin: string, path: string, consent: boolean): Promise<Times> {
  const { context, page } = await phonePage(browser, consent ? { origin, values: CONSENT } : undefined);
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
  // Read afterwards: entries are buffered by the page itself.
  let times: Times = { painted: null, live: null };
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(250);
    times = await page.evaluate(`(() => {
      const painted = performance.getEntriesByName('first-contentful-paint')[0];
      const live = performance.getEntriesByName('tab-bar-live')[0];
      return { painted: painted ? painted.startTime : null, live: live ? live.startTime : null };
    })()`);
    if (times.painted !== null && (times.live !== null || path.includes('__empty') || path.includes('__html_only'))) break;
  }
  await context.close();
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
  server = await serveDist(MODULE_OUT, { '/__bare/': BARE_OUT, ...(AGAINST ? { '/__against/': AGAINST_OUT } : {}) });
  browser = await launchChromium();
  const modulePaint: number[] = [];
  const moduleLive: number[] = [];
  const emptyPaint: number[] = [];
  const htmlPaint: number[] = [];
  const bareLive: number[] = [];
  const againstPaint: number[] = [];
  const againstLive: number[] = [];
  // A first round to warm the machine (disk cache of the server, Chromium's code), not counted.
  for (let round = -1; round < ROUNDS; round++) {
    // iOS polls the window size every 5 ms; Android holds the launch picture for a second by design.
    const sides = ['module', 'empty', 'html', 'bare', ...(AGAINST ? ['against'] : [])];
    const order = round % 2 === 0 ? sides : sides.reverse();
    for (const which of order) {
      if (which === 'module') {
        const t = await open(browser, server.url, '/index.html?platform=ios', true);
        if (t.painted === null || t.live === null) throw new Error('the module never drew its tab bar');
        if (round >= 0) {
          modulePaint.push(t.painted);
          moduleLive.push(t.live);
        }
      } else if (which === 'against') {
        const t = await open(browser, server.url, '/__against/index.html?platform=ios', true);
        if (t.painted === null || t.live === null) throw new Error('the other tree never drew its tab bar');
        if (round >= 0) {
          againstPaint.push(t.painted);
          againstLive.push(t.live);
        }
      } else if (which === 'html') {
        const t = await open(browser, server.url, '/__html_only.html?platform=ios', true);
        if (t.painted === null) throw new Error('the page without scripts never painted');
        if (round >= 0) htmlPaint.push(t.painted);
      } else if (which === 'empty') {
        const t = await open(browser, server.url, '/__empty.html', false);
        if (t.painted === null) throw new Error('the empty page never painted');
        if (round >= 0) emptyPaint.push(t.painted);
      } else {
        const t = await open(browser, server.url, '/__bare/index.html', false);
        if (t.live === null) throw new Error('the bare React app never drew');
        if (round >= 0) bareLive.push(t.live);
      }
    }
  }
  const all = (v: number[]) => v.map((x) => x.toFixed(0)).join(' ');
  console.log(`launch with consent given; ${ROUNDS} interleaved rounds; CPU ${4}× slower; 375 × 812; medians`);
  console.log(row('navigation → first screen painted', median(modulePaint), median(emptyPaint), 'ms', 1.3));
  console.log(row('  the same vs its HTML, scripts removed', median(modulePaint), median(htmlPaint), 'ms'));
  console.log(row('  its HTML alone vs the empty page', median(htmlPaint), median(emptyPaint), 'ms'));
  console.log(row('navigation → tab page drawn, answering taps', median(moduleLive), median(bareLive), 'ms', 1.3));
  if (AGAINST) {
    console.log(row('  first screen painted vs the other tree', median(modulePaint), median(againstPaint), 'ms'));
    console.log(row('  answering taps vs the other tree', median(moduleLive), median(againstLive), 'ms'));
    console.log(row('  the other tree answering taps vs bare React', median(againstLive), median(bareLive), 'ms'));
    console.log(`  other painted:  ${all(againstPaint)}\n  other live:     ${all(againstLive)}`);
  }
  console.log(`  module painted: ${all(modulePaint)}\n  HTML only:      ${all(htmlPaint)}\n  empty painted:  ${all(emptyPaint)}`);
  console.log(`  module live:    ${all(moduleLive)}\n  bare React:     ${all(bareLive)}`);
} finally {
  await browser?.close();
  await server?.close();
  await services.close();
}
