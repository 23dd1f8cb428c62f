import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { call, post } from './test_wire.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sb.close());

interface NoteRow {
  noteId: string;
  showTime: number;
  isPraise: number;
  praiseNum: number;
}
type Page = { count: number; list: NoteRow[] };

const ALICE = '10001';
const BOB = '10002';

describe('notes feed by topic', () => {
  it('pages the first topic by 20, newest first, until an empty page', async () => {
    const pages: Page[] = [];
    for (const page of ['1', '2', '3', '4']) {
      pages.push((await call(sb.url, '/api/topic/work/list', { topicId: '1', page, pageSize: '20' })) as unknown as Page);
    }
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 6, 0]);
    expect(new Set(pages.map((p) => p.count))).toEqual(new Set([46]));
    const rows = pages.flatMap((p) => p.list);
    expect(new Set(rows.map((r) => r.noteId)).size).toBe(46);
    const times = rows.map((r) => r.showTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('lists every note for the placeholder topic and none for an unknown one', async () => {
    const all = (await call(sb.url, '/api/topic/work/list', { topicId: '', page: '1', pageSize: '20' })) as unknown as Page;
    expect(all.count).toBe(60);
    const none = (await call(sb.url, '/api/topic/work/list', { topicId: '999', page: '1', pageSize: '20' })) as unknown as Page;
    expect(none).toEqual({ count: 0, list: [] });
  });

  it('refuses page numbers that are not decimal texts', async () => {
    for (const page of [1, '0', 'x', '']) {
      const answer = await post(sb.url, '/api/topic/work/list', { topicId: '1', page, pageSize: '20' });
      expect(answer.accepted, String(page)).toBe(false);
    }
  });
});

describe('likes', () => {
  async function detail(uid: string | null): Promise<NoteRow> {
    const params: Record<string, unknown> = { noteId: 'n0003' };
    if (uid) params.uid = uid;
    return ((await call(sb.url, '/api/note/detail', params)) as { data: NoteRow }).data;
  }

  it('likes once, keeps a second like from counting twice, and undoes', async () => {
    const before = await detail(ALICE);
    expect(before.isPraise).toBe(0);
    await call(sb.url, '/api/note/praise', { uid: ALICE, noteId: 'n0003', status: '0' });
    await call(sb.url, '/api/note/praise', { uid: ALICE, noteId: 'n0003', status: '0' });
    const liked = await detail(ALICE);
    expect(liked).toMatchObject({ isPraise: 1, praiseNum: before.praiseNum + 1 });
    // Another viewer sees the count but not the flag.
    expect(await detail(BOB)).toMatchObject({ isPraise: 0, praiseNum: before.praiseNum + 1 });
    await call(sb.url, '/api/note/praise', { uid: ALICE, noteId: 'n0003', status: '4' });
    expect(await detail(ALICE)).toMatchObject({ isPraise: 0, praiseNum: before.praiseNum });
  });

  it.each([
    ['status as a number', { uid: ALICE, noteId: 'n0003', status: 0 }, '1001'],
    ['nobody signed in', { noteId: 'n0003', status: '0' }, '1003'],
    ['an unknown note', { uid: ALICE, noteId: 'n9999', status: '0' }, '1005'],
  ])('refuses a like with %s', async (_name, params, code) => {
    const answer = await post(sb.url, '/api/note/praise', params);
    expect(answer.raw.reCode).toBe(code);
  });
});

describe('follows', () => {
  it('follows with the number 0, unfollows with 4, and refuses the status as text', async () => {
    const target = '10012';
    const isCare = async (): Promise<number> =>
      ((await call(sb.url, '/api/member/info', { uid: BOB, queryUserId: target })) as { data: { isCare: number } }).data.isCare;
    await call(sb.url, '/api/care/user-care', { uid: BOB, careUserId: target, status: 4 });
    expect(await isCare()).toBe(0);
    await call(sb.url, '/api/care/user-care', { uid: BOB, careUserId: target, status: 0 });
    expect(await isCare()).toBe(1);
    const fans = (await call(sb.url, '/api/care/fans-list', { uid: BOB, queryUserId: target, page: '1', pageSize: '20' })) as {
      list: { userId: string }[];
    };
    expect(fans.list[0]?.userId).toBe(BOB);
    expect((await post(sb.url, '/api/care/user-care', { uid: BOB, careUserId: target, status: '4' })).raw.reCode).toBe('1001');
    await call(sb.url, '/api/care/user-care', { uid: BOB, careUserId: target, status: 4 });
    expect(await isCare()).toBe(0);
  });
});

describe('comments and replies', () => {
  it('pages the comments of the first note and the replies of its first comment by 5', async () => {
    const comments = (await call(sb.url, '/api/comment/list', { relaId: 'n0001', page: '2', pageSize: '20' })) as {
      count: number;
      list: unknown[];
    };
    expect(comments.count).toBe(26);
    expect(comments.list).toHaveLength(6);

    const first = (await call(sb.url, '/api/comment/list', { relaId: 'n0001', page: '1', pageSize: '20' })) as {
      list: { commentId: string; replyNum: number; replyList: unknown[] }[];
    };
    const busy = first.list.find((c) => c.replyNum === 12);
    expect(busy?.replyList).toHaveLength(2);
    const lengths: number[] = [];
    for (const page of ['1', '2', '3', '4']) {
      const replies = (await call(sb.url, '/api/reply/list', { commentId: busy?.commentId, page, pageSize: '5' })) as { count: number; list: unknown[] };
      expect(replies.count).toBe(12);
      lengths.push(replies.list.length);
    }
    expect(lengths).toEqual([5, 5, 2, 0]);
  });

  it('adds a comment and a reply, marks them as the writer\'s own, and lets only the writer remove them', async () => {
    const added = (await call(sb.url, '/api/comment/add', {
      uid: BOB,
      content: '沙盒里的评论',
      from: 'note',
      relaId: 'n0002',
      relaUserId: '10002',
      atUser: null,
    })) as { data: { commentId: string; isAuthor: number } };
    expect(added.data.isAuthor).toBe(1);
    const { commentId } = added.data;

    const reply = (await call(sb.url, '/api/reply/add', {
      uid: ALICE,
      content: '回复一下',
      userName: '拼图小当家',
      parentReplyId: null,
      parentUserId: null,
      parentUserName: '山野旅人',
      commentId,
      atUser: null,
    })) as { data: { replyId: string; commentId: string; parentReplyId: string } };
    expect(reply.data).toMatchObject({ commentId, parentReplyId: '' });

    const list = (await call(sb.url, '/api/comment/list', { uid: ALICE, relaId: 'n0002', page: '1', pageSize: '20' })) as {
      list: { commentId: string; isAuthor: number; replyNum: number; replyList: { replyId: string; isAuthor: number }[] }[];
    };
    expect(list.list[0]).toMatchObject({ commentId, isAuthor: 0, replyNum: 1 });
    expect(list.list[0]?.replyList[0]).toMatchObject({ replyId: reply.data.replyId, isAuthor: 1 });

    expect((await post(sb.url, '/api/comment/remove', { uid: ALICE, commentId })).raw.reCode).toBe('1006');
    await call(sb.url, '/api/comment/remove', { uid: BOB, commentId });
    const after = (await call(sb.url, '/api/comment/list', { relaId: 'n0002', page: '1', pageSize: '20' })) as { list: { commentId: string }[] };
    expect(after.list.map((c) => c.commentId)).not.toContain(commentId);
    expect((await post(sb.url, '/api/reply/remove', { uid: ALICE, replyId: reply.data.replyId })).raw.reCode).toBe('1005');
  });
});

describe('a user\'s works and collections', () => {
  it.each(['/api/note/list', '/api/note/collect/list'])('%s lists queryUserId with the viewer\'s flags, else the signed-in uid', async (path) => {
    const paging = { page: '1', pageSize: '20' };
    const asBob = (await call(sb.url, path, { uid: BOB, queryUserId: ALICE, ...paging })) as unknown as Page;
    const asAlice = (await call(sb.url, path, { uid: ALICE, ...paging })) as unknown as Page;
    const signedOut = (await call(sb.url, path, { uid: null, queryUserId: ALICE, ...paging })) as unknown as Page;
    expect(asAlice.count).toBeGreaterThan(0);
    for (const answer of [asBob, signedOut]) expect(answer.list.map((r) => r.noteId)).toEqual(asAlice.list.map((r) => r.noteId));
    expect(signedOut.list.every((r) => r.isPraise === 0)).toBe(true);
    const answer = await post(sb.url, path, { uid: null, ...paging });
    expect(answer.accepted).toBe(false);
  });
});
