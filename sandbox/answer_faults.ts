// Answers of the wrong form, served in place of a real one when a test asks
// (POST /__sandbox/faults with "answer"), so every failure path of a client can be reached.
import { aesEncrypt } from './codec.ts';
import type { Fault, Sandbox } from './context.ts';
import { refusalBody, serviceOf } from './envelope.ts';

export function faultyAnswer(sb: Sandbox, path: string, fault: Fault): Response {
  const service = serviceOf(path);
  const accepted = (rest: Record<string, unknown>): Record<string, unknown> =>
    service === 'content' ? { reCode: '0', reMsg: '成功', ...rest } : { busCode: 0, busMsg: '成功', ...rest };
  // A message of null leaves the message out.
  const msg = fault.msg === undefined ? '操作失败（测试）' : fault.msg;
  const without = (map: Record<string, unknown>): Record<string, unknown> =>
    Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null || fault.msg !== null));
  let body: Record<string, unknown>;
  switch (fault.answer) {
    case 'refusal':
      body = without(refusalBody(service, fault.code ?? '3001', msg));
      break;
    case 'nestedRefusal': {
      const inner = { busCode: fault.code ?? '3001', ...without({ busMsg: msg }), data: fault.data ?? null };
      body = accepted({ encode: true, data: aesEncrypt(JSON.stringify(inner), sb.config.bodyKey, sb.config.bodyIv) });
      break;
    }
    case 'noData':
      body = accepted({ encode: false });
      break;
    case 'wrongType':
      body = accepted({ encode: false, data: fault.data === undefined ? '类型错误' : fault.data });
      break;
    case 'notJson':
      return new Response(typeof fault.data === 'string' ? fault.data : '<html><body>Bad Gateway</body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      });
    default:
      body = accepted({ encode: true, data: 'bm90IGVuY3J5cHRlZA==' });
  }
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}
