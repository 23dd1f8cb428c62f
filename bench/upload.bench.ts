// Nine photo uploads at once next to the median single upload in the same
// run (and the first nine after the page starts, the worker's own start and
// first fetch included, as a user's first publish meets them), through the module's own requests (signature, then a PUT of the file's
// Blob, sent from the client's upload worker) against the sandbox services. Headless Chromium, CPU slowed 4×,
// medians of interleaved rounds. Also the old way (the bytes read into a
// typed array and sent through XHR) for comparison.
//   npx tsx bench/upload.bench.ts        (ROUNDS=7 BYTES=400000 CPU=4)
// Three floors with none of the module's code: plain fetch PUTs of the same
// Blobs signed beforehand, from the page and from a worker, and the whole
// exchange (signature POST, then PUT) in plain fetch with the envelopes built
// beforehand. PROFILE=file also writes a CPU profile of the page during three
// more rounds of nine and prints the functions that took the most of it. Then the renderer's
// main-thread time: nine at once is bound by it, since every request costs
// the browser's own work on that thread, slowed like the rest.
// AGAINST=<another checkout> also builds that tree's bench page and measures
// its single, nine and first nine in the same interleaved rounds.
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { findChromium } from '../scripts/chromium.mjs';
import { serveDist } from './static_server.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const BYTES = Number(process.env.BYTES ?? 400_000);
const OUT = 'bench/out/upload-dist';
const AGAINST = process.env.AGAINST ? resolve(process.env.AGAINST) : null;
const AGAINST_OUT = 'bench/out/upload-against';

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
  const pageBuild = (root: string, out: string) =>
    build({
      configFile: false,
      root: `${root}/bench/upload_page`,
      envDir: process.cwd(),
      base: './',
      logLevel: 'warn',
      // A profile names the functions as written.
      build: { outDir: `${process.cwd()}/${out}`, emptyOutDir: true, minify: !process.env.PROFILE },
    });
  await pageBuild(process.cwd(), OUT);
  if (AGAINST) await pageBuild(AGAINST, AGAINST_OUT);
  dist = await serveDist(OUT, AGAINST ? { '/__against/': AGAINST_OUT } : {});
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const CPU_RATE = Number(process.env.CPU ?? 4);
  const other = AGAINST ? await context.newPage() : null;
  const otherCdp = other ? await context.newCDPSession(other) : null;
  const opened = async (on: Page, session: typeof cdp, path: string): Promise<string[]> => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await on.goto(`${dist?.url}${path}`);
    const ready = (await on.evaluate('window.bench.ready')) as string[];
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    return ready;
  };
  // The first publish after start, in a fresh page each round: its photos are written before the clock starts.
  const firstNine: number[] = [];
  const otherFirstNine: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const ours = async () => {
      const fresh = await opened(page, cdp, `/index.html?bytes=${BYTES}&round=${r}`);
      firstNine.push(await page.evaluate((p) => window.bench.nine(p), fresh));
    };
    const theirs = async () => {
      if (!other || !otherCdp) return;
      const fresh = await opened(other, otherCdp, `/__against/index.html?bytes=${BYTES}&round=${r}`);
      otherFirstNine.push(await other.evaluate((p) => window.bench.nine(p), fresh));
    };
    // Each side goes first in every other round.
    for (const side of r % 2 === 0 ? [ours, theirs] : [theirs, ours]) await side();
  }
  const paths = await opened(page, cdp, `/index.html?bytes=${BYTES}`);
  // One warm-up of each, not counted.
  await page.evaluate((p) => window.bench.singles(p), paths);
  await page.evaluate((p) => window.bench.nine(p), paths);
  const otherPaths = other && otherCdp ? await opened(other, otherCdp, `/__against/index.html?bytes=${BYTES}`) : [];
  if (other) {
    await other.evaluate((p) => window.bench.singles(p), otherPaths);
    await other.evaluate((p) => window.bench.nine(p), otherPaths);
  }
  const otherSingle: number[] = [];
  const otherNine: number[] = [];

  // The renderer's main-thread time (tasks of any kind, ours or the browser's) while a call runs.
  await cdp.send('Performance.enable');
  const mainThread = async (): Promise<number> =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  const busy = async <T>(run: () => Promise<T>): Promise<[T, number]> => {
    const before = await mainThread();
    const value = await run();
    return [value, (await mainThread()) - before];
  };

  const single: number[] = [];
  const nineBusy: number[] = [];
  const moduleBusy: number[] = [];
  const roadBusy: number[] = [];
  const parallel: number[] = [];
  const asBytes: number[] = [];
  const bareSingle: number[] = [];
  const bareNine: number[] = [];
  const roadSingle: number[] = [];
  const roadNine: number[] = [];
  const workerSingle: number[] = [];
  const workerNine: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const [one, oneBusy] = await busy(() => page.evaluate((p) => window.bench.singles(p), paths));
    single.push(median(one));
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
    const [w1, wAll] = await page.evaluate((p) => (window.bench.bareWorkerFloor as (x: string[]) => Promise<[number, number]>)(p), paths);
    workerSingle.push(w1);
    workerNine.push(wAll);
    if (other) {
      otherSingle.push(median(await other.evaluate((p) => window.bench.singles(p), otherPaths)));
      otherNine.push(await other.evaluate((p) => window.bench.nine(p), otherPaths));
    }
  }
  const s = median(single);
  const n = median(parallel);
  const b = median(asBytes);
  const f = median(firstNine);
  console.log(`nine photos of ${(BYTES / 1000).toFixed(0)} kB, ${ROUNDS} interleaved rounds, CPU slowed ${CPU_RATE}×, medians`);
  console.log(`single upload (median of nine):   ${s.toFixed(1)} ms`);
  console.log(`nine at once (Blob bodies):       ${n.toFixed(1)} ms   ratio ${(n / s).toFixed(2)}× (goal ≤ 1.3×: ${n / s <= 1.3 ? 'met' : 'not met'})`);
  console.log(`first nine after start:           ${f.toFixed(1)} ms   ratio ${(f / s).toFixed(2)}× (goal ≤ 1.3×: ${f / s <= 1.3 ? 'met' : 'not met'}); per round ${firstNine.map((x) => x.toFixed(0)).join(' ')}`);
  console.log(`nine at once (typed-array bodies): ${b.toFixed(1)} ms   ratio ${(b / s).toFixed(2)}×`);
  if (other) {
    const os = median(otherSingle);
    const on = median(otherNine);
    const of = median(otherFirstNine);
    console.log(`the other tree, same rounds:      single ${os.toFixed(1)} ms; nine ${on.toFixed(1)} ms (${(on / os).toFixed(2)}×); first nine ${of.toFixed(1)} ms (${(of / os).toFixed(2)}×); per round ${otherFirstNine.map((x) => x.toFixed(0)).join(' ')}`);
  }
  const bs = median(bareSingle);
  const bn = median(bareNine);
  console.log(`floor, bare fetch PUTs pre-signed: single ${bs.toFixed(1)} ms, nine ${bn.toFixed(1)} ms   ratio ${(bn / bs).toFixed(2)}×`);
  const ws = median(workerSingle);
  const wn = median(workerNine);
  console.log(`floor, the same PUTs from a worker: single ${ws.toFixed(1)} ms, nine ${wn.toFixed(1)} ms   ratio ${(wn / ws).toFixed(2)}×`);
  const rs = median(roadSingle);
  const rn = median(roadNine);
  console.log(`floor, bare fetch sign + PUT:      single ${rs.toFixed(1)} ms, nine ${rn.toFixed(1)} ms   ratio ${(rn / rs).toFixed(2)}×`);
  console.log(`module against that floor:        single ${(s / rs).toFixed(2)}×, nine ${(n / rn).toFixed(2)}×`);
  const nb = median(nineBusy);
  console.log(`main thread busy, nine at once:    ${nb.toFixed(1)} ms of ${n.toFixed(1)} ms (${((100 * nb) / n).toFixed(0)} %)`);
  console.log(`main thread per photo uploaded:    module ${median(moduleBusy).toFixed(1)} ms, bare sign + PUT ${median(roadBusy).toFixed(1)} ms (its envelopes and file reads counted too)`);
  if (process.env.PROFILE) await profile(cdp, () => page.evaluate((p) => window.bench.nine(p), paths), process.env.PROFILE);
  await context.close();
} finally {
  await browser.close();
  await dist?.close();
  await sandbox.close();
}

/** A CPU profile of the page over three runs of `run`, written to `file`; the top self times printed. */
async function profile(cdp: import('playwright-core').CDPSession, run: () => Promise<unknown>, file: string): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < 3; i++) await run();
  const { profile: taken } = await cdp.send('Profiler.stop');
  const { writeFile } = await import('node:fs/promises');
  await writeFile(file, JSON.stringify(taken));
  const self = new Map<string, number>();
  const times = taken.timeDeltas ?? [];
  const byId = new Map(taken.nodes.map((n) => [n.id, n]));
  (taken.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const f = node.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (times[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const busy = [...self].filter(([name]) => !name.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
  const busyTotal = busy.reduce((a, [, ms]) => a + ms, 0);
  console.log(`profile of three runs of nine: ${busyTotal.toFixed(0)} ms busy of ${total.toFixed(0)} ms sampled; top self times:`);
  for (const [name, ms] of busy.slice(0, 25)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${((100 * ms) / busyTotal).toFixed(1).padStart(5)} %  ${name}`);
}
