// The report service: plain JSON posts, kept in memory for the tests to read.
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, Sandbox } from '../context.ts';

const REPORTS_KEPT = 500;
const REPORT_LIMIT = 64 * 1024;

export function registerReport(app: Hono<AppEnv>, sb: Sandbox): void {
  for (const path of ['/report/count/start', '/report/count/data']) {
    const limit = bodyLimit({
      maxSize: REPORT_LIMIT,
      onError: (c) => {
        c.header('Connection', 'close');
        return c.json({ reCode: '413', reMsg: '请求体过大' });
      },
    });
    app.post(path, limit, async (c) => {
      let body: unknown;
      try {
        body = JSON.parse(await c.req.text());
      } catch {
        body = undefined;
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return c.json({ reCode: '1001', reMsg: '参数错误' });
      }
      sb.reports.push({ path, receivedAt: Date.now(), contentType: c.req.header('content-type') ?? '', body });
      if (sb.reports.length > REPORTS_KEPT) sb.reports.splice(0, sb.reports.length - REPORTS_KEPT);
      return c.json({ reCode: '0', reMsg: '成功', data: null });
    });
  }
}
