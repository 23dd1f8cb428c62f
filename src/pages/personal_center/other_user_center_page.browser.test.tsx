// Another user's page against the sandbox. Users here: 10011 viewing 10009; no other test uses them.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { isJsonMap } from '../../utils/json_read';
import { QNOtherUserCenterPage } from './other_user_center_page';
import { closePage, freshDevice, memberInfo, openPage, sentParams, signIn, toastText } from './people_test_support';

document.documentElement.style.setProperty('--s', '1');

const header = () => page.getByTestId('other-user-header');
const followButton = () => header().getByRole('button', { name: /^(关注|已关注)$/ });
const counts = () => document.querySelector('[data-testid="other-user-counts"]')?.textContent ?? null;
const cells = (kind: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="other-user-${kind}"] [data-testid="circle-item-cell"]`)];

beforeAll(async () => {
  RequestLog.setSink(() => {});
  await freshDevice();
});
afterEach(closePage);

describe("another user's page", () => {
  it("shows the user's name, counts and follow button", async () => {
    signIn('10011');
    const info = await memberInfo('10009');
    openPage(<QNOtherUserCenterPage userId="10009" />);
    await expect.element(header().getByText(String(info['userName']), { exact: true })).toBeVisible();
    expect(counts()).toBe(`${String(info['careNum'])} 关注${String(info['fansNum'])} 粉丝`);
    await expect.element(header().getByText('拼图是一种生活小确幸')).toBeVisible();
    await expect.element(followButton()).toBeVisible();
    await expect.element(page.getByRole('tab', { name: '作品' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['signed in as someone else', '10011'],
    ['signed out', null],
  ])("%s, the works and collections are the viewed user's, asked for that user with the viewer's uid", async (_case, viewer) => {
    signIn(viewer);
    const listed = async (kind: 'works' | 'collections') => {
      const answer = kind === 'works' ? await ApiManager.getPersonalNoteList(1, '10009') : await ApiManager.getPersonalCollectionList(1, '10009');
      return (isJsonMap(answer.data) ? (answer.data['list'] as { noteId: string; isPraise: number }[]) : []);
    };
    const works = await listed('works');
    const collections = await listed('collections');
    expect(works.length).toBeGreaterThan(0);
    expect(collections.length).toBeGreaterThan(0);
    const since = Date.now();
    openPage(<QNOtherUserCenterPage userId="10009" />);
    await expect.poll(() => cells('works').length).toBeGreaterThan(0);
    expect(cells('works').map((c) => c.dataset.noteId)).toEqual(works.slice(0, cells('works').length).map((n) => n.noteId));
    await expect.poll(() => cells('collections').length).toBeGreaterThan(0);
    expect(cells('collections').map((c) => c.dataset.noteId)).toEqual(collections.slice(0, cells('collections').length).map((n) => n.noteId));
    for (const path of ['/api/note/list', '/api/note/collect/list']) {
      const sent = (await sentParams(path, since)).map((p) => [p['uid'], p['queryUserId']]);
      expect(sent.length).toBeGreaterThan(0);
      expect(new Set(sent.map((pair) => JSON.stringify(pair)))).toEqual(new Set([JSON.stringify([viewer, '10009'])]));
    }
  });

  it('opened on the viewer\'s own id: no follow button, and the works and collections are theirs', async () => {
    signIn('10011');
    const works = await ApiManager.getPersonalNoteList(1, '10011');
    const ids = (isJsonMap(works.data) ? (works.data['list'] as { noteId: string }[]) : []).map((n) => n.noteId);
    expect(ids.length).toBeGreaterThan(0);
    openPage(<QNOtherUserCenterPage userId="10011" />);
    await expect.poll(() => cells('works').length).toBeGreaterThan(0);
    expect(cells('works').map((c) => c.dataset.noteId)).toEqual(ids.slice(0, cells('works').length));
    expect(followButton().elements()).toEqual([]);

    // Scrolling the list first folds the header away.
    const outer = page.getByTestId('other-user-scroll').element() as HTMLElement;
    const list = document.querySelector('[data-testid="other-user-works"] [data-testid="refresh-scroller"]') as HTMLElement;
    await expect.poll(() => list.scrollHeight > list.clientHeight + 80).toBe(true);
    list.scrollTop = 80;
    await expect.poll(() => outer.scrollTop).toBe(80);
    expect(list.scrollTop).toBe(0);

    const pager = page.getByTestId('other-user-pager').element() as HTMLElement;
    await userEvent.click(page.getByRole('tab', { name: '收藏' }));
    await expect.element(page.getByRole('tab', { name: '收藏' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => Math.round(pager.scrollLeft)).toBe(pager.clientWidth);
  });

  it('shows the follow state the service gives, and follows and unfollows in place and on the server', async () => {
    signIn('10011');
    const wasCare = (await memberInfo('10009'))['isCare'];
    openPage(<QNOtherUserCenterPage userId="10009" />);
    await expect.element(followButton()).toHaveTextContent(wasCare === 1 ? '已关注' : '关注');
    const shown = counts();
    for (const follow of [wasCare !== 1, wasCare === 1]) {
      await userEvent.click(followButton());
      await expect.poll(toastText).toBe(follow ? '关注成功' : '取消关注');
      expect((await memberInfo('10009'))['isCare']).toBe(follow ? 1 : 0);
      await expect.element(followButton()).toHaveTextContent(follow ? '已关注' : '关注');
      expect(counts()).toBe(shown);
      // Let the toast go, so the next one is read fresh.
      await expect.poll(toastText).toBeNull();
    }
    expect((await sentParams('/api/care/user-care')).slice(-2).map((p) => [p['careUserId'], p['status']])).toEqual([
      ['10009', wasCare === 1 ? 4 : 0],
      ['10009', wasCare === 1 ? 0 : 4],
    ]);
  });

  it('opened on a user the viewer already follows, the button reads "已关注" and a tap unfollows', async () => {
    signIn('10011');
    if ((await memberInfo('10006'))['isCare'] !== 1) expect((await ApiManager.careUser('10006', true)).isSuccess).toBe(true);
    openPage(<QNOtherUserCenterPage userId="10006" />);
    await expect.element(followButton()).toHaveTextContent('已关注');
    await userEvent.click(followButton());
    await expect.poll(toastText).toBe('取消关注');
    expect((await memberInfo('10006'))['isCare']).toBe(0);
    await expect.element(followButton()).toHaveTextContent('关注');
  });

  it('signed out, a tap asks to log in; after logging in as the viewed user the record reloads without the button', async () => {
    signIn(null);
    const nav = openPage(<QNOtherUserCenterPage userId="10009" />);
    await expect.element(followButton()).toBeVisible();
    const since = Date.now();

    await userEvent.click(followButton());
    await expect.element(page.getByText('登录后再来关注吧！')).toBeVisible();
    expect(page.getByRole('dialog').element().textContent).toContain('亲亲，你还没有登录哦\n登录后再来关注吧！');
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    expect(nav.stack.length).toBe(1);
    expect(await sentParams('/api/member/info', since)).toEqual([]);

    await userEvent.click(followButton());
    await userEvent.click(page.getByRole('button', { name: '去登录' }));
    await expect.poll(() => nav.stack.length).toBe(2);
    signIn('10009');
    nav.pop(true);
    await expect.poll(async () => (await sentParams('/api/member/info', since)).length).toBe(1);
    await expect.poll(() => followButton().elements().length).toBe(0);
  });

  it('an unknown user id shows the server message and keeps the loading view', async () => {
    signIn('10011');
    openPage(<QNOtherUserCenterPage userId="19999" />);
    await expect.poll(toastText).toBe('用户不存在');
    expect(document.querySelector('[data-testid="loading-widget"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="other-user-header"]')).toBeNull();
  });
});
