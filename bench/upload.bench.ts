// Nine photo uploads at once next to the slowest single upload in the same
// run, through the module's own road (signature, then a PUT of the file's
// Blob) against the sandbox services. Headless Chromium, CPU slowed 4×,
// medians of interleaved rounds. Also the old road (the bytes read into a
// typed array and sent through XHR) for comparison.
//   npx tsx bench/upload.bench.ts        (ROUNDS=7 BYTES=400000 CPU=4)
// Two floors with none of the module's code: plain fetch PUTs of the same
// Blobs signed beforehand, and the whole road (signature POST, then PUT) in
// plain fetch with the envelopes built beforehand. Then the renderer's
// main-thread time: nine at once is bound by it, since every request costs
// the browser's own work on that thread, slowed like the rest.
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

  // The renderer's main-thread time (tasks of any kind, ours or the browser's) while a call runs.
  await cdp.send('Performance.enable');
  const mainThread = async (): Promise<number> =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  const busy = async <T>(run: () => Promise<T>): Promise<[T, number]> => {
    const before = await mainThread();
    const value = await run();
    return [value, (await mainThread()) - before];
  };

  const slowest: number[] = [];
  const nineBusy: number[] = [];
  const moduleBusy: number[] = [];
  const roadBusy: number[] = [];
  const parallel: number[] = [];
  const asBytes: number[] = [];
  const bareSingle: number[] = [];
  const bareNine: number[] = [];
  const roadSingle: number[] = [];
  const roadNine: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const [one, oneBusy] = await busy(() => page.evaluate((p) => window.bench.singles(p), paths));
    slowest.push(Math.max(...one));
    const [all9, all9Busy] = await busy(() => page.evaluate((p) => window.bench.nine(p), paths));
    parallel.push(all9);
    nineBusy.push(all9Busy);
    moduleBusy.push((oneBusy + all9Busy) / (2 * paths.length));
    asBytes.push(await page.evaluate((p) => window.bench.nineAsBytes(p), paths));
    const [one1, all] = await page.evaluate((p) => (window.bench.bareFloor as (x: string[]) => Promise<[number, number]>)(p), paths);
    bareSingle.push(one1);
    bareNine.push(all);
    const [[road1, roadAll], roadTime] = await busy(() =>
      page.evaluate((p) => (window.bench.bareRoadFloor as (x: string[]) => Promise<[number, number]>)(p), paths),
    );
    roadBusy.push(roadTime / (2 * paths.length));
    roadSingle.push(road1);
    roadNine.push(roadAll);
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
  const rs = median(roadSingle);
  const rn = median(roadNine);
  console.log(`floor, bare fetch sign + PUT:      single ${rs.toFixed(1)} ms, nine ${rn.toFixed(1)} ms   ratio ${(rn / rs).toFixed(2)}×`);
  console.log(`module against that floor:        single ${(s / rs).toFixed(2)}×, nine ${(n / rn).toFixed(2)}×`);
  const nb = median(nineBusy);
  console.log(`main thread busy, nine at once:    ${nb.toFixed(1)} ms of ${n.toFixed(1)} ms (${((100 * nb) / n).toFixed(0)} %)`);
  console.log(`main thread per photo uploaded:    module ${median(moduleBusy).toFixed(1)} ms, bare sign + PUT ${median(roadBusy).toFixed(1)} ms (its envelopes and file reads counted too)`);
  await context.close();
} finally {
  await browser.close();
  await dist?.close();
  await sandbox.close();
}
