// The notes grid with 500 notes next to the same grid with 20: frame times
// while scrolling from top to bottom (median and 95th percentile), DOM nodes
// and JavaScript heap at the end, each next to a static page of the same
// height scrolled the same way (the baseline, measured in the same run), and
// next to the grid's own content with no script (every card the module drew,
// captured after its first measured scroll, all in place in one static page
// with the module's styles, covers loaded first): what scrolling the content
// costs by itself, to tell from what the module's code adds.
// Headless Chromium, 375 × 812, CPU slowed 4×, medians of interleaved rounds.
//   npx tsx bench/community_grid.bench.ts     (SIZES=20,500 ROUNDS=3 by default)
//   TRACE=1 also records a Chromium trace of each measured module scroll into
//   bench/out/community-grid-<notes>-<round>.trace.json from an unminified build
//   (slower: use it to look, not to measure).
//   LOOK=1 also saves screenshots of the grid at a few scroll offsets into
//   bench/out/community-grid-look-<tree>-<offset>.png, and before the measured
//   scroll runs an unmeasured one at 90 px a frame that counts the frames in which
//   a column shows a gap where a card should stand (to see what the user sees).
//   AGAINST=<dir> also builds another copy of the module's source tree (say an
//   older commit unpacked there, with node_modules linked in) and measures it
//   in the same rounds, interleaved, to judge a change on a noisy machine.
// It runs its own sandbox services (the seed plus a first topic holding the
// notes under test) and a build of the module pointed at them, in bench/out/.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { pictureUrl } from '../sandbox/pictures/draw.ts';
import type { Note, State } from '../sandbox/state.ts';
import { captureGridFloor } from './grid_floor.ts';
import { serveDist } from './static_server.ts';
import { buildModule, launchChromium, median, percentile, phonePage, row, startServices } from './support.ts';

const SIZES = (process.env.SIZES ?? '20,500').split(',').map(Number);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const OUT = 'bench/out/community-dist';
const BENCH_TOPIC = 'bench';
/** Scroll speed of the measured run: about 1800 px a second at 60 frames. */
const PX_PER_FRAME = Number(process.env.PX_PER_FRAME ?? 30);
const TRACE = process.env.TRACE === '1';
const AGAINST = process.env.AGAINST;
const AGAINST_OUT = 'bench/out/community-dist-against';
const LOOK = process.env.LOOK === '1';
const LOOK_OFFSETS = [0, 2400, 20000, 45000];
const ASPECTS: [number, number][] = [[3, 4], [4, 3], [1, 1], [9, 16], [16, 9], [2, 3], [3, 2]];

/** A first topic with `count` notes, made from the seed's own notes. */
function withBenchTopic(state: State, base: string, count: number): void {
  const seeded = [...state.notes.values()];
  state.topics.unshift({ topicId: BENCH_TOPIC, title: '性能测试', bgColor: 'F5F9FA', borderColor: 'CED3D7', tipImg: '', editable: false });
  const newest = Math.max(...seeded.map((n) => n.showTime));
  for (let i = 0; i < count; i++) {
    const from = seeded[i % seeded.length] as Note;
    const [aw, ah] = ASPECTS[i % ASPECTS.length] as [number, number];
    const width = 480 + (i % 5) * 30;
    const height = Math.round((width * ah) / aw);
    const noteId = `b${String(i + 1).padStart(4, '0')}`;
    state.notes.set(noteId, {
      ...from,
      noteId,
      title: `${from.title}${i % 3 === 0 ? '，今天也要开心' : ''}`,
      coverImg: pictureUrl(base, 'photo', noteId, width, height),
      coverImgWidth: width,
      coverImgHeight: height,
      topicIds: [BENCH_TOPIC],
      // Newer than every seeded note, in order.
      showTime: newest + (count - i) * 60_000,
      likes: new Map(),
      collects: new Map(),
    });
  }
}


interface Figures {
  frames: number;
  median: number;
  p95: number;
  /** Share of frames longer than 50 ms. */
  slow: number;
  /** Share of frames that missed a vsync (longer than 20 ms). */
  missed: number;
  domNodes: number;
  heapMb: number;
  drawnCells: number;
  /** Distinct bench covers the page fetched (the static page fetches none). */
  covers: number;
  height: number;
  /** Main-thread time during the scroll, in ms, from Chromium's own counters. */
  busy: Busy;
}

interface Busy {
  task: number;
  script: number;
  style: number;
  layout: number;
}

const NO_BUSY: Busy = { task: 0, script: 0, style: 0, layout: 0 };

/** Chromium's running totals of main-thread work (seconds), as ms. */
async function busyNow(cdp: CDPSession): Promise<Busy> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return { task: get('TaskDuration'), script: get('ScriptDuration'), style: get('RecalcStyleDuration'), layout: get('LayoutDuration') };
}

/** `work`, and the main-thread time it took. */
async function timed<T>(cdp: CDPSession, work: () => Promise<T>): Promise<[T, Busy]> {
  await cdp.send('Performance.enable');
  const before = await busyNow(cdp);
  const result = await work();
  const after = await busyNow(cdp);
  return [result, { task: after.task - before.task, script: after.script - before.script, style: after.style - before.style, layout: after.layout - before.layout }];
}

/** One scroll from top to bottom at a steady speed, frame times in the page's clock. */
async function scrollThrough(page: Page, scroller: string): Promise<number[]> {
  // Plain text: the page must not see helpers the TypeScript loader adds to named functions.
  return (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const times = [];
    let last = -1;
    const frame = (t) => {
      if (last >= 0) times.push(t - last);
      last = t;
      el.scrollTop += ${PX_PER_FRAME};
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || times.length > 5000) resolve(times);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`)) as number[];
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/** Runs `work` while Chromium records a trace, and writes the trace to `file`. */
async function traced<T>(cdp: CDPSession, file: string, work: () => Promise<T>): Promise<T> {
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReturnAsStream' });
  const result = await work();
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')));
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean; base64Encoded?: boolean };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, text);
  return result;
}

async function finish(page: Page, cdp: Awaited<ReturnType<typeof phonePage>>['cdp'], frames: number[], height: number, busy: Busy = NO_BUSY): Promise<Figures> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await page.evaluate(() => ({
    domNodes: document.getElementsByTagName('*').length,
    drawnCells: document.querySelectorAll('[data-testid="circle-item-cell"]').length,
    covers: new Set(performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\/img\/photo\/b\d+_/.test(name))).size,
  }));
  return {
    frames: frames.length,
    median: percentile(frames, 0.5),
    p95: percentile(frames, 0.95),
    slow: frames.filter((f) => f > 50).length / Math.max(frames.length, 1),
    missed: frames.filter((f) => f > 20).length / Math.max(frames.length, 1),
    domNodes: counts.domNodes,
    heapMb: heap.usedSize / 1024 / 1024,
    drawnCells: counts.drawnCells,
    covers: counts.covers,
    height,
    busy,
  };
}

const SCROLLER = '[data-testid="circle-notes-view"] [data-testid="refresh-scroller"]';

/** Where the grid's own content is saved as one static page, per number of notes, once captured. */
const floorPages = new Map<number, string>();

async function measureModule(browser: Browser, origin: string, notes: number, round: number, build = ''): Promise<Figures> {
  const { context, page, cdp } = await phonePage(browser, { origin, values: { 'zk.localPrivacyKey': 'true' } });
  await page.goto(`${origin}${build ? `/${build}` : ''}/index.html?platform=ios`);
  // Room to count every cover fetched (the default keeps 250 entries).
  await page.evaluate('performance.setResourceTimingBufferSize(10000)');
  const grid = page.locator('[data-testid="masonry-grid"]');
  await grid.waitFor({ timeout: 60_000 });

  // Load every page: each time the end comes into view the next page loads by itself
  // (once per appearance, and not while the footer still shows its last result).
  const started = Date.now();
  while (Number(await grid.getAttribute('data-items')) < notes && Date.now() - started < 240_000) {
    const before = Number(await grid.getAttribute('data-items'));
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = el.scrollHeight - el.clientHeight - 1000;
    }, SCROLLER);
    await page.waitForTimeout(100);
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = el.scrollHeight;
    }, SCROLLER);
    await page
      .waitForFunction(
        (n) => Number(document.querySelector('[data-testid="masonry-grid"]')?.getAttribute('data-items')) > n,
        before,
        { timeout: 2500 },
      )
      .catch(() => undefined);
  }
  const held = Number(await grid.getAttribute('data-items'));
  if (held !== notes) throw new Error(`grid holds ${held} notes, expected ${notes}`);

  if (LOOK) await look(page, build || 'this', round);

  // Back to the top, let it settle, then one scroll to the bottom at a steady speed.
  await page.evaluate((sel) => {
    (document.querySelector(sel) as HTMLElement).scrollTop = 0;
  }, SCROLLER);
  await page.waitForTimeout(1500);
  const height = await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollHeight, SCROLLER);
  const [frames, busy] = await timed(cdp, () =>
    TRACE
      ? traced(cdp, `bench/out/community-grid${build ? `-${build}` : ''}-${notes}-${round}.trace.json`, () => scrollThrough(page, SCROLLER))
      : scrollThrough(page, SCROLLER),
  );
  const figures = await finish(page, cdp, frames, height, busy);
  // After the measured scroll, so the capture's own pass warms nothing for it.
  if (!build && !floorPages.has(notes)) {
    const floor = await captureGridFloor(page, SCROLLER);
    if (floor.cells !== notes) throw new Error(`captured ${floor.cells} cards of ${notes}`);
    const file = `__grid-floor-${notes}.html`;
    writeFileSync(`${OUT}/${file}`, floor.html);
    floorPages.set(notes, file);
  }
  await context.close();
  return figures;
}

/**
 * Screenshots at a few offsets, then a fast scroll from the top that counts the
 * frames in which the visible part of a column has a gap wider than the row gap
 * (a card missing where one should stand). Printed, not part of the figures.
 */
async function look(page: Page, tree: string, round: number): Promise<void> {
  for (const top of LOOK_OFFSETS) {
    await page.evaluate(({ sel, top }) => {
      (document.querySelector(sel) as HTMLElement).scrollTop = top;
    }, { sel: SCROLLER, top });
    await page.waitForTimeout(1500);
    if (round === 0) await page.screenshot({ path: `bench/out/community-grid-look-${tree}-${top}.png` });
  }
  await page.evaluate((sel) => {
    (document.querySelector(sel) as HTMLElement).scrollTop = 0;
  }, SCROLLER);
  await page.waitForTimeout(1500);
  const result = (await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(SCROLLER)});
    const grid = el.querySelector('[data-testid="masonry-grid"]');
    let frames = 0, gappy = 0, worst = 0;
    const frame = () => {
      el.scrollTop += 90;
      const view = el.getBoundingClientRect();
      const box = grid.getBoundingClientRect();
      const from = Math.max(view.top, box.top), to = Math.min(view.bottom, box.bottom);
      const columns = new Map();
      for (const cell of grid.children) {
        const r = cell.getBoundingClientRect();
        if (r.bottom <= from || r.top >= to) continue;
        const c = cell.dataset.column;
        if (!columns.has(c)) columns.set(c, []);
        columns.get(c).push([r.top, r.bottom]);
      }
      let gap = 0;
      for (const c of ['0', '1']) {
        const spans = (columns.get(c) || []).sort((a, b) => a[0] - b[0]);
        let reach = from;
        for (const [t, b] of spans) { gap = Math.max(gap, t - reach); reach = Math.max(reach, b); }
        gap = Math.max(gap, to - reach);
      }
      frames++;
      // The row gap stands between cards; a quarter of a card is a missing card.
      if (gap > 60) gappy++;
      worst = Math.max(worst, gap);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve({ frames, gappy, worst });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`)) as { frames: number; gappy: number; worst: number };
  console.log(`  look, ${tree} round ${round}: ${result.gappy} of ${result.frames} frames at 90 px a frame showed a gap in a column (widest ${result.worst.toFixed(0)} px)`);
}

async function measureStatic(browser: Browser, url: string, height: number): Promise<Figures> {
  const { context, page, cdp } = await phonePage(browser);
  await page.goto(`${url}/__static.html?h=${height}`);
  await page.waitForTimeout(1500);
  const [frames, busy] = await timed(cdp, () => scrollThrough(page, '[data-testid="static-scroller"]'));
  const figures = await finish(page, cdp, frames, height, busy);
  await context.close();
  return figures;
}

const FLOOR_SCROLLER = '[data-testid="refresh-scroller"]';

async function measureFloor(browser: Browser, url: string, file: string): Promise<Figures> {
  const { context, page, cdp } = await phonePage(browser);
  await page.goto(`${url}/${file}`);
  await page.waitForFunction('Array.from(document.images).every((i) => i.complete)', undefined, { timeout: 120_000 });
  await page.waitForTimeout(1500);
  const height = await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollHeight, FLOOR_SCROLLER);
  const [frames, busy] = await timed(cdp, () => scrollThrough(page, FLOOR_SCROLLER));
  const figures = await finish(page, cdp, frames, height, busy);
  await context.close();
  return figures;
}

const services = await startServices();
let dist: Awaited<ReturnType<typeof serveDist>> | null = null;
let browser: Browser | null = null;
try {
  // Readable names in traces.
  await buildModule(services.base, OUT, TRACE ? { build: { minify: false } } : {});
  if (AGAINST) {
    const root = resolve(AGAINST);
    await buildModule(services.base, resolve(AGAINST_OUT), {
      root,
      configFile: `${root}/vite.config.ts`,
      ...(TRACE ? { build: { minify: false } } : {}),
    });
  }
  dist = await serveDist(OUT, AGAINST ? { '/against/': AGAINST_OUT } : {});
  browser = await launchChromium();
  type Entry = { module: Figures[]; baseline: Figures[]; floor: Figures[]; against: Figures[] };
  const rounds = new Map<number, Entry>(SIZES.map((n) => [n, { module: [], baseline: [], floor: [], against: [] }]));
  for (let r = 0; r < ROUNDS; r++) {
    for (const n of SIZES) {
      services.reseed((state, base) => withBenchTopic(state, base, n));
      const entry = rounds.get(n) as Entry;
      const origin = dist.url;
      const sides: (() => Promise<void>)[] = [
        async () => void entry.module.push(await measureModule(browser as Browser, origin, n, r)),
        async () => void entry.baseline.push(await measureStatic(browser as Browser, origin, entry.module[0]?.height ?? 0)),
        async () => void entry.floor.push(await measureFloor(browser as Browser, origin, floorPages.get(n) as string)),
      ];
      if (AGAINST) sides.push(async () => void entry.against.push(await measureModule(browser as Browser, origin, n, r, 'against')));
      // Each round starts with the next side; the static page needs the module's height and the floor its
      // captured cards, so the first round starts with the module.
      for (let k = 0; k < sides.length; k++) await (sides[(r + k) % sides.length] as () => Promise<void>)();
    }
  }
  console.log(`notes grid, 375 × 812, CPU 4× slower, scrolling ${PX_PER_FRAME} px a frame from top to bottom; medians of ${ROUNDS} interleaved rounds`);
  for (const n of SIZES) {
    const { module, baseline, floor, against } = rounds.get(n) as Entry;
    const m = (f: (x: Figures) => number, list: Figures[]) => median(list.map(f));
    console.log(row(`${n} notes: p95 frame time`, m((x) => x.p95, module), m((x) => x.p95, baseline), 'ms', 1.2));
    console.log(row(`${n} notes: median frame time`, m((x) => x.median, module), m((x) => x.median, baseline), 'ms'));
    // p95 sits at one vsync on both sides; the main thread's busy time shows what it hides.
    console.log(row(`${n} notes: main-thread task time`, m((x) => x.busy.task, module), m((x) => x.busy.task, baseline), 'ms'));
    console.log(row(`${n} notes: main-thread task, vs the content`, m((x) => x.busy.task, module), m((x) => x.busy.task, floor), 'ms'));
    console.log(
      `  ${n} notes: frames ${m((x) => x.frames, module)} vs ${m((x) => x.frames, baseline)}; over 20 ms ${(100 * m((x) => x.missed, module)).toFixed(1)} % vs ${(100 * m((x) => x.missed, baseline)).toFixed(1)} %;` +
        ` over 50 ms ${(100 * m((x) => x.slow, module)).toFixed(1)} % vs ${(100 * m((x) => x.slow, baseline)).toFixed(1)} %;` +
        ` DOM nodes ${m((x) => x.domNodes, module)}; cells drawn ${m((x) => x.drawnCells, module)}; covers fetched ${m((x) => x.covers, module)}; JS heap ${m((x) => x.heapMb, module).toFixed(1)} MB; height ${m((x) => x.height, module)} px`,
    );
    console.log(row(`${n} notes: p95, the grid's content with no script`, m((x) => x.p95, floor), m((x) => x.p95, baseline), 'ms'));
    console.log(row(`${n} notes: p95, the module vs that content`, m((x) => x.p95, module), m((x) => x.p95, floor), 'ms'));
    console.log(
      `  ${n} notes, content with no script: over 20 ms ${(100 * m((x) => x.missed, floor)).toFixed(1)} %; over 50 ms ${(100 * m((x) => x.slow, floor)).toFixed(1)} %; DOM nodes ${m((x) => x.domNodes, floor)}; height ${m((x) => x.height, floor)} px`,
    );
    console.log(
      `  p95 per round: module ${module.map((x) => x.p95.toFixed(1)).join(' ')}; static ${baseline.map((x) => x.p95.toFixed(1)).join(' ')}; content ${floor.map((x) => x.p95.toFixed(1)).join(' ')}`,
    );
    const busyLine = (list: Figures[]) =>
      (['task', 'script', 'style', 'layout'] as const).map((k) => `${k} ${m((x) => x.busy[k], list).toFixed(0)}`).join(', ');
    console.log(`  main-thread ms during the scroll: module ${busyLine(module)}; static ${busyLine(baseline)}; content ${busyLine(floor)}${AGAINST ? `; the other tree ${busyLine(against)}` : ''}`);
    if (AGAINST) {
      console.log(row(`${n} notes: p95, the other tree`, m((x) => x.p95, against), m((x) => x.p95, baseline), 'ms', 1.2));
      console.log(
        `  ${n} notes, the other tree: median ${m((x) => x.median, against).toFixed(1)} ms; over 20 ms ${(100 * m((x) => x.missed, against)).toFixed(1)} %;` +
          ` over 50 ms ${(100 * m((x) => x.slow, against)).toFixed(1)} %; p95 per round ${against.map((x) => x.p95.toFixed(1)).join(' ')};` +
          ` over 20 ms per round: this ${module.map((x) => (100 * x.missed).toFixed(1)).join(' ')}, other ${against.map((x) => (100 * x.missed).toFixed(1)).join(' ')}`,
      );
    }
  }
} finally {
  await browser?.close();
  await dist?.close();
  await services.close();
}
