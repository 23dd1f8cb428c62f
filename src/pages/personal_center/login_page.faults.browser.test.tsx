// The login page when the account service fails or answers late (sandbox faults).
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { setPlatformOverride } from '../../platform/platform_info';
import { installSignInSdks } from '../../platform/sign_in';
import { memorySignInSdks } from '../../platform/sign_in_memory';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { settings } from '../../settings';
import { EasyLoading } from '../../widgets/loading_overlay';
import { accountFault, freshDevice, mountPage, unmountPage } from '../page_test_support';
import { WBLoginPage } from './login_page';
import { UserModel } from './model/user_model';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;
let sdks: ReturnType<typeof memorySignInSdks>;

const fault = accountFault;

async function openLogin(): Promise<void> {
  setPlatformOverride('ios');
  await freshDevice();
  sdks = memorySignInSdks();
  installSignInSdks(sdks);
  nav = mountPage(<div data-page="tabs" />, <div data-page="caller" />, <WBLoginPage />);
  await userEvent.click(page.getByRole('checkbox', { name: '同意协议' }));
}

const toast = () => document.querySelector('[data-testid="system-toast"]')?.textContent ?? null;

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(async () => {
  await fetch(`${settings.accountHost}/__sandbox/faults`, { method: 'DELETE' });
  unmountPage();
  installSignInSdks(null);
  setPlatformOverride(null);
  EasyLoading.dismiss();
});

describe('the login page when the account service fails', () => {
  it('shows "登录失败，请稍后再试!" when the login fails without a message; the page and the user stay', async () => {
    await openLogin();
    await fault({ path: '/common/login/login-third', status: 500, times: 1 });
    sdks.apple.next = { userIdentifier: 'apple-faults-1', identityToken: 'tok' };
    await userEvent.click(page.getByRole('button', { name: 'AppleId登录' }));
    await expect.poll(toast).toBe('登录失败，请稍后再试!');
    expect(nav.stack.length).toBe(3);
    expect(UserModel.getInstance().loginFlag).toBe(false);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('still keeps the user of an answer that comes after the page closed, and pops nothing more', async () => {
    await openLogin();
    await fault({ path: '/common/login/login-third', delayMs: 1500, times: 1 });
    sdks.apple.next = { userIdentifier: 'apple-faults-2', identityToken: 'tok' };
    await userEvent.click(page.getByRole('button', { name: 'AppleId登录' }));
    await expect.poll(() => EasyLoading.isShow).toBe(true);
    nav.pop();
    await expect.poll(() => nav.stack.length).toBe(2);
    await expect.poll(() => UserModel.getInstance().loginFlag).toBe(true);
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('apple');
    expect(EasyLoading.isShow).toBe(false);
    // The caller stays on top: the late answer closes nothing.
    expect(nav.stack.length).toBe(2);
  });

  it.each([
    // A record beside the refusal must not sign anyone in.
    ['its message', { msg: '该账号已被封禁', data: { userId: '10001', userName: '被拒' } }, '该账号已被封禁'],
    ['no message', { msg: null, data: { userId: '10001', userName: '被拒' } }, '登录失败，请稍后再试!'],
    // Success in the account's code and message, but no user: its message would claim a success.
    ['the fixed text, not a success message', { code: '0', msg: '登录成功', data: null }, '登录失败，请稍后再试!'],
  ])('a login refused inside an accepted answer shows %s, signs nobody in and stays', async (_name, how, shown) => {
    await openLogin();
    await fault({ path: '/common/login/login-third', answer: 'nestedRefusal', ...how });
    sdks.apple.next = { userIdentifier: `apple-nested-${Math.random()}`, identityToken: 'tok' };
    await userEvent.click(page.getByRole('button', { name: 'AppleId登录' }));
    await expect.poll(toast).toBe(shown);
    expect(nav.stack.length).toBe(3);
    expect(UserModel.getInstance().loginFlag).toBe(false);
    expect(EasyLoading.isShow).toBe(false);
  });
});
