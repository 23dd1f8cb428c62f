// The notes tab in a real browser against the sandbox services.
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { Navigator } from '../../navigator/navigator';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { RequestLog } from '../../http/request_log_interceptor';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { getLocalData, LocalData } from '../../public/local_data';
import { settings } from '../../settings';
import { WBCommonDialog } from '../../widgets/common_dialog';
import { UserModel } from '../personal_center/model/user_model';
import { QNCircleHomeNotePage } from './circle_home_note_page';

document.documentElement.style.setProperty('--s', '1');

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let nav: NavigatorState;

async function device(userId?: string): Promise<void> {
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
  if (userId) UserModel.getInstance().saveUser(UserModel.fromJson({ userId, userName: '测试', loginType: 'phone' }));
}

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${settings.contentHost}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

async function openNotesTab(): Promise<void> {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<QNCircleHomeNotePage />, { name: '/notes' }));
  root = createRoot(host);
  root.render(<Navigator state={nav} />);
  await expect.poll(shownNoteIds, { timeout: 5000 }).not.toHaveLength(0);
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
  await device();
});

afterEach(async () => {
  while (WBCommonDialog.dismissTop()) {
    // close what a failed test left open
  }
  await fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'DELETE' });
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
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
    await fault({ path: '/api/topic/work/list', delayMs: 1200, times: 1 });
    const logged: string[] = [];
    RequestLog.setSink((text) => logged.push(text));
    const chips = document.querySelectorAll<HTMLElement>('[data-testid="topic-chip"]');
    await userEvent.click(chips[1] as HTMLElement);
    await userEvent.click(chips[2] as HTMLElement);
    await expect.poll(() => shownNoteIds()[0], { timeout: 3000 }).toBe(third[0]);
    // Once the late answer has been read, the screen still shows the topic tapped last.
    await expect.poll(() => logged.some((t) => t.includes('analysis Data') && t.includes(second[0] as string)), { timeout: 5000 }).toBe(true);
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
    const like = page.getByRole('button', { name: '点赞', exact: true }).first();
    await userEvent.click(like);
    await expect.element(page.getByText('快去登录吧！')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: '去登录' }));
    await expect.poll(() => nav.stack.length).toBe(2);
    await expect.poll(() => document.querySelector('[data-page="WBLoginPage"]') !== null).toBe(true);
  });

  it('likes in place for a signed-in user and takes the like back', async () => {
    await device('10002');
    await openNotesTab();
    const cell = document.querySelector<HTMLElement>('[data-testid="circle-item-cell"]') as HTMLElement;
    const noteId = cell.dataset.noteId as string;
    const count = () => Number(cell.querySelector('[data-testid="cell-count"]')?.textContent);
    const icon = () => cell.querySelector('[aria-label="点赞"] img')?.getAttribute('src');
    const before = count();
    const liked = icon() === 'assets/images/circle/collected.png';
    await userEvent.click(cell.querySelector('[aria-label="点赞"]') as HTMLElement);
    await expect.poll(count).toBe(before + (liked ? -1 : 1));
    await expect.element(page.getByText('操作成功')).toBeVisible();
    await userEvent.click(cell.querySelector('[aria-label="点赞"]') as HTMLElement);
    await expect.poll(count).toBe(before);
    expect(icon()).toBe(liked ? 'assets/images/circle/collected.png' : 'assets/images/circle/uncollected.png');
    // The server agrees with the cell.
    const row = (await ApiManager.getCircleNoteList(1, '1')).data as { list: { noteId: string; praiseNum: number }[] };
    expect(row.list.find((n) => n.noteId === noteId)?.praiseNum).toBe(before);
  });
});
