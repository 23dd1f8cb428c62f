// Nine 12-megapixel photos compressed by the module (as the preview page does,
// into the documents directory), next to the bare decode, resize and encode of
// the same photos in a worker (the browser's own encode), in interleaved
// rounds: total time and its ratio, and the longest main-thread task meanwhile
// (goal: none over 50 ms). Headless Chromium, 375 × 812, CPU slowed 4×.
//   npx tsx bench/compress.bench.ts          (CPU=4 ROUNDS=3 by default)
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import type { Row } from './compress/main.ts';
import { serveDist } from './static_server.ts';
import { median, row } from './support.ts';

const OUT = 'bench/out/compress-dist';
const CPU = Number(process.env.CPU ?? 4);
const ROUNDS = Number(process.env.ROUNDS ?? 3);

await build({ configFile: false, logLevel: 'warn', root: 'bench/compress', base: './', build: { outDir: '../../' + OUT, emptyOutDir: true, target: 'es2022' } });
const server = await serveDist(OUT);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(`${server.url}/index.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const { photoBytes, rows } = await page.evaluate(
    (rounds) => (window as unknown as { __run: (r: number) => Promise<{ photoBytes: number[]; rows: Row[] }> }).__run(rounds),
    ROUNDS,
  );
  const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
  console.log(`nine photos of 12 MP (4000 × 3000 / 3000 × 4000), ${photoBytes.map(mb).join(', ')} MB; CPU ${CPU}× slower; medians of ${ROUNDS} interleaved rounds`);
  console.log('run'.padEnd(42) + 'total ms'.padStart(10) + 'longest main-thread task ms'.padStart(30) + 'tasks ≥ 50 ms'.padStart(15) + 'out KB'.padStart(10));
  const names = [...new Set(rows.map((r) => r.name))];
  const total = new Map<string, number>();
  for (const name of names) {
    const of = rows.filter((r) => r.name === name);
    const m = (f: (r: Row) => number) => median(of.map(f));
    total.set(name, m((r) => r.totalMs));
    console.log(
      name.padEnd(42) +
        m((r) => r.totalMs).toFixed(0).padStart(10) +
        Math.max(...of.map((r) => r.longestTaskMs)).toFixed(1).padStart(30) +
        String(Math.max(...of.map((r) => r.longTasks))).padStart(15) +
        (m((r) => r.outBytes) / 1024).toFixed(0).padStart(10),
    );
  }
  for (const label of ['JPEG (iOS)', 'WebP (Android)']) {
    const mine = total.get(`module: ImageCompressUtil, ${label}`) as number;
    const bare = total.get(`baseline: bare worker, ${label}`) as number;
    console.log(row(`nine photos, ${label}, vs the browser's encode`, mine, bare, 'ms'));
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
