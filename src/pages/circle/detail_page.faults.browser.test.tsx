// The note detail page and its comment sheet when the services fail.
// Notes here, used by no other test: n0057 (replies of c00180), n0060 (like and comment), n0048 (detail).
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { clearContentFaults, contentFault, freshDevice, mountNavigator, paramsSentFromThisDevice, unmountPage } from '../page_test_support';
import { QNNoteDetailPage } from './detail_page';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const toast = () => [...document.querySelectorAll('[data-testid="system-toast"]')].map((t) => t.textContent);

async function openNote(noteId: string, { waitForNote = true } = {}): Promise<void> {
  await freshDevice('10007');
  nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<div data-page="below" />, { name: '/tabbar' }));
  void nav.push(MaterialPageRoute(<QNNoteDetailPage noteId={noteId} />));
  mountNavigator(nav);
  if (waitForNote) await expect.poll(() => q('[data-testid="detail-title"]')).not.toBeNull();
}

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(async () => {
  await clearContentFaults();
  unmountPage();
});

describe('when the services fail', () => {
  it('a failed reply page is asked for again on the next tap', async () => {
    await openNote('n0057');
    await userEvent.click(page.getByRole('button', { name: /^评论 \d+$/ }));
    const cell = () => q('[data-comment-id="c00180"]');
    await expect.poll(cell).not.toBeNull();
    const replies = () => cell()?.querySelectorAll('[data-testid="reply-row"]').length ?? 0;
    const link = () => [...(cell()?.querySelectorAll('[role="button"]') ?? [])].find((b) => b.textContent === '展开更多回复') ?? null;
    expect(replies()).toBe(1);

    await contentFault({ path: '/api/reply/list', status: 500, times: 1 });
    await userEvent.click(link() as HTMLElement);
    // Expanded, showing the replies that came with the comment; the link stays.
    await expect.poll(replies).toBe(2);
    await new Promise((r) => setTimeout(r, 300));
    expect(link()).not.toBeNull();

    await userEvent.click(link() as HTMLElement);
    await expect.poll(replies).toBe(4);
    expect(link()).toBeNull();
    const pages = (await paramsSentFromThisDevice('/api/reply/list')).filter((p) => p['commentId'] === 'c00180').map((p) => p['page']);
    expect(pages.at(-1)).toBe('1');
    expect(pages).not.toContain('2');
  });

  it('an unreadable comment or reply is left out and the others still show', async () => {
    const byCommentIds = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.dataset.commentId);
    await openNote('n0057');
    const listed = await ApiManager.getCommentList(1, 'n0057');
    const ids = ((listed.data as { list: { commentId: string }[] }).list).map((c) => c.commentId);
    unmountPage();
    await contentFault({ path: '/api/comment/list', badRow: 0, times: 2 });
    await openNote('n0057');
    // The detail's first comments: every row but the unreadable first one.
    await expect.poll(() => document.querySelectorAll('[data-testid="short-comment"]').length).toBeGreaterThan(0);
    await userEvent.click(page.getByRole('button', { name: /^评论 \d+$/ }));
    await expect.poll(() => byCommentIds('[data-testid="comment-cell"]').length).toBeGreaterThan(0);
    expect(byCommentIds('[data-testid="comment-cell"]')).toEqual(ids.slice(1));

    const cell = () => q('[data-comment-id="c00180"]');
    const replies = () => [...(cell()?.querySelectorAll<HTMLElement>('[data-testid="reply-row"]') ?? [])].map((r) => r.dataset.replyId);
    const link = () => [...(cell()?.querySelectorAll('[role="button"]') ?? [])].find((b) => b.textContent === '展开更多回复') ?? null;
    await contentFault({ path: '/api/reply/list', badRow: 1, times: 1 });
    await userEvent.click(link() as HTMLElement);
    // Page 1 of the replies holds four; the second does not read.
    await expect.poll(() => replies().length).toBe(3);
    const pages = (await paramsSentFromThisDevice('/api/reply/list')).filter((p) => p['commentId'] === 'c00180').map((p) => p['page']);
    expect(pages.at(-1)).toBe('1');
  });

  it('a reply page holding replies of the wrong field types shows the readable ones', async () => {
    await openNote('n0057');
    await userEvent.click(page.getByRole('button', { name: /^评论 \d+$/ }));
    const cell = () => q('[data-comment-id="c00180"]');
    await expect.poll(cell).not.toBeNull();
    const replies = () => [...(cell()?.querySelectorAll('[data-testid="reply-row"]') ?? [])].map((r) => r.textContent ?? '');
    const link = () => [...(cell()?.querySelectorAll('[role="button"]') ?? [])].find((b) => b.textContent === '展开更多回复') ?? null;
    const failures: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => failures.push(event.reason);
    window.addEventListener('unhandledrejection', onRejection);
    try {
      await contentFault({
        path: '/api/reply/list',
        answer: 'wrongType',
        data: {
          count: 3,
          list: [
            { replyId: 7, content: '编号是数字', commentId: 'c00180' },
            { replyId: 'r-text-author', content: '作者是文字', isAuthor: '1', commentId: 'c00180' },
            { replyId: 'r-readable', content: '能读的回复', userId: '10001', commentId: 'c00180', isAuthor: 0 },
          ],
        },
      });
      await userEvent.click(link() as HTMLElement);
      await expect.poll(() => replies().some((t) => t.includes('能读的回复'))).toBe(true);
      expect(replies().some((t) => t.includes('编号是数字') || t.includes('作者是文字'))).toBe(false);
      expect(failures).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });

  it('a failed like changes nothing, also once the page redraws; a failed comment keeps its text', async () => {
    await openNote('n0060');
    const likeIcon = () => q('button[aria-label^="点赞"] img')?.getAttribute('src');
    const likes = q('[data-testid="like-count"]')?.textContent;
    const icon = likeIcon();
    const collects = Number(q('[data-testid="collect-count"]')?.textContent);
    await contentFault({ path: '/api/note/praise', status: 500, times: 1 });
    await userEvent.click(page.getByRole('button', { name: /^点赞 \d+$/ }));
    await expect.poll(toast).toContain('操作失败，请稍后再试！');
    expect(q('[data-testid="like-count"]')?.textContent).toBe(likes);
    // A collect redraws the bar: a like count changed before the answer would show now.
    await userEvent.click(page.getByRole('button', { name: /^收藏 \d+$/ }));
    await expect.poll(() => Number(q('[data-testid="collect-count"]')?.textContent)).not.toBe(collects);
    expect(q('[data-testid="like-count"]')?.textContent).toBe(likes);
    expect(likeIcon()).toBe(icon);
    await userEvent.click(page.getByRole('button', { name: /^收藏 \d+$/ }));
    await expect.poll(() => Number(q('[data-testid="collect-count"]')?.textContent)).toBe(collects);

    await contentFault({ path: '/api/comment/add', status: 500, times: 1 });
    await userEvent.click(page.getByTestId('comment-pill'));
    const field = page.getByRole('textbox', { name: '评论输入框' });
    await userEvent.fill(field, '还在吗');
    await userEvent.click(page.getByRole('button', { name: '发送' }));
    await expect.poll(toast).toContain('评论失败，请稍后再试！');
    expect((field.element() as HTMLInputElement).value).toBe('还在吗');
  });

  it('a failed detail leaves the loading view, and its back button leaves the page', async () => {
    await contentFault({ path: '/api/note/detail', status: 500, times: 1 });
    await openNote('n0048', { waitForNote: false });
    await expect.poll(() => q('[data-page="QNNoteDetailPage"] [data-testid="loading-widget"]')).not.toBeNull();
    await new Promise((r) => setTimeout(r, 500));
    expect(q('[data-testid="detail-title"]')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '返回', exact: true }));
    await expect.poll(() => nav.stack.length).toBe(1);
  });
});
