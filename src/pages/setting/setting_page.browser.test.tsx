// The settings and about pages in a real browser: sign-out, the login prompt,
// the host calls of feedback and the user group, and the version line.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { setHostTransportForTests } from '../../platform/host_bridge';
import { MemoryHostTransport } from '../../platform/host_bridge_memory';
import { setDeviceInfoSource, setPlatformOverride, type PlatformKind } from '../../platform/platform_info';
import { installSignInSdks } from '../../platform/sign_in';
import { memorySignInSdks } from '../../platform/sign_in_memory';
import { Channels } from '../../public/channel_constants';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { settings } from '../../settings';
import { CommonUtil } from '../../public/common_util';
import { UserModel } from '../personal_center/model/user_model';
import { freshDevice, mountPageWithResult, unmountPage } from '../page_test_support';
import { SettingPage } from './setting_page';

document.documentElement.style.setProperty('--s', '1');

// Sign-out never reaches the services, so this user is only held on the device.
const USER = '10008';

let nav: NavigatorState;
let hostTransport: MemoryHostTransport;

const device = (userId?: string) => freshDevice(userId, { userName: '设置测试' });

/** The settings page over a bottom page; answers what the settings page pops with. */
async function openSettings(userId?: string): Promise<{ result: Promise<unknown> }> {
  await device(userId);
  hostTransport = new MemoryHostTransport();
  setHostTransportForTests(hostTransport);
  installSignInSdks(memorySignInSdks());
  const mounted = mountPageWithResult(<div data-page="bottom" />, <SettingPage />);
  nav = mounted.nav;
  await expect.element(page.getByText('设置')).toBeVisible();
  // Wrapped: an async function would wait for a promise it returns.
  return { result: mounted.result };
}

const signOutButton = () => page.getByRole('button', { name: '退出登录' });
const editCalls = () => hostTransport.calls.filter((c) => c.channel === Channels.edit).map((c) => [c.method, c.argument]);

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => {
  unmountPage();
  setPlatformOverride(null);
  setDeviceInfoSource({});
  setHostTransportForTests(null);
  installSignInSdks(null);
});

describe('signing out', () => {
  it('asks first; confirming clears the user and the stored keys and pops with true', async () => {
    const { result } = await openSettings(USER);
    await userEvent.click(signOutButton());
    const dialog = page.getByTestId('unbind-dialog');
    await expect.element(dialog).toBeVisible();
    expect(dialog.element().dataset.position).toBe('right');
    await expect.element(dialog.getByText('退出', { exact: true })).toBeVisible();
    await expect.element(dialog.getByText('确定退出登录？')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: '确定' }));
    expect(await result).toBe(true);
    expect(UserModel.getInstance().loginFlag).toBe(false);
    expect(getLocalData().getString(LocalKeys.loginUser)).toBe('');
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('');
    await expect.poll(() => nav.stack.length).toBe(1);
  });

  it.each([
    ['the cancel button', async () => userEvent.click(page.getByTestId('unbind-dialog').getByRole('button', { name: '取消' }))],
    ['a tap outside', async () => userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 10, y: 10 } })],
  ])('%s leaves the user signed in and the page open', async (_name, dismiss) => {
    await openSettings(USER);
    await userEvent.click(signOutButton());
    await expect.element(page.getByTestId('unbind-dialog')).toBeVisible();
    await dismiss();
    await expect.poll(() => document.querySelector('[data-testid="unbind-dialog"]')).toBeNull();
    expect(UserModel.getInstance().userId).toBe(USER);
    expect(nav.stack.length).toBe(2);
    await expect.element(signOutButton()).toBeVisible();
  });
});

describe('signed out', () => {
  it('shows no sign-out button; the account row asks to log in, and a login shows the button without leaving', async () => {
    await openSettings();
    expect(document.querySelector('button[aria-label="退出登录"]')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '账号与安全' }));
    await expect.element(page.getByText('亲亲，你还没有登录哦\n登录后再来吧！')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '去登录' }));
    await expect.poll(() => nav.stack.length).toBe(3);
    // The login page stores the user and pops with true.
    UserModel.getInstance().saveUser(UserModel.fromJson({ userId: USER, userName: '设置测试', loginType: 'phone' }));
    nav.pop(true);
    await expect.element(signOutButton()).toBeVisible();
    expect(nav.stack.length).toBe(2);
  });

  it('declining the login prompt opens nothing', async () => {
    await openSettings();
    await userEvent.click(page.getByRole('button', { name: '账号与安全' }));
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    expect(nav.stack.length).toBe(2);
  });
});

describe('host calls', () => {
  it.each<[PlatformKind, string | null]>([
    ['android', 'jumpToFeedbackPage'],
    ['ios', 'jumpToWebViewPage'],
    ['other', null],
  ])('feedback on %s', async (platform, method) => {
    setPlatformOverride(platform);
    await openSettings(USER);
    await userEvent.click(page.getByRole('button', { name: '反馈与建议' }));
    const calls = editCalls();
    if (method === null) {
      expect(calls).toEqual([]);
      return;
    }
    expect(calls).toHaveLength(1);
    const [sent, argument] = calls[0] as [string, string];
    expect(sent).toBe(method);
    expect(JSON.parse(argument)).toEqual({ url: settings.feedbackUrl, title: '反馈与建议', userId: CommonUtil.getDeviceUUID() });
    expect(CommonUtil.getDeviceUUID()).toHaveLength(36);
  });

  it('the group card asks the host to open the group; its picture does nothing', async () => {
    await openSettings();
    const card = page.getByTestId('user-group-card');
    await expect.element(card).toBeVisible();
    expect(card.element().textContent).toBe(`使用NubiNubi的感受和小建议都可以来这里交流哦~\nQQ群：${settings.userGroup}`);
    await userEvent.click(card.element().querySelector('img') as HTMLElement);
    expect(editCalls()).toEqual([]);
    await userEvent.click(page.getByRole('button', { name: /QQ群：/ }));
    expect(editCalls()).toEqual([['jumpToAddQQGroup', '']]);
  });
});

describe('the about page', () => {
  it('shows the name and "V " with the version exactly as the platform gives it', async () => {
    setDeviceInfoSource({ packageInfo: async () => ({ appName: 'Zenkaro相机', version: '2.10.0' }) });
    await openSettings();
    await userEvent.click(page.getByRole('button', { name: '关于我们' }));
    const header = page.getByTestId('about-header');
    await expect.element(header.getByText('V 2.10.0', { exact: true })).toBeVisible();
    await expect.element(header.getByText('Zenkaro相机', { exact: true })).toBeVisible();
    await expect.element(page.getByTestId('about-footer').getByText('《用户协议》')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '返回', exact: true }).last());
    await expect.poll(() => nav.stack.length).toBe(2);
  });
});
