// The note detail page and its comment sheet in a real browser against the sandbox services.
// Notes here, used by no other test: n0053 and n0050 (photos), n0052 (like, collect, follow
// as 10007), n0058 (comment posted), n0043 (replies of comment c00138), n0054 (deleted by
// its author 10004), n0041 (no comments).
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { setHostTransportForTests } from '../../platform/host_bridge';
import { MemoryHostTransport } from '../../platform/host_bridge_memory';
import { settings } from '../../settings';
import { freshDevice, freshDeviceAs, mountNavigator, sentFromThisDevice, unmountPage } from '../page_test_support';
import { QNNoteDetailPage } from './detail_page';
import { topicLine } from './widget/note_detail_body';
import { NoteDetailModel } from './model/note_detail_model';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;
let result: Promise<unknown>;

async function signIn(userId?: string): Promise<void> {
  if (userId) await freshDeviceAs({ userId, userName: `用户${userId}`, loginType: 'phone' });
  else await freshDevice();
}

async function openNote(noteId: string, userId?: string): Promise<void> {
  await signIn(userId);
  nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<div data-page="below" />, { name: '/tabbar' }));
  result = nav.push(MaterialPageRoute(<QNNoteDetailPage noteId={noteId} />));
  mountNavigator(nav);
  await expect.poll(() => q('[data-testid="detail-title"]')).not.toBeNull();
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const text = (selector: string) => q(selector)?.textContent ?? null;
const toast = () => qa('[data-testid="system-toast"]').map((t) => t.textContent);

/** The note as the server holds it now, for the user signed in on this device. */
async function serverNote(noteId: string): Promise<NoteDetailModel> {
  const res = await ApiManager.checkNoteDetail(noteId);
  expect(res.isSuccess).toBe(true);
  return NoteDetailModel.fromJson((res.data as { data: Record<string, unknown> }).data);
}

/** Holds the pointer down on `el` long enough for a long press, then lifts it where it was, as a finger does. */
async function longPress(el: HTMLElement): Promise<void> {
  const box = el.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));
  await new Promise((r) => setTimeout(r, 650));
  // The release and its click go to whatever is under the finger now: a sheet opened by the press.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const under = (document.elementFromPoint(x, y) as HTMLElement | null) ?? el;
  under.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x, clientY: y }));
  under.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
}

/** The name the services hold for a user: what rows of that user show. */
async function serverName(userId: string): Promise<string> {
  const seed = (await (await fetch(`${settings.contentHost}/__sandbox/seed`)).json()) as { users: { userId: string; userName: string }[] };
  return seed.users.find((u) => u.userId === userId)?.userName ?? '';
}

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(() => {
  unmountPage();
  setHostTransportForTests(null);
});

describe('photos', () => {
  it('shows the badge and dots for several photos, follows a swipe, and saves the photo on show', async () => {
    const transport = new MemoryHostTransport();
    transport.respond = () => ({ result: true });
    setHostTransportForTests(transport);
    await openNote('n0053', '10007');
    expect(text('[data-testid="photo-badge"]')).toBe('1/3');
    expect(qa('[data-testid="page-dot"]')).toHaveLength(3);
    const pager = q('[data-testid="photo-pager"]') as HTMLElement;
    pager.scrollTo({ left: pager.clientWidth, behavior: 'instant' });
    await expect.poll(() => text('[data-testid="photo-badge"]')).toBe('2/3');
    const mark = q('[data-testid="page-dot-current"]') as HTMLElement;
    await expect.poll(() => mark.style.left).toBe('12px');

    await userEvent.click(page.getByRole('button', { name: '更多', exact: true }));
    await expect.element(page.getByText('保存图片')).toBeVisible();
    // Someone else's note: saving only.
    expect(page.getByText('编辑文案').query()).toBeNull();
    expect(page.getByText('删除').query()).toBeNull();
    await userEvent.click(page.getByText('保存图片'));
    await expect.poll(toast).toContain('保存成功！');
    const held = await serverNote('n0053');
    held.unpackContent();
    const saves = transport.calls.filter((c) => c.method === 'saveImageToGallery');
    expect(saves.map((c) => c.argument)).toEqual([held.imageList?.[1]]);
    // The sheet stays open after a save.
    expect(q('[data-testid="more-sheet"]')).not.toBeNull();
  });

  it('shows one photo without badge or dots, and the text of the note', async () => {
    await openNote('n0050');
    await expect.poll(() => q('[data-testid="single-photo"]')).not.toBeNull();
    expect(q('[data-testid="photo-badge"]')).toBeNull();
    expect(q('[data-testid="page-dots"]')).toBeNull();
    const held = await serverNote('n0050');
    expect(text('[data-testid="detail-title"]')).toBe(held.title);
    // One topic: "#", the title and a trailing space.
    expect(text('[data-testid="detail-topics"]')).toBe(`#${held.topicList?.[0]?.title ?? ''} `);
    expect(text('[data-testid="detail-date"]')).toMatch(/\d\d:\d\d$/);
  });
});

describe('the topic line', () => {
  it.each([
    [[], null],
    [['春'], '#春 '],
    [['春', '夏'], '#春 #夏'],
    [['春', '夏', '秋'], '#春 #秋'],
  ])('topics %j read %j', (titles, line) => {
    const note = NoteDetailModel.fromJson({ topicList: titles.map((title, i) => ({ topicId: String(i), title })) });
    expect(topicLine(note)).toBe(line);
  });
});

describe('like, collect and follow', () => {
  it('change in place and on the server', async () => {
    await openNote('n0052', '10007');
    const before = await serverNote('n0052');
    const likes = Number(text('[data-testid="like-count"]'));
    expect(likes).toBe(before.praiseNum);

    await userEvent.click(page.getByRole('button', { name: /^点赞 \d+$/ }));
    const liked = before.isPraise !== 1;
    await expect.poll(() => Number(text('[data-testid="like-count"]'))).toBe(likes + (liked ? 1 : -1));
    await expect.poll(toast).toContain(liked ? '点赞成功' : '取消成功');
    const likeIcon = q('button[aria-label^="点赞"] img')?.getAttribute('src');
    expect(likeIcon).toBe(liked ? 'assets/images/circle/circle_like@3x.png' : 'assets/images/circle/circle_unlike@3x.png');
    expect((await serverNote('n0052')).isPraise).toBe(liked ? 1 : 0);

    const collects = Number(text('[data-testid="collect-count"]'));
    await userEvent.click(page.getByRole('button', { name: /^收藏 \d+$/ }));
    const collected = before.isCollect !== 1;
    await expect.poll(() => Number(text('[data-testid="collect-count"]'))).toBe(collects + (collected ? 1 : -1));
    await expect.poll(toast).toContain(collected ? '收藏成功' : '取消收藏');
    expect((await serverNote('n0052')).isCollect).toBe(collected ? 1 : 0);

    const follow = page.getByTestId('follow-button');
    const followed = before.userInfo?.isCare === 1;
    await expect.element(follow).toHaveTextContent(followed ? '已关注' : '关注');
    await expect.element(page.getByRole('button', { name: followed ? '已关注' : '关注', pressed: followed, exact: true })).toBeVisible();
    await userEvent.click(follow);
    await expect.element(follow).toHaveTextContent(followed ? '关注' : '已关注');
    await expect.element(page.getByRole('button', { name: followed ? '关注' : '已关注', pressed: !followed, exact: true })).toBeVisible();
    await expect.poll(toast).toContain(followed ? '取消关注' : '关注成功');
    expect((await serverNote('n0052')).userInfo?.isCare).toBe(followed ? 0 : 1);
  });

  it.each([
    ['点赞', 'like-count', 'praiseNum', 'isPraise'],
    ['收藏', 'collect-count', 'collectNum', 'isCollect'],
  ] as const)('%s, then undo: the count goes one way and back, here and on the server; the button says its state and count', async (button, countId, numKey, flagKey) => {
    await openNote('n0051', '10006');
    const before = await serverNote('n0051');
    const count = () => Number(text(`[data-testid="${countId}"]`));
    const start = count();
    expect(start).toBe(before[numKey]);
    const on = before[flagKey] !== 1;
    await expect.element(page.getByRole('button', { name: `${button} ${start}`, pressed: !on, exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: button }));
    await expect.poll(count).toBe(start + (on ? 1 : -1));
    await expect.element(page.getByRole('button', { name: `${button} ${start + (on ? 1 : -1)}`, pressed: on, exact: true })).toBeVisible();
    await expect.poll(async () => (await serverNote('n0051'))[flagKey]).toBe(on ? 1 : 0);
    await userEvent.click(page.getByRole('button', { name: button }));
    await expect.poll(count).toBe(start);
    await expect.poll(async () => (await serverNote('n0051'))[flagKey]).toBe(before[flagKey] === 1 ? 1 : 0);
    expect((await serverNote('n0051'))[numKey]).toBe(before[numKey]);
  });

  it('a comment with a single reply offers no "展开更多回复"', async () => {
    await openNote('n0001', '10006');
    await userEvent.click(page.getByRole('button', { name: /^评论 \d+$/ }));
    const cell = () => q('[data-comment-id="c00010"]');
    await expect.poll(cell).not.toBeNull();
    expect(cell()!.querySelectorAll('[data-testid="reply-row"]').length).toBe(1);
    expect([...cell()!.querySelectorAll('[role="button"]')].some((b) => b.textContent === '展开更多回复')).toBe(false);
  });

  it('signed out: like and the comment pill ask to log in first; no comments toasts', async () => {
    await openNote('n0041');
    await userEvent.click(page.getByRole('button', { name: /^点赞 \d+$/ }));
    await expect.poll(() => q('[role="dialog"]')?.textContent ?? '').toContain('亲亲，你还没有登录哦\n快去登录吧~');
    await userEvent.click(page.getByRole('button', { name: '取消' }));
    expect(nav.stack.length).toBe(2);

    await userEvent.click(page.getByTestId('comment-pill'));
    await expect.poll(() => q('[role="dialog"]')?.textContent ?? '').toContain('登录后再来评论吧！');
    await userEvent.click(page.getByRole('button', { name: '去登录' }));
    await expect.poll(() => nav.stack.length).toBe(3);
    // The login page answers true once someone signed in: the note is asked for again.
    const details = await sentFromThisDevice('/api/note/detail');
    nav.pop(true);
    await expect.poll(() => sentFromThisDevice('/api/note/detail')).toBe(details + 1);

    await userEvent.click(page.getByRole('button', { name: /^评论 \d+$/ }));
    await expect.poll(toast).toContain('当前还没有评论，快去评论吧~');
    expect(q('[data-testid="comment-list-sheet"]')).toBeNull();
  });
});

describe('comments', () => {
  it('a comment posted appears in the short comments; an empty one is not sent', async () => {
    await openNote('n0058', '10007');
    await expect.poll(() => qa('[data-testid="short-comment"]').length).toBe(1);
    // One comment: no link to the rest.
    expect(page.getByText(/查看剩余/).query()).toBeNull();

    await userEvent.click(page.getByTestId('comment-pill'));
    await expect.poll(() => q('[data-testid="floating-input"]')?.dataset.shown).toBe('true');
    const field = page.getByRole('textbox', { name: '评论输入框' });
    await userEvent.click(page.getByRole('button', { name: '发送' }));
    await expect.poll(toast).toContain('请输入内容');

    const words = `好看的照片 ${Date.now()}`;
    await userEvent.fill(field, words);
    await userEvent.click(page.getByRole('button', { name: '发送' }));
    await expect.poll(toast).toContain('评论成功！');
    const me = await serverName('10007');
    await expect.poll(() => qa('[data-testid="short-comment"]')[0]?.textContent).toBe(`${me}：${words}`);
    expect(Number(text('[data-testid="comments-count"]'))).toBe(2);
    // Sent: the field is empty and the bar has gone down.
    expect((field.element() as HTMLInputElement).value).toBe('');
    await expect.poll(() => q('[data-testid="floating-input"]')?.dataset.shown).toBeUndefined();

    // In the sheet: a long press on someone else's comment does nothing; on one's own it offers the delete.
    await userEvent.click(page.getByRole('button', { name: /^评论 \d+$/ }));
    await expect.poll(() => text('[data-testid="comment-total"]')).toBe('全部评论:2');
    const cells = () => qa('[data-testid="comment-list-sheet"] [data-testid="comment-cell"]');
    await expect.poll(() => cells().length).toBe(2);
    await longPress(cells()[1]?.querySelector('[data-testid="comment-row"]') as HTMLElement);
    expect(page.getByText(/^你的评论：/).query()).toBeNull();
    await longPress(cells()[0]?.querySelector('[data-testid="comment-row"]') as HTMLElement);
    await expect.element(page.getByText(`你的评论： ${words}`)).toBeVisible();
    // The release that ends the press does not close the sheet it opened.
    await new Promise((r) => setTimeout(r, 400));
    await expect.element(page.getByText(`你的评论： ${words}`)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '删除' }));
    await expect.poll(toast).toContain('删除成功！');
    await expect.poll(() => text('[data-testid="comment-total"]')).toBe('全部评论:1');
    expect(cells().map((c) => c.textContent).some((t) => t?.includes(words))).toBe(false);
  });

  it('the sheet pages replies by 5, answers a reply at the end of a loaded comment, and cuts long texts', async () => {
    await signIn('10007');
    // c00138 has 4 replies in the seed; 3 more make 7.
    for (let i = 0; i < 3; i++) {
      const added = await ApiManager.replyAdd({ commentId: 'c00138', content: `补充${i}`, parentReplyId: null, parentUserId: null, parentUserName: null });
      expect(added.isSuccess).toBe(true);
    }
    await openNote('n0043', '10007');
    await expect.poll(() => text('[data-testid="short-comments"] [role="button"]')).toBe('查看剩余2条评论');
    await userEvent.click(page.getByRole('button', { name: /^评论 \d+$/ }));
    await expect.poll(() => text('[data-testid="comment-total"]')).toBe('全部评论:4');
    const cell = () => q('[data-comment-id="c00138"]') as HTMLElement;
    const replies = () => cell().querySelectorAll('[data-testid="reply-row"]').length;
    const link = () => [...cell().querySelectorAll('[role="button"]')].find((b) => b.textContent === '展开更多回复') ?? null;
    await expect.poll(() => cell()).not.toBeNull();
    expect(replies()).toBe(1);

    await userEvent.click(link() as HTMLElement);
    await expect.poll(replies).toBe(5);
    expect(link()).not.toBeNull();
    await userEvent.click(link() as HTMLElement);
    await expect.poll(replies).toBe(7);
    expect(link()).toBeNull();

    // Answer the last reply: it shows at the end, naming whom it answers.
    const last = [...cell().querySelectorAll<HTMLElement>('[data-testid="reply-row"]')][6] as HTMLElement;
    const answered = last.querySelector('span')?.textContent ?? '';
    expect(answered).not.toBe('');
    await userEvent.click(last);
    const field = page.getByRole('textbox', { name: '评论输入框' }).last();
    await expect.element(field).toHaveAttribute('placeholder', ` 回复 @${answered}`);
    await userEvent.fill(field, '谢谢');
    await userEvent.click(page.getByRole('button', { name: '发送' }).last());
    await expect.poll(replies).toBe(8);
    const added = [...cell().querySelectorAll<HTMLElement>('[data-testid="reply-row"]')][7] as HTMLElement;
    const me = await serverName('10007');
    expect(added.textContent).toMatch(new RegExp(`^${me} 回复 ${answered} {4}\\d\\d/\\d\\d \n谢谢$`));
    await expect.element(field).toHaveAttribute('placeholder', '留句话再走吧！');

    const long = '字'.repeat(600);
    await userEvent.fill(field, long);
    expect((field.element() as HTMLInputElement).value).toHaveLength(500);
    await expect.poll(toast).toContain('超过500字啦');
  });
});

describe('the comment sheet from "查看剩余N条评论"', () => {
  it('shows a reply under a folded comment at once, and the detail shows what was written once the sheet closes', async () => {
    await openNote('n0024', '10007');
    const more = () => text('[data-testid="short-comments"] [role="button"]');
    await expect.poll(more).toMatch(/^查看剩余\d+条评论$/);
    const before = Number(text('[data-testid="comments-count"]'));
    await userEvent.click(page.getByText(more() as string));
    const cell = () => q('[data-comment-id="c00086"]') as HTMLElement;
    await expect.poll(() => cell()).not.toBeNull();
    const replies = () => [...cell().querySelectorAll<HTMLElement>('[data-testid="reply-row"]')].map((r) => r.textContent ?? '');
    expect(replies()).toHaveLength(1);

    // A reply to the folded comment shows where it was written.
    await userEvent.click(cell().querySelector('[data-testid="comment-row"]') as HTMLElement);
    const field = page.getByRole('textbox', { name: '评论输入框' }).last();
    const reply = `收到 ${Date.now()}`;
    await userEvent.fill(field, reply);
    await userEvent.click(page.getByRole('button', { name: '发送' }).last());
    await expect.poll(toast).toContain('评论成功！');
    await expect.poll(() => replies().at(-1) ?? '').toContain(reply);

    // A comment written in the sheet: the detail's count and first comments show it after the sheet closes.
    const words = `补一句 ${Date.now()}`;
    await userEvent.fill(field, words);
    await userEvent.click(page.getByRole('button', { name: '发送' }).last());
    await expect.poll(() => text('[data-testid="comment-total"]')).toBe(`全部评论:${before + 1}`);
    nav.pop();
    await expect.poll(() => Number(text('[data-testid="comments-count"]'))).toBe(before + 1);
    await expect.poll(() => qa('[data-testid="short-comment"]')[0]?.textContent ?? '').toContain(words);
  });
});

describe('the author', () => {
  it('sees no follow button, and deleting pops the page with "deletePop"', async () => {
    await openNote('n0054', '10004');
    expect(q('[data-testid="follow-button"]')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '更多', exact: true }));
    await expect.element(page.getByText('编辑文案')).toBeVisible();
    await userEvent.click(page.getByText('删除'));
    // The more sheet stays open (and inert) under the question.
    const question = () => [...document.querySelectorAll('[role="dialog"]')].find((d) => !d.closest('[inert]'))?.textContent ?? '';
    await expect.poll(question).toContain('笔记删除后将无法找回，\n请慎重考虑哦~');
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: '删除' }));
    await expect(result).resolves.toBe('deletePop');
    expect(toast()).toContain('删除成功');
    await expect.poll(() => nav.stack.length).toBe(1);
    expect((await ApiManager.checkNoteDetail('n0054')).isSuccess).toBe(false);
  });
});
