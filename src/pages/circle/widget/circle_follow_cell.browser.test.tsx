import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiManager } from '../../../http/api_manager';
import { RequestLog } from '../../../http/request_log_interceptor';
import { NavigatorState } from '../../../navigator/navigator_state';
import { freshDevice, mountPage, unmountPage } from '../../page_test_support';
import { CircleCareModel } from '../model/circle_care_model';
import { CircleFollowCell } from './circle_follow_cell';

document.documentElement.style.setProperty('--s', '1');


/** A note of the follow feed as the server gives it to this user. */
async function followedNote(uid: string): Promise<CircleCareModel> {
  const answer = await ApiManager.getCircleCareList(uid, 1);
  const list = (answer.data as { list: Record<string, unknown>[] }).list;
  expect(list.length).toBeGreaterThan(0);
  return CircleCareModel.fromJson(list[0] as Record<string, unknown>);
}

async function serverFlags(noteId: string): Promise<{ isPraise: number; isCollect: number; praiseNum: number; collectNum: number }> {
  const res = await ApiManager.checkNoteDetail(noteId);
  return (res.data as { data: { isPraise: number; isCollect: number; praiseNum: number; collectNum: number } }).data;
}

function show(model: CircleCareModel): NavigatorState {
  return mountPage(
    <div className="page" style={{ overflow: 'auto' }}>
      <CircleFollowCell model={model} onRemove={() => {}} />
    </div>,
  );
}

/** The number beside a counter's icon. */
const counter = (label: string) => Number(document.querySelector(`[aria-label^="${label} "]`)?.nextElementSibling?.nextElementSibling?.textContent);

beforeAll(() => RequestLog.setSink(() => {}));
afterEach(unmountPage);

describe('the follow feed\'s cell', () => {
  it.each([
    ['点赞', 'isPraise', 'praiseNum'],
    ['收藏', 'isCollect', 'collectNum'],
  ] as const)('%s: a tap goes one way, here and on the server, and a second tap back; the button says its state and count', async (label, flagKey, numKey) => {
    const uid = '10002';
    await freshDevice(uid);
    const model = await followedNote(uid);
    const before = await serverFlags(model.noteId as string);
    show(model);
    await expect.element(page.getByRole('button', { name: label })).toBeVisible();
    const start = counter(label);
    expect(start).toBe(before[numKey]);
    const on = before[flagKey] !== 1;
    await expect.element(page.getByRole('button', { name: `${label} ${start}`, pressed: !on, exact: true })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: label }));
    await expect.poll(() => counter(label)).toBe(start + (on ? 1 : -1));
    await expect.element(page.getByRole('button', { name: `${label} ${start + (on ? 1 : -1)}`, pressed: on, exact: true })).toBeVisible();
    await expect.poll(async () => (await serverFlags(model.noteId as string))[flagKey]).toBe(on ? 1 : 0);
    await userEvent.click(page.getByRole('button', { name: label }));
    await expect.poll(() => counter(label)).toBe(start);
    await expect.element(page.getByRole('button', { name: `${label} ${start}`, pressed: !on, exact: true })).toBeVisible();
    await expect.poll(async () => (await serverFlags(model.noteId as string))[flagKey]).toBe(before[flagKey]);
  });

  it('signed out, a like asks to log in and changes nothing', async () => {
    await freshDevice('10002');
    const model = await followedNote('10002');
    await freshDevice();
    show(model);
    await expect.element(page.getByRole('button', { name: '点赞' })).toBeVisible();
    const start = counter('点赞');
    expect(start).toBe(model.praiseNum);
    await userEvent.click(page.getByRole('button', { name: '点赞' }));
    await expect.poll(() => document.querySelector('[role="dialog"]')?.textContent ?? '').toContain('亲亲，你还没有登录哦');
    expect(counter('点赞')).toBe(start);
  });
});
