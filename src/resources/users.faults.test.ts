// The member-info answer as the console shows it, against the sandbox.
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { RequestLog } from '../http/request_log_interceptor';
import { freshDevice } from '../http/test_support';
import { settings } from '../settings';
import { memberInfo } from './users';

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => vi.restoreAllMocks());

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${settings.contentHost}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

it('prints the member answer with its secrets masked, and reads the record', async () => {
  await freshDevice({ userId: '10004' });
  const record = { userId: '10004', userName: '打印的名字', openId: 'o-secret-4', phoneNum: '13800000004' };
  await fault({ path: '/api/member/info', answer: 'wrongType', data: { data: record }, times: 1 });
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  const member = await memberInfo('10004', { print: true });
  expect(member.ok && member.value.userName).toBe('打印的名字');
  const lines = printed.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith('登录接口返回值：'));
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain('打印的名字');
  expect(lines[0]).not.toContain('o-secret-4');
  expect(lines[0]).not.toContain('13800000004');
});

it('prints nothing unless asked', async () => {
  await freshDevice({ userId: '10004' });
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  const member = await memberInfo('10004');
  expect(member.ok).toBe(true);
  expect(printed.mock.calls.some((args) => String(args[0]).startsWith('登录接口返回值：'))).toBe(false);
});
