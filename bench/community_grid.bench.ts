// The notes grid with 500 notes next to the same grid with 20: frame times
// while scrolling from top to bottom (median and 95th percentile), DOM nodes
// and JavaScript heap at the end. Headless Chromium, 375 × 812, CPU slowed 4×.
//   npx tsx bench/community_grid.bench.ts
// It runs its own sandbox services (the seed plus a first topic holding the
// notes under test) and a build of the module pointed at them, in bench/out/.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { createApp } from '../sandbox/app.ts';
import { loadConfig } from '../sandbox/config.ts';
import type { Sandbox } from '../sandbox/context.ts';
import { pictureUrl } from '../sandbox/pictures/draw.ts';
import { buildState } from '../sandbox/seed/index.ts';
import type { Note, State } from '../sandbox/state.ts';
import { findChromium } from '../scripts/chromium.mjs';
import { serveDist } from './static_server.ts';

const SIZES = (process.env.SIZES ?? '20,500').split(',').map(Number);
const OUT = 'bench/out/community-dist';
const BENCH_TOPIC = 'bench';
/** Scroll speed of the measured run: about 1800 px a second at 60 frames. */
const PX_PER_FRAME = Number(process.env.PX_PER_FRAME ?? 30);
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

async function listen(server: Server): Promise<number> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as AddressInfo).port;
}

/** The sandbox services on a free port; `reseed` swaps in a state with a bench topic of n notes. */
async function startServices(): Promise<{ base: string; reseed: (n: number) => void; close: () => Promise<void> }> {
  let app: ReturnType<typeof createApp> | null = null;
  const server = createServer((req, res) => {
    if (!app) return void res.writeHead(503).end();
    void getRequestListener((request, env) => (app as ReturnType<typeof createApp>).fetch(request, env))(req, res);
  });
  const port = await listen(server);
  const base = `http://127.0.0.1:${port}`;
  const sb: Sandbox = {
    state: buildState(base),
    config: loadConfig(),
    base,
    quiet: true,
    reports: [],
    envelopes: [],
    faults: [],
    storeSecret: randomBytes(32),
    log: () => {},
  };
  app = createApp(sb);
  return {
    base,
    reseed: (n) => {
      sb.state = buildState(base);
      withBenchTopic(sb.state, base, n);
    },
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

async function buildModule(base: string): Promise<void> {
  for (const name of ['CONTENT', 'ACCOUNT', 'REPORT', 'AGREEMENT', 'WEB']) process.env[`VITE_${name}_HOST`] = base;
  process.env.VITE_WECHAT_HOST = `${base}/wx`;
  process.env.VITE_QQ_HOST = `${base}/qq`;
  process.env.VITE_REQUEST_LOG = 'false';
  await build({ logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
}

interface Figures {
  notes: number;
  frames: number;
  median: number;
  p95: number;
  longest: number;
  domNodes: number;
  heapMb: number;
  drawnCells: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;
}

async function measure(browser: Browser, url: string, notes: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('zk.localPrivacyKey', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}/index.html?platform=ios`);
  const grid = page.locator('[data-testid="masonry-grid"]');
  await grid.waitFor({ timeout: 60_000 });

  // Load every page: each time the end comes into view the next page loads by itself
  // (once per appearance, and not while the footer still shows its last result).
  const scroller = '[data-testid="circle-notes-view"] [data-testid="refresh-scroller"]';
  const started = Date.now();
  while (Number(await grid.getAttribute('data-items')) < notes && Date.now() - started < 240_000) {
    const before = Number(await grid.getAttribute('data-items'));
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = el.scrollHeight - el.clientHeight - 1000;
    }, scroller);
    await page.waitForTimeout(100);
    await page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      el.scrollTop = el.scrollHeight;
    }, scroller);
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

  // Back to the top, let it settle, then one scroll to the bottom at a steady speed.
  await page.evaluate((sel) => {
    (document.querySelector(sel) as HTMLElement).scrollTop = 0;
  }, scroller);
  await page.waitForTimeout(1500);
  // Plain text: the page must not see helpers the TypeScript loader adds to named functions.
  const frames = (await page.evaluate(`new Promise((resolve) => {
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
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await page.evaluate(() => ({
    domNodes: document.getElementsByTagName('*').length,
    drawnCells: document.querySelectorAll('[data-testid="circle-item-cell"]').length,
  }));
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    notes,
    frames: frames.length,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    longest: sorted[sorted.length - 1] ?? 0,
    domNodes: counts.domNodes,
    heapMb: heap.usedSize / 1024 / 1024,
    drawnCells: counts.drawnCells,
  };
}

const services = await startServices();
let dist: Awaited<ReturnType<typeof serveDist>> | null = null;
let browser: Browser | null = null;
try {
  await buildModule(services.base);
  dist = await serveDist(OUT);
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: Figures[] = [];
  for (const n of SIZES) {
    services.reseed(n);
    rows.push(await measure(browser, dist.url, n));
  }
  console.log(`notes grid, 375 × 812, CPU 4× slower, scrolling ${PX_PER_FRAME} px a frame from top to bottom`);
  console.log('notes  frames  median ms  p95 ms  longest ms  DOM nodes  cells drawn  JS heap MB');
  for (const r of rows) {
    console.log(
      [
        String(r.notes).padStart(5),
        String(r.frames).padStart(7),
        r.median.toFixed(1).padStart(10),
        r.p95.toFixed(1).padStart(7),
        r.longest.toFixed(1).padStart(11),
        String(r.domNodes).padStart(10),
        String(r.drawnCells).padStart(12),
        r.heapMb.toFixed(1).padStart(11),
      ].join(' '),
    );
  }
} finally {
  await browser?.close();
  await dist?.close();
  await services.close();
}
