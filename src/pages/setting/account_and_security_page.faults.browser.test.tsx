// The account page when the account service fails: nothing changes, and each
// action says so with its fixed text. Every test signs in an account of its own.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { setHostTransportForTests } from '../../platform/host_bridge';
import { MemoryHostTransport } from '../../platform/host_bridge_memory';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { installSignInSdks } from '../../platform/sign_in';
import { memorySignInSdks } from '../../platform/sign_in_memory';
import { getLocalData, LocalData, LocalKeys } from '../../public/local_data';
import { settings } from '../../settings';
import { UserModel } from '../personal_center/model/user_model';
import { accountFault, mountPage, unmountPage } from '../page_test_support';
import { AccountAndSecurityPage } from './account_and_security_page';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;
let sdks: ReturnType<typeof memorySignInSdks>;

const fault = accountFault;

/** A new account signed in by QQ, on a fresh device. */
async function qqUser(): Promise<string> {
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
  const openId = `qq-fault-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
  const result = await ApiManager.loginByThirdParty({ loginType: 'qq', openId, nick: '故障', header: '', sex: '0' });
  const userId = (result.data as { data: { userId: string } }).data.userId;
  UserModel.getInstance().saveUser(UserModel.fromJson({ userId, userName: '故障', loginType: 'qq' }));
  return userId;
}

async function openAccount(): Promise<void> {
  setHostTransportForTests(new MemoryHostTransport());
  sdks = memorySignInSdks();
  installSignInSdks(sdks);
  nav = mountPage(<div data-page="bottom" />, <AccountAndSecurityPage />);
  await expect.element(page.getByText('账号与安全')).toBeVisible();
}

const stateOf = (title: string) => document.querySelector(`[data-title="${title}"] .account-cell-state`)?.textContent ?? null;
const toast = () => document.querySelector('[data-testid="system-toast"]')?.textContent ?? null;
const confirm = async () => {
  await expect.element(page.getByTestId('unbind-dialog')).toBeVisible();
  await userEvent.click(page.getByTestId('unbind-dialog').getByRole('button', { name: '确定' }));
};

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(async () => {
  unmountPage();
  nav.dispose();
  setHostTransportForTests(null);
  installSignInSdks(null);
  await fetch(`${settings.accountHost}/__sandbox/faults`, { method: 'DELETE' });
});

describe('the account service failing', () => {
  it('an unreachable bind list shows every row unbound', async () => {
    await qqUser();
    await fault({ path: '/common/login/bind-list', status: 500 });
    await openAccount();
    // The bound QQ row still reads unbound, since no list arrived.
    await expect.poll(() => stateOf('QQ')).toBe('未绑定');
    for (const title of ['微信', '苹果']) expect(stateOf(title)).toBe('未绑定');
  });

  it('a failed unbind tells so and keeps the row bound', async () => {
    await qqUser();
    await openAccount();
    await expect.poll(() => stateOf('QQ')).toBe('解绑');
    await fault({ path: '/common/login/bind-cancel', status: 500 });
    await userEvent.click(page.getByRole('button', { name: 'QQ' }).first());
    await confirm();
    await expect.poll(toast).toBe('解绑失败，请稍后再试!');
    expect(stateOf('QQ')).toBe('解绑');
  });

  it('a failed bind tells so and keeps the row unbound', async () => {
    await qqUser();
    await openAccount();
    await expect.poll(() => stateOf('QQ')).toBe('解绑');
    await fault({ path: '/common/login/bind-third', status: 500 });
    sdks.apple.next = { identityToken: 'token', userIdentifier: 'apple-fault', familyName: '', givenName: '' };
    await userEvent.click(page.getByRole('button', { name: '苹果' }));
    await expect.poll(toast).toBe('绑定失败，请稍后再试!');
    expect(stateOf('苹果')).toBe('未绑定');
  });

  it.each([
    // The account's code and message tell of a success, but the user it binds to is not there.
    ['no user', { data: null }],
    ['a user of the wrong shape', { data: { userId: 10001, userName: '故障' } }],
    // Saved, a record without an id would sign the account out on this device.
    ['a user without an id', { data: { userName: '无编号', loginType: 'apple' } }],
  ])('a bind accepted with %s tells of a failure and keeps the stored user and the rows', async (_name, how) => {
    const userId = await qqUser();
    const stored = getLocalData().getString(LocalKeys.loginUser);
    await openAccount();
    await expect.poll(() => stateOf('QQ')).toBe('解绑');
    await expect.poll(toast).toBeNull();
    await fault({ path: '/common/login/bind-third', answer: 'nestedRefusal', code: '0', msg: '绑定成功', ...how });
    sdks.apple.next = { identityToken: 'token', userIdentifier: 'apple-no-user', familyName: '', givenName: '' };
    await userEvent.click(page.getByRole('button', { name: '苹果' }));
    await expect.poll(toast).toBe('绑定失败，请稍后再试!');
    expect(UserModel.getInstance().userId).toBe(userId);
    expect(UserModel.getInstance().loginType).toBe('qq');
    expect(getLocalData().getString(LocalKeys.loginUser)).toBe(stored);
    expect(stateOf('苹果')).toBe('未绑定');
  });

  it.each([
    ['unreachable', { status: 500 }],
    // The browser sends a request again once when a kept-alive connection drops.
    ['dropped', { drop: true, times: 5 }],
  ])('a cancellation that is %s leaves the user signed in on the page', async (_name, how) => {
    const userId = await qqUser();
    await openAccount();
    await fault({ path: '/common/login/logoff', ...how });
    // The toast of an earlier case says the same: let it go first.
    await expect.poll(toast).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '注销账号' }));
    await confirm();
    await expect.poll(toast).toBe('账号注销失败，请稍后再试！');
    expect(UserModel.getInstance().userId).toBe(userId);
    expect(nav.stack.length).toBe(2);
  });

  it.each([
    ['its message', { msg: '账号存在未完成的订单' }, '账号存在未完成的订单'],
    ['no message', { msg: null }, '账号注销失败，请稍后再试！'],
    ['a message that is not a text', { msg: { zh: '失败' } }, '账号注销失败，请稍后再试！'],
  ])('a cancellation refused inside an accepted answer shows %s and keeps the account', async (_name, how, shown) => {
    const userId = await qqUser();
    await openAccount();
    await fault({ path: '/common/login/logoff', answer: 'nestedRefusal', ...how });
    await expect.poll(toast).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '注销账号' }));
    await confirm();
    await expect.poll(toast).toBe(shown);
    expect(UserModel.getInstance().userId).toBe(userId);
    expect(nav.stack.length).toBe(2);
    const seed = (await (await fetch(`${settings.accountHost}/__sandbox/seed`)).json()) as { users: { userId: string }[] };
    expect(seed.users.some((u) => u.userId === userId)).toBe(true);
  });
});
