// The profile save when the new avatar cannot be uploaded: nothing is saved and nothing is lost.
import '../../app.css';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { settings } from '../../settings';
import { EasyLoading } from '../../widgets/loading_overlay';
import { account, avatar, cropNewAvatar, nickname, onTop, openEdit, radios, save, SIGN, UPDATE } from './edit_test_support';
import { UserModel } from './model/user_model';
import { closePage, memberInfo, sandboxFault, sentParams, toastText } from './people_test_support';
import { SAVE_FAILED } from './personal_info_deit_page';

document.documentElement.style.setProperty('--s', '1');

async function storedKeys(): Promise<string[]> {
  return ((await (await fetch(`${settings.contentHost}/__sandbox/objects`)).json()) as { key: string }[]).map((o) => o.key);
}

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(async () => {
  await fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'DELETE' });
  closePage();
});

describe('the avatar upload fails', () => {
  it.each<[string, (userId: string) => Record<string, unknown>]>([
    ['the object store refuses the PUT', (userId) => ({ path: `/obs/sandbox-bucket/${userId}/header/`, method: 'PUT', status: 500 })],
    ['the signature call fails', () => ({ path: SIGN, method: 'POST', status: 503 })],
  ])('%s: the save stops with the failure toast, nothing reaches the account service, the values stay; saving again uploads again', async (_name, how) => {
    const userId = await account({ sex: '0' });
    const before = await memberInfo(userId);
    const since = Date.now();
    const { result } = openEdit();
    await cropNewAvatar();
    await userEvent.clear(nickname());
    await userEvent.type(nickname(), '上传失败也不丢');
    await userEvent.click(document.querySelectorAll('[data-page="QNPersonalInfoEditPage"] [role="radio"]')[1] as HTMLElement);
    const shown = avatar().src;

    await sandboxFault(how(userId));
    await userEvent.click(save());
    await expect.poll(toastText).toBe(SAVE_FAILED);
    expect(EasyLoading.isShow).toBe(false);
    expect(await sentParams(UPDATE, since)).toEqual([]);
    expect(await memberInfo(userId)).toMatchObject({ userName: before.userName, sex: before.sex, userImg: before.userImg });
    expect(UserModel.getInstance().userName).toBe(before.userName);
    // The page keeps the new avatar, the nickname and the sex.
    expect(onTop('QNPersonalInfoEditPage')).not.toBeNull();
    expect(avatar().src).toBe(shown);
    expect(avatar().dataset.new).toBe('true');
    expect(nickname().value).toBe('上传失败也不丢');
    expect(radios()).toEqual(['false', 'true']);

    await userEvent.click(save());
    await expect.poll(toastText).toBe('保存成功');
    expect(await result).toBe(true);
    const keys = (await sentParams(SIGN, since)).map((p) => p.fileName as string);
    const [update] = await sentParams(UPDATE, since);
    // A new key for the second try; that one is stored and saved.
    expect(new Set(keys).size).toBe(keys.length);
    const last = keys[keys.length - 1] as string;
    expect(update).toMatchObject({ uid: userId, nick: '上传失败也不丢', sex: '1' });
    expect((update?.header as string).endsWith(`/${last}`)).toBe(true);
    expect(await storedKeys()).toContain(last);
    expect(UserModel.getInstance().userImg).toBe(update?.header);
  });
});
