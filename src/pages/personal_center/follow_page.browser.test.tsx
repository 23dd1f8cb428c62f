// The follow and fans lists against the sandbox. Users here: 10012 (gets 25 new fans
// and two more), and new phone accounts 1390012xxxx that no other test uses.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../http/api_manager';
import { RequestLog } from '../../http/request_log_interceptor';
import { UserTypeEnum } from '../../public/enums';
import { QNFollowPage } from './follow_page';
import { closePage, freshDevice, memberInfo, openPage, phoneAccount, sentParams, signIn, toastText } from './people_test_support';

document.documentElement.style.setProperty('--s', '1');

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="care-user-cell"]')];
const badge = () => document.querySelector('[data-testid="follow-total"]')?.textContent ?? null;
const scroller = () => document.querySelector('[data-testid="refresh-scroller"]') as HTMLElement;
const buttonOf = (row: HTMLElement) => row.querySelector('button') as HTMLButtonElement;

/** A new account that follows 10012 and nobody else, signed in. */
async function followerOf10012(phone: string): Promise<string> {
  const id = await phoneAccount(phone);
  signIn(id);
  expect((await ApiManager.careUser('10012', true)).isSuccess).toBe(true);
  return id;
}

beforeAll(async () => {
  RequestLog.setSink(() => {});
  await freshDevice();
});
afterEach(closePage);

describe('the follow and fans lists', () => {
  it('a user who follows nobody and has no fans sees the empty tips and no badge', async () => {
    const id = await phoneAccount('13900120900');
    signIn(id);
    openPage(<QNFollowPage type={UserTypeEnum.follow} />);
    await expect.element(page.getByText('您还没有关注其他人哦~')).toBeVisible();
    expect(page.getByText('关注', { exact: true }).elements().length).toBe(1);
    expect(badge()).toBeNull();
    closePage();
    openPage(<QNFollowPage type={UserTypeEnum.fans} />);
    await expect.element(page.getByText('您还没有粉丝哦~')).toBeVisible();
    await expect.element(page.getByText('粉丝', { exact: true })).toBeVisible();
    expect(badge()).toBeNull();
    const sent = await sentParams('/api/care/fans-list');
    expect(sent.at(-1)).toMatchObject({ uid: id, queryUserId: id, page: '1', pageSize: '20' });
  });

  it('pages the fans by 20 up to the total, which the badge shows in full', async () => {
    for (let i = 1; i <= 25; i++) {
      const fan = await phoneAccount(`139001200${String(i).padStart(2, '0')}`);
      signIn(fan);
      expect((await ApiManager.careUser('10012', true)).isSuccess).toBe(true);
    }
    signIn('10012');
    const total = Number((await memberInfo('10012'))['fansNum']);
    expect(total).toBeGreaterThan(25);
    expect(total).toBeLessThanOrEqual(40);
    const since = Date.now();
    openPage(<QNFollowPage type={UserTypeEnum.fans} />);
    await expect.poll(() => rows().length).toBe(20);
    expect(badge()).toBe(String(total));
    // The footer must first have left the view, so that scrolling down brings it back in.
    const footer = document.querySelector('[data-testid="refresh-footer"]') as HTMLElement;
    await expect.poll(() => footer.getBoundingClientRect().top > window.innerHeight).toBe(true);
    await new Promise((r) => setTimeout(r, 200));
    scroller().scrollTop = scroller().scrollHeight;
    await expect.poll(() => rows().length).toBe(total);
    // The footer says there is no more, and no third page is asked for.
    await expect.element(page.getByText('我是有底线的~')).toBeVisible();
    scroller().scrollTop = 0;
    scroller().scrollTop = scroller().scrollHeight;
    await new Promise((r) => setTimeout(r, 600));
    const pages = (await sentParams('/api/care/fans-list', since)).map((p) => [p['page'], p['pageSize']]);
    expect(pages).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
    expect(new Set(rows().map((r) => r.dataset.userId)).size).toBe(total);
    expect(badge()).toBe(String(total));
  });

  it('unfollows and follows again in place, on the server too, with the title total unchanged', async () => {
    const id = await followerOf10012('13900120901');
    openPage(<QNFollowPage type={UserTypeEnum.follow} />);
    await expect.poll(() => rows().length).toBe(1);
    const row = rows()[0] as HTMLElement;
    expect(row.dataset.userId).toBe('10012');
    expect(buttonOf(row).textContent).toBe('已关注');
    expect(badge()).toBe('1');

    await userEvent.click(buttonOf(row));
    await expect.poll(() => buttonOf(row).textContent).toBe('关注');
    await expect.poll(() => toastText()).toBe('取消关注');
    expect((await memberInfo('10012'))['isCare']).toBe(0);
    // The unfollowed user stays until the next refresh; the total stays with the first page.
    expect(rows().length).toBe(1);
    expect(badge()).toBe('1');

    await userEvent.click(buttonOf(row));
    await expect.poll(() => buttonOf(row).textContent).toBe('已关注');
    await expect.poll(() => toastText()).toBe('关注成功');
    expect((await memberInfo('10012'))['isCare']).toBe(1);
    expect((await sentParams('/api/care/user-care')).slice(-2)).toEqual([
      expect.objectContaining({ uid: id, careUserId: '10012', status: 4 }),
      expect.objectContaining({ uid: id, careUserId: '10012', status: 0 }),
    ]);
  });

  it('a refused toggle shows the server message and keeps the button', async () => {
    await followerOf10012('13900120902');
    openPage(<QNFollowPage type={UserTypeEnum.follow} />);
    await expect.poll(() => rows().length).toBe(1);
    const row = rows()[0] as HTMLElement;
    // The device now speaks for an account the service does not know.
    signIn('19999');
    await userEvent.click(buttonOf(row));
    await expect.poll(toastText).toBe('用户不存在，请重新登录');
    expect(buttonOf(row).textContent).toBe('已关注');
  });
});
