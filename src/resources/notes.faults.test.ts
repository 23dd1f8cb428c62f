// The notes, comments and topics resources against the sandbox services: the
// models they answer, the failures they tell apart, and what reaches the note store.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RequestLog } from '../http/request_log_interceptor';
import { freshDevice } from '../http/test_support';
import { settings } from '../settings';
import { dropNoteStore, noteState } from '../state/note_store';
import type { Outcome } from './answer';
import { addComment, addReply, commentPage, removeComment, removeReply, replyPage } from './comments';
import { collectNote, noteDetail, praiseNote, publishId, removeNote, saveNote, topicNotes } from './notes';
import { topicList } from './topics';

async function fault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${settings.contentHost}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ times: 1, ...body }),
  });
  expect(res.ok).toBe(true);
}

beforeAll(() => RequestLog.setSink(() => {}));
beforeEach(async () => {
  await freshDevice({ userId: '10003' });
  dropNoteStore();
});
afterEach(async () => {
  await fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'DELETE' });
});

describe('actions', () => {
  const actions: [string, string, () => Promise<Outcome<unknown>>][] = [
    ['like', '/api/note/praise', () => praiseNote('n0002', true)],
    ['collect', '/api/note/collect', () => collectNote('n0002', false)],
    ['delete', '/api/note/remove', () => removeNote('n0002')],
    ['save', '/api/note/save', () => saveNote({ uid: '10003', noteId: 'x' })],
    ['publish id', '/api/uuid/generate', () => publishId('10003')],
    ['comment', '/api/comment/add', () => addComment('好看', 'n0002', '10001')],
    ['reply', '/api/reply/add', () => addReply({ commentId: 'c1', content: '是', parentReplyId: null, parentUserId: null, parentUserName: null })],
    ['comment delete', '/api/comment/remove', () => removeComment('c1')],
    ['reply delete', '/api/reply/remove', () => removeReply('r1')],
  ];

  it.each(actions)("%s: a refusal carries the service's message, a lost exchange is a transport failure", async (_name, path, call) => {
    await fault({ path, answer: 'refusal', msg: '今天不行' });
    expect(await call()).toEqual({ ok: false, failure: 'refused', message: '今天不行' });
    await fault({ path, answer: 'refusal', msg: null });
    expect(await call()).toEqual({ ok: false, failure: 'refused', message: null });
    await fault({ path, status: 500 });
    expect(await call()).toMatchObject({ ok: false, failure: 'transport' });
  });

  it('a publish id is the uuid the service made; an answer without one is invalid', async () => {
    const made = await publishId('10003');
    expect(made.ok && typeof made.value === 'string' && made.value !== '').toBe(true);
    await fault({ path: '/api/uuid/generate', answer: 'noData' });
    expect(await publishId('10003')).toEqual({ ok: false, failure: 'invalid', message: null });
  });
});

describe('what reaches the note store', () => {
  it('a note in full and a page of a feed write what they brought; a failed detail writes nothing', async () => {
    await fault({ path: '/api/note/detail', status: 500 });
    expect((await noteDetail('n0001')).ok).toBe(false);
    expect(noteState('n0001')).toBeNull();
    const detail = await noteDetail('n0001');
    if (!detail.ok) throw new Error('detail failed');
    expect(noteState('n0001')).toMatchObject({ title: detail.value.title, praiseNum: detail.value.praiseNum });

    const page = await topicNotes(1, '1');
    const first = page.ok ? page.items?.[0] : undefined;
    expect(first?.noteId).toBeTruthy();
    expect(noteState(first?.noteId ?? '')).toMatchObject({ title: first?.title, coverImg: first?.coverImg });
  });

  it("a comment page gives the note's comment count to the store, page 2 too", async () => {
    const page1 = await commentPage(1, 'n0001');
    expect(page1).toMatchObject({ ok: true, count: 26 });
    expect(noteState('n0001')?.commentNum).toBe(26);
    const page2 = await commentPage(2, 'n0001');
    expect(page2.ok && page2.items?.length).toBe(6);
  });
});

describe('rows that do not read', () => {
  it('a bad reply is left out of its page, which keeps its count', async () => {
    const comments = await commentPage(1, 'n0001');
    const comment = comments.ok ? comments.items?.find((c) => (c.replyNum ?? 0) > 5) : undefined;
    expect(comment?.commentId).toBeTruthy();
    const whole = await replyPage(1, comment?.commentId ?? '');
    await fault({ path: '/api/reply/list', badRow: 1 });
    const hurt = await replyPage(1, comment?.commentId ?? '');
    if (!whole.ok || !hurt.ok) throw new Error('reply page failed');
    expect(hurt.count).toBe(whole.count);
    expect(hurt.items?.map((r) => r.replyId)).toEqual(whole.items?.filter((_, i) => i !== 1).map((r) => r.replyId));
  });

  it.each(['home', 'edit'] as const)('a bad topic is left out of the %s list', async (queryType) => {
    const whole = (await topicList(queryType))?.map((t) => t.topicId) ?? [];
    expect(whole.length).toBeGreaterThan(2);
    await fault({ path: '/api/topic/list', badRow: 0 });
    expect((await topicList(queryType))?.map((t) => t.topicId)).toEqual(whole.slice(1));
    await fault({ path: '/api/topic/list', status: 500 });
    expect(await topicList(queryType)).toBeNull();
  });
});
