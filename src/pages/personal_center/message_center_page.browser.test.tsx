// The message center and the message lists against the sandbox. Users here: 10010,
// and new phone accounts 1390010xxxx that no other test uses.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import type { NavigatorState } from '../../navigator/navigator_state';
import { MessageType } from '../../public/enums';
import { isJsonMap } from '../../utils/json_read';
import { badgeText, nextCounts, QNMessageCenterPage } from './message_center_page';
import { MessageNumberModel } from './model/message_number_model';
import { MessageLikeAndCollectPage } from './message_like_page';
import { closePage, freshDevice, memberInfo, openPage, phoneAccount, sentParams, signIn, toastText } from './people_test_support';

document.documentElement.style.setProperty('--s', '1');

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="message-row"]')];
// Read from the DOM: the center stays mounted, but hidden, under the list it opened.
const badgeOf = (caption: string): string | null =>
  document.querySelector(`[data-testid="message-tile"][aria-label="${caption}"] [data-testid="message-badge"]`)?.textContent ?? null;

async function unread(): Promise<Record<string, number>> {
  const result = await ApiManager.getMessageUnReadNumber('10010');
  const list = isJsonMap(result.data) && Array.isArray(result.data['list']) ? (result.data['list'] as { msgType: string; num: number }[]) : [];
  return Object.fromEntries(list.map((e) => [e.msgType, e.num]));
}

async function messages(type: string): Promise<{ count: number; list: Record<string, unknown>[] }> {
  const result = await ApiManager.getMessageList(1, type);
  return result.data as { count: number; list: Record<string, unknown>[] };
}

beforeAll(async () => {
  RequestLog.setSink(() => {});
  await freshDevice();
});
afterEach(closePage);

describe('unread counts', () => {
  it('reads each category from the list; others are ignored and absent ones keep their count', () => {
    const zero = { like: 0, comment: 0, fans: 0 };
    const entries = (list: Record<string, unknown>[]) => list.map((entry) => MessageNumberModel.fromJson(entry));
    expect(nextCounts(entries([{ msgType: 'like', num: 3 }, { msgType: 'fans', num: 120 }]), zero)).toEqual({ like: 3, comment: 0, fans: 120 });
    expect(nextCounts(entries([{ msgType: 'system', num: 9 }, { msgType: 'comment' }]), { like: 1, comment: 5, fans: 2 })).toEqual({
      like: 1,
      comment: 0,
      fans: 2,
    });
    expect(nextCounts([], { like: 1, comment: 5, fans: 2 })).toEqual({ like: 1, comment: 5, fans: 2 });
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a count of %i reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the message center', () => {
  it('shows the unread counts; a tile marks its category read, opens its list, and the badge follows the server', async () => {
    signIn('10010');
    const counts = await unread();
    expect(counts['comment']).toBeGreaterThan(0);
    const nav: NavigatorState = openPage(<QNMessageCenterPage />);
    await expect.element(page.getByText('消息')).toBeVisible();
    await expect.poll(() => badgeOf('评价')).toBe(badgeText(counts['comment'] ?? 0));
    for (const [caption, type] of [
      ['喜欢和收藏', 'like'],
      ['粉丝', 'fans'],
    ] as const) {
      const n = counts[type] ?? 0;
      expect(badgeOf(caption)).toBe(n >= 1 ? badgeText(n) : null);
    }

    await userEvent.click(page.getByRole('button', { name: '评价' }));
    await expect.poll(() => nav.stack.length).toBe(2);
    await expect.element(page.getByRole('heading', { name: '评论' })).toBeVisible();
    expect((await sentParams('/api/message/read')).at(-1)).toMatchObject({ uid: '10010', msgType: 'comment' });
    // The center, under the list, recounts once the mark-read succeeded.
    await expect.poll(() => badgeOf('评价')).toBeNull();
    expect((await unread())['comment']).toBe(0);
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    expect(rows()[0]?.textContent).toContain('评论了你：');
  });

  it('each kind lists its messages in the server order with their texts', async () => {
    signIn('10010');
    for (const type of [MessageType.like, MessageType.comment]) {
      const server = await messages(type);
      openPage(<MessageLikeAndCollectPage type={type} />);
      await expect.poll(() => rows().length).toBe(Math.min(server.count, 20));
      server.list.forEach((m, i) => {
        const row = rows()[i] as HTMLElement;
        expect(row.textContent).toContain(String(m['msg']));
        expect(row.textContent).toContain(String(m['fromMsg']));
        expect(row.textContent).toContain(String((m['userInfo'] as { userName: string }).userName));
      });
      closePage();
    }
    const fans = await messages(MessageType.fans);
    openPage(<MessageLikeAndCollectPage type={MessageType.fans} />);
    await expect.element(page.getByRole('heading', { name: '新增粉丝' })).toBeVisible();
    await expect.poll(() => rows().length).toBe(Math.min(fans.count, 20));
    expect(rows().every((r) => r.textContent?.includes('关注了你'))).toBe(true);
  });

  it('a new fan followed back from the fans list: "关注成功", "已关注", and followed on the server', async () => {
    const fan = await phoneAccount('13900100001');
    signIn(fan);
    expect((await ApiManager.careUser('10010', true)).isSuccess).toBe(true);
    signIn('10010');
    openPage(<MessageLikeAndCollectPage type={MessageType.fans} />);
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    const row = rows()[0] as HTMLElement;
    const button = row.querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('关注');
    await userEvent.click(button);
    await expect.poll(() => button.textContent).toBe('已关注');
    await expect.poll(toastText).toBe('关注成功');
    expect((await memberInfo(fan))['isCare']).toBe(1);
    await userEvent.click(button);
    await expect.poll(() => button.textContent).toBe('关注');
    await expect.poll(toastText).toBe('取消关注');
    expect((await memberInfo(fan))['isCare']).toBe(0);
    // The avatar opens the fan's own page.
    await userEvent.click(row.querySelector('[data-testid="message-avatar"]') as HTMLElement);
    await expect
      .poll(() => document.querySelector<HTMLElement>('[data-page="QNOtherUserCenterPage"]')?.dataset.userId)
      .toBe(fan);
  });

  it('an empty first page shows the empty tip and asks for no more pages', async () => {
    signIn(await phoneAccount('13900100002'));
    const since = Date.now();
    openPage(<MessageLikeAndCollectPage type={MessageType.like} />);
    await expect.element(page.getByText('居然没有消息')).toBeVisible();
    expect(page.getByText('居然没有消息').element().textContent).toBe('吧啦吧啦\n居然没有消息');
    await new Promise((r) => setTimeout(r, 500));
    expect((await sentParams('/api/message/list', since)).map((p) => p['page'])).toEqual(['1']);
  });
});
