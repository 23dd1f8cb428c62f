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

/** A fresh phone-sized context (empty storage) on the module's page. */
export async function openModule(
  browser: Browser,
  { hash = '', platform = 'android', query = '' }: { hash?: string; platform?: string; query?: string } = {},
): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN', isMobile: true, hasTouch: true });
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
export async function eventually<T>(check: () => Promise<T | undefined>, ms = 5000): Promise<T> {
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
 * the module starts. The store keeps every value as JSON: the user record is a
 * JSON text inside a JSON string. `more`: further stored keys with their values.
 */
export async function signInOnDevice(context: BrowserContext, user: Record<string, unknown>, more: Record<string, unknown> = {}): Promise<void> {
  await context.addInitScript(
    ([userText, moreText]) => {
      localStorage.setItem('zk.localPrivacyKey', 'true');
      localStorage.setItem('zk.loginUserKey', JSON.stringify(userText));
      localStorage.setItem('zk.loginTypeKey', JSON.stringify('phone'));
      for (const [key, value] of Object.entries(JSON.parse(moreText) as Record<string, unknown>)) localStorage.setItem(key, JSON.stringify(value));
    },
    [JSON.stringify({ ...user, loginType: 'phone' }), JSON.stringify(more)] as const,
  );
}

/** One browser for the flows of a file: launched before the first, closed after the last. */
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
