// Time from opening the module to the tab page being shown (consent given
// before), next to the time an empty page served the same way needs to show
// its body. Headless Chromium, 375 × 812, CPU slowed 4×. Run after a build:
//   npm run build && npx tsx bench/launch.bench.ts
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { serveDist } from './static_server.ts';

const RUNS = Number(process.env.RUNS ?? 7);

// Records when the awaited element first exists, in the page's own clock.
const OBSERVER = `
  window.__shownAt = null;
  const watch = () => {
    const sel = window.__waitFor;
    if (window.__shownAt === null && sel && document.querySelector(sel)) window.__shownAt = performance.now();
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', watch);
`;

async function measure(browser: Browser, url: string, selector: string, consent: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  await context.addInitScript(
    ({ sel, consent: given, observer }) => {
      (window as unknown as { __waitFor: string }).__waitFor = sel;
      if (given) localStorage.setItem('zk.localPrivacyKey', 'true');
      new Function(observer)();
    },
    { sel: selector, consent, observer: OBSERVER },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __shownAt: number | null }).__shownAt !== null, null, { timeout: 30000 });
  const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  await context.close();
  return shownAt;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const server = await serveDist();
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const module: number[] = [];
  const empty: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // iOS polls the window size every 5 ms; Android holds the launch picture for a second by design.
    module.push(await measure(browser, `${server.url}/index.html?platform=ios`, process.env.SELECTOR ?? '[data-page="TabBarPage"] .tab-bar', true));
    empty.push(await measure(browser, `${server.url}/__empty.html`, '[data-ready]', false));
  }
  const m = median(module);
  const e = median(empty);
  console.log(`runs: ${RUNS}, CPU 4× slower, 375 × 812`);
  console.log(`module to tab page: median ${m.toFixed(1)} ms (all: ${module.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`empty page shown:   median ${e.toFixed(1)} ms (all: ${empty.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`ratio: ${(m / e).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
