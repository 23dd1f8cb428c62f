// Shared pieces of the end-to-end flows: the system Chromium, a phone-sized page.
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';
import { findChromium } from '../scripts/chromium.mjs';

export const BASE = process.env.E2E_BASE ?? 'http://localhost:4173';
export const SANDBOX = process.env.E2E_SANDBOX ?? 'http://localhost:8787';
export const PHONE = { width: 375, height: 812 };

/** Where the flows save their screenshots (git-ignored); made on first use of the helpers. */
export const SHOTS = 'e2e/screenshots';
mkdirSync(SHOTS, { recursive: true });

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** One browser for the flows of a file, as a getter: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | null = null;
  withBrowser((b) => (browser = b));
  return () => {
    if (!browser) throw new Error('the browser starts before the flows');
    return browser;
  };
}

/**
 * A fresh phone-sized context. `stored` is in the module's store before it
 * starts (keys as the module names them, values as it keeps them: as JSON);
 * `consented` also stores the privacy consent, so the module opens on the tab page.
 */
export async function phoneContext(
  browser: Browser,
  { consented = false, stored = {} }: { consented?: boolean; stored?: Record<string, unknown> } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
  await storeBeforeStart(context, { ...(consented ? { localPrivacyKey: true } : {}), ...stored });
  return context;
}

/** Puts `stored` (keys as the module names them) in the module's store before it starts, each value as JSON. */
async function storeBeforeStart(context: BrowserContext, stored: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(stored).map(([key, value]) => [`zk.${key}`, JSON.stringify(value)] as const);
  if (entries.length === 0) return;
  await context.addInitScript((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/** A fresh phone-sized context (empty storage) on the module's page. */
export async function openModule(
  browser: Browser,
  { hash = '', platform = 'android', query = '' }: { hash?: string; platform?: string; query?: string } = {},
): Promise<Phone> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${BASE}/index.html?platform=${platform}${query ? `&${query}` : ''}${hash}`);
  return { context, page };
}

export interface HostCall {
  channel: string;
  method: string;
  argument: string;
}

/** The simulated host with the module in its phone frame; the frame is the module. */
export async function openHost(
  browser: Browser,
  { platform = 'android', query = '' }: { platform?: string; query?: string } = {},
): Promise<Phone & { module: FrameLocator }> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${BASE}/devhost/index.html?platform=${platform}${query ? `&${query}` : ''}`);
  return { context, page, module: page.frameLocator('#module') };
}

/** Every call the module made to the host, as the host console lists them. */
export async function hostCalls(page: Page): Promise<HostCall[]> {
  return page.locator('[data-host-call]').evaluateAll((rows) =>
    rows.map((r) => {
      const d = (r as HTMLElement).dataset;
      return { channel: d.channel ?? '', method: d.method ?? '', argument: d.argument ?? '' };
    }),
  );
}

export async function sandboxJson<T>(path: string): Promise<T> {
  const res = await fetch(`${SANDBOX}${path}`);
  return (await res.json()) as T;
}

/** Polls `check` until it returns a value that isn't undefined. */
export async function eventually<T>(check: () => Promise<T | undefined>, ms = 15_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Gives consent and signs `user` in by phone on the device of `context`, before
 * the module starts. The user record is kept as a JSON text, which the store
 * keeps as JSON in turn.
 */
export async function signInOnDevice(context: BrowserContext, user: Record<string, unknown>): Promise<void> {
  await storeBeforeStart(context, { localPrivacyKey: true, loginUserKey: JSON.stringify({ ...user, loginType: 'phone' }), loginTypeKey: 'phone' });
}

/**
 * A phone whose device has `account` signed in by phone before the module
 * starts, opened on the tab page (Android, the simulated host's platform).
 */
export async function openSignedIn(browser: Browser, account: { userId: string; userName: string }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN' });
  const user = { userId: account.userId, userDesc: null, userName: account.userName, userImg: null, sex: '1', isCare: null, careNum: null, fansNum: null, loginType: 'phone' };
  await signInOnDevice(context, user);
  const page = await context.newPage();
  await page.goto(`${BASE}/index.html?platform=android`);
  await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
  return { context, page };
}

/** One browser for the flows of a file: launched before the first, handed to `use`, closed after the last. */
export function withBrowser(use: (browser: Browser) => void): void {
  let browser: Browser | null = null;
  before(async () => {
    browser = await launch();
    use(browser);
  });
  after(async () => {
    await browser?.close();
  });
}

/** Writes `n` photos into the documents directory (OPFS) as the compressor would; answers their paths. */
export async function photosIntoDocuments(page: Page, n: number): Promise<string[]> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const paths = [];
    for (let i = 0; i < ${n}; i++) {
      const canvas = new OffscreenCanvas(600, 800);
      const g = canvas.getContext('2d');
      g.fillStyle = 'hsl(' + (i * 110) + ', 70%, 60%)';
      g.fillRect(0, 0, 600, 800);
      g.fillStyle = '#fff';
      g.font = 'bold 300px sans-serif';
      g.fillText(String(i + 1), 220, 500);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const name = (Date.now() + i) + '.jpg';
      const w = await (await docs.getFileHandle(name, { create: true })).createWritable();
      await w.write(blob);
      await w.close();
      paths.push('/documents/' + name);
    }
    return paths;
  })()`);
}
