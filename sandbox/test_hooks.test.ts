import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { call, post } from './test_wire.ts';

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
