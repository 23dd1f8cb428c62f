// One envelope POST's own work in the browser (the encrypted body and its
// header parameters, as the client builds them) next to a minimal envelope
// on the same bytes: JSON.stringify, AES-CBC with a key imported once,
// Base64 and the same synchronous SHA-1. Headless Chromium, 375 × 812, CPU slowed 4×,
// medians of interleaved rounds. It builds the page into bench/out/:
//   npx tsx bench/envelope.bench.ts      (ROUNDS=15 ITERATIONS=400 by default; BREAKDOWN=1 adds each step alone)
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { serveDist } from './static_server.ts';
import { launchChromium, median, phonePage, row } from './support.ts';

const OUT = 'bench/out/envelope';
const ROUNDS = Number(process.env.ROUNDS ?? 15);
const ITERATIONS = Number(process.env.ITERATIONS ?? 400);

await build({
  root: resolve('.'),
  configFile: false,
  logLevel: 'warn',
  base: './',
  build: { outDir: resolve(OUT), emptyOutDir: true, target: 'es2022', rollupOptions: { input: resolve('bench/envelope/index.html') } },
});
const server = await serveDist(OUT);
let browser: Browser | null = null;
try {
  browser = await launchChromium();
  const { context, page } = await phonePage(browser);
  // An iOS device, so the header parameters carry the device fields too.
  await page.goto(`${server.url}/bench/envelope/index.html?platform=ios`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const result = (await page.evaluate(
    ([rounds, iterations]) => (window as unknown as { runBench: (r: number, i: number) => Promise<{ module: number[]; minimal: number[] }> }).runBench(rounds as number, iterations as number),
    [ROUNDS, ITERATIONS],
  )) as { module: number[]; minimal: number[] };
  const steps = process.env.BREAKDOWN
    ? ((await page.evaluate((n) => (window as unknown as { breakdown: (i: number) => Promise<Record<string, number>> }).breakdown(n), ITERATIONS)) as Record<string, number>)
    : null;
  await context.close();
  console.log(`envelope in Chromium, CPU 4× slower; ${ROUNDS} interleaved rounds of ${ITERATIONS} calls; microseconds per call`);
  console.log(row('one envelope POST (body + header parameters)', median(result.module), median(result.minimal), 'µs', 1.2));
  console.log(`  module:  ${result.module.map((v) => v.toFixed(0)).join(' ')}\n  minimal: ${result.minimal.map((v) => v.toFixed(0)).join(' ')}`);
  if (steps) for (const [name, us] of Object.entries(steps)) console.log(`  step ${name.padEnd(22)} ${us.toFixed(1)} µs`);
} finally {
  await browser?.close();
  await server.close();
}
