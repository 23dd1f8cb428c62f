// The start's prefetch of the notes feed against the sandbox services: what it asks, and when the feed may take it.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RequestLog } from '../../http/request_log_interceptor';
import { freshDevice } from '../../http/test_support';
import { settings } from '../../settings';
import { CommonUtil } from '../../public/common_util';
import { dropNoteStore, noteState } from '../../state/note_store';
import { UserModel } from '../personal_center/model/user_model';
import { prefetchFirstFeed, takeFirstFeed } from './first_feed';

interface Envelope {
  path: string;
  headers: [string, string][];
  params: Record<string, unknown>;
}

/** This device's envelopes, in arrival order (other test files share the sandbox). */
async function sent(): Promise<Envelope[]> {
  const all = (await (await fetch(`${settings.contentHost}/__sandbox/envelopes`)).json()) as Envelope[];
  const did = CommonUtil.getDeviceUUID();
  return all.filter((e) => e.headers.some(([name, value]) => name === 'did' && value === did));
}

const FIRST_CALLS = ['/common/sys/key-value', '/api/topic/list', '/api/topic/work/list'];

/** Waits until the prefetch has sent its three calls (the notes once the topics answered). */
async function prefetched(): Promise<Envelope[]> {
  let seen: Envelope[] = [];
  await expect.poll(async () => (seen = await sent()).map((e) => e.path).sort()).toEqual([...FIRST_CALLS].sort());
  return seen;
}

beforeAll(() => RequestLog.setSink(() => {}));
beforeEach(async () => {
  await freshDevice({ userId: '10003' });
  dropNoteStore();
});

describe('the start prefetch of the notes feed', () => {
  it("sends the feed's first calls with the signed-in id, the notes once the topics answered, and the feed takes them once", async () => {
    prefetchFirstFeed();
    const calls = await prefetched();
    expect(calls.map((e) => e.path).indexOf('/api/topic/work/list')).toBe(2);
    expect(calls.map((e) => e.params)).toEqual(
      expect.arrayContaining([
        { display: 'market', uid: '10003' },
        { queryType: 'home', uid: '10003' },
        { topicId: '1', page: '1', pageSize: '20', uid: '10003' },
      ]),
    );
    const feed = takeFirstFeed();
    expect(feed).not.toBeNull();
    expect(takeFirstFeed()).toBeNull();
    const topics = await feed?.topics;
    expect(topics?.[0]?.topicId).toBe('1');
    expect((await feed!.banners)([]).length).toBeGreaterThan(0);
    const fetcher = feed!.notesFetcher('1');
    const page1 = await fetcher(1);
    if (!page1.ok) throw new Error('page 1 of the prefetch failed');
    expect(page1.items).toHaveLength(20);
    // Read by the feed's own reader, and written to the note store like any list answer.
    const first = page1.items![0]!;
    expect(noteState(first.noteId!)?.title).toBe(first.title);
    expect(await sent()).toHaveLength(3);
    // Page 1 again (a pull-down) and page 2 go to the service.
    await fetcher(1);
    await fetcher(2);
    const notes = (await sent()).filter((e) => e.path === '/api/topic/work/list').map((e) => e.params['page']);
    expect(notes).toEqual(['1', '1', '2']);
  });

  it.each([
    ['a sign-out', () => UserModel.getInstance().logOut()],
    [
      'another user signing in',
      () => UserModel.getInstance().saveUser(UserModel.fromJson({ userId: '10004', userName: null, loginType: 'phone' })),
    ],
  ])('is dropped after %s before the feed takes it', async (_what, change) => {
    prefetchFirstFeed();
    change();
    const taken = takeFirstFeed();
    await prefetched();
    expect(taken).toBeNull();
  });

  it('is kept when the signed-in user changes only a profile field', async () => {
    prefetchFirstFeed();
    UserModel.getInstance().updateUser(null, '新名字', null);
    const taken = takeFirstFeed();
    await prefetched();
    expect(taken).not.toBeNull();
  });
});
