// The templates tab in the built module against the sandbox services: a template handed to the host editor.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { SHOTS, eventually, hostCalls, openHost, openModule, withBrowser } from './helpers.ts';


let browser: Browser;
withBrowser((b) => (browser = b));

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/home-${name}.png` });
}

describe('the templates tab', () => {
  it('home tab → a template → use: the host receives jumpToTemplatePage with the template', async () => {
    const { context, page, module } = await openHost(browser);
    await module.getByText('同意并继续').click();
    await module.getByRole('tab', { name: '模版' }).click();
    const cell = module.locator('[data-testid="template-cell"]').first();
    await cell.waitFor({ timeout: 15_000 });
    const templateId = await cell.getAttribute('data-template-id');
    await cell.locator('[data-testid="template-picture"]').click();
    await module.locator('[data-testid="home-item-detail-page"]').waitFor();
    await module.getByText('使用模版').click();
    const call = await eventually(async () => (await hostCalls(page)).find((c) => c.method === 'jumpToTemplatePage'));
    assert.equal(call.channel, 'com.nimbo.colvey/edit.jumpto');
    const sent = JSON.parse(call.argument) as { templateData: { templateId: string; renderImg: string } };
    assert.equal(sent.templateData.templateId, templateId);
    assert.match(sent.templateData.renderImg, /^http/);
    await context.close();
  });

  it('screens at 375 × 812: home, pinned tags, tag panel, template sheet, long image, template picker', async () => {
    const { context, page } = await openModule(browser);
    await page.getByText('同意并继续').click();
    await page.getByRole('tab', { name: '模版' }).click();
    await page.locator('[data-testid="template-cell"] [data-loaded]').first().waitFor({ timeout: 15_000 });
    await shot(page, 'tab');
    const scroller = page.locator('[data-page="HomePage"] [data-testid="refresh-scroller"]');
    await scroller.evaluate((el) => {
      el.scrollTop = 700;
    });
    await page.locator('[data-testid="home-class-header"]').waitFor();
    await shot(page, 'pinned');
    await page.locator('[data-testid="home-class-menu"]').click();
    await page.locator('[data-testid="home-all-class-page"]').waitFor();
    await shot(page, 'panel');
    await page.getByText('取消').click();
    await page.locator('[data-testid="home-all-class-page"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="template-picture"]').first().click();
    await page.locator('[data-testid="home-item-detail-page"] [data-loaded]').waitFor();
    await shot(page, 'sheet');
    await page.locator('[data-testid="detail-outside"]').click();
    await page.locator('[data-testid="home-item-detail-page"]').waitFor({ state: 'detached' });
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByText('长图拼接').first().click();
    await page.locator('[data-page="ColveyLongFigurePage"]').waitFor();
    await shot(page, 'long');
    await context.close();

    const picker = await openModule(browser, { hash: '#/template' });
    await picker.page.locator('[data-testid="template-cell-image"] [data-loaded]').first().waitFor({ timeout: 15_000 });
    await shot(picker.page, 'picker');
    await picker.context.close();
  });
});
