// The account page in a real browser against the sandbox services: the bind
// rows, binding through the sign-in SDKs, unbinding, and cancelling the account.
// Users: each test that reads or changes the bind rows has a new phone account of
// its own (the cancelled one too: a seed user's notes and comments serve other tests);
// the others are made here through an outside-account login.
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { setHostTransportForTests } from '../../platform/host_bridge';
import { MemoryHostTransport } from '../../platform/host_bridge_memory';
import { installSignInSdks } from '../../platform/sign_in';
import { memorySignInSdks } from '../../platform/sign_in_memory';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { settings } from '../../settings';
import { UserModel } from '../personal_center/model/user_model';
import { phoneAccount } from '../personal_center/people_test_support';
import { freshDevice, mountPageWithResult, unmountPage } from '../page_test_support';
import { AccountAndSecurityPage } from './account_and_security_page';
import { SettingPage } from './setting_page';

document.documentElement.style.setProperty('--s', '1');

/** The phone account of the test now running, made before it: binds of one test never reach another. */
let binder = '';
let phoneSeq = 0;

let nav: NavigatorState;
let sdks: ReturnType<typeof memorySignInSdks>;

const unique = (): string => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

const device = (userId?: string, loginType: string | null = 'phone') => freshDevice(userId, { userName: '账号测试', loginType });

/** A new account of its own, signed in by an outside account; answers its id. */
async function outsideUser(loginType: 'wx' | 'qq', openId: string): Promise<string> {
  await device();
  const result = await ApiManager.loginByThirdParty({ loginType, openId, nick: '新用户', header: '', sex: '0' });
  const user = (result.data as { data: { userId: string } }).data;
  expect(user.userId).toBeTypeOf('string');
  return user.userId;
}

/** The host and the sign-in SDKs in memory, and `top` drawn over a bottom page; answers what `top` pops with. */
function render(top: ReactNode, prepare: (sdk: ReturnType<typeof memorySignInSdks>) => void = () => {}): Promise<unknown> {
  setHostTransportForTests(new MemoryHostTransport());
  sdks = memorySignInSdks();
  prepare(sdks);
  installSignInSdks(sdks);
  const mounted = mountPageWithResult(<div data-page="bottom" />, top);
  nav = mounted.nav;
  return mounted.result;
}

async function openAccount(userId: string, loginType: string | null = 'phone', prepare?: (sdk: ReturnType<typeof memorySignInSdks>) => void): Promise<void> {
  await device(userId, loginType);
  void render(<AccountAndSecurityPage />, prepare);
  await expect.element(page.getByText('账号与安全')).toBeVisible();
}

const section = (name: 'current-account' | 'account-binding') => page.getByTestId(name);
const titlesIn = (name: 'current-account' | 'account-binding') =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${name}"] [data-testid="account-cell"]`)].map((c) => c.dataset.title);
const stateOf = (name: 'current-account' | 'account-binding', title: string) =>
  document.querySelector(`[data-testid="${name}"] [data-title="${title}"] .account-cell-state`)?.textContent ?? null;
const toast = () => document.querySelector('[data-testid="system-toast"]')?.textContent ?? null;
const dialog = () => page.getByTestId('unbind-dialog');

async function confirmDialog(): Promise<void> {
  await expect.element(dialog()).toBeVisible();
  await userEvent.click(dialog().getByRole('button', { name: '确定' }));
}

interface Envelope {
  params: Record<string, unknown>;
}

async function bindRequests(openId: string): Promise<Envelope[]> {
  const all = (await (await fetch(`${settings.accountHost}/__sandbox/envelopes?path=/common/login/bind-third`)).json()) as Envelope[];
  return all.filter((e) => e.params.openId === openId);
}

beforeAll(() => RequestLog.setSink(() => {}));
beforeEach(async () => {
  binder = await phoneAccount(`1330${String(Date.now()).slice(-6)}${phoneSeq++ % 10}`);
});
afterEach(() => {
  unmountPage();
  setHostTransportForTests(null);
  installSignInSdks(null);
});

describe('the bind rows', () => {
  it('signed in by phone: the phone row under the current account, the three outside rows unbound below', async () => {
    await openAccount(binder);
    await expect.poll(() => stateOf('current-account', '手机')).toBe('更换');
    expect(titlesIn('current-account')).toEqual(['手机']);
    expect(titlesIn('account-binding')).toEqual(['微信', 'QQ', '苹果']);
    for (const title of ['微信', 'QQ', '苹果']) expect(stateOf('account-binding', title)).toBe('未绑定');
    await expect.element(page.getByRole('button', { name: '注销账号' })).toBeVisible();
    expect(document.querySelector('[data-title="注销账号"] .account-cell-state')).toBeNull();
  });

  it('a record without a login type: nothing under the current account, all three outside rows', async () => {
    await openAccount(binder, null);
    await expect.poll(() => titlesIn('account-binding')).toEqual(['微信', 'QQ', '苹果']);
    expect(titlesIn('current-account')).toEqual([]);
  });

  it('signed in by WeChat: its row only under the current account; unbinding the last way in is refused with the service\'s text', async () => {
    const userId = await outsideUser('wx', `wx-only-${unique()}`);
    await openAccount(userId, 'wx');
    await expect.poll(() => stateOf('current-account', '微信')).toBe('解绑');
    expect(titlesIn('account-binding')).toEqual(['QQ', '苹果']);
    await userEvent.click(section('current-account').getByRole('button', { name: '微信' }));
    await expect.element(dialog().getByText('解绑账号')).toBeVisible();
    expect(dialog().element().dataset.position).toBe('right');
    await confirmDialog();
    await expect.poll(toast).toBe('至少保留一种登录方式');
    expect(stateOf('current-account', '微信')).toBe('解绑');
  });
});

describe('binding and unbinding', () => {
  it('QQ: the SDK login, then the bind; the stored login type follows; unbinding asks, then says so', async () => {
    await openAccount(binder);
    await expect.poll(() => stateOf('account-binding', 'QQ')).toBe('未绑定');
    await userEvent.click(section('account-binding').getByRole('button', { name: 'QQ' }));
    expect(sdks.qq.logins).toEqual([['get_simple_userinfo']]);
    const openId = `qq-bind-${unique()}`;
    sdks.qq.answer({ type: 'login', openid: openId, accessToken: 'token-1' });
    await expect.poll(() => stateOf('account-binding', 'QQ')).toBe('解绑');
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('qq');
    expect(UserModel.getInstance().userId).toBe(binder);
    // The current row was read when the page opened.
    expect(titlesIn('current-account')).toEqual(['手机']);
    const [sent] = await bindRequests(openId);
    expect(sent?.params).toMatchObject({ uid: binder, loginType: 'qq', unionId: '', header: `${settings.contentHost}/img/avatar/${openId}_100x100.png` });

    await userEvent.click(section('account-binding').getByRole('button', { name: 'QQ' }));
    await expect.element(dialog().getByText('解绑后无法使用该登录方式\n登录Zenkaro哦~请谨慎操作')).toBeVisible();
    await confirmDialog();
    await expect.poll(toast).toBe('解绑成功！');
    await expect.poll(() => stateOf('account-binding', 'QQ')).toBe('未绑定');
  });

  it('QQ: an account that belongs to someone else is refused with the service\'s text; a blank answer sends nothing', async () => {
    await openAccount(binder);
    await userEvent.click(section('account-binding').getByRole('button', { name: 'QQ' }));
    sdks.qq.answer({ type: 'login', openid: '   ', accessToken: 'token' });
    sdks.qq.answer({ type: 'login', openid: 'qq-open-10002', accessToken: 'token' });
    await expect.poll(toast).toBe('该账号已绑定其他用户');
    expect(await bindRequests('   ')).toEqual([]);
    expect(stateOf('account-binding', 'QQ')).toBe('未绑定');
  });

  it('WeChat missing: a toast and no request', async () => {
    await openAccount(binder, 'phone', (s) => {
      s.wechat.installed = false;
    });
    await expect.poll(() => stateOf('account-binding', '微信')).toBe('未绑定');
    await userEvent.click(section('account-binding').getByRole('button', { name: '微信' }));
    await expect.poll(toast).toBe('没有安装微信，请安装微信后使用该功能吧！');
    expect(sdks.wechat.requests).toEqual([]);
  });

  it('WeChat: refusals and cancels are told; code 0 exchanges the code and binds', async () => {
    await openAccount(binder);
    await expect.poll(() => stateOf('account-binding', '微信')).toBe('未绑定');
    // The installed test has answered once the SDK registration went out.
    await expect.poll(() => sdks.wechat.registrations.length).toBe(1);
    await userEvent.click(section('account-binding').getByRole('button', { name: '微信' }));
    await expect.poll(() => sdks.wechat.requests.length).toBe(1);
    sdks.wechat.answerAuth(-4, null);
    await expect.poll(toast).toBe('用户拒绝授权~');
    // Each request's state is good for one answer: the next answers come to new requests.
    const wechat = section('account-binding').getByRole('button', { name: '微信' });
    await userEvent.click(wechat);
    sdks.wechat.answerAuth(-2, null);
    await expect.poll(toast).toBe('用户取消授权~');
    await userEvent.click(wechat);
    sdks.wechat.answerAuth(0, `bind${unique()}`);
    await expect.poll(() => stateOf('account-binding', '微信')).toBe('解绑');
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('wx');
  });

  it('Apple: no identity token is told and sends nothing; a credential binds with the family name first', async () => {
    await openAccount(binder);
    await expect.poll(() => stateOf('account-binding', '苹果')).toBe('未绑定');
    sdks.apple.next = { identityToken: null, userIdentifier: 'apple-none' };
    await userEvent.click(section('account-binding').getByRole('button', { name: '苹果' }));
    await expect.poll(toast).toBe('授权失败');
    expect(await bindRequests('apple-none')).toEqual([]);

    const openId = `apple-${unique()}`;
    sdks.apple.next = { identityToken: 'token', userIdentifier: openId, familyName: '张', givenName: '三' };
    await userEvent.click(section('account-binding').getByRole('button', { name: '苹果' }));
    await expect.poll(toast).toBe('授权成功，调用接口');
    await expect.poll(() => stateOf('account-binding', '苹果')).toBe('解绑');
    const [sent] = await bindRequests(openId);
    expect(sent?.params).toMatchObject({ loginType: 'apple', nick: '张三', header: '', sex: '0', unionId: '' });
    expect(sdks.apple.requests.map((r) => r.scopes)).toEqual([['email', 'fullName'], ['email', 'fullName']]);
  });
});

describe('sign-in SDKs that fail', () => {
  it('a failing installed test, registration or login leaves the rows as they are and raises nothing', async () => {
    const failures: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => failures.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await openAccount('10003', 'phone', (sdk) => {
        const broken = () => Promise.reject(new Error('SDK gone'));
        sdk.wechat.isInstalled = broken;
        sdk.wechat.register = broken;
        sdk.qq.register = broken;
        sdk.qq.login = broken;
      });
      await expect.poll(() => errors.mock.calls.length).toBeGreaterThanOrEqual(3);
      await userEvent.click(section('account-binding').getByRole('button', { name: 'QQ' }));
      await expect.poll(() => errors.mock.calls.length).toBeGreaterThanOrEqual(4);
      await userEvent.click(section('account-binding').getByRole('button', { name: '微信' }));
      await expect.poll(toast).toBe('没有安装微信，请安装微信后使用该功能吧！');
      expect(stateOf('account-binding', 'QQ')).toBe('未绑定');
      expect(failures).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
      errors.mockRestore();
    }
  });
});

describe('cancelling the account', () => {
  it('asks in red; declining keeps everything; confirming signs out and pops the settings page with "logout"', async () => {
    const users = async () => ((await (await fetch(`${settings.accountHost}/__sandbox/seed`)).json()) as { users: { userId: string }[] }).users;
    expect((await users()).some((u) => u.userId === binder)).toBe(true);
    await device(binder);
    const settingsResult = render(<SettingPage />);
    await userEvent.click(page.getByRole('button', { name: '账号与安全' }));
    await expect.poll(() => nav.stack.length).toBe(3);
    await userEvent.click(page.getByRole('button', { name: '注销账号' }));
    const content = dialog().getByText('账号注销后，信息与作品将被清除\n且无法恢复，请谨慎操作');
    await expect.element(content).toBeVisible();
    expect(getComputedStyle(content.element()).color).toBe('rgb(244, 110, 110)');
    await userEvent.click(dialog().getByRole('button', { name: '取消' }));
    expect(nav.stack.length).toBe(3);
    expect(UserModel.getInstance().userId).toBe(binder);

    await userEvent.click(page.getByRole('button', { name: '注销账号' }));
    await confirmDialog();
    expect(await settingsResult).toBe('logout');
    expect(nav.names).toEqual(['/tabbar']);
    expect(UserModel.getInstance().loginFlag).toBe(false);
    expect(getLocalData().getString(LocalKeys.loginUser)).toBe('');
    expect((await users()).some((u) => u.userId === binder)).toBe(false);
  });
});
