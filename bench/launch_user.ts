// What a user waits for at start, read from outside the page: a real tap
// answered, the first covers painted, and the JavaScript fetched before each.
// Every reading is the page's own clock (performance.now() from its time
// origin, the navigation's start); nothing of the automation is installed in
// the page, it only taps and asks.
import type { Page } from 'playwright-core';

/** A tap target and the expression that is true once the page has answered a tap on it. */
export interface TapTarget {
  x: number;
  y: number;
  answered: string;
}

/** The module's tab bar: a tap on its second tab (home) answered once that tab is selected. */
export const MODULE_TAB = (x: number, y: number): TapTarget => ({
  x,
  y,
  answered: `document.querySelectorAll('[data-page="TabBarPage"] .tab-bar [role="tab"]')[1]?.getAttribute('aria-selected') === 'true'`,
});

/** A page that marks its body when it has handled a tap. */
export const MARKED = (x: number, y: number, selector = 'body'): TapTarget => ({
  x,
  y,
  answered: `document.querySelector(${JSON.stringify(selector)})?.dataset.answered === '1'`,
});

const TAP_GAP_MS = 8;

/**
 * Taps the target again and again from the navigation's commit until the page
 * answers; the moment it first reads as answered, in the page's clock. A tap
 * is acknowledged only once the page's main thread has handled it, so a busy
 * start delays the next tap as it would delay a user's.
 */
export async function tapAnswered(page: Page, url: string, target: TapTarget, limitMs = 8000): Promise<number | null> {
  await page.goto(url, { waitUntil: 'commit' });
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    await page.touchscreen.tap(target.x, target.y).catch(() => undefined);
    const t = (await page.evaluate(`(${target.answered}) ? performance.now() : null`).catch(() => null)) as number | null;
    if (t !== null) return t;
    await new Promise((r) => setTimeout(r, TAP_GAP_MS));
  }
  return null;
}

const COVERS = `[data-testid="cell-cover"] img`;

/** The moment the first two covers of the notes grid are loaded (painted at the next frame), in the page's clock. */
export async function coversPainted(page: Page, url: string, limitMs = 15000): Promise<number | null> {
  await page.goto(url, { waitUntil: 'commit' });
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    const t = (await page
      .evaluate(
        `(() => {
          const covers = Array.from(document.querySelectorAll(${JSON.stringify(COVERS)})).slice(0, 2);
          return covers.length === 2 && covers.every((i) => i.complete && i.naturalWidth > 0) ? performance.now() : null;
        })()`,
      )
      .catch(() => null)) as number | null;
    if (t !== null) return t;
    await new Promise((r) => setTimeout(r, 16));
  }
  return null;
}

export interface Scripts {
  files: number;
  bytes: number;
}

/** The JavaScript files the page had fetched by `t`, and their bytes. */
export async function scriptsBefore(page: Page, t: number): Promise<Scripts> {
  return (await page.evaluate(`(() => {
    const js = performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name) && e.responseEnd <= ${t});
    return { files: js.length, bytes: js.reduce((n, e) => n + (e.decodedBodySize || e.transferSize || 0), 0) };
  })()`)) as Scripts;
}

/** When the page's first call to the services at `base` went out, or null. */
export async function firstServerCall(page: Page, base: string): Promise<number | null> {
  return (await page.evaluate(`(() => {
    const calls = performance.getEntriesByType('resource').filter((e) => e.name.startsWith(${JSON.stringify(base)}) && (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest'));
    return calls.length ? Math.min(...calls.map((e) => e.startTime)) : null;
  })()`)) as number | null;
}

/**
 * The page as drawn once its first covers are loaded, with no script: its
 * markup, every style rule it holds and the same picture addresses, so the
 * static copy paints the same header, banner and cards from the same server.
 */
export async function captureDrawn(page: Page): Promise<string> {
  return (await page.evaluate(`(() => {
    const css = [...document.styleSheets].map((s) => { try { return [...s.cssRules].map((r) => r.cssText).join('\\n'); } catch { return ''; } }).join('\\n');
    const body = document.body.cloneNode(true);
    body.querySelectorAll('script').forEach((s) => s.remove());
    const root = document.documentElement;
    const vars = ['--s'].map((v) => v + ':' + getComputedStyle(root).getPropertyValue(v)).join(';');
    return '<!doctype html><html lang="zh-CN" style="' + (root.getAttribute('style') || '') + ';' + vars + '"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>first cards</title><style>' + css + '</style></head>' + body.outerHTML + '</html>';
  })()`)) as string;
}
