// The login page in a real browser against the sandbox services, with the sign-in SDKs in memory.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { setPlatformOverride } from '../../platform/platform_info';
import { installSignInSdks } from '../../platform/sign_in';
import { memorySignInSdks } from '../../platform/sign_in_memory';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { settings } from '../../settings';
import { CommonUtil } from '../../public/common_util';
import { EasyLoading } from '../../widgets/loading_overlay';
import { freshDevice, mountPageWithResult, outcomeWithin, unmountPage } from '../page_test_support';
import { WBLoginPage } from './login_page';
import { UserModel } from './model/user_model';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;
let sdks: ReturnType<typeof memorySignInSdks>;
/** What the login page popped with, once it left. */
let result: Promise<unknown>;

interface Envelope {
  path: string;
  headers: [string, string][];
  params: Record<string, unknown>;
}

/** This device's envelopes to the outside-account login (other test files share the services). */
async function thirdLogins(): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${settings.accountHost}/__sandbox/envelopes?path=/common/login/login-third`)).json()) as Envelope[];
  const did = CommonUtil.getDeviceUUID();
  return all.filter((e) => e.headers.some(([n, v]) => n === 'did' && v === did)).map((e) => e.params);
}

async function openLogin({ platform = 'android', wx = true, qq = true } = {}): Promise<void> {
  setPlatformOverride(platform as 'android' | 'ios');
  await freshDevice();
  sdks = memorySignInSdks();
  sdks.wechat.installed = wx;
  sdks.qq.installed = qq;
  installSignInSdks(sdks);
  ({ nav, result } = mountPageWithResult(<div data-page="caller" />, <WBLoginPage />));
  await expect.element(page.getByRole('button', { name: '手机号码登录' })).toBeVisible();
}

const agreement = () => page.getByRole('checkbox', { name: '同意协议' });
const toast = () => document.querySelector('[data-testid="system-toast"]')?.textContent ?? null;

async function agree(): Promise<void> {
  await userEvent.click(agreement());
  await expect.element(agreement()).toHaveAttribute('aria-checked', 'true');
}

/** Resolves what the login page popped with, or 'open' when it is still there after `ms`. */
const outcome = (ms = 1500) => outcomeWithin(result, ms);

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => {
  unmountPage();
  installSignInSdks(null);
  setPlatformOverride(null);
  EasyLoading.dismiss();
});

describe('the login page', () => {
  it.each([
    { platform: 'android', wx: true, qq: true, shown: ['微信登录', 'QQ登录', '手机号码登录'] },
    { platform: 'android', wx: false, qq: false, shown: ['手机号码登录'] },
    { platform: 'ios', wx: false, qq: true, shown: ['QQ登录', 'AppleId登录', '手机号码登录'] },
    { platform: 'ios', wx: true, qq: false, shown: ['微信登录', 'AppleId登录', '手机号码登录'] },
  ])('offers $shown on $platform', async ({ platform, wx, qq, shown }) => {
    await openLogin({ platform, wx, qq });
    await expect.poll(() => [...document.querySelectorAll('[data-page="WBLoginPage"] button[aria-label]')].map((b) => b.getAttribute('aria-label')).filter((n) => n !== '返回' && n !== '同意协议')).toEqual(shown);
    expect(page.getByText('登录', { exact: true }).elements().length).toBe(1);
    expect(page.getByText('拼图是一种生活小确幸').elements().length).toBe(1);
    // QQ is registered and granted only when it is there.
    expect(sdks.qq.calls.slice(1)).toEqual(qq ? [`register ${settings.qqAppId} ${settings.universalLink}`, 'setPermissionGranted true'] : []);
    expect(sdks.wechat.registrations).toEqual([{ appId: settings.wechatAppId, universalLink: settings.universalLink }]);
  });

  it('asks for consent when the box is unchecked: refusing starts nothing, agreeing checks the box and goes on', async () => {
    await openLogin();
    await userEvent.click(page.getByRole('button', { name: '手机号码登录' }));
    await expect.element(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '拒绝并退出' }));
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    expect(agreement().element().getAttribute('aria-checked')).toBe('false');
    expect(nav.stack.length).toBe(2);

    await userEvent.click(page.getByRole('button', { name: '微信登录' }));
    await userEvent.click(page.getByRole('button', { name: '同意并继续' }));
    await expect.element(agreement()).toHaveAttribute('aria-checked', 'true');
    expect(sdks.wechat.requests.length).toBe(1);
    // The consent given here is only this page's: nothing is stored.
    expect(getLocalData().getString(LocalKeys.privacy)).toBe('');

    // Checked: no dialog any more, the action runs at once; unchecking asks again.
    await userEvent.click(page.getByRole('button', { name: '手机号码登录' }));
    await expect.poll(() => nav.stack.length).toBe(3);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    nav.pop();
    await expect.poll(() => nav.stack.length).toBe(2);
    await userEvent.click(agreement());
    await userEvent.click(page.getByRole('button', { name: 'QQ登录' }));
    await expect.element(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
    expect(sdks.qq.logins).toEqual([]);
  });

  it('signs in with WeChat: code, token and profile from the WeChat services, then the account, and pops true', async () => {
    await openLogin();
    await agree();
    await userEvent.click(page.getByRole('button', { name: '微信登录' }));
    expect(sdks.wechat.requests).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
    sdks.wechat.answerAuth(0, '10001');
    expect(await outcome(5000)).toBe(true);
    const user = UserModel.getInstance();
    expect([user.userId, user.loginType]).toEqual(['10001', 'wx']);
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('wx');
    const sent = (await thirdLogins()).at(-1);
    expect(sent).toMatchObject({ loginType: 'wx', openId: 'wx-open-10001' });
    // The profile's sex as WeChat gives it (1 man, 2 woman, 0 unknown) is sent as "1" for a man, else "0".
    const token = JSON.parse(String(await ApiManager.wechatLoginAuth('10001'))) as { access_token: string; openid: string };
    const info = JSON.parse(String(await ApiManager.getWechatUserInfo(token.access_token, token.openid))) as { sex: number };
    expect(sent?.sex).toBe(info.sex === 1 ? '1' : '0');
    expect(String(sent?.header)).toMatch(/^http/);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('takes a WeChat answer only with the state of its own request; the refusal codes show their texts', async () => {
    await openLogin();
    await agree();
    await userEvent.click(page.getByRole('button', { name: '微信登录' }));
    await userEvent.click(page.getByRole('button', { name: '微信登录' }));
    const [first, second] = sdks.wechat.requests;
    expect(first?.state).not.toBe(second?.state);

    // An answer to the older request, or a made-up one, changes nothing.
    await expect.poll(toast).toBeNull();
    sdks.wechat.answerAuth(0, 'login-page-state-a', first?.state);
    sdks.wechat.answerAuth(0, 'login-page-state-b', 'f'.repeat(32));
    sdks.wechat.answerAuth(-4, null, first?.state);
    expect(await outcome(800)).toBe('open');
    expect(toast()).toBeNull();
    expect(UserModel.getInstance().loginFlag).toBe(false);
    expect(await thirdLogins()).toEqual([]);

    sdks.wechat.answerAuth(-4, null);
    await expect.poll(toast).toBe('用户拒绝授权~');
    // Each request's state is good for one answer: every answer below has a request of its own.
    const wechat = page.getByRole('button', { name: '微信登录' });
    await userEvent.click(wechat);
    sdks.wechat.answerAuth(-2, null);
    await expect.poll(toast).toBe('用户取消授权~');
    for (const code of [-1, -3]) {
      await userEvent.click(wechat);
      sdks.wechat.answerAuth(code, null);
    }
    sdks.wechat.answer({ type: 'other', raw: { type: 'share', errCode: 0 } });
    await userEvent.click(wechat);
    sdks.wechat.answerAuth(0, null);
    expect(await outcome(500)).toBe('open');
    expect(await thirdLogins()).toEqual([]);
  });

  it('ignores a WeChat answer whose token exchange fails', async () => {
    await openLogin();
    await agree();
    await userEvent.click(page.getByRole('button', { name: '微信登录' }));
    // The WeChat service refuses this code: no toast, no user, the page stays.
    await expect.poll(toast).toBeNull();
    sdks.wechat.answerAuth(0, 'not a valid code!');
    expect(await outcome(1000)).toBe('open');
    expect(toast()).toBeNull();
    expect(await thirdLogins()).toEqual([]);
  });

  it('signs in with QQ; a login answer with a blank open id or token is ignored', async () => {
    await openLogin();
    await agree();
    await userEvent.click(page.getByRole('button', { name: 'QQ登录' }));
    expect(sdks.qq.logins).toEqual([['get_simple_userinfo']]);
    sdks.qq.answer({ type: 'login', openid: '', accessToken: 'token' });
    sdks.qq.answer({ type: 'login', openid: 'qq-open-10002', accessToken: '   ' });
    sdks.qq.answer({ type: 'login', openid: null, accessToken: null });
    expect(await outcome(800)).toBe('open');
    expect(await thirdLogins()).toEqual([]);

    sdks.qq.answer({ type: 'login', openid: 'qq-open-10002', accessToken: 'qq-token' });
    expect(await outcome(5000)).toBe(true);
    expect([UserModel.getInstance().userId, UserModel.getInstance().loginType]).toEqual(['10002', 'qq']);
    expect((await thirdLogins()).at(-1)).toMatchObject({ loginType: 'qq', openId: 'qq-open-10002' });
  });

  it('Apple: no identity token shows "授权失败" and sends nothing; a token without names sends an empty nick', async () => {
    await openLogin({ platform: 'ios', wx: false, qq: false });
    await agree();
    sdks.apple.next = { userIdentifier: 'apple-login-page-1' };
    await userEvent.click(page.getByRole('button', { name: 'AppleId登录' }));
    await expect.poll(toast).toBe('授权失败');
    expect(sdks.apple.requests.at(-1)?.scopes).toEqual(['email', 'fullName']);

    // A credential for another request counts as none: nothing shown, nothing sent.
    sdks.apple.next = { userIdentifier: 'apple-login-page-1', identityToken: 'tok', state: 'other' };
    await userEvent.click(page.getByRole('button', { name: 'AppleId登录' }));
    sdks.apple.next = new Error('closed');
    await userEvent.click(page.getByRole('button', { name: 'AppleId登录' }));
    expect(await outcome(500)).toBe('open');
    expect(await thirdLogins()).toEqual([]);

    sdks.apple.next = { userIdentifier: 'apple-login-page-1', identityToken: 'tok' };
    await userEvent.click(page.getByRole('button', { name: 'AppleId登录' }));
    expect(await outcome(5000)).toBe(true);
    expect((await thirdLogins()).at(-1)).toMatchObject({ loginType: 'apple', openId: 'apple-login-page-1', nick: '', header: '', sex: '0' });
    expect(UserModel.getInstance().loginType).toBe('apple');
  });

  it('Apple: the nick is the family name followed by the given name; a refused login keeps the page and the user', async () => {
    await openLogin({ platform: 'ios', wx: false, qq: false });
    await agree();
    sdks.apple.next = { userIdentifier: null, identityToken: 'tok', familyName: '王', givenName: '小明' };
    await userEvent.click(page.getByRole('button', { name: 'AppleId登录' }));
    // No user id: the account service refuses with its message.
    await expect.poll(toast).toBe('参数错误：openId');
    expect((await thirdLogins()).at(-1)).toMatchObject({ loginType: 'apple', openId: '', nick: '王小明' });
    expect(await outcome(300)).toBe('open');
    expect(UserModel.getInstance().loginFlag).toBe(false);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('drops the SDK subscriptions when it closes', async () => {
    await openLogin();
    expect([sdks.wechat.listenerCount, sdks.qq.listenerCount]).toEqual([1, 1]);
    await userEvent.click(page.getByRole('button', { name: '返回', exact: true }));
    expect(await outcome()).toBeUndefined();
    await expect.poll(() => [sdks.wechat.listenerCount, sdks.qq.listenerCount]).toEqual([0, 0]);
  });
});
