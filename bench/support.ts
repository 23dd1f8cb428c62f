// What the benchmarks share: their own sandbox services on a free port, builds
// of the module (and of the baselines) pointed at them, the phone-sized
// Chromium with its CPU slowed 4×, and the figures (medians, percentiles,
// ratios). Benchmarks are run by hand; they are not tests.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { createApp } from '../sandbox/app.ts';
import { loadConfig } from '../sandbox/config.ts';
import type { Sandbox } from '../sandbox/context.ts';
import { buildState } from '../sandbox/seed/index.ts';
import type { State } from '../sandbox/state.ts';
import { findChromium } from '../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 375, height: 812 };

async function listen(server: Server): Promise<number> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as AddressInfo).port;
}

export interface Services {
  base: string;
  /** Swaps in a fresh seed, changed by `edit`. */
  reseed: (edit?: (state: State, base: string) => void) => void;
  close: () => Promise<void>;
}

/** The sandbox services on a free port, quiet. */
export async function startServices(): Promise<Services> {
  let app: ReturnType<typeof createApp> | null = null;
  const server = createServer((req, res) => {
    if (!app) return void res.writeHead(503).end();
    void getRequestListener((request, env) => (app as ReturnType<typeof createApp>).fetch(request, env))(req, res);
  });
  const port = await listen(server);
  const base = `http://127.0.0.1:${port}`;
  const sb: Sandbox = {
    state: buildState(base),
    config: loadConfig(),
    base,
    quiet: true,
    reports: [],
    envelopes: [],
    faults: [],
    storeSecret: randomBytes(32),
    log: () => {},
  };
  app = createApp(sb);
  return {
    base,
    reseed: (edit) => {
      sb.state = buildState(base);
      edit?.(sb.state, base);
    },
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

/** A production build of the module whose service addresses point at `base`. */
export async function buildModule(base: string, outDir: string, extra: InlineConfig = {}): Promise<void> {
  for (const name of ['CONTENT', 'ACCOUNT', 'REPORT', 'AGREEMENT', 'WEB']) process.env[`VITE_${name}_HOST`] = base;
  process.env.VITE_WECHAT_HOST = `${base}/wx`;
  process.env.VITE_QQ_HOST = `${base}/qq`;
  process.env.VITE_REQUEST_LOG = 'false';
  await build({ logLevel: 'warn', ...extra, build: { outDir, emptyOutDir: true, ...extra.build } });
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context (cold cache) with one phone-sized page, its CPU slowed.
 * `storage` is written into the origin's localStorage from a page of its own
 * first, so the measured page runs with no script of the automation in it.
 */
export async function phonePage(browser: Browser, storage?: { origin: string; values: Record<string, string> }): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (storage) {
    const setup = await context.newPage();
    await setup.goto(`${storage.origin}/__empty.html`);
    await setup.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage.values);
    await setup.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;
}

/** One printed row: the module's figure, the baseline's, and the ratio. */
export function row(label: string, module: number, baseline: number, unit: string, goal?: number): string {
  const ratio = module / baseline;
  const verdict = goal === undefined ? '' : ratio <= goal ? `  (goal ≤ ${goal}×: met)` : `  (goal ≤ ${goal}×: not met)`;
  return `${label.padEnd(44)} module ${module.toFixed(1).padStart(8)} ${unit}   baseline ${baseline.toFixed(1).padStart(8)} ${unit}   ratio ${ratio.toFixed(2)}×${verdict}`;
}
