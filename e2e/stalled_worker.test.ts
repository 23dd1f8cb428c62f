// The upload and compressor workers' scripts held by the network (asked for,
// never answered): their work goes the page's own way after a short start
// time-out, so a publish and an avatar save still finish, and the loading
// overlay says what it waits for meanwhile.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, BrowserContext } from 'playwright-core';
import { unpackNoteContent } from '../sandbox/codec.ts';
import { call, phoneLogin } from '../sandbox/test_wire.ts';
import { BASE, PHONE, SANDBOX, SHOTS, signInOnDevice, withBrowser } from './helpers.ts';

let browser: Browser;
withBrowser((b) => (browser = b));

/**
 * The middle part admits a build suffix but no slash, so upload_worker-x1.js matches while a
 * script in a folder called upload_worker does not.
 */
const WORKER_SCRIPT = /(upload_worker|image_compressor_worker)[^/]*\.js/;

/** Leaves every request for a worker script unanswered; answers the scripts asked for so far. */
async function holdWorkerScripts(context: BrowserContext): Promise<() => string[]> {
  const held: string[] = [];
  // The handler neither continues, fulfils nor aborts the route, so the request stays pending.
  // That differs from a failed load: the page gets no error to react to and can only give up by
  // its own timer.
  await context.route(WORKER_SCRIPT, (route) => {
    // Just the file name is kept, without folders or query: /assets/upload_worker-x1.js is noted
    // as upload_worker-x1.js, which the startsWith checks below depend on.
    held.push(new URL(route.request().url()).pathname.split('/').pop() ?? '');
  });
  // A function is returned because the list is still empty here; callers read it after the work
  // that asks for the scripts.
  return () => held;
}

/**
 * Each test passes its own four-digit prefix, so the two accounts differ even when the clock
 * digits happen to agree.
 */
async function account(prefix: string): Promise<{ userId: string; userName: string }> {
  const login = await phoneLogin(SANDBOX, `${prefix}${String(Date.now()).slice(-7)}`);
  return (login.data ?? login) as { userId: string; userName: string };
}

const userRecord = (a: { userId: string; userName: string }) => ({
  userId: a.userId, userDesc: null, userName: a.userName, userImg: null, sex: '1', isCare: null, careNum: null, fansNum: null, loginType: 'phone',
});

describe('with the worker scripts held', () => {
  it('a draft is published: "发布中..." shows under the mask, then the note is saved with its photos', async () => {
    const me = await account('1381');
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, locale: 'zh-CN' });
    // The hold is set on the context before any page opens, so no worker script can be loaded
    // ahead of it, and it stays in force across the reload.
    const held = await holdWorkerScripts(context);
    await signInOnDevice(context, userRecord(me));
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html?platform=android`);
    await page.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });

    // The code is passed as text and evaluated in the page; the promise it yields is awaited. It
    // draws two 300 by 400 JPEGs in different hues and writes them to the origin's private file
    // system. Adding the index to the time keeps the names apart even within one millisecond, and
    // closing each writer is what commits the file's contents.
    const paths: string[] = await page.evaluate(`(async () => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const paths = [];
      for (let i = 0; i < 2; i++) {
        const canvas = new OffscreenCanvas(300, 400);
        const g = canvas.getContext('2d');
        g.fillStyle = 'hsl(' + (i * 140) + ', 70%, 60%)';
        g.fillRect(0, 0, 300, 400);
        const name = (Date.now() + i) + '.jpg';
        const w = await (await docs.getFileHandle(name, { create: true })).createWritable();
        await w.write(await canvas.convertToBlob({ type: 'image/jpeg' }));
        await w.close();
        paths.push('/documents/' + name);
      }
      return paths;
    })()`);
    const draft = {
      brief: '网慢的时候也能发。', content: null, coverImg: paths[0], imgNum: null, noteId: null, showDate: null, showTime: null, size: null,
      title: '卡住的脚本', userId: null, topicIdList: [], imageList: paths, author: null,
    };
    // The list is stored as an array of JSON texts, so the draft is stringified once on its own
    // and once more as an array element. The reload then starts the app with the draft already in
    // place.
    await page.evaluate((text) => localStorage.setItem('zk.localNoteListKey', JSON.stringify([text])), JSON.stringify(draft));
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
    await page.getByRole('tab', { name: '本地草稿' }).click();
    await page.getByTestId('local-note-open').first().click();
    // Both pictures have to be on the publishing page before the button is pressed, so that the
    // note is sent with two photos.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="publish-photo"] img').length === 2);

    await page.getByTestId('publish-note-button').click();
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor();
    assert.equal(await overlay.getByTestId('loading-widget').textContent(), '发布中...');
    await page.screenshot({ path: `${SHOTS}/stalled-worker-publishing.png` });
    // The long limit leaves room for the wait on the held worker to run out and for the upload
    // that follows by the other way.
    await page.getByText('发布成功!').waitFor({ timeout: 30_000 });
    await overlay.waitFor({ state: 'detached' });
    // This guards the test's own premise: had the upload worker never been asked for, the publish
    // would succeed without the fallback being exercised.
    assert.ok(held().some((name) => name.startsWith('upload_worker')), `held: ${held().join(', ')}`);

    const works = (await call(SANDBOX, '/api/note/list', { uid: me.userId, queryUserId: me.userId, page: '1', pageSize: '20' })) as {
      list: { noteId: string; title: string }[];
    };
    // The account was made for this test, so looking up the title among its own works finds the
    // note just published. Its content is then unpacked to confirm that both photos arrived.
    const mine = works.list.find((n) => n.title === '卡住的脚本');
    assert.ok(mine, 'the note is saved');
    const detail = ((await call(SANDBOX, '/api/note/detail', { noteId: mine.noteId })) as { data: { content: string } }).data;
    assert.equal(unpackNoteContent(detail.content).images.length, 2);
    await call(SANDBOX, '/api/note/remove', { uid: me.userId, noteId: mine.noteId });
    await context.close();
  });

  it('an avatar is saved: the spinner goes and the new avatar is stored', async () => {
    const me = await account('1382');
    const context = await browser.newContext({ viewport: { width: 1200, height: 1400 }, locale: 'zh-CN', hasTouch: true });
    const held = await holdWorkerScripts(context);
    await signInOnDevice(context, userRecord(me));
    const page = await context.newPage();
    await page.goto(`${BASE}/devhost/index.html?platform=android`);
    const module = page.frameLocator('#module');
    await module.locator('[data-page="TabBarPage"]').waitFor({ timeout: 15_000 });
    await module.getByRole('tab', { name: '我的' }).click();
    await module.getByTestId('personal-edit').click();
    // While pages slide, the old and new entries can both be in the document. Excluding the
    // entering and leaving ones makes the locator match the page only once it has settled, so
    // clicks do not land on a moving page.
    const edit = module.locator('.nav-entry:not(.entering):not(.leaving) [data-page="QNPersonalInfoEditPage"]');
    await edit.waitFor({ timeout: 10_000 });
    await edit.getByTestId('edit-avatar').click();
    const chooser = module.locator('.nav-entry:not(.entering):not(.leaving) [data-page="ChooseImageForHeaderPage"]');
    await chooser.getByTestId('photo-image-cell').first().click({ timeout: 10_000 });
    // The crop page's save is pressed only after the picture is marked as loaded, since there is
    // nothing to crop before that.
    await module.locator('[data-page="QNImageCropPage"] [data-testid="cropper-image"][data-picture="loaded"]').waitFor({ timeout: 10_000 });
    await module.locator('.nav-entry:not(.entering):not(.leaving) [data-page="QNImageCropPage"]').getByRole('button', { name: '保存' }).click();
    // The edit page must have taken over the cropped picture before its own save button is
    // pressed; that second save is the one that stores the avatar.
    await edit.locator('[data-testid="edit-avatar-image"][data-new]').waitFor();

    await edit.getByRole('button', { name: '保存' }).click();
    await module.getByText('保存成功').waitFor({ timeout: 30_000 });
    await module.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.ok(held().some((name) => name.startsWith('upload_worker')), `held: ${held().join(', ')}`);
    const info = ((await call(SANDBOX, '/api/member/info', { uid: me.userId, queryUserId: me.userId })) as { data: { userImg: string } }).data;
    // The service's record is checked, not just the message on screen: the address must end in the
    // account's own folder, then header, then a name of exactly sixteen digits with .png, such as
    // 1234567890123456.png.
    assert.match(info.userImg, new RegExp(`/${me.userId}/header/\\d{16}\\.png$`));
    await context.close();
  });
});
