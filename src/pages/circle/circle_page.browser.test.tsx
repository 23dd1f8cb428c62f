// The community page in a real browser against the sandbox services: tabs, the follow feed and the post button.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { UserModel } from '../personal_center/model/user_model';
import { freshDevice, mountPage, sentFromThisDevice, unmountPage } from '../page_test_support';
import { WBCirclePage } from './circle_page';
import { loadTopics } from './circle_feed';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;
const sent = sentFromThisDevice;

async function openCommunity(userId?: string): Promise<void> {
  await freshDevice(userId);
  nav = mountPage(<WBCirclePage />);
  await expect.poll(() => document.querySelectorAll('[data-testid="circle-item-cell"]').length).toBeGreaterThan(0);
}

const tab = (name: string) => page.getByRole('tab', { name });
const followCells = () => document.querySelectorAll<HTMLElement>('[data-testid="circle-follow-cell"]');
const notesView = () => document.querySelector('[data-testid="circle-notes-view"]') as HTMLElement;
const pagerLeft = () => Math.round((document.querySelector('[data-testid="circle-pager"]') as HTMLElement).scrollLeft);

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(unmountPage);

describe('the community page', () => {
  it('opens on the notes tab; the follow tab shows the login tip while signed out', async () => {
    await openCommunity();
    await expect.element(tab('笔记')).toHaveAttribute('aria-selected', 'true');
    expect(pagerLeft()).toBe(Math.round(notesView().offsetLeft));
    await userEvent.click(tab('关注'));
    await expect.element(tab('关注')).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('登录后再查看吼！')).toBeVisible();
    await expect.poll(pagerLeft).toBe(0);
  });

  it('builds the follow tab anew, and loads its page 1 again, each time it comes into view', async () => {
    const uid = '10001';
    await openCommunity(uid);
    const before = await sent('/api/care/note-list');
    await userEvent.click(tab('关注'));
    await expect.poll(() => followCells().length).toBeGreaterThan(0);
    expect(await sent('/api/care/note-list')).toBe(before + 1);
    await userEvent.click(tab('笔记'));
    await expect.poll(() => document.querySelector('[data-testid="circle-follow-page"]')).toBeNull();
    await userEvent.click(tab('关注'));
    await expect.poll(() => followCells().length).toBeGreaterThan(0);
    expect(await sent('/api/care/note-list')).toBe(before + 2);
  });

  it('drops a followed note whose detail page pops "deletePop"', async () => {
    await openCommunity('10001');
    await userEvent.click(tab('关注'));
    await expect.poll(() => followCells().length).toBeGreaterThan(1);
    const first = followCells()[0] as HTMLElement;
    const id = first.dataset.noteId;
    await userEvent.click(first.querySelector('[data-testid="follow-cover"]') as HTMLElement);
    await expect.poll(() => nav.stack.length).toBe(2);
    nav.pop('deletePop');
    await expect.poll(() => [...followCells()].some((c) => c.dataset.noteId === id)).toBe(false);
    expect(followCells().length).toBeGreaterThan(0);
  });

  it('asks a signed-out user to log in before posting, and opens nothing else', async () => {
    await openCommunity();
    await userEvent.click(page.getByTestId('publish-button'));
    await expect.element(page.getByText('登录后再发Nubi圈吼！')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    expect(nav.stack.length).toBe(1);
  });

  it('opens the photo choice by name for a signed-in user and refreshes the notes on return', async () => {
    await openCommunity('10003');
    await expect.poll(() => sent('/api/topic/work/list')).toBe(1);
    const before = await sent('/api/topic/work/list');
    await userEvent.click(page.getByTestId('publish-button'));
    await expect.poll(() => nav.names).toEqual(['/tabbar', '/publishChoosePhoto']);
    nav.pop();
    await expect.poll(() => sent('/api/topic/work/list')).toBe(before + 1);
  });

  it('does not refresh the notes when the photo choice returns over the follow tab', async () => {
    await openCommunity('10003');
    await userEvent.click(tab('关注'));
    await expect.element(tab('关注')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(pagerLeft).toBe(0);
    await userEvent.click(page.getByTestId('publish-button'));
    await expect.poll(() => nav.names).toEqual(['/tabbar', '/publishChoosePhoto']);
    // What the client is asked from here on: a notes request is logged the moment a page makes it,
    // so answers of earlier requests arriving late do not count.
    const asked: string[] = [];
    RequestLog.setSink((text) => asked.push(text));
    try {
      nav.pop();
      // The page's own steps after the photo choice closed run before the next task.
      await new Promise((r) => setTimeout(r, 0));
      await expect.poll(() => nav.names).toEqual(['/tabbar']);
      expect(asked.filter((t) => t.includes('request params') && t.includes('topicId'))).toEqual([]);
    } finally {
      RequestLog.setSink(() => {});
    }
  });
});

describe('the feeds follow the signed-in user', () => {
  const likeIcon = (noteId: string) =>
    document.querySelector<HTMLImageElement>(`[data-testid="circle-item-cell"][data-note-id="${noteId}"] button[aria-pressed] img`)?.getAttribute('src') ?? null;
  const countOf = (noteId: string) =>
    document.querySelector(`[data-testid="circle-item-cell"][data-note-id="${noteId}"] [data-testid="cell-count"]`)?.textContent ?? null;

  it("a sign-in reloads the notes with the new user's likes, and a sign-out drops them again", async () => {
    // User 10006 likes the first note of the first topic, on the server.
    await freshDevice('10006');
    const topic = (await loadTopics())?.[0];
    const first = await ApiManager.getCircleNoteList(1, topic?.topicId ?? '');
    const row = ((first.data as { list: { noteId: string; isPraise: number; praiseNum: number }[] }).list)[0];
    if (!row) throw new Error('no notes');
    if (row.isPraise !== 1) await ApiManager.notePraise(row.noteId, '0');
    const liked = row.isPraise === 1 ? row.praiseNum : row.praiseNum + 1;

    await openCommunity();
    expect(likeIcon(row.noteId)).toBe('assets/images/circle/uncollected.png');
    expect(countOf(row.noteId)).toBe(String(liked));
    const before = await sent('/api/topic/work/list');
    UserModel.getInstance().saveUser(UserModel.fromJson({ userId: '10006', userName: '测试', loginType: 'phone' }));
    await expect.poll(() => likeIcon(row.noteId)).toBe('assets/images/circle/collected.png');
    expect(countOf(row.noteId)).toBe(String(liked));
    expect(await sent('/api/topic/work/list')).toBe(before + 1);
    // Another profile refresh of the same user asks nothing again.
    UserModel.getInstance().saveUser(UserModel.fromJson({ userId: '10006', userName: '测试二', loginType: 'phone' }));
    UserModel.getInstance().logOut();
    await expect.poll(() => likeIcon(row.noteId)).toBe('assets/images/circle/uncollected.png');
    expect(await sent('/api/topic/work/list')).toBe(before + 2);
  });

  it('a sign-in from the follow tab shows that user\'s followed notes', async () => {
    await openCommunity();
    await userEvent.click(tab('关注'));
    await expect.element(page.getByText('登录后再查看吼！')).toBeVisible();
    UserModel.getInstance().saveUser(UserModel.fromJson({ userId: '10001', userName: '测试', loginType: 'phone' }));
    await expect.poll(() => followCells().length).toBeGreaterThan(0);
  });

  it('a note loaded on its detail page brings its counts to the list that holds it', async () => {
    await openCommunity();
    const cell = document.querySelector<HTMLElement>('[data-testid="circle-item-cell"]') as HTMLElement;
    const noteId = cell.dataset.noteId as string;
    const shown = Number(countOf(noteId));
    // Someone else likes the note meanwhile; the device itself stays signed out (no listener is told).
    const record = UserModel.getInstance();
    record.userId = '10007';
    const wasLiked = (await ApiManager.checkNoteDetail(noteId)).data as { data?: { isPraise?: number } };
    await ApiManager.notePraise(noteId, wasLiked.data?.isPraise === 1 ? '4' : '0');
    record.userId = null;
    const now = shown + (wasLiked.data?.isPraise === 1 ? -1 : 1);
    expect(countOf(noteId)).toBe(String(shown));
    await userEvent.click(cell.querySelector('[data-testid="cell-cover"]') as HTMLElement);
    await expect.poll(() => nav.stack.length).toBe(2);
    await expect.poll(() => countOf(noteId)).toBe(String(now));
  });
});
