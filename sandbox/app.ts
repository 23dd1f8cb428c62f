// The sandbox services as one Hono app: CORS for the module's origins,
// test faults, the envelope check, then one route module per service area.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { AppEnv, Fault, Sandbox } from './context.ts';
import { faultyAnswer } from './answer_faults.ts';
import { HEADER_NAMES, envelope } from './envelope.ts';
import { registerAccount } from './routes/account.ts';
import { registerCommunity } from './routes/community.ts';
import { registerDownloadFixtures } from './routes/download_fixtures.ts';
import { registerFiles } from './routes/files.ts';
import { registerMaterials } from './routes/materials.ts';
import { registerOAuth } from './routes/oauth.ts';
import { registerObjectStore } from './routes/object_store.ts';
import { registerPages } from './routes/pages.ts';
import { registerPeople } from './routes/people.ts';
import { registerReport } from './routes/report.ts';
import { registerTestHooks } from './routes/test_hooks.ts';

/** The module's dev server, its preview server, and any other local port. */
export function allowedOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}

export function createApp(sb: Sandbox): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use(
    '*',
    cors({
      origin: (origin) => (allowedOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: [...HEADER_NAMES, 'Content-Type', 'Authorization', 'x-obs-date'],
      exposeHeaders: ['ETag'],
      maxAge: 600,
    }),
  );

  // Faults set up by a test: a late answer, an error status, a dropped connection or a lost answer.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__sandbox/')) return next();
    const fault = sb.faults.find((f) => c.req.path.startsWith(f.path) && (!f.method || f.method === c.req.method));
    if (!fault) return next();
    fault.times -= 1;
    if (fault.times <= 0) sb.faults.splice(sb.faults.indexOf(fault), 1);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      c.env?.incoming?.socket.destroy();
      return c.body(null, 500);
    }
    if (fault.status) return c.text('Sandbox fault', fault.status as 500);
    if (fault.answer) c.set('answerFault', fault);
    await next();
    if (fault.dropAnswer) {
      c.env?.incoming?.socket.destroy();
      c.res = new Response(null, { status: 500 });
      return;
    }
    if (fault.badRow !== undefined || fault.countAsText) c.res = await withRowFaults(c.res, fault);
    if (fault.answer && !c.get('faultAnswered') && c.res.status === 200) c.res = faultyAnswer(sb, c.req.path, fault);
  });

  app.use('/api/*', envelope(sb));
  app.use('/common/*', envelope(sb));

  registerCommunity(app, sb);
  registerPeople(app, sb);
  // Ahead of the materials: it answers the downloads of its own fixture ids.
  registerDownloadFixtures(app, sb);
  registerMaterials(app, sb);
  registerAccount(app, sb);
  registerReport(app, sb);
  registerObjectStore(app, sb);
  registerFiles(app, sb);
  registerOAuth(app, sb);
  registerPages(app, sb);
  registerTestHooks(app, sb);

  app.notFound((c) => c.json({ reCode: '404', reMsg: '接口不存在' }, 404));
  app.onError((error, c) => {
    sb.log(`error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? error.message : String(error)}`);
    return c.json({ reCode: '500', reMsg: '服务器内部错误' }, 500);
  });
  return app;
}

/** A plain (not encoded) answer whose data.list row at `index` carries a field of the wrong type. */
async function withRowFaults(res: Response, { badRow, countAsText }: Fault): Promise<Response> {
  const body = (await res.json().catch(() => null)) as { encode?: boolean; data?: { list?: unknown[]; count?: unknown } } | null;
  const data = body && body.encode !== true ? body.data : undefined;
  if (countAsText && data && typeof data.count === 'number') data.count = String(data.count);
  const row = badRow === undefined ? undefined : data?.list?.[badRow];
  if (row !== null && typeof row === 'object') {
    const record = row as Record<string, unknown>;
    record.createTime = 'unreadable';
    // Records without a time (topics) are refused by their title.
    if (typeof record.title === 'string') record.title = 0;
  }
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  return new Response(JSON.stringify(body), { status: res.status, headers });
}
