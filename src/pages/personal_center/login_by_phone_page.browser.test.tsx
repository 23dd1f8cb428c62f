// The phone login in a real browser against the sandbox services: the SMS code the sandbox "sent", the countdown.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { installSignInSdks } from '../../platform/sign_in';
import { memorySignInSdks } from '../../platform/sign_in_memory';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { settings } from '../../settings';
import { EasyLoading } from '../../widgets/loading_overlay';
import { freshDevice, mountPageWithResult, outcomeWithin, unmountPage } from '../page_test_support';
import { WBLoginPage } from './login_page';
import { UserModel } from './model/user_model';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;
let result: Promise<unknown>;

/** Opens the login page over a caller, agrees, and goes on to the phone login. */
async function openPhoneLogin(): Promise<void> {
  await freshDevice();
  installSignInSdks(memorySignInSdks());
  ({ nav, result } = mountPageWithResult(<div data-page="caller" />, <WBLoginPage />));
  await userEvent.click(page.getByRole('checkbox', { name: '同意协议' }));
  await userEvent.click(page.getByRole('button', { name: '手机号码登录' }));
  await expect.element(page.getByPlaceholder('请输入手机号码')).toBeVisible();
}

const number = () => page.getByPlaceholder('请输入手机号码');
const codeField = () => page.getByPlaceholder('请输入验证码');
const codeButton = () => page.getByTestId('code-button');
const toast = () => document.querySelector('[data-testid="system-toast"]')?.textContent ?? null;

/** How many SMS sends the services received for `phone`. */
async function sends(phone: string): Promise<number> {
  const all = (await (await fetch(`${settings.accountHost}/__sandbox/envelopes?path=/common/login/send-msg`)).json()) as {
    params: Record<string, unknown>;
  }[];
  return all.filter((e) => e.params.phoneNum === phone).length;
}

async function smsCode(phone: string): Promise<string> {
  const answer = await fetch(`${settings.accountHost}/__sandbox/sms/${phone}`);
  return ((await answer.json()) as { code: string }).code;
}

const outcome = (ms = 1000) => outcomeWithin(result, ms);

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => {
  vi.useRealTimers();
  unmountPage();
  installSignInSdks(null);
  EasyLoading.dismiss();
});

describe('the phone login', () => {
  it('logs in with the code the services sent, closing itself and the login page with true', async () => {
    const phone = '13912340001';
    await openPhoneLogin();
    await userEvent.fill(number(), phone);
    await userEvent.click(codeButton());
    await expect.poll(() => sends(phone)).toBe(1);
    await expect.poll(() => EasyLoading.isShow).toBe(false);
    // Sending the code signs nobody in and stores nothing about a user.
    expect(UserModel.getInstance().loginFlag).toBe(false);
    expect(getLocalData().getString(LocalKeys.loginUser)).toBe('');
    await userEvent.fill(codeField(), await smsCode(phone));
    await userEvent.click(page.getByRole('button', { name: '立即登录' }));
    expect(await outcome(5000)).toBe(true);
    expect(nav.stack.length).toBe(1);
    const user = UserModel.getInstance();
    expect(user.loginFlag).toBe(true);
    expect(user.loginType).toBe('phone');
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('phone');
    expect(JSON.parse(getLocalData().getString(LocalKeys.loginUser)).userId).toBe(user.userId);
  });

  it('keeps the page and the fields on a wrong code, with the services\' message', async () => {
    const phone = '13912340002';
    await openPhoneLogin();
    await userEvent.fill(number(), phone);
    await userEvent.click(codeButton());
    await expect.poll(() => sends(phone)).toBe(1);
    const right = await smsCode(phone);
    const wrong = right === '0000' ? '1111' : '0000';
    await userEvent.fill(codeField(), wrong);
    await userEvent.click(page.getByRole('button', { name: '立即登录' }));
    await expect.poll(toast).toBe('验证码错误或已过期');
    expect(await outcome(300)).toBe('open');
    expect(nav.stack.length).toBe(3);
    await expect.element(number()).toHaveValue(phone);
    await expect.element(codeField()).toHaveValue(wrong);
    expect(UserModel.getInstance().loginFlag).toBe(false);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('offers the number and the SMS code to the system autofill, with a digit keyboard', async () => {
    await openPhoneLogin();
    const fields = [number(), codeField()].map((f) => f.element() as HTMLInputElement);
    expect(fields.map((f) => [f.getAttribute('aria-label'), f.autocomplete, f.inputMode])).toEqual([
      ['手机号', 'tel', 'numeric'],
      ['验证码', 'one-time-code', 'numeric'],
    ]);
  });

  it('checks the fields before any call', async () => {
    const phone = '1391234000';
    await openPhoneLogin();
    await userEvent.click(page.getByRole('button', { name: '立即登录' }));
    await expect.poll(toast).toBe('请输入11位手机号！');
    // Digits only, at most 11.
    await userEvent.fill(number(), `${phone}a12`);
    await expect.element(number()).toHaveValue(`${phone}1`);
    await userEvent.fill(number(), phone);
    await userEvent.click(codeButton());
    await expect.poll(toast).toBe('请输入11位手机号');
    await userEvent.click(page.getByRole('button', { name: '立即登录' }));
    await expect.poll(toast).toBe('请输入短信验证码！');
    await userEvent.fill(codeField(), '12x345');
    await expect.element(codeField()).toHaveValue('1234');
    expect(await sends(phone)).toBe(0);
    // Only emptiness is tested at login: a short number still goes to the service.
    await userEvent.click(page.getByRole('button', { name: '立即登录' }));
    await expect.poll(toast).toBe('验证码错误或已过期');
  });

  it('counts down from 60 once a second after a send, sends nothing meanwhile, then is ready again', async () => {
    const phone = '13912340003';
    await openPhoneLogin();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await userEvent.fill(number(), phone);
    await userEvent.click(codeButton());
    await userEvent.click(codeButton());
    await expect.poll(() => vi.getTimerCount()).toBe(1);
    expect(await sends(phone)).toBe(1);
    await expect.element(codeButton()).toHaveTextContent('获取验证码');
    vi.advanceTimersByTime(1000);
    await expect.element(codeButton()).toHaveTextContent('已发送(60)');
    await userEvent.click(codeButton());
    vi.advanceTimersByTime(58_000);
    await expect.element(codeButton()).toHaveTextContent('已发送(2)');
    vi.advanceTimersByTime(1000);
    await expect.element(codeButton()).toHaveTextContent('已发送(1)');
    await userEvent.click(codeButton());
    vi.advanceTimersByTime(1000);
    await expect.element(codeButton()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    expect(await sends(phone)).toBe(1);
    await userEvent.click(codeButton());
    await expect.poll(() => sends(phone)).toBe(2);
  });

  it('stops the countdown when the page closes; the back arrow pops with no result', async () => {
    const phone = '13912340004';
    await openPhoneLogin();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await userEvent.fill(number(), phone);
    await userEvent.click(codeButton());
    await expect.poll(() => vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    await expect.element(codeButton()).toHaveTextContent('已发送(58)');
    await userEvent.click(page.getByRole('button', { name: '返回', exact: true }).last());
    await expect.poll(() => nav.stack.length).toBe(2);
    await expect.poll(() => vi.getTimerCount()).toBe(0);
    expect(await outcome(200)).toBe('open');
    // A new visit starts idle.
    await userEvent.click(page.getByRole('button', { name: '手机号码登录' }));
    await expect.element(codeButton()).toHaveTextContent('获取验证码');
  });
});
