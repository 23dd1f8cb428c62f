// The personal tab when the member check fails or answers in a form it cannot use: only a refusal signs out.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { clearContentFaults, contentFault, freshDevice, freshDeviceAs, mountPage, unmountPage } from '../page_test_support';
import { UserModel } from './model/user_model';
import { WBPersonalCenterPage } from './personal_center_page';

document.documentElement.style.setProperty('--s', '1');

const logs: string[] = [];
beforeAll(() => RequestLog.setSink((text) => logs.push(text)));
afterEach(async () => {
  await clearContentFaults();
  unmountPage();
});

const finished = (t: string) => t.startsWith('\n==================== analysis Data') || t.startsWith('post failed');

describe('the member check fails', () => {
  it.each<[string, Record<string, unknown>]>([
    ['status 500', { status: 500 }],
    ['status 503', { status: 503 }],
    ['an answer without data', { answer: 'noData' }],
    ['a record without a user id', { answer: 'wrongType', data: { data: { userName: '无编号', careNum: 99 } } }],
    ['a record of another user', { answer: 'wrongType', data: { data: { userId: '10003', userName: '别人', careNum: 99 } } }],
    ['a record that is a text', { answer: 'wrongType', data: { data: '用户' } }],
    ['data that does not decrypt', { answer: 'undecryptable' }],
  ])('%s: the user stays signed in with the stored record', async (_name, how) => {
    await freshDeviceAs({ userId: '10012', userName: '本机记录', careNum: 3, loginType: 'qq' });
    const stored = getLocalData().getString(LocalKeys.loginUser);
    logs.length = 0;
    await contentFault({ path: '/api/member/info', method: 'POST', ...how });

    mountPage(<WBPersonalCenterPage index={0} />);

    await expect.element(page.getByText('本机记录')).toBeVisible();
    await expect.poll(() => logs.some((t) => t.includes('RESPONSE') && t.includes('/api/member/info'))).toBe(true);
    await expect.poll(() => logs.some(finished)).toBe(true);
    // The page's own steps after the answer run before the next task.
    await new Promise((r) => setTimeout(r, 0));
    expect(UserModel.getInstance().loginFlag).toBe(true);
    expect(getLocalData().getString(LocalKeys.loginUser)).toBe(stored);
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('qq');
    await expect.element(page.getByTestId('personal-care')).toHaveTextContent('3 关注');
    expect(document.querySelector('[data-testid="personal-pager"]')).not.toBeNull();
  });
});

describe('the unread count', () => {
  it('an older count that arrives after a newer one is dropped', async () => {
    await freshDevice('10001');
    logs.length = 0;
    // The page's first count comes late, and says 42.
    await contentFault({ path: '/api/message/unread-num', delayMs: 1500, answer: 'wrongType', data: { list: [{ num: 42 }] }, times: 1 });

    const nav = mountPage(<WBPersonalCenterPage index={0} />);
    await expect.element(page.getByTestId('personal-header')).toBeVisible();

    // Back from the message center the page counts again, and that answer comes first.
    await page.getByTestId('personal-bell').click();
    await expect.poll(() => nav.stack.length).toBe(2);
    nav.pop();
    const badge = () => document.querySelector('[data-testid="unread-badge"]')?.textContent ?? null;
    await expect.poll(badge).not.toBeNull();
    const newer = badge();
    expect(newer).not.toBe('42');
    await expect.poll(() => logs.some((t) => t.includes('analysis Data') && t.includes('num: 42'))).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(badge()).toBe(newer);
  });
});

describe('a very long user name', () => {
  it('ends in "…" inside the header, the sex mark beside it still on screen', async () => {
    await freshDeviceAs({ userId: '10012', userName: 'N'.repeat(10_000), loginType: 'qq' });
    // The member check fails, so the stored name is the one shown.
    await contentFault({ path: '/api/member/info', method: 'POST', status: 500 });
    mountPage(<WBPersonalCenterPage index={0} />);
    await expect.element(page.getByTestId('personal-name')).toBeVisible();
    const name = document.querySelector<HTMLElement>('[data-testid="personal-name"]')!;
    const sex = document.querySelector<HTMLElement>('[data-testid="personal-sex"]')!.getBoundingClientRect();
    expect(name.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
    expect(sex.right).toBeLessThanOrEqual(window.innerWidth);
    expect(sex.width).toBeGreaterThan(0);
    expect(name.getBoundingClientRect().height).toBeLessThan(60);
  });
});
