// `npm start` as a developer meets it: the addresses it prints open pages that
// work as printed, and neither page asks for a file the server lacks.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PLATFORM } from '../devhost/default_platform.mjs';
import { findChromium } from './chromium.mjs';
import { PORT_OFFSET, portsAt } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Off the hundreds that whole runs use.
const offset = PORT_OFFSET + 71;
/**
 * Output and process handle are shared by the whole suite: beforeAll fills them, address() reads
 * the text later, and afterAll needs the pid.
 */
let start: ChildProcess;
let printed = '';
let browser: Browser;

beforeAll(async () => {
  // Detached makes the script leader of its own process group, which the negative pid in afterAll
  // relies on.
  start = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, detached: true, env: { ...process.env, PORT_OFFSET: String(offset) } });
  start.stdout?.on('data', (d) => (printed += d));
  start.stderr?.on('data', (d) => (printed += d));
  await new Promise<void>((resolve, reject) => {
    // The module's address is the last line the script prints, so once it matches, the host's
    // address is there too. The closing newline in the pattern keeps a chunk that ends inside the
    // address from counting.
    start.stdout?.on('data', () => /The module alone: .*\n/.test(printed) && resolve());
    // A taken port, for example, ends the script with code 1 and fails here with its output
    // instead of waiting for the timeout. Once the promise has resolved, this reject does nothing.
    start.on('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${printed}`)));
  });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
}, 90_000);

afterAll(async () => {
  await browser?.close();
  // SIGTERM lets the script's own handler stop the sandbox and Vite, which run in process groups
  // of their own.
  if (start?.pid) process.kill(-start.pid, 'SIGTERM');
});

const address = (label: string) => new RegExp(`${label}:\\s+(\\S+)`).exec(printed)?.[1] ?? '';

describe('npm start', () => {
  it("prints the module's own address with the host page's platform", () => {
    const alone = new URL(address('The module alone'));
    // With PORT_OFFSET unset the offset is 71, so the dev server's port is 5173 + 71 = 5244.
    expect(alone.port).toBe(String(portsAt(offset)['dev server']));
    expect(alone.searchParams.get('platform')).toBe(DEFAULT_PLATFORM);
  });

  const pages = [
    { name: 'the simulated host', label: 'Open the simulated host', ready: '#module' },
    { name: 'the module alone', label: 'The module alone', ready: '#root > *' },
  ];
  for (const p of pages) {
    it(`${p.name}: every file the page asks for is there`, async () => {
      const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
      const page = await context.newPage();
      const missing: string[] = [];
      // Listening starts before goto, so the page's own document is checked as well.
      page.on('response', (r) => {
        if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
      });
      await page.goto(address(p.label), { waitUntil: 'load' });
      await page.locator(p.ready).first().waitFor();
      await page.waitForLoadState('networkidle');
      // A browser window asks for /favicon.ico when a document names no icon (headless ones do not ask).
      for (const frame of page.frames()) {
        const named = await frame.evaluate(() => document.querySelector('link[rel~="icon"]') !== null);
        // Every icon probe is recorded with its status, and the filter below drops those that
        // begin with 200.
        if (!named) missing.push(`${(await fetch(new URL('/favicon.ico', frame.url()))).status} favicon of ${frame.url()}`);
      }
      expect(missing.filter((m) => !m.startsWith('200 '))).toEqual([]);
      await context.close();
    }, 60_000);
  }
});
