// The profile edit page with its avatar source and crop page, against the sandbox services.
import '../../app.css';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { setPhotoLibraryForTests } from '../../platform/photo_library';
import { MemoryPhotoLibrary } from '../../platform/photo_library_memory';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { account, avatar, cropNewAvatar, nickname, onTop, openEdit, radios, save, SIGN, UPDATE } from './edit_test_support';
import { UserModel } from './model/user_model';
import { closePage, memberInfo, sentParams, toastText } from './people_test_support';
import { UNSAVED_QUESTION } from './personal_info_deit_page';
import { LIBRARY_FAILED } from './widget/album_widget';

document.documentElement.style.setProperty('--s', '1');

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => closePage());

describe('the profile edit page', () => {
  it('shows the record; a user without avatar or sex sees the default picture and no sex; saving untouched sends header null and sex "2"', async () => {
    const userId = await account({ userImg: null, sex: null, userName: '原来的名字' });
    const since = Date.now();
    const { result } = openEdit();
    await expect.element(page.getByText('编辑资料')).toBeVisible();
    expect(nickname().value).toBe('原来的名字');
    expect(avatar().getAttribute('src')).toBe('assets/images/personal/nologin_header.png');
    expect(radios()).toEqual(['false', 'false']);
    await userEvent.click(save());
    await expect.poll(toastText).toBe('保存成功');
    expect(await result).toBe(true);
    expect(await sentParams(UPDATE, since)).toEqual([{ uid: userId, nick: '原来的名字', header: null, sex: '2' }]);
    expect(await sentParams(SIGN, since)).toEqual([]);
  });

  it('the sex choice is a radio group: one Tab stop, the arrow keys choose and move round it', async () => {
    await account({ userImg: null, sex: null, userName: '键盘用户' });
    openEdit();
    await expect.element(page.getByRole('radio', { name: '靓女' })).toBeVisible();
    const [woman, man] = [page.getByRole('radio', { name: '靓女' }).element(), page.getByRole('radio', { name: '靓仔' }).element()] as HTMLElement[];
    const stops = () => [woman?.tabIndex, man?.tabIndex];
    // Nothing chosen yet: the first is the group's stop.
    expect(stops()).toEqual([0, -1]);
    woman?.focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(radios()).toEqual(['false', 'true']);
    expect(document.activeElement).toBe(man);
    expect(stops()).toEqual([-1, 0]);
    await userEvent.keyboard('{ArrowDown}');
    expect(radios()).toEqual(['true', 'false']);
    expect(document.activeElement).toBe(woman);
    await userEvent.keyboard('{ArrowLeft}');
    expect(radios()).toEqual(['false', 'true']);
    expect(document.activeElement).toBe(man);
  });

  it('the whole avatar flow: browse, crop, save; the object store holds the 256 × 256 PNG and the record follows', async () => {
    const userId = await account({ sex: '2' });
    const before = UserModel.getInstance().userImg;
    const since = Date.now();
    const { result } = openEdit();
    await expect.element(page.getByText('编辑资料')).toBeVisible();
    expect(avatar().getAttribute('src')).toBe(before);

    await cropNewAvatar();
    expect(avatar().src).toMatch(/^blob:/);
    // Nothing is uploaded before the save.
    expect(await sentParams(SIGN, since)).toEqual([]);

    await userEvent.clear(nickname());
    await userEvent.type(nickname(), '新的昵称');
    await userEvent.click(page.getByRole('radio').nth(1));
    expect(radios()).toEqual(['false', 'true']);
    await userEvent.click(save());
    await expect.poll(toastText).toBe('保存成功');
    expect(await result).toBe(true);

    const [signed] = await sentParams(SIGN, since);
    expect(signed?.fileName).toMatch(new RegExp(`^${userId}/header/\\d{16}\\.png$`));
    const [update] = await sentParams(UPDATE, since);
    const header = update?.header as string;
    expect(header.endsWith(`/${signed?.fileName as string}`)).toBe(true);
    expect(update).toMatchObject({ uid: userId, nick: '新的昵称', sex: '1' });

    const user = UserModel.getInstance();
    expect([user.userImg, user.userName, user.sex]).toEqual([header, '新的昵称', '1']);
    expect(JSON.parse(getLocalData().getString(LocalKeys.loginUser))).toMatchObject({ userImg: header, userName: '新的昵称', sex: '1' });
    expect(await memberInfo(userId)).toMatchObject({ userImg: header, userName: '新的昵称', sex: '1' });

    const stored = await fetch(header);
    expect(stored.headers.get('content-type')).toBe('image/png');
    const bitmap = await createImageBitmap(await stored.blob());
    expect([bitmap.width, bitmap.height]).toEqual([256, 256]);
  });

  it('keeps at most 20 characters as the user sees them; emoji are never cut in half', async () => {
    await account();
    openEdit();
    await expect.element(page.getByText('编辑资料')).toBeVisible();
    // Pasted at once, then typed one by one.
    await userEvent.fill(nickname(), `${'字'.repeat(18)}😀👨‍👩‍👧多余的字`);
    expect(nickname().value).toBe(`${'字'.repeat(18)}😀👨‍👩‍👧`);
    await userEvent.clear(nickname());
    await userEvent.type(nickname(), 'a'.repeat(19));
    // An emoji keyboard commits the flag whole.
    document.execCommand('insertText', false, '🇨🇳');
    await userEvent.type(nickname(), 'bc');
    expect(nickname().value).toBe(`${'a'.repeat(19)}🇨🇳`);
  });

  it('a refused save shows the service message and keeps the page with its values', async () => {
    await account();
    const { result } = openEdit();
    await expect.element(page.getByText('编辑资料')).toBeVisible();
    await userEvent.clear(nickname());
    await userEvent.click(page.getByRole('radio').first());
    await userEvent.click(save());
    await expect.poll(toastText).toBe('昵称不能为空');
    expect(onTop('QNPersonalInfoEditPage')).not.toBeNull();
    expect(radios()).toEqual(['true', 'false']);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('the system back asks first (cancel stays, confirm leaves); the title-bar back leaves at once, dropping the new avatar', async () => {
    await account();
    const before = UserModel.getInstance().userImg;
    let { nav, result } = openEdit();
    await expect.element(page.getByText('编辑资料')).toBeVisible();
    void nav.maybePop();
    await expect.element(page.getByText('亲亲，资料修改后未保存')).toBeVisible();
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain(UNSAVED_QUESTION);
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    expect(onTop('QNPersonalInfoEditPage')).not.toBeNull();
    void nav.maybePop();
    await userEvent.click(page.getByRole('button', { name: '确定' }));
    expect(await result).toBeUndefined();
    closePage();

    ({ nav, result } = openEdit());
    await expect.element(page.getByText('编辑资料')).toBeVisible();
    await cropNewAvatar();
    await userEvent.click(document.querySelector('[data-page="QNPersonalInfoEditPage"] button[aria-label="返回"]') as HTMLElement);
    expect(await result).toBeUndefined();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(UserModel.getInstance().userImg).toBe(before);
  });

  it('the preview icon opens the zoomable preview; backing out of the crop page returns to the browser; out of the browser, the edit page is unchanged', async () => {
    await account();
    const { nav } = openEdit();
    await expect.element(page.getByText('编辑资料')).toBeVisible();
    const shown = avatar().getAttribute('src');
    await userEvent.click(page.getByTestId('edit-avatar'));
    const cell = page.getByTestId('photo-image-cell').first();
    await expect.element(cell).toBeVisible();
    await userEvent.click(cell.getByRole('button', { name: '预览' }));
    await expect.poll(() => onTop('QNPhotoPreviewWidget')).not.toBeNull();
    nav.pop();
    await expect.poll(() => onTop('ChooseImageForHeaderPage')).not.toBeNull();
    await userEvent.click(cell);
    await expect.poll(() => onTop('QNImageCropPage')).not.toBeNull();
    nav.pop();
    await expect.poll(() => onTop('ChooseImageForHeaderPage')).not.toBeNull();
    nav.pop();
    await expect.poll(() => onTop('QNPersonalInfoEditPage')).not.toBeNull();
    expect(avatar().getAttribute('src')).toBe(shown);
    expect(avatar().dataset.new).toBeUndefined();
  });

  it('a photo whose file cannot be read: the library toast, only the box drawn, and "保存" keeps the crop page', async () => {
    await account();
    const library = new MemoryPhotoLibrary([{ id: 'all', name: '最近项目', isAll: true, count: 3 }]);
    library.failing.add('originFile');
    setPhotoLibraryForTests(library);
    openEdit();
    await expect.element(page.getByText('编辑资料')).toBeVisible();
    await userEvent.click(page.getByTestId('edit-avatar'));
    const cell = page.getByTestId('photo-image-cell').first();
    await expect.element(cell).toBeVisible();
    await userEvent.click(cell);
    await expect.poll(toastText).toBe(LIBRARY_FAILED);
    await expect.poll(() => onTop('QNImageCropPage')).not.toBeNull();
    expect(document.querySelector('[data-testid="cropper-image"]')?.getAttribute('data-picture')).toBe('none');
    await userEvent.click(save());
    await new Promise((r) => requestAnimationFrame(r));
    expect(onTop('QNImageCropPage')).not.toBeNull();
    expect(avatar().dataset.new).toBeUndefined();
  });
});

