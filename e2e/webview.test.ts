import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { openModule, withBrowser } from './helpers.ts';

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
});
