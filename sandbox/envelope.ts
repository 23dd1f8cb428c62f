// The request envelope as the services read it, and the answer forms they write.
import { timingSafeEqual } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { aesDecrypt, aesEncrypt, sha1Hex } from './codec.ts';
import type { AppEnv, Call, Sandbox } from './context.ts';

export const HEADER_NAMES = ['pkg', 'ver', 'app', 'timestamp', 'nonce', 'lang', 'sign', 'did', 'phone', 'chn', 'os'] as const;

/** A service refusal: an answer with a code other than "0" and a message. */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly msg: string,
  ) {
    super(msg);
  }
}

export type Service = 'content' | 'account';

const ENVELOPES_KEPT = 5000;

function contentRefusal(code: string, msg: string): Record<string, unknown> {
  return { reCode: code, reMsg: msg };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The envelope's header parameters in arrival order (raw headers keep it). */
function headerParams(c: Context<AppEnv>): [string, string][] {
  const raw = c.env?.incoming?.rawHeaders;
  const names = new Set<string>(HEADER_NAMES);
  const out: [string, string][] = [];
  if (raw) {
    for (let i = 0; i + 1 < raw.length; i += 2) {
      const name = (raw[i] as string).toLowerCase();
      if (names.has(name)) out.push([name, raw[i + 1] as string]);
    }
    return out;
  }
  for (const name of HEADER_NAMES) {
    const value = c.req.header(name);
    if (value !== undefined) out.push([name, value]);
  }
  return out;
}

/**
 * Opens the envelope of a POST: checks the signature over salt + timestamp +
 * nonce + body text, decrypts the body and leaves the parameters for the
 * handler. A bad envelope gets a refusal and goes no further.
 */
export function envelope(sb: Sandbox): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method !== 'POST') return next();
    const text = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
    if (typeof data !== 'string') return c.json(contentRefusal('1000', '请求格式错误'));

    const timestamp = c.req.header('timestamp') ?? '';
    const nonce = c.req.header('nonce') ?? '';
    const sign = c.req.header('sign') ?? '';
    const expected = sha1Hex(sb.config.signSalt + timestamp + nonce + data);
    if (timestamp === '' || nonce === '' || !sameText(sign.toLowerCase(), expected)) {
      return c.json(contentRefusal('401', '签名校验失败'));
    }

    let params: unknown;
    try {
      params = JSON.parse(aesDecrypt(data, sb.config.bodyKey, sb.config.bodyIv));
    } catch {
      params = null;
    }
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      return c.json(contentRefusal('402', '请求体解密失败'));
    }
    const map = params as Record<string, unknown>;
    sb.envelopes.push({ path: c.req.path, receivedAt: Date.now(), headers: headerParams(c), params: map });
    if (sb.envelopes.length > ENVELOPES_KEPT) sb.envelopes.splice(0, sb.envelopes.length - ENVELOPES_KEPT);
    const uid = typeof map.uid === 'string' && map.uid !== '' ? map.uid : null;
    c.set('call', { path: c.req.path, params: map, uid });
    return next();
  };
}

export interface OpOptions {
  /** Answer with "encode" true and the data encrypted. */
  encode?: boolean;
}

/**
 * Registers one operation of a service. The handler gives the answer's data
 * or throws a Refusal. Content answers carry "reCode" "0"; account answers
 * "busCode" 0 around the account's own nested result.
 */
export function op(
  app: Hono<AppEnv>,
  sb: Sandbox,
  service: Service,
  path: string,
  handler: (call: Call) => unknown,
  options: OpOptions = {},
): void {
  app.post(path, (c) => {
    const call = c.get('call');
    let data: unknown;
    try {
      data = handler(call);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return c.json(service === 'content' ? contentRefusal(error.code, error.msg) : { busCode: Number(error.code), busMsg: error.msg });
    }
    const encode = options.encode === true;
    const payload = encode ? aesEncrypt(JSON.stringify(data ?? null), sb.config.bodyKey, sb.config.bodyIv) : (data ?? null);
    return c.json(
      service === 'content'
        ? { reCode: '0', reMsg: '成功', encode, data: payload }
        : { busCode: 0, busMsg: '成功', encode, data: payload },
    );
  });
}

/** The account service's own result inside the data. */
export function nested(data: unknown, busMsg = '成功', busCode = '0'): Record<string, unknown> {
  return { busCode, busMsg, data };
}
