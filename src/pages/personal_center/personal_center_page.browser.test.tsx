// The personal tab in a real browser against the sandbox services.
import '../../app.css';
import { act, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { getLocalData, LocalKeys } from '../../public/local_data';
import { settings } from '../../settings';
import { NoteModel, noteModelToJson } from '../publish/model/note_model';
import { freshDevice, mountPage, sentFromThisDevice, unmountPage } from '../page_test_support';
import { MessageNumberModel } from './model/message_number_model';
import { UserModel } from './model/user_model';
import { unreadSum, WBPersonalCenterPage } from './personal_center_page';
import { unreadBadgeText } from './widget/personal_header';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;
const sent = sentFromThisDevice;

async function device(userId?: string, drafts: string[] = []): Promise<void> {
  await freshDevice(userId);
  await getLocalData().setStringList(LocalKeys.noteList, drafts);
}

async function open(index = 0): Promise<void> {
  nav = mountPage(<WBPersonalCenterPage index={index} />);
  await expect.element(page.getByTestId('personal-header')).toBeVisible();
}

async function countOf(call: Promise<{ isSuccess: boolean; data: unknown }>): Promise<number> {
  const r = await call;
  expect(r.isSuccess).toBe(true);
  return (r.data as { count: number }).count;
}

const tab = (name: string) => page.getByRole('tab', { name });
const pagerLeft = () => Math.round((document.querySelector('[data-testid="personal-pager"]') as HTMLElement).scrollLeft);

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(unmountPage);

describe('the personal tab', () => {
  it('signed out: "未登录", the login tip, inert sub-tabs and counts, no list asked; logging in rebuilds it', async () => {
    await device();
    await open();
    await expect.element(page.getByText('未登录')).toBeVisible();
    await expect.element(page.getByText('登录后，查看个人主页哦')).toBeVisible();
    expect(document.querySelector('[data-testid="personal-edit"]')).toBeNull();
    expect(document.querySelector('[data-testid="personal-sex"]')?.getAttribute('src')).toContain('sex_woman');

    await userEvent.click(tab('收藏'));
    await expect.element(tab('作品')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(page.getByTestId('personal-care'));
    await userEvent.click(page.getByTestId('personal-fans'));
    expect(nav.stack.length).toBe(1);
    // The bell and the gear still open their pages.
    await userEvent.click(page.getByTestId('personal-bell'));
    await expect.poll(() => nav.stack.length).toBe(2);
    nav.pop();
    await expect.poll(() => nav.stack.length).toBe(1);
    await userEvent.click(page.getByTestId('personal-setting'));
    await expect.poll(() => nav.stack.length).toBe(2);
    nav.pop(true);
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(page.getByText('未登录')).toBeVisible();
    expect(await sent('/api/note/list')).toBe(0);
    expect(await sent('/api/member/info')).toBe(0);

    await userEvent.click(page.getByRole('button', { name: '登录', exact: true }));
    await expect.poll(() => nav.stack.length).toBe(2);
    await expect.poll(() => document.querySelector('[data-page="WBLoginPage"]')).not.toBeNull();
    UserModel.getInstance().saveUser(UserModel.fromJson({ userId: '10009', userName: '城市漫游者', sex: '1', loginType: 'phone' }));
    nav.pop(true);
    await expect.element(page.getByText('城市漫游者')).toBeVisible();
    await expect.poll(() => document.querySelector('[data-testid="personal-pager"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="personal-sex"]')?.getAttribute('src')).toContain('sex_man');
    await expect.poll(() => sent('/api/note/list')).toBe(1);
  });

  it('signed in: the name and counts from the member check replace the stored ones', async () => {
    const uid = '10012';
    const [care, fans] = await Promise.all([
      countOf(ApiManager.getCareUserList(1, uid, uid)),
      countOf(ApiManager.getFansList(1, uid, uid)),
    ]);
    await device(uid);
    await open();
    const seed = (await (await fetch(`${settings.contentHost}/__sandbox/seed`)).json()) as { users: { userId: string; userName: string }[] };
    const name = seed.users.find((u) => u.userId === uid)?.userName ?? '';
    await expect.element(page.getByTestId('personal-name').getByText(name)).toBeVisible();
    await expect.element(page.getByTestId('personal-care')).toHaveTextContent(`${care} 关注`);
    await expect.element(page.getByTestId('personal-fans')).toHaveTextContent(`${fans} 粉丝`);
    expect(getLocalData().getMap()?.['userName']).toBe(name);
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('phone');
    await expect.element(page.getByTestId('personal-edit')).toBeVisible();
  });

  it('signs out on this device when the service refuses the member check', async () => {
    await device('99999');
    await open();
    await expect.poll(() => UserModel.getInstance().loginFlag).toBe(false);
    await expect.poll(() => getLocalData().getString(LocalKeys.loginUser)).toBe('');
    expect(getLocalData().getString(LocalKeys.loginType)).toBe('');
    await expect.element(page.getByText('未登录')).toBeVisible();
  });

  it('index 2 opens on the drafts, with the stored drafts or the empty text', async () => {
    const draft = new NoteModel();
    draft.title = '海边的草稿';
    await device('10012', [noteModelToJson(draft)]);
    await open(2);
    await expect.element(tab('本地草稿')).toHaveAttribute('aria-selected', 'true');
    const pager = document.querySelector('[data-testid="personal-pager"]') as HTMLElement;
    expect(pagerLeft()).toBe(pager.clientWidth * 2);
    await expect.element(page.getByText('海边的草稿')).toBeVisible();
    await expect.element(page.getByText('草稿存于本地，卸载APP会丢失，请及时发布哦！')).toBeVisible();
    unmountPage();

    await device('10012');
    await open(2);
    await expect.element(page.getByText('暂无草稿内容')).toBeVisible();
    // Sub-tabs turn the pager for a signed-in user.
    await userEvent.click(tab('作品'));
    await expect.element(tab('作品')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(pagerLeft).toBe(0);
  });

  it('shows the unread total on the bell and counts again after the message center', async () => {
    const uid = '10001';
    await device(uid);
    // The envelope names the signed-in user, so this asks for 10001's messages.
    const answer = await ApiManager.getMessageUnReadNumber(uid);
    const list = (answer.data as { list: { num: number }[] }).list;
    const total = list.reduce((sum, e) => sum + e.num, 0);
    expect(total).toBeGreaterThan(0);
    await open();
    await expect.element(page.getByTestId('unread-badge')).toHaveTextContent(unreadBadgeText(total) ?? '');
    const before = await sent('/api/message/unread-num');
    await userEvent.click(page.getByTestId('personal-bell'));
    await expect.poll(() => nav.stack.length).toBe(2);
    // The message center counts on opening; wait for it so the recount below is told apart.
    await expect.poll(() => sent('/api/message/unread-num')).toBe(before + 1);
    nav.pop();
    await expect.poll(() => sent('/api/message/unread-num')).toBe(before + 2);
    await expect.element(page.getByTestId('unread-badge')).toBeVisible();

    // Signed out from settings: the page rebuilds as a visitor's, without the last user's badge.
    act(() => UserModel.getInstance().logOut());
    await expect.element(page.getByText('未登录')).toBeVisible();
    expect(document.querySelector('[data-testid="unread-badge"]')).toBeNull();
  });
});

describe('the pager and the header', () => {
  it('turns to the drafts when the tab page hands a new first sub-tab to an open page', async () => {
    await device('10012');
    let setIndex: (i: number) => void = () => {};
    function TabPage() {
      const [index, set] = useState(0);
      setIndex = set;
      return <WBPersonalCenterPage index={index} />;
    }
    nav = mountPage(<TabPage />);
    await expect.element(tab('作品')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => document.querySelector('[data-testid="personal-pager"]')).not.toBeNull();
    act(() => setIndex(2));
    await expect.element(tab('本地草稿')).toHaveAttribute('aria-selected', 'true');
    const pager = document.querySelector('[data-testid="personal-pager"]') as HTMLElement;
    await expect.poll(pagerLeft).toBe(pager.clientWidth * 2);
  });

  it('folds the header away while a list scrolls down, until the sub-tab bar is pinned', async () => {
    const drafts = Array.from({ length: 8 }, (_, i) => {
      const d = new NoteModel();
      d.title = `草稿${i}`;
      return noteModelToJson(d);
    });
    await device('10012', drafts);
    await open(2);
    await expect.poll(() => document.querySelectorAll('[data-testid="local-note-cell"]').length).toBeGreaterThan(3);
    const outer = document.querySelector('[data-testid="personal-scroll"]') as HTMLElement;
    const inner = document.querySelector('[data-works-type="local"] [data-testid="refresh-scroller"]') as HTMLElement;
    const room = outer.scrollHeight - outer.clientHeight;
    expect(room).toBeGreaterThan(100);
    expect(inner.scrollHeight - inner.clientHeight).toBeGreaterThan(room);

    inner.scrollTop = 60;
    await expect.poll(() => Math.round(outer.scrollTop)).toBe(60);
    expect(inner.scrollTop).toBe(0);

    inner.scrollTop = room + 40;
    await expect.poll(() => Math.round(outer.scrollTop)).toBe(room);
    await expect.poll(() => Math.round(inner.scrollTop)).toBe(100);
    const bar = document.querySelector('[data-testid="sliver-header"]') as HTMLElement;
    expect(Math.round(bar.getBoundingClientRect().top)).toBe(0);

    // Back at the list's top, moving on up unfolds the header before any pull-to-refresh.
    inner.scrollTop = 0;
    await expect.poll(() => inner.scrollTop).toBe(0);
    inner.dispatchEvent(new WheelEvent('wheel', { deltaY: -50, bubbles: true, cancelable: true }));
    expect(Math.round(outer.scrollTop)).toBe(room - 50);
    const touch = (y: number) => new Touch({ identifier: 1, target: inner, clientX: 100, clientY: y });
    inner.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], bubbles: true, cancelable: true }));
    for (let y = 320; y <= 300 + room; y += 20) {
      inner.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }));
    }
    inner.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }));
    expect(outer.scrollTop).toBe(0);
    const refresher = document.querySelector('[data-works-type="local"] [data-testid="widget-refresh"]') as HTMLElement;
    expect(refresher.dataset.refreshing).toBeUndefined();
  });
});

describe('unread counting', () => {
  it.each<[string, Record<string, unknown>[], number]>([
    ['entries summed', [{ msgType: 'like', num: 3 }, { msgType: 'fans', num: 4 }], 7],
    ['entries without num add nothing', [{ msgType: 'like' }, { msgType: 'fans', num: 2 }], 2],
    ['an empty list', [], 0],
  ])('%s', (_name, list, expected) => {
    expect(unreadSum(list.map((entry) => MessageNumberModel.fromJson(entry)))).toBe(expected);
  });

  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a total of %i shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
