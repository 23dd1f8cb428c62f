// Nine 12-megapixel photos compressed by the module (as the preview page does,
// into the documents directory), next to the bare decode, resize and encode of
// the same photos in a worker, in one run: total time and the longest
// main-thread task meanwhile (goal: none over 50 ms). Headless Chromium, 375 × 812.
//   npx tsx bench/compress.bench.ts          (CPU=4 slows the CPU 4×)
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import type { Row } from './compress/main.ts';
import { serveDist } from './static_server.ts';

const OUT = 'bench/out/compress-dist';
const CPU = Number(process.env.CPU ?? 1);

await build({ configFile: false, logLevel: 'warn', root: 'bench/compress', base: './', build: { outDir: '../../' + OUT, emptyOutDir: true, target: 'es2022' } });
const server = await serveDist(OUT);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-first-run', '--disable-background-networking'] });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (CPU > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(`${server.url}/index.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const { photoBytes, rows } = await page.evaluate(() =>
    (window as unknown as { __run: () => Promise<{ photoBytes: number[]; rows: Row[] }> }).__run(),
  );
  const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
  console.log(`nine photos of 12 MP (4000 × 3000 / 3000 × 4000), ${photoBytes.map(mb).join(', ')} MB; CPU ${CPU}× slower`);
  console.log('run'.padEnd(42) + 'total ms'.padStart(10) + 'longest main-thread task ms'.padStart(30) + 'tasks ≥ 50 ms'.padStart(15) + 'out KB'.padStart(10));
  for (const r of rows) {
    console.log(
      r.name.padEnd(42) +
        r.totalMs.toFixed(0).padStart(10) +
        r.longestTaskMs.toFixed(1).padStart(30) +
        String(r.longTasks).padStart(15) +
        (r.outBytes / 1024).toFixed(0).padStart(10),
    );
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
