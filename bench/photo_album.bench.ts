// The album browser over the simulated host's library: an all-photos album of
// 5,000 photos next to one of 50. Frame times while scrolling from top to
// bottom (median and 95th percentile), DOM nodes of the module's frame, cells
// built and JavaScript heap at the end. Headless Chromium, the module's frame
// 375 × 812, CPU slowed 4×.
//   npx tsx bench/photo_album.bench.ts
// It builds the module into bench/out/ and serves it itself; no sandbox is
// needed (the album page calls no server). The simulated host draws each
// thumbnail on the same thread, which a native host would not: the figures
// are an upper bound for the module.
import { chromium, type Browser, type Frame } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { serveDist } from './static_server.ts';

const SIZES = (process.env.SIZES ?? '50,5000').split(',').map(Number);
const OUT = 'bench/out/album-dist';
/** Scroll speed of the measured run: about 2400 px a second at 60 frames. */
const PX_PER_FRAME = Number(process.env.PX_PER_FRAME ?? 40);

interface Figures {
  photos: number;
  frames: number;
  median: number;
  p95: number;
  longest: number;
  domNodes: number;
  builtCells: number;
  heapMb: number;
  pageRequests: number;
  thumbnails: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;
}

async function moduleFrame(page: import('playwright-core').Page): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const frame = page.frame({ url: /album\.html/ });
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error('no module frame');
}

async function measure(browser: Browser, url: string, photos: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}/devhost/index.html?platform=ios&module=album&allPhotos=${photos}`);
  const frame = await moduleFrame(page);
  const grid = frame.locator('[data-testid="album-grid"]');
  await grid.waitFor({ timeout: 60_000 });

  // Load every page: the grid asks for the next one when its end is built.
  const started = Date.now();
  while (Number(await grid.getAttribute('data-count')) < photos && Date.now() - started < 240_000) {
    const before = Number(await grid.getAttribute('data-count'));
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await frame
      .waitForFunction((n) => Number(document.querySelector('[data-testid="album-grid"]')?.getAttribute('data-count')) > n, before, { timeout: 3000 })
      .catch(() => undefined);
  }
  const held = Number(await grid.getAttribute('data-count'));
  if (held !== photos) throw new Error(`grid holds ${held} photos, expected ${photos}`);

  await grid.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(1500);
  // Plain text: the page must not see helpers the TypeScript loader adds to named functions.
  const frames = (await frame.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="album-grid"]');
    const times = [];
    let last = -1;
    const step = (t) => {
      if (last >= 0) times.push(t - last);
      last = t;
      el.scrollTop += ${PX_PER_FRAME};
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || times.length > 8000) resolve(times);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as number[];
  await page.waitForTimeout(800);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = (await frame.evaluate(`({
    domNodes: document.getElementsByTagName('*').length,
    builtCells: document.querySelectorAll('[data-testid="photo-image-cell"]').length,
  })`)) as { domNodes: number; builtCells: number };
  const pageRequests = await page.locator('[data-host-call][data-method="photoAssetPage"]').count();
  const thumbnails = Number((await page.locator('[data-thumbnails]').getAttribute('data-count')) ?? 0);
  await context.close();
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    photos,
    frames: frames.length,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    longest: sorted[sorted.length - 1] ?? 0,
    domNodes: counts.domNodes,
    builtCells: counts.builtCells,
    heapMb: heap.usedSize / 1024 / 1024,
    pageRequests,
    thumbnails,
  };
}

let dist: Awaited<ReturnType<typeof serveDist>> | null = null;
let browser: Browser | null = null;
try {
  process.env.VITE_REQUEST_LOG = 'false';
  await build({ logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
  dist = await serveDist(OUT);
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: Figures[] = [];
  for (const n of SIZES) rows.push(await measure(browser, dist.url, n));
  console.log(`album grid, frame 375 × 812, CPU 4× slower, scrolling ${PX_PER_FRAME} px a frame from top to bottom`);
  console.log('photos  frames  median ms  p95 ms  longest ms  DOM nodes  cells built  JS heap MB  page calls  thumbnails');
  for (const r of rows) {
    console.log(
      [
        String(r.photos).padStart(6),
        String(r.frames).padStart(7),
        r.median.toFixed(1).padStart(10),
        r.p95.toFixed(1).padStart(7),
        r.longest.toFixed(1).padStart(11),
        String(r.domNodes).padStart(10),
        String(r.builtCells).padStart(12),
        r.heapMb.toFixed(1).padStart(11),
        String(r.pageRequests).padStart(11),
        String(r.thumbnails).padStart(11),
      ].join(' '),
    );
  }
} finally {
  await browser?.close();
  await dist?.close();
}
