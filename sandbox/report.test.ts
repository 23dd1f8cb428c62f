import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sb.close());

it('keeps the start and data reports as they were posted, until cleared', async () => {
  const appInfo = { pkg: 'zoravel', ver: '1.2.3', uid: 'device-1', storeChn: 'unKnow', os: '', chn: '', deviceId: 'device-1' };
  const send = (path: string, body: unknown): Promise<Response> =>
    fetch(`${sb.url}/report${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Origin: 'http://localhost:5173' },
      body: JSON.stringify(body),
    });
  const start = await send('/count/start', appInfo);
  expect(start.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  expect(await start.json()).toMatchObject({ reCode: '0' });
  await send('/count/data', { appInfo, isFirstSend: true });
  const refused = await send('/count/data', 'not an object');
  expect(await refused.json()).toMatchObject({ reCode: '1001' });

  const reports = (await (await fetch(`${sb.url}/__sandbox/reports`)).json()) as { path: string; body: unknown; contentType: string }[];
  expect(reports.map((r) => [r.path, r.body])).toEqual([
    ['/report/count/start', appInfo],
    ['/report/count/data', { appInfo, isFirstSend: true }],
  ]);
  expect(reports[0]?.contentType).toBe('application/json; charset=utf-8');

  await fetch(`${sb.url}/__sandbox/reports`, { method: 'DELETE' });
  expect(await (await fetch(`${sb.url}/__sandbox/reports`)).json()).toEqual([]);
});
