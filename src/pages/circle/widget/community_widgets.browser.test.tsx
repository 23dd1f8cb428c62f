import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BannerModel } from '../../../mode/banner_model';
import { Navigator } from '../../../navigator/navigator';
import { navigatorKey } from '../../../navigator/navigator_key';
import { NavigatorState } from '../../../navigator/navigator_state';
import { MaterialPageRoute } from '../../../navigator/route';
import { NoteCommentModel } from '../model/comment_model';
import { TopicModel } from '../model/topic_model';
import { NoteCommentCell, type DeleteCallback } from './comment_cell';
import { QNCircleTagWidget } from './circle_topic_widget';
import { QNBannerWidget } from './top_banner_widget';
import { DEFAULT_AVATAR, UserHeaderImageWidget } from '../../../widgets/user_header_widget';
import type { ReactNode } from 'react';

document.documentElement.style.setProperty('--s', '1');

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
let root: Root | null = null;
let host: HTMLDivElement | null = null;

function render(node: ReactNode): NavigatorState {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  const nav = new NavigatorState({});
  navigatorKey.currentState = nav;
  void nav.push(MaterialPageRoute(<div className="page">{node}</div>, { name: '/test' }));
  root = createRoot(host);
  root.render(<Navigator state={nav} />);
  return nav;
}

afterEach(() => {
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
  navigatorKey.currentState = null;
});

const banner = (n: number, jump: Partial<BannerModel> = {}) =>
  BannerModel.initBannerModel({ img: `https://img.invalid/banner${n}.png`, jumpType: 'html', title: `b${n}`, ...jump });

function track(): HTMLElement {
  return document.querySelector('[data-testid="banner-track"]') as HTMLElement;
}

describe('QNBannerWidget', () => {
  it('with one banner stays put: no loop copies, no turning', async () => {
    render(<QNBannerWidget banners={[banner(1)]} />);
    await expect.poll(() => document.querySelectorAll('[data-testid="banner-page"]').length).toBe(1);
    const before = track().style.transform;
    await wait(3400);
    expect(track().style.transform).toBe(before);
    expect(track().dataset.page).toBe('0');
  });

  it('with three banners turns every 3 s with a 500 ms slide, and comes round to the first', async () => {
    render(<QNBannerWidget banners={[banner(1), banner(2), banner(3)]} />);
    await expect.poll(() => document.querySelectorAll('[data-testid="banner-page"]').length).toBe(5);
    expect(track().dataset.page).toBe('0');
    await wait(2800);
    expect(track().dataset.page).toBe('0');
    await expect.poll(() => track().dataset.page, { timeout: 2000 }).toBe('1');
    // "ease" is the default timing, which the browser leaves out of the text.
    expect(track().style.transition).toMatch(/^transform 500ms( ease)?$/);
    await expect.poll(() => track().dataset.page, { timeout: 6500, interval: 100 }).toBe('0');
    // Past the copy of the first page the track has jumped back without animation.
    await wait(700);
    expect(track().style.transition).toBe('none');
    expect(track().style.transform).toBe(`translate3d(${-(window.innerWidth - 24)}px, 0px, 0px)`);
  }, 15000);

  it('opens the note a banner points to', async () => {
    const nav = render(<QNBannerWidget banners={[banner(1, { jumpType: 'note', relaId: 'n0003' }), banner(2)]} />);
    await expect.poll(() => document.querySelectorAll('[data-testid="banner-page"]').length).toBe(4);
    // Drawn: a copy of the last page, then the first page.
    const pages = document.querySelectorAll<HTMLElement>('[data-testid="banner-page"]');
    await userEvent.click(pages[1] as HTMLElement);
    await expect.poll(() => nav.stack.length).toBe(2);
    await expect.poll(() => document.querySelector('[data-page="QNNoteDetailPage"]')?.getAttribute('data-note-id')).toBe('n0003');
  });
});

describe('QNCircleTagWidget', () => {
  const topic = (id: string, title: string, tipImg: string | null = null) =>
    TopicModel.fromJson({ topicId: id, title, tipImg, bgColor: 'FFEEEE', borderColor: 'EE9999' });

  it('places each chip in the shorter row, marks the selected one and reports taps by index', async () => {
    const taps: number[] = [];
    const topics = [topic('1', '一二三四五六'), topic('2', '短'), topic('3', '中等长度'), topic('4', '再来')];
    render(<QNCircleTagWidget topics={topics} selected={topics[2] ?? null} height={80} rows={2} onTap={(i) => taps.push(i)} />);
    const chips = () => [...document.querySelectorAll<HTMLElement>('[data-testid="topic-chip"]')];
    await expect.poll(() => chips().length).toBe(4);
    await expect.poll(() => chips()[0]?.getBoundingClientRect().width ?? 0).toBeGreaterThan(0);
    const rects = chips().map((c) => c.getBoundingClientRect());
    const [a, b, c, d] = rects as [DOMRect, DOMRect, DOMRect, DOMRect];
    expect(b.top).toBeGreaterThan(a.top);
    // Row 2 ends first (the short chip), so the third chip goes there; the fourth then to row 1.
    expect(c.top).toBe(b.top);
    expect(c.left).toBeGreaterThan(b.right);
    expect(d.top).toBe(a.top);
    expect(chips().map((el) => el.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    expect(getComputedStyle(chips()[2] as HTMLElement).backgroundColor).toBe('rgb(155, 134, 250)');
    expect(getComputedStyle(chips()[0] as HTMLElement).backgroundColor).toBe('rgb(255, 238, 238)');
    expect(chips()[1]?.querySelector('img')).toBeNull();
    await userEvent.click(chips()[3] as HTMLElement);
    expect(taps).toEqual([3]);
  });
});

describe('UserHeaderImageWidget', () => {
  it.each([
    ['no address', null, DEFAULT_AVATAR],
    ['an address without http', 'avatar/10001.png', DEFAULT_AVATAR],
    ['a script address that mentions http', 'javascript:alert("http")', DEFAULT_AVATAR],
  ])('shows the default avatar for %s', async (_name, url, shown) => {
    render(<UserHeaderImageWidget url={url} size={33} border />);
    await expect.poll(() => document.querySelector('[data-testid="user-header"] img')?.getAttribute('src')).toBe(shown);
  });

  it('falls back to the default avatar when the picture fails', async () => {
    render(<UserHeaderImageWidget url="http://127.0.0.1:9/none.png" size={17} border={false} />);
    await expect.poll(() => document.querySelector('[data-testid="user-header"] img')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    await expect.element(page.getByTestId('user-header')).toBeVisible();
  });
});

describe('NoteCommentCell', () => {
  it('offers a delete only for a row it can name: never a reply without an id, which would take its comment', async () => {
    const model = NoteCommentModel.fromJson({
      commentId: 'c1',
      content: '我的评论',
      isAuthor: 1,
      shoreMore: true,
      replyList: [
        { content: '没有编号的回复', isAuthor: 1 },
        { replyId: 'r2', content: '我的回复', isAuthor: 1 },
      ],
    });
    const deletes: Parameters<DeleteCallback>[] = [];
    render(<NoteCommentCell model={model} onDelete={(...args) => deletes.push(args)} onReply={() => {}} />);
    await expect.poll(() => document.querySelectorAll('[data-testid="reply-row"]').length).toBe(2);
    const press = (el: Element) => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    const rows = [...document.querySelectorAll('[data-testid="reply-row"]')];
    press(rows[0] as Element);
    press(rows[1] as Element);
    press(document.querySelector('[data-testid="comment-row"]') as Element);
    expect(deletes).toEqual([
      ['r2', 'c1', '我的回复'],
      [null, 'c1', '我的评论'],
    ]);
  });
});
