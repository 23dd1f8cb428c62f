// Endpoints for tests and development only, under /__sandbox.
import type { Hono } from 'hono';
import type { AnswerFault, AppEnv, Fault, Sandbox } from '../context.ts';
import { buildState } from '../seed/index.ts';

const ANSWER_FAULTS: readonly AnswerFault[] = ['refusal', 'nestedRefusal', 'noData', 'wrongType', 'undecryptable', 'notJson'];

export function registerTestHooks(app: Hono<AppEnv>, sb: Sandbox): void {
  app.get('/__sandbox/reports', (c) => c.json(sb.reports));
  app.delete('/__sandbox/reports', (c) => {
    sb.reports.length = 0;
    return c.json({ ok: true });
  });

  app.get('/__sandbox/envelopes', (c) => {
    const path = c.req.query('path');
    return c.json(path ? sb.envelopes.filter((e) => e.path === path) : sb.envelopes);
  });
  app.delete('/__sandbox/envelopes', (c) => {
    sb.envelopes.length = 0;
    return c.json({ ok: true });
  });

  app.get('/__sandbox/sms/:phone', (c) => {
    const sent = sb.state.sms.get(c.req.param('phone'));
    return sent ? c.json({ phone: c.req.param('phone'), code: sent.code, sentAt: sent.sentAt }) : c.json({ error: 'no code sent' }, 404);
  });

  app.get('/__sandbox/objects', (c) =>
    c.json([...sb.state.objects].map(([key, o]) => ({ key, size: o.bytes.length, contentType: o.contentType }))),
  );

  app.get('/__sandbox/seed', (c) =>
    c.json({
      users: [...sb.state.users.values()].map((u) => ({
        userId: u.userId,
        userName: u.userName,
        bindings: u.bindings.map((b) => ({ loginType: b.loginType, account: b.account })),
      })),
      topics: sb.state.topics.map((t) => ({
        topicId: t.topicId,
        title: t.title,
        notes: [...sb.state.notes.values()].filter((n) => n.topicIds.includes(t.topicId)).length,
      })),
      notes: sb.state.notes.size,
      comments: sb.state.comments.size,
      replies: sb.state.replies.size,
      tags: sb.state.tags.map((t) => ({ ...t, items: countItems(sb, t.resType, t.tagId) })),
    }),
  );

  app.post('/__sandbox/reset', (c) => {
    sb.state = buildState(sb.base);
    sb.reports.length = 0;
    sb.envelopes.length = 0;
    sb.faults.length = 0;
    return c.json({ ok: true });
  });

  app.post('/__sandbox/faults', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Partial<Fault> | null;
    if (!body || typeof body.path !== 'string' || !body.path.startsWith('/')) return c.json({ error: 'path required' }, 400);
    const fault: Fault = {
      path: body.path,
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      status: typeof body.status === 'number' ? body.status : undefined,
      delayMs: typeof body.delayMs === 'number' ? Math.min(Math.max(0, body.delayMs), 60_000) : undefined,
      drop: body.drop === true,
      dropAnswer: body.dropAnswer === true,
      badRow: typeof body.badRow === 'number' && Number.isInteger(body.badRow) && body.badRow >= 0 ? body.badRow : undefined,
      countAsText: body.countAsText === true,
      times: typeof body.times === 'number' && body.times > 0 ? body.times : 1,
      answer: ANSWER_FAULTS.includes(body.answer as AnswerFault) ? body.answer : undefined,
      code: typeof body.code === 'string' ? body.code : undefined,
      msg: body.msg,
      data: body.data,
    };
    if (body.answer !== undefined && fault.answer === undefined) return c.json({ error: `answer one of ${ANSWER_FAULTS.join(', ')}` }, 400);
    sb.faults.push(fault);
    return c.json({ ok: true, fault });
  });
  app.delete('/__sandbox/faults', (c) => {
    sb.faults.length = 0;
    return c.json({ ok: true });
  });
}

function countItems(sb: Sandbox, resType: string, tagId: string): number {
  const lists: Record<string, readonly { tagId: string }[]> = {
    template: sb.state.templates,
    filter: sb.state.filters,
    paster: sb.state.stickers,
    signature: sb.state.fonts,
  };
  return (lists[resType] ?? []).filter((i) => i.tagId === tagId).length;
}
