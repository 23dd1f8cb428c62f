import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { buildEnvelope, call, post } from './test_wire.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sb.close());

const fault = (body: Record<string, unknown>): Promise<Response> =>
  fetch(`${sb.url}/__sandbox/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('test endpoints', () => {
  it('answers the next request of a path with the fault asked for, then normally again', async () => {
    await fault({ path: '/api/topic/list', status: 500 });
    await expect(post(sb.url, '/api/topic/list', { queryType: 'home' })).rejects.toThrow('HTTP 500');
    expect((await post(sb.url, '/api/topic/list', { queryType: 'home' })).accepted).toBe(true);
  });

  it('can hold an answer back and drop a connection', async () => {
    await fault({ path: '/api/topic/list', delayMs: 300 });
    const started = Date.now();
    await post(sb.url, '/api/topic/list', { queryType: 'home' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await fault({ path: '/api/topic/list', drop: true });
    await expect(post(sb.url, '/api/topic/list', { queryType: 'home' })).rejects.toThrow();
  });

  it('can lose the answer of a request it carried out', async () => {
    const topic = ((await call(sb.url, '/api/topic/list', { queryType: 'home' })).list as { topicId: string }[])[0];
    const feed = await call(sb.url, '/api/topic/work/list', { topicId: topic?.topicId, page: '1', pageSize: '20' });
    const noteId = (feed.list as { noteId: string }[])[0]?.noteId;
    const liked = async () => ((await call(sb.url, '/api/note/detail', { uid: '10012', noteId })).data as { isPraise: number }).isPraise;
    await call(sb.url, '/api/note/praise', { uid: '10012', noteId, status: '4' });
    expect(await liked()).toBe(0);
    await fault({ path: '/api/note/praise', dropAnswer: true });
    await expect(post(sb.url, '/api/note/praise', { uid: '10012', noteId, status: '0' })).rejects.toThrow();
    expect(await liked()).toBe(1);
    await call(sb.url, '/api/note/praise', { uid: '10012', noteId, status: '4' });
  });

  const forms: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
    ['a content refusal', '/api/topic/list', { answer: 'refusal', msg: { nested: 'object' } }, { reCode: '3001', reMsg: { nested: 'object' } }],
    ['an account refusal', '/common/login/send-msg', { answer: 'refusal', code: '2005' }, { busCode: 2005, busMsg: '操作失败（测试）' }],
    ['an accepted answer without data', '/api/topic/list', { answer: 'noData' }, { reCode: '0', reMsg: '成功', encode: false }],
    ['data of a wrong type', '/api/topic/list', { answer: 'wrongType', data: [1, 2] }, { reCode: '0', reMsg: '成功', encode: false, data: [1, 2] }],
    ['encoded data that does not decrypt', '/common/login/send-msg', { answer: 'undecryptable' }, { busCode: 0, busMsg: '成功', encode: true, data: 'bm90IGVuY3J5cHRlZA==' }],
  ];
  it.each(forms)('answers %s in place of the real answer, once', async (_name, path, asked, raw) => {
    const params = path === '/api/topic/list' ? { queryType: 'home' } : { phoneNum: '13900000001' };
    expect((await fault({ path, ...asked })).status).toBe(200);
    const env = buildEnvelope(params);
    const res = await fetch(sb.url + path, { method: 'POST', headers: env.headers, body: env.body });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(raw);
    expect((await post(sb.url, path, params)).accepted).toBe(true);
  });

  it('nests a refusal inside an accepted account answer', async () => {
    await fault({ path: '/common/login/logoff', answer: 'nestedRefusal', msg: '账号存在未完成的订单' });
    const answer = await post(sb.url, '/common/login/logoff', {});
    expect(answer.accepted).toBe(true);
    expect(answer.data).toEqual({ busCode: '3001', busMsg: '账号存在未完成的订单', data: null });
  });

  it('answers a text that is not JSON', async () => {
    await fault({ path: '/api/topic/list', answer: 'notJson', data: '<<not json>>' });
    const env = buildEnvelope({ queryType: 'home' });
    const res = await fetch(sb.url + '/api/topic/list', { method: 'POST', headers: env.headers, body: env.body });
    expect(await res.text()).toBe('<<not json>>');
  });

  it('does not take an answer form it does not know', async () => {
    expect((await fault({ path: '/api/topic/list', answer: 'garbage' })).status).toBe(400);
  });

  it('puts the seed back on reset', async () => {
    await call(sb.url, '/api/note/remove', { uid: (await noteAuthor('n0010')) as string, noteId: 'n0010' });
    expect((await post(sb.url, '/api/note/detail', { noteId: 'n0010' })).accepted).toBe(false);
    await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' });
    expect((await post(sb.url, '/api/note/detail', { noteId: 'n0010' })).accepted).toBe(true);
  });
});

async function noteAuthor(noteId: string): Promise<unknown> {
  return ((await call(sb.url, '/api/note/detail', { noteId })) as { data: { userId: string } }).data.userId;
}
