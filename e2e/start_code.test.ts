// What the start fetches to send the feed's first calls and draw its notes:
// the client itself, not the request log (off in this build) nor the upload worker's code.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE, launch, phoneContext } from './helpers.ts';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** A text only the request log's blocks write. */
const LOG_FRAME = '==================== REQUEST ====================';

describe('the code of the start', () => {
  it("carries no request log when the log is off, and no upload worker code, up to the feed's first notes drawn; the feed's calls still go and are answered", async () => {
    const context = await phoneContext(browser, { consented: true });
    const page = await context.newPage();
    const scripts: Promise<[string, string]>[] = [];
    // Only what came up to the first notes: a script fetched later (the next pages' preloads) is not read,
    // so no reading is left running when the page closes.
    let collecting = true;
    page.on('response', (response) => {
      const url = response.url();
      if (collecting && /\/assets\/[^/]+\.js$/.test(url)) scripts.push(response.text().then((text) => [url.replace(/^.*\/assets\//, ''), text]));
    });
    await page.goto(`${BASE}/index.html?platform=ios`);
    await page.locator('[data-testid="circle-item-cell"]').first().waitFor();
    collecting = false;
    const fetched = await Promise.all(scripts);
    assert.ok(fetched.some(([name]) => name.startsWith('api_manager-')), fetched.map(([name]) => name).join(' '));
    assert.deepEqual(
      fetched.filter(([, text]) => text.includes(LOG_FRAME)).map(([name]) => name),
      [],
      'no script of the start writes the log',
    );
    assert.deepEqual(
      fetched.filter(([name]) => /^(?:request_log_blocks|upload_adapter|upload_transport|upload_worker)-/.test(name)).map(([name]) => name),
      [],
    );
    await context.close();
  });
});
