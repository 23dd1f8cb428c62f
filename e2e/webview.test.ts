import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { eventually, openModule, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

// An outside page that tries, on the user's tap, to take the whole module away.
const HOSTILE = `<!doctype html><meta charset="utf-8"><body>
<a id="link" href="https://outside.example/hijacked" target="_top">打开链接</a>
<button id="script" onclick="top.location.href='https://outside.example/hijacked'">按钮</button>
<form id="form" action="https://outside.example/hijacked" target="_top"><button>提交</button></form>
<p id="ran"></p><script>document.getElementById('ran').textContent = '脚本已运行';</script></body>`;

describe('the in-app web page', () => {
  it('shows an outside page with its script, and no tap on it navigates the module away', async () => {
    const { page, context } = await openModule(browser, { platform: 'android' });
    await context.route('**/agreement/agreement_colvey_photo_an.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE }),
    );
    await context.route('https://outside.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'hijacked' }));
    const moduleUrl = page.url();
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.locator('[data-page="WebViewPage"]').waitFor();
    const web = page.frameLocator('iframe.web-view');
    await web.getByText('脚本已运行').waitFor();
    for (const target of ['#link', '#script', '#form button']) {
      await web.locator(target).click();
      // The module is still the page, and its web page still shows the outside page.
      await web.getByText('脚本已运行').waitFor();
      assert.equal(page.url(), moduleUrl, target);
      assert.equal(await page.locator('[data-page="WebViewPage"]').count(), 1, target);
    }
    await context.close();
  });

  it("an outside page that sends its frame to the module's own address gets a document there that reads none of the module's storage", async () => {
    const { page, context } = await openModule(browser, { platform: 'android' });
    const moduleHome = new URL('index.html', page.url()).href;
    await page.evaluate(() => localStorage.setItem('web-view-e2e', 'the module\'s own value'));
    // The agreement is answered by the sandbox's page that sends its frame on (served for real, from its own address).
    await context.route('**/agreement/agreement_colvey_photo_an.html', (route) => {
      const leave = new URL('/pages/leave.html', route.request().url());
      leave.searchParams.set('to', moduleHome);
      return route.continue({ url: leave.href });
    });
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await page.locator('[data-page="WebViewPage"]').waitFor();
    // The frame leaves the outside page: for the module's page, or for an error page when the browser refuses the way there.
    const left = await eventually(async () =>
      page.frames().find((f) => f.parentFrame() === page.mainFrame() && (f.url() === moduleHome || f.url().startsWith('chrome-error:'))),
    );
    if (left.url() === moduleHome) {
      // Plain statements: a helper function in here would be renamed by the test's compiler.
      const seen = await left.evaluate(() => {
        const seen: { origin: string; stored: string | null; parent: string } = { origin: self.origin, stored: 'refused', parent: 'refused' };
        try {
          seen.stored = localStorage.getItem('web-view-e2e');
        } catch {
          // An opaque origin has no storage.
        }
        try {
          seen.parent = parent.document.title;
        } catch {
          // Nor a way into the module's page.
        }
        return seen;
      });
      assert.deepEqual(seen, { origin: 'null', stored: 'refused', parent: 'refused' });
    }
    await context.close();
  });
});
