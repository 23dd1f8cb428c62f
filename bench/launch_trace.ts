// A cold start traced (consent given, CPU slowed 4×, against sandbox services
// it starts), for finding what lies between navigation, the first paint and
// the tab bar answering taps. Not a measurement: the timeline categories make
// V8 collect source positions, which inflates script evaluation.
//   npx tsx bench/launch_trace.ts [--no-build] [--names] [--profile]
// TRACE_PATH=/__bare/index.html traces the bare React app (built by launch.bench.ts).
// The trace is saved to bench/out/launch-trace.json, for the DevTools performance panel.
import { writeFileSync } from 'node:fs';
import { serveDist } from './static_server.ts';
import { buildModule, launchChromium, phonePage, startServices } from './support.ts';

const OUT = 'bench/out/launch-dist';
const services = await startServices();
if (!process.argv.includes('--no-build')) {
  // --names: unminified, so a profile shows the module's own function names.
  await buildModule(services.base, OUT, process.argv.includes('--names') ? { build: { minify: false } } : {});
}
const server = await serveDist(OUT, { '/__bare/': 'bench/out/bare-react' });
const path = process.env.TRACE_PATH ?? '/index.html?platform=ios';
const browser = await launchChromium();
try {
  const { context, page, cdp } = await phonePage(browser, { origin: server.url, values: { 'zk.localPrivacyKey': 'true' } });
  const events: Record<string, unknown>[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: Record<string, unknown>[] }) => void events.push(...e.value));
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    // --profile adds the JavaScript sampler (names of the module's functions; it slows the start itself).
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
      'v8.execute',
      'disabled-by-default-v8.compile',
      'blink',
      'rail',
      ...(process.argv.includes('--profile') ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ].join(','),
    transferMode: 'ReportEvents',
  });
  await page.goto(`${server.url}${path}`, { waitUntil: 'load' });
  await page.waitForTimeout(3000);
  await cdp.send('Tracing.end');
  await done;
  writeFileSync('bench/out/launch-trace.json', JSON.stringify(events));
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await services.close();
}
