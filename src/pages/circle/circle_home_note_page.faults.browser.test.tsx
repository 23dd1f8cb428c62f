// The notes tab in a real browser against the sandbox services.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { RequestLog } from '../../http/request_log_interceptor';
import { clearContentFaults, contentFault, freshDevice, mountNavigator, unmountPage } from '../page_test_support';
import { QNCircleHomeNotePage } from './circle_home_note_page';

document.documentElement.style.setProperty('--s', '1');

let nav: NavigatorState;

async function openNotesTab(): Promise<void> {
  nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<QNCircleHomeNotePage />, { name: '/notes' }));
  mountNavigator(nav);
  await expect.poll(shownNoteIds).not.toHaveLength(0);
}

function shownNoteIds(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="circle-item-cell"]')].map((el) => el.dataset.noteId ?? '');
}

async function topicNoteIds(topicId: string): Promise<string[]> {
  const result = await ApiManager.getCircleNoteList(1, topicId);
  const list = (result.data as { list: { noteId: string }[] }).list;
  return list.map((n) => n.noteId);
}

beforeAll(() => RequestLog.setSink(() => {}));
beforeEach(async () => {
  await freshDevice();
});

afterEach(async () => {
  await clearContentFaults();
  unmountPage();
});

describe('the notes tab', () => {
  it('opens on the first topic, its chip selected, with its notes in two columns', async () => {
    await openNotesTab();
    const first = await topicNoteIds('1');
    expect(shownNoteIds().slice(0, 4)).toEqual(first.slice(0, 4));
    await expect.element(page.getByRole('button', { name: /拼图日常/ })).toHaveAttribute('aria-pressed', 'true');
    const lefts = new Set(
      [...document.querySelectorAll<HTMLElement>('[data-testid="circle-item-cell"]')].map((el) =>
        Math.round(el.getBoundingClientRect().left),
      ),
    );
    expect(lefts.size).toBe(2);
  });

  it('shows the second topic tapped when the answer for the first arrives last', async () => {
    await openNotesTab();
    const [second, third] = await Promise.all([topicNoteIds('2'), topicNoteIds('3')]);
    expect(second.filter((id) => third.includes(id))).toEqual([]);
    // The next notes request (the first tap's) answers late.
    await contentFault({ path: '/api/topic/work/list', delayMs: 1200, times: 1 });
    const logged: string[] = [];
    RequestLog.setSink((text) => logged.push(text));
    const chips = document.querySelectorAll<HTMLElement>('[data-testid="topic-chip"]');
    await userEvent.click(chips[1] as HTMLElement);
    await userEvent.click(chips[2] as HTMLElement);
    await expect.poll(() => shownNoteIds()[0]).toBe(third[0]);
    // Once the late answer has been read, the screen still shows the topic tapped last.
    await expect.poll(() => logged.some((t) => t.includes('analysis Data') && t.includes(second[0] as string))).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    RequestLog.setSink(() => {});
    const shown = shownNoteIds();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((id) => third.includes(id))).toBe(true);
    expect((chips[2] as HTMLElement).getAttribute('aria-pressed')).toBe('true');
    expect((chips[1] as HTMLElement).getAttribute('aria-pressed')).toBe('false');
  });

  it('asks a signed-out user to log in before a like, and "去登录" opens the login page', async () => {
    await openNotesTab();
    const like = page.getByRole('button', { name: /^点赞 \d+$/ }).first();
    await userEvent.click(like);
    await expect.element(page.getByText('快去登录吧！')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '去登录' }));
    await expect.poll(() => nav.stack.length).toBe(2);
    await expect.poll(() => document.querySelector('[data-page="WBLoginPage"]') !== null).toBe(true);
  });

  it('likes in place for a signed-in user and takes the like back', async () => {
    await freshDevice('10002');
    await openNotesTab();
    const cell = document.querySelector<HTMLElement>('[data-testid="circle-item-cell"]') as HTMLElement;
    const noteId = cell.dataset.noteId as string;
    const count = () => Number(cell.querySelector('[data-testid="cell-count"]')?.textContent);
    const icon = () => cell.querySelector('[aria-label^="点赞"] img')?.getAttribute('src');
    const before = count();
    const liked = icon() === 'assets/images/circle/collected.png';
    await userEvent.click(cell.querySelector('[aria-label^="点赞"]') as HTMLElement);
    await expect.poll(count).toBe(before + (liked ? -1 : 1));
    await expect.element(page.getByText('操作成功')).toBeVisible();
    await userEvent.click(cell.querySelector('[aria-label^="点赞"]') as HTMLElement);
    await expect.poll(count).toBe(before);
    expect(icon()).toBe(liked ? 'assets/images/circle/collected.png' : 'assets/images/circle/uncollected.png');
    // The server agrees with the cell.
    const row = (await ApiManager.getCircleNoteList(1, '1')).data as { list: { noteId: string; praiseNum: number }[] };
    expect(row.list.find((n) => n.noteId === noteId)?.praiseNum).toBe(before);
  });
});
