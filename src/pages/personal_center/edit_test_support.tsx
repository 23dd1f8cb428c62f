// Test support for the profile edit page: a new account with a photo library, the page over a stand-in, the avatar flow.
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { setPhotoLibraryForTests } from '../../platform/photo_library';
import { MemoryPhotoLibrary } from '../../platform/photo_library_memory';
import { UserModel } from './model/user_model';
import { freshDevice, memberInfo, openPage, phoneAccount } from './people_test_support';
import { QNPersonalInfoEditPage } from './personal_info_deit_page';

export const UPDATE = '/common/member/update-base';
export const SIGN = '/common/obs/signature';
let phone = 13977000000 + Math.floor(Math.random() * 9000) * 10;

/** A new account on the sandbox, signed in on a fresh device, with a photo library of a few pictures. */
export async function account(record: Partial<{ userImg: string | null; sex: string | null; userName: string | null }> = {}): Promise<string> {
  await freshDevice();
  setPhotoLibraryForTests(new MemoryPhotoLibrary([{ id: 'all', name: '最近项目', isAll: true, count: 6 }]));
  const userId = await phoneAccount(String(phone++));
  const user = UserModel.getInstance();
  user.saveUser(UserModel.fromJson({ userId, loginType: 'phone' }));
  user.saveUser(UserModel.fromJson(await memberInfo(userId)));
  user.updateUser(null, record.userName === undefined ? user.userName : record.userName, record.sex === undefined ? user.sex : record.sex);
  if (record.userImg !== undefined) user.userImg = record.userImg;
  return userId;
}

/** The edit page over a stand-in personal center; answers the navigator and the page's result. */
export function openEdit(): { nav: NavigatorState; result: Promise<unknown> } {
  const nav = openPage(<div data-page="below" />);
  const result = nav.push(MaterialPageRoute(<QNPersonalInfoEditPage />));
  return { nav, result };
}

export const nickname = () => document.querySelector<HTMLInputElement>('[data-testid="edit-nickname"]') as HTMLInputElement;
export const avatar = () => document.querySelector<HTMLImageElement>('[data-testid="edit-avatar-image"]') as HTMLImageElement;
export const radios = () => Array.from(document.querySelectorAll('[data-page="QNPersonalInfoEditPage"] [role="radio"]')).map((r) => r.getAttribute('aria-checked'));
export const onTop = (name: string) => document.querySelector(`.nav-entry:not(.leaving) [data-page="${name}"]`);
/** The "保存" of the page now on top (a leaving page may still show its own). */
export const save = () => {
  const top = Array.from(document.querySelectorAll('.nav-entry:not(.leaving)')).pop();
  return top?.querySelector('button[aria-label="保存"]') as HTMLElement;
};

export async function cropNewAvatar(): Promise<void> {
  await userEvent.click(page.getByTestId('edit-avatar'));
  await expect.poll(() => onTop('ChooseImageForHeaderPage')).not.toBeNull();
  const cell = page.getByTestId('photo-image-cell').nth(1);
  await expect.element(cell).toBeVisible();
  await userEvent.click(cell);
  await expect.poll(() => document.querySelector('[data-testid="cropper-image"]')?.getAttribute('data-picture')).toBe('loaded');
  await userEvent.click(save());
  await expect.poll(() => avatar().dataset.new).toBe('true');
  await expect.poll(() => onTop('QNPersonalInfoEditPage')).not.toBeNull();
}

