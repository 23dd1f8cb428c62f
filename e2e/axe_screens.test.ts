// axe-core over each main screen as a user reaches it: no serious or critical violation, except the
// low contrast of the colour pairs the screens are drawn in (listed below with where they stand).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { BASE, PHONE, SHOTS, eventually, sharedBrowser, signInOnDevice } from './helpers.ts';

const browser = sharedBrowser();
const USER = { userId: '10011', userDesc: null, userName: '测试用户', userImg: null, sex: '1', isCare: null, careNum: null, fansNum: null };
const AXE = 'node_modules/axe-core/axe.min.js';

/** Text on background as the design draws it; axe finds their contrast low, and they stay. Any other pair is a fault. */
const DRAWN_PAIRS: Record<string, string> = {
  '#c3cad0 on #ffffff': 'the tab bar\'s unselected labels; a template cell\'s use count',
  '#c3cad0 on #f7f8fa': 'a template cell\'s "使用" row',
  '#b4b9be on #ffffff': 'a note card\'s author and count; the publishing title counter',
  '#989898 on #ffffff': 'unselected community, personal and material tabs',
  '#989898 on #f7f7f7': 'the detail page\'s comment pill',
  '#989898 on #eeeeee': 'the detail page\'s "已关注"',
  '#bebebe on #ffffff': 'the detail page\'s date',
  '#b5bec6 on #f7f8fa': 'unselected template and material tag pills',
  '#bf75e4 on #f6e1ff': 'the selected tag pill',
  '#ffffff on #9b86fa': 'the selected topic chip',
  '#ffffff on #c076e4': 'the album\'s "去发布"',
  '#2193fe on #ffffff': 'the consent card\'s and login page\'s agreement links',
  '#808ea5 on #ffffff': 'the consent card\'s text',
  '#808da5 on #e2e5e9': 'the consent card\'s "拒绝并退出"',
  '#834ce9 on #e3e0ff': 'the settings page\'s "退出登录"',
  '#4485aa on #a2f7fa': 'a material card\'s "立即使用"',
};

interface Finding {
  id: string;
  impact: string;
  target: string;
  html: string;
  colours: string;
}

// Plain script text: the test runner's transform would add helpers the page does not have.
const RUN_AXE = `(async () => {
  const result = await axe.run(document, { resultTypes: ['violations'] });
  const found = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      const data = (n.any[0] && n.any[0].data) || {};
      found.push({ id: v.id, impact: v.impact, target: n.target.join(' '), html: n.html.slice(0, 140),
        colours: data.fgColor ? data.fgColor + ' on ' + data.bgColor + ' (' + data.contrastRatio + ')' : '' });
    }
  }
  return found;
})()`;

type Scope = Page | Frame;

/** The serious and critical findings of axe on `scope` as drawn now. */
async function axeFindings(scope: Scope): Promise<Finding[]> {
  if (!(await scope.evaluate('typeof axe !== "undefined"'))) await scope.addScriptTag({ path: AXE });
  return (await scope.evaluate(RUN_AXE)) as Finding[];
}

/** What axe found on each screen of one flow, by screen. */
type Findings = Record<string, Finding[]>;

/** Runs axe on the screen `name` into `findings`, and saves what it looked at. */
async function check(findings: Findings, name: string, scope: Scope, shot: Page | Locator): Promise<void> {
  const found = await axeFindings(scope);
  findings[name] = found.filter((f) => !(f.id === 'color-contrast' && f.colours.replace(/ \(.*\)$/, '') in DRAWN_PAIRS));
  await shot.screenshot({ path: `${SHOTS}/axe-${name.replace(/ /g, '-')}.png` });
}

/** Every screen of `names` was checked and none has a finding left. */
function assertClean(findings: Findings, names: string[]): void {
  assert.deepEqual(Object.keys(findings), names, 'every screen was checked');
  assert.deepEqual(Object.fromEntries(Object.entries(findings).filter(([, f]) => f.length > 0)), {});
}

/** The page named `name` once it has finished coming in. */
async function settled(scope: Page | FrameLocator, name: string): Promise<Locator> {
  const page = scope.locator(`.nav-entry:not(.entering):not(.leaving) [data-page="${name}"]`);
  await page.waitFor({ timeout: 15_000 });
  return page;
}

const phone = () => browser().newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'zh-CN', isMobile: true, hasTouch: true });

describe('axe on the main screens', () => {
  it('the consent, login and phone login screens', async () => {
    const findings: Findings = {};
    const context = await phone();
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    await page.getByRole('dialog').getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 15_000 });
    await check(findings, 'consent', page, page);
    await page.close();

    const login = await context.newPage();
    await login.addInitScript(() => localStorage.setItem('zk.localPrivacyKey', 'true'));
    await login.goto(`${BASE}/index.html?platform=android#/login`);
    await settled(login, 'WBLoginPage');
    await check(findings, 'login', login, login);
    await login.getByRole('button', { name: '手机号码登录' }).click();
    await login.getByRole('button', { name: '同意并继续' }).click();
    await settled(login, 'PhoneNumberLoginPage');
    await check(findings, 'phone login', login, login);
    await context.close();
    assertClean(findings, ['consent', 'login', 'phone login']);
  });

  it('the community feed, a note, home, materials, personal center, profile edit and settings', async () => {
    const findings: Findings = {};
    const context = await phone();
    await signInOnDevice(context, USER);
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    const cover = page.locator('[data-testid="circle-item-cell"] [data-testid="cell-cover"]').first();
    await page.locator('[data-testid="circle-item-cell"] [data-loaded]').first().waitFor({ timeout: 15_000 });
    await check(findings, 'community feed', page, page);
    await cover.click();
    const detail = await settled(page, 'QNNoteDetailPage');
    await detail.locator('[data-testid="detail-title"]').waitFor({ timeout: 10_000 });
    await check(findings, 'note detail', page, page);
    await detail.getByRole('button', { name: '返回', exact: true }).click();
    await detail.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '模版' }).click();
    await page.locator('[data-testid="template-cell"] [data-loaded]').first().waitFor({ timeout: 15_000 });
    await check(findings, 'home', page, page);

    await page.locator('.tab-bar [role="tab"]', { hasText: '素材' }).click();
    await page.locator('[data-page="MaterialSquarePage"] [data-testid="sticker-cell-vertical"] [data-loaded]').first().waitFor({ timeout: 15_000 });
    await check(findings, 'materials', page, page);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('personal-care').waitFor({ timeout: 10_000 });
    await page.locator('[data-page="WBPersonalCenterPage"] [role="tab"][aria-selected="true"]').waitFor({ timeout: 10_000 });
    await check(findings, 'personal center', page, page);
    await page.getByTestId('personal-edit').click();
    const edit = await settled(page, 'QNPersonalInfoEditPage');
    await check(findings, 'profile edit', page, page);
    await edit.getByRole('button', { name: '返回', exact: true }).click();
    await edit.waitFor({ state: 'detached' });
    await page.getByTestId('personal-setting').click();
    const settings = await settled(page, 'SettingPage');
    await settings.getByRole('button', { name: '退出登录' }).waitFor({ timeout: 10_000 });
    await check(findings, 'settings', page, page);

    await context.close();
    assertClean(findings, ['community feed', 'note detail', 'home', 'materials', 'personal center', 'profile edit', 'settings']);
  });

  it('the album and the publishing page with photos, in the simulated host', async () => {
    const findings: Findings = {};
    const context = await browser().newContext({ viewport: { width: 1200, height: 900 }, locale: 'zh-CN' });
    await signInOnDevice(context, USER);
    const page = await context.newPage();
    await page.goto(`${BASE}/devhost/index.html?platform=android`);
    const module = page.frameLocator('#module');
    const frame = await (await page.locator('#module').elementHandle())?.contentFrame();
    assert.ok(frame, 'the module runs in the phone frame');
    await module.getByTestId('publish-button').click();
    await settled(module, 'QNChoosePhotoPage');
    const cells = module.locator('[data-testid="photo-image-cell"]');
    await module.locator('[data-testid="photo-image-cell"] img[data-loaded]').nth(1).waitFor({ timeout: 10_000 });
    for (const i of [0, 1]) await cells.nth(i).click();
    await check(findings, 'album', frame, page.locator('#module'));

    await module.getByTestId('album-go-publish').click();
    await eventually(async () => ((await module.getByTestId('preview-page').count()) === 2 ? true : undefined), 20_000);
    await module.getByTestId('preview-publish').click();
    await settled(module, 'CirclePublishPage');
    await eventually(async () => ((await module.locator('[data-testid="publish-photo"] img').count()) === 2 ? true : undefined), 10_000);
    await check(findings, 'publishing', frame, page.locator('#module'));
    await context.close();
    assertClean(findings, ['album', 'publishing']);
  });
});
