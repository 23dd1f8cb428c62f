// The templates tab when the services answer late or fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RequestLog } from '../../http/request_log_interceptor';
import { settings } from '../../settings';
import { wait } from '../../widgets/test_mount';
import { UserModel } from '../personal_center/model/user_model';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { HomePage } from './home_page';
import { cellIds, closeScreen, openScreen, setUpDevice, tagTemplateIds } from './home_test_support';

const cells = () => cellIds('[data-testid="template-cell"]');
const pills = () => [...document.querySelectorAll<HTMLElement>('[data-testid="home-class-area"] [data-testid="class-pill"]')];

async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

beforeEach(() => fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'DELETE' }));
afterEach(async () => {
  closeScreen();
  await fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'DELETE' });
});

describe('the home page with slow and failing services', () => {
  it("shows the tapped tag's list when the first tag's answer arrives after it", async () => {
    await setUpDevice();
    const first = await tagTemplateIds('101');
    const third = await tagTemplateIds('103');
    await fault({ path: '/api/res/template/list', delayMs: 1500, times: 1 });
    await openScreen(<HomePage />);
    const logged: string[] = [];
    RequestLog.setSink((text) => logged.push(text));
    await expect.poll(() => pills().length).toBe(5);
    await userEvent.click(pills()[2] as HTMLElement);
    await expect.poll(() => cells()[0]).toBe(third[0]);
    // The late answer for the first tag comes in and is dropped.
    await expect.poll(() => logged.some((t) => t.includes('analysis Data') && t.includes(first[0] as string))).toBe(true);
    await wait(0);
    RequestLog.setSink(() => {});
    expect(cells().length).toBeGreaterThan(0);
    expect(cells().every((c) => third.includes(c))).toBe(true);
    expect(cells().some((c) => first.includes(c))).toBe(false);
  });

  it('keeps the loading view and says so when the tags fail; a failed member check stays signed in', async () => {
    await fault({ path: '/api/res/market/tag', status: 500, times: 1 });
    await fault({ path: '/api/member/info', status: 502, times: 1 });
    await openScreen(<HomePage />, { userId: '10004' });
    await expect.poll(() => document.querySelector('[data-testid="app-toast"]')?.textContent).toBe('网络请求失败');
    expect(document.querySelector('[data-testid="loading-widget"]')).not.toBeNull();
    expect(pills()).toHaveLength(0);
    await wait(300);
    expect(UserModel.getInstance().userId).toBe('10004');
    expect(getLocalData().getString(LocalKeys.loginUser)).toContain('10004');
  });

  it.each([
    ['without a user id', { userName: '无编号' }, '无编号'],
    ['of another user', { userId: '10005', userName: '别人的记录' }, '别人的记录'],
  ])('a member check answering a record %s keeps the signed-in user and record', async (_case, record, name) => {
    // The page prints the member answer once it has it.
    const printed = vi.spyOn(console, 'log');
    try {
      await fault({ path: '/api/member/info', answer: 'wrongType', data: { data: record }, times: 1 });
      await openScreen(<HomePage />, { userId: '10004' });
      await expect.poll(() => printed.mock.calls.some((args) => String(args[0]).includes(name))).toBe(true);
      await new Promise((r) => setTimeout(r, 0));
      expect(UserModel.getInstance().userId).toBe('10004');
      // The record stored at sign-in, named by openScreen.
      expect(getLocalData().getString(LocalKeys.loginUser)).toContain('本机名字');
    } finally {
      printed.mockRestore();
    }
  });
});
