// The report service: plain JSON posts, kept in memory for the tests to read.
import type { Hono } from 'hono';
import type { AppEnv, Sandbox } from '../context.ts';

const REPORTS_KEPT = 500;

export function registerReport(app: Hono<AppEnv>, sb: Sandbox): void {
  for (const path of ['/report/count/start', '/report/count/data']) {
    app.post(path, async (c) => {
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
