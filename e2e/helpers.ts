// Shared pieces of the end-to-end flows: the system Chromium, a phone-sized page.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

export const BASE = process.env.E2E_BASE ?? 'http://localhost:4173';
export const SANDBOX = process.env.E2E_SANDBOX ?? 'http://localhost:8787';
export const PHONE = { width: 375, height: 812 };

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
