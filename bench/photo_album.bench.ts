// The album browser over the simulated host's library: an all-photos album of
// 2,000 photos next to one of 50, each beside a static grid of the same size
// holding every cell at once with the same thumbnails (no script), and the
// ratio. Frame times while scrolling from top to bottom (median and 95th
// percentile), DOM nodes of the module's frame, cells built and JavaScript
// heap at the end. Headless Chromium, the module's frame 375 × 812, CPU slowed 4×.
//   npx tsx bench/photo_album.bench.ts
// It builds the module into bench/out/ and serves it itself; no sandbox is
// needed (the album page calls no server). The simulated host draws each
// thumbnail on the same thread, which a native host would not: the figures
// are an upper bound for the module.
import { chromium, type Browser, type Frame } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { writeFileSync } from 'node:fs';
import { serveDist } from './static_server.ts';
import { median, row } from './support.ts';

const SIZES = (process.env.SIZES ?? '50,2000').split(',').map(Number);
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
  /** The static grid of the same size and thumbnails. */
  floorHtml: string;
}

/** Scrolls the scroller from top to bottom, a fixed step a frame; resolves with the frame times. */
function scrollScript(selector: string): string {
  return `new Promise((resolve) => {
    const el = document.querySelector(${JSON.stringify(selector)});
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
  })`;
}

/**
 * The static floor of a grid of `photos`: the module's scroller as it is laid
 * out (its box, cell side and gaps, read from the built cells), every cell at
 * once with the thumbnails the module showed (as data addresses, taken in
 * turn), and no script.
 */
async function captureFloor(frame: Frame, photos: number): Promise<string> {
  const shape = (await frame.evaluate(`(() => {
    const el = document.querySelector('[data-testid="album-grid"]');
    const box = el.getBoundingClientRect();
    const cells = [...el.querySelectorAll('[data-index]')].map((c) => {
      const r = c.getBoundingClientRect();
      return { index: Number(c.dataset.index), x: r.left - box.left, y: r.top - box.top + el.scrollTop, side: r.width };
    }).sort((a, b) => a.index - b.index);
    const thumbs = [];
    for (const img of el.querySelectorAll('img')) {
      if (!img.complete || !img.naturalWidth || thumbs.length >= 24) continue;
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      c.getContext('2d').drawImage(img, 0, 0);
      thumbs.push(c.toDataURL('image/jpeg', 0.8));
    }
    return { left: box.left, top: box.top, width: el.clientWidth, height: el.clientHeight, scrollHeight: el.scrollHeight, cells, thumbs };
  })()`)) as {
    left: number;
    top: number;
    width: number;
    height: number;
    scrollHeight: number;
    cells: { index: number; x: number; y: number; side: number }[];
    thumbs: string[];
  };
  const [a, b] = shape.cells;
  if (!a || !b || shape.thumbs.length === 0) throw new Error('no built cells or thumbnails to copy');
  const columns = shape.cells.filter((c) => Math.abs(c.y - a.y) < 1).length;
  const below = shape.cells.find((c) => c.index === a.index + columns);
  const stride = below ? below.y - a.y : a.side;
  const columnStride = b.x - a.x;
  const cells: string[] = [];
  for (let i = 0; i < photos; i++) {
    const x = (i % columns) * columnStride + (a.x - (a.index % columns) * columnStride);
    const y = Math.floor(i / columns) * stride;
    cells.push(`<img src="${shape.thumbs[i % shape.thumbs.length]}" style="position:absolute;left:${x}px;top:${y}px;width:${a.side}px;height:${a.side}px;object-fit:cover">`);
  }
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>album floor</title>' +
    `<style>html,body{margin:0}#g{position:fixed;left:${shape.left}px;top:${shape.top}px;width:${shape.width}px;height:${shape.height}px;overflow-y:auto}</style></head>` +
    `<body><div id="g"><div style="position:relative;height:${shape.scrollHeight}px">${cells.join('')}</div></div></body></html>`
  );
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
  const floor = await captureFloor(frame, photos);
  const frames = (await frame.evaluate(scrollScript('[data-testid="album-grid"]'))) as number[];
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
    floorHtml: floor,
  };
}

/** Frame times of the static grid, in a page of the devhost's size with the grid where the module's frame puts it. */
async function measureFloor(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(`Array.from(document.images).every((i) => i.complete)`);
  await page.waitForTimeout(500);
  const frames = (await page.evaluate(scrollScript('#g'))) as number[];
  await context.close();
  return frames;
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
  const floors: number[][] = [];
  for (const n of SIZES) {
    const figures = await measure(browser, dist.url, n);
    rows.push(figures);
    writeFileSync(`${OUT}/__album_floor_${n}.html`, figures.floorHtml);
    floors.push(await measureFloor(browser, `${dist.url}/__album_floor_${n}.html`));
  }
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
  for (const [i, r] of rows.entries()) {
    const floor = [...(floors[i] as number[])].sort((a, b) => a - b);
    console.log(row(`${r.photos} photos: p95 vs a static grid`, r.p95, percentile(floor, 0.95), 'ms', 1.2));
    console.log(row(`${r.photos} photos: median vs a static grid`, r.median, median(floor), 'ms'));
  }
} finally {
  await browser?.close();
  await dist?.close();
}
