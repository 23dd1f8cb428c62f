// Nine photo uploads at once next to the slowest single upload in the same
// run, through the module's own road (signature, then a PUT of the file's
// Blob) against the sandbox services. Headless Chromium, CPU slowed 4×,
// medians of interleaved rounds. Also the old road (the bytes read into a
// typed array and sent through XHR) for comparison.
//   npx tsx bench/upload.bench.ts        (ROUNDS=7 BYTES=400000 CPU=4)
// The last line is the floor of this machine: plain fetch PUTs of the same
// Blobs, signed beforehand, with none of the module's code; the sandbox is one
// Node thread and the browser keeps six connections per host.
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { findChromium } from '../scripts/chromium.mjs';
import { serveDist } from './static_server.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const BYTES = Number(process.env.BYTES ?? 400_000);
const OUT = 'bench/out/upload-dist';

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
};

const sandbox = await startSandbox({ port: 0, quiet: true });
let dist: Awaited<ReturnType<typeof serveDist>> | null = null;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
try {
  for (const name of ['CONTENT', 'ACCOUNT', 'REPORT', 'AGREEMENT', 'WEB']) process.env[`VITE_${name}_HOST`] = sandbox.url;
  process.env.VITE_REQUEST_LOG = 'false';
  await build({
    configFile: false,
    root: 'bench/upload_page',
    envDir: process.cwd(),
    base: './',
    logLevel: 'warn',
    build: { outDir: `${process.cwd()}/${OUT}`, emptyOutDir: true },
  });
  dist = await serveDist(OUT);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${dist.url}/index.html?bytes=${BYTES}`);
  const paths = (await page.evaluate('window.bench.ready')) as string[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU ?? 4) });
  // One warm-up of each, not counted.
  await page.evaluate((p) => window.bench.singles(p), paths);
  await page.evaluate((p) => window.bench.nine(p), paths);

  const slowest: number[] = [];
  const parallel: number[] = [];
  const asBytes: number[] = [];
  const bareSingle: number[] = [];
  const bareNine: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const one = await page.evaluate((p) => window.bench.singles(p), paths);
    slowest.push(Math.max(...one));
    parallel.push(await page.evaluate((p) => window.bench.nine(p), paths));
    asBytes.push(await page.evaluate((p) => window.bench.nineAsBytes(p), paths));
    const [one1, all] = await page.evaluate((p) => (window.bench.bareFloor as (x: string[]) => Promise<[number, number]>)(p), paths);
    bareSingle.push(one1);
    bareNine.push(all);
  }
  const s = median(slowest);
  const n = median(parallel);
  const b = median(asBytes);
  const cpu = Number(process.env.CPU ?? 4);
  console.log(`nine photos of ${(BYTES / 1000).toFixed(0)} kB, ${ROUNDS} interleaved rounds, CPU slowed ${cpu}×, medians`);
  console.log(`slowest single upload:            ${s.toFixed(1)} ms`);
  console.log(`nine at once (Blob bodies):       ${n.toFixed(1)} ms   ratio ${(n / s).toFixed(2)}× (goal ≤ 1.3×)`);
  console.log(`nine at once (typed-array bodies): ${b.toFixed(1)} ms   ratio ${(b / s).toFixed(2)}×`);
  const bs = median(bareSingle);
  const bn = median(bareNine);
  console.log(`floor, bare fetch PUTs pre-signed: single ${bs.toFixed(1)} ms, nine ${bn.toFixed(1)} ms   ratio ${(bn / bs).toFixed(2)}×`);
  await context.close();
} finally {
  await browser.close();
  await dist?.close();
  await sandbox.close();
}
