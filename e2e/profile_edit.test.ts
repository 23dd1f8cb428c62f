// Editing the profile inside the simulated host: a photo from the host's sample
// library cropped to the avatar, a new nickname and sex, saved to the sandbox;
// and a save whose avatar upload fails.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { call, phoneLogin } from '../sandbox/test_wire.ts';
import { BASE, SANDBOX, SHOTS, eventually, sandboxJson, signInOnDevice, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

let phoneSeq = 0;
/** A new account on the sandbox for each flow. */
async function newAccount(): Promise<Record<string, unknown> & { userId: string }> {
  const phone = `137${String(Date.now()).slice(-7)}${phoneSeq++}`;
  const user = await phoneLogin(SANDBOX, phone);
  return user as Record<string, unknown> & { userId: string };
}

async function memberInfo(userId: string): Promise<Record<string, unknown>> {
  return ((await call(SANDBOX, '/api/member/info', { uid: userId, queryUserId: userId })) as { data: Record<string, unknown> }).data;
}

interface SentEnvelope {
  params: Record<string, unknown> | null;
  receivedAt: number;
}

async function updatesSince(userId: string, since: number): Promise<Record<string, unknown>[]> {
  const all = await sandboxJson<SentEnvelope[]>(`/__sandbox/envelopes?path=${encodeURIComponent('/common/member/update-base')}`);
  return all.filter((e) => e.receivedAt >= since && e.params?.uid === userId).map((e) => e.params ?? {});
}

/** The simulated host with `user` signed in on the module's device, on the personal tab. */
async function openPersonalTab(user: Record<string, unknown>): Promise<{ page: Page; module: FrameLocator; phone: Locator; close: () => Promise<void> }> {
  // Tall enough for the whole host console: its newest row is scrolled into view, which must not move the phone.
  const context = await browser.newContext({ viewport: { width: 1200, height: 1400 }, locale: 'zh-CN', hasTouch: true });
  const record = { ...user, loginType: 'phone' };
  await signInOnDevice(context, record);
  const page = await context.newPage();
  await page.goto(`${BASE}/devhost/index.html?platform=android`);
  const module = page.frameLocator('#module');
  await module.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
  await module.getByRole('tab', { name: '我的' }).click();
  await module.getByTestId('personal-header').getByText(String(user.userName)).waitFor({ timeout: 10_000 });
  return { page, module, phone: page.locator('#module'), close: () => context.close() };
}

/** Waits until the page has finished coming in: a click during its transition may land off the page. */
async function settled(module: FrameLocator, name: string): Promise<Locator> {
  const page = module.locator(`.nav-entry:not(.entering):not(.leaving) [data-page="${name}"]`);
  await page.waitFor({ timeout: 10_000 });
  return page;
}

/** "编辑" → the avatar → the first sample photo → the crop page, loaded. */
async function openCropPage(module: FrameLocator): Promise<Locator> {
  await module.getByTestId('personal-edit').click();
  const edit = await settled(module, 'QNPersonalInfoEditPage');
  await edit.getByTestId('edit-avatar').click();
  const chooser = await settled(module, 'ChooseImageForHeaderPage');
  const cell = chooser.getByTestId('photo-image-cell').first();
  await cell.waitFor({ timeout: 10_000 });
  await cell.click();
  const canvas = module.locator('[data-page="QNImageCropPage"] [data-testid="cropper-image"][data-picture="loaded"]');
  await canvas.waitFor({ timeout: 10_000 });
  await settled(module, 'QNImageCropPage');
  return canvas;
}

/** PNG width and height from the IHDR chunk. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  assert.deepEqual([...bytes.slice(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], 'not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

describe('profile edit', () => {
  it('a sample photo dragged and zoomed in the cropper becomes the avatar; nickname and sex are saved; the personal tab shows them', async () => {
    const user = await newAccount();
    const { page, module, phone, close } = await openPersonalTab(user);
    const edit = module.locator('[data-page="QNPersonalInfoEditPage"]');
    const canvas = await openCropPage(module);
    await page.waitForTimeout(400);
    const box = await canvas.boundingBox();
    assert.ok(box);

    // A drag with the mouse, then the wheel: each notch zooms by 0.05.
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 40, cy + 30, { steps: 6 });
    await page.mouse.up();
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    // Two fingers spread apart: the picture grows under the box.
    const before = await canvas.screenshot();
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (let spread = 36; spread <= 90; spread += 6) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    assert.notDeepEqual(await canvas.screenshot(), before);
    await phone.screenshot({ path: `${SHOTS}/profile-crop-zoom.png` });
    await module.locator('[data-page="QNImageCropPage"]').getByRole('button', { name: '保存' }).click();

    const avatar = edit.getByTestId('edit-avatar-image');
    await edit.locator('[data-testid="edit-avatar-image"][data-new]').waitFor();
    assert.match((await avatar.getAttribute('src')) ?? '', /^blob:/);
    await module.locator('[data-page="ChooseImageForHeaderPage"]').waitFor({ state: 'detached' });

    await edit.getByTestId('edit-nickname').fill('换了头像的我');
    await edit.getByRole('radio').nth(1).click();
    await page.waitForTimeout(300);
    await phone.screenshot({ path: `${SHOTS}/profile-edit.png` });
    const since = Date.now();
    await edit.getByRole('button', { name: '保存' }).click();
    await module.getByText('保存成功').waitFor();
    await edit.waitFor({ state: 'detached' });

    const header = module.getByTestId('personal-header');
    await header.getByText('换了头像的我').waitFor();
    assert.match((await module.getByTestId('personal-sex').getAttribute('src')) ?? '', /sex_man@3x\.png$/);
    const [update] = await updatesSince(user.userId, since);
    assert.ok(update);
    const address = String(update.header);
    assert.match(address, new RegExp(`/obs/sandbox-bucket/${user.userId}/header/\\d{16}\\.png$`));
    assert.equal(await header.getByTestId('user-header').locator('img').getAttribute('src'), address);
    assert.deepEqual(
      { nick: update.nick, sex: update.sex },
      { nick: '换了头像的我', sex: '1' },
    );
    const info = await memberInfo(user.userId);
    assert.deepEqual([info.userName, info.sex, info.userImg], ['换了头像的我', '1', address]);

    // The object store holds a 256 × 256 PNG at the avatar's address.
    const stored = await fetch(address);
    assert.equal(stored.headers.get('content-type'), 'image/png');
    assert.deepEqual(pngSize(new Uint8Array(await stored.arrayBuffer())), { width: 256, height: 256 });
    await page.waitForTimeout(500);
    await phone.screenshot({ path: `${SHOTS}/profile-saved.png` });
    await close();
  });

  it('an avatar upload that fails stops the save: the failure toast, nothing saved, the page keeps its values', async () => {
    const user = await newAccount();
    const before = await memberInfo(user.userId);
    const { module, close } = await openPersonalTab(user);
    const edit = module.locator('[data-page="QNPersonalInfoEditPage"]');
    await openCropPage(module);
    await module.locator('[data-page="QNImageCropPage"]').getByRole('button', { name: '保存' }).click();
    await edit.locator('[data-testid="edit-avatar-image"][data-new]').waitFor();
    await edit.getByTestId('edit-nickname').fill('不会保存的名字');

    const fault = await fetch(`${SANDBOX}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: `/obs/sandbox-bucket/${user.userId}/header/`, method: 'PUT', status: 500 }),
    });
    assert.equal(fault.status, 200);
    const since = Date.now();
    await edit.getByRole('button', { name: '保存' }).click();
    await module.getByText('保存失败，请稍后再试！').waitFor();
    assert.deepEqual(await updatesSince(user.userId, since), []);
    await eventually(async () => ((await module.getByTestId('loading-overlay').count()) === 0 ? true : undefined));
    assert.equal(await edit.getByTestId('edit-nickname').inputValue(), '不会保存的名字');
    assert.equal(await edit.locator('[data-testid="edit-avatar-image"][data-new]').count(), 1);
    const after = await memberInfo(user.userId);
    assert.deepEqual([after.userName, after.userImg, after.sex], [before.userName, before.userImg, before.sex]);
    await fetch(`${SANDBOX}/__sandbox/faults`, { method: 'DELETE' });
    await close();
  });
});
