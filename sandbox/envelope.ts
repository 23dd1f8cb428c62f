// The request envelope as the services read it, and the answer forms they write.
import { timingSafeEqual } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { aesDecrypt, aesEncrypt, sha1Hex } from './codec.ts';
import { faultyAnswer } from './answer_faults.ts';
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

/** The largest envelope body read; a longer one is refused unread. */
export const BODY_LIMIT = 1024 * 1024;
/** How far a timestamp may be from the service's clock, either way. */
export const CLOCK_WINDOW_MS = 5 * 60_000;
export const CONTENT_TYPE = 'text/plain; charset=utf-8';
const NONCE = /^[A-Za-z0-8]{10}$/;
const SIGN = /^[0-9a-f]{40}$/;
const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The account service answers in its own form; the content services (and their key-value store) in theirs. */
export function serviceOf(path: string): Service {
  return path.startsWith('/common/') && !path.startsWith('/common/sys/') ? 'account' : 'content';
}

export function refusalBody(service: Service, code: string, msg: unknown): Record<string, unknown> {
  return service === 'content' ? { reCode: code, reMsg: msg } : { busCode: Number(code), busMsg: msg };
}

/**
 * Why the header parameters are not the ones a client of these services
 * sends, or null. Values a header cannot carry come percent-encoded.
 */
function headerFault(c: Context<AppEnv>): string | null {
  const value = (name: string): string | undefined => c.req.header(name);
  for (const name of HEADER_NAMES) if (value(name) === undefined) return `缺少请求头参数：${name}`;
  const os = value('os') as string;
  const chn = value('chn') as string;
  const phone = value('phone') as string;
  // "pkg" is the package id as the platform reports it: empty in a plain browser.
  if (!/^\S{4,}$/.test(value('ver') as string)) return '请求头参数错误：ver';
  if (value('app') !== 'colvey_photo') return '请求头参数错误：app';
  if (value('lang') !== 'simp') return '请求头参数错误：lang';
  if (!DEVICE_ID.test(value('did') as string)) return '请求头参数错误：did';
  if (!['Android', 'ios', ''].includes(os)) return '请求头参数错误：os';
  if (os === 'ios' && chn !== 'ios') return '请求头参数错误：chn';
  if (os === '' && (chn !== '' || phone !== '')) return '请求头参数错误：phone';
  if (os !== '' && phone === '') return '请求头参数错误：phone';
  if (!NONCE.test(value('nonce') as string)) return '请求头参数错误：nonce';
  return null;
}

/** Nonces of accepted envelopes, each kept while its timestamp is inside the clock window. */
class NonceLedger {
  private readonly seen = new Map<string, number>();

  /** False when the nonce was seen inside the window; otherwise keeps it. */
  take(nonce: string, now: number): boolean {
    if (this.seen.size > 1000) {
      for (const [n, until] of this.seen) if (until < now) this.seen.delete(n);
    }
    const until = this.seen.get(nonce);
    if (until !== undefined && until >= now) return false;
    this.seen.set(nonce, now + 2 * CLOCK_WINDOW_MS);
    return true;
  }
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
// One ledger for all the services of a sandbox: a nonce is spent wherever it was used.
const ledgers = new WeakMap<Sandbox, NonceLedger>();

export function envelope(sb: Sandbox): MiddlewareHandler<AppEnv> {
  const ledger = ledgers.get(sb) ?? new NonceLedger();
  ledgers.set(sb, ledger);
  const limit = bodyLimit({
    maxSize: BODY_LIMIT,
    // Closing the connection leaves the rest of an oversized body unread.
    onError: (c) => {
      c.header('Connection', 'close');
      return c.json(refusalBody(serviceOf(c.req.path), '413', '请求体过大'));
    },
  });
  const check: MiddlewareHandler<AppEnv> = async (c, next) => {
    const service = serviceOf(c.req.path);
    const refuse = (code: string, msg: string): Response => c.json(refusalBody(service, code, msg));
    if (c.req.header('content-type')?.toLowerCase().replace(/\s+/g, '') !== CONTENT_TYPE.replace(/\s+/g, '')) {
      return refuse('415', '请求类型错误');
    }
    const text = await c.req.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
    if (typeof data !== 'string') return refuse('1000', '请求格式错误');

    const timestamp = c.req.header('timestamp') ?? '';
    const nonce = c.req.header('nonce') ?? '';
    const sign = c.req.header('sign') ?? '';
    if (timestamp === '' || nonce === '' || sign === '') return refuse('401', '签名校验失败');
    const fault = headerFault(c);
    if (fault) return refuse('406', fault);
    const now = Date.now();
    if (!/^\d{1,16}$/.test(timestamp) || Math.abs(Number(timestamp) - now) > CLOCK_WINDOW_MS) {
      return refuse('403', '请求时间戳无效');
    }
    // Exactly the lower-case hex: a service compares texts, not numbers.
    const expected = sha1Hex(sb.config.signSalt + timestamp + nonce + data);
    if (!SIGN.test(sign) || !sameText(sign, expected)) return refuse('401', '签名校验失败');
    if (!ledger.take(nonce, now)) return refuse('405', '请求重复');

    let params: unknown;
    try {
      params = JSON.parse(aesDecrypt(data, sb.config.bodyKey, sb.config.bodyIv));
    } catch {
      params = null;
    }
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      return refuse('402', '请求体解密失败');
    }
    const map = params as Record<string, unknown>;
    sb.envelopes.push({
      path: c.req.path,
      receivedAt: now,
      contentType: c.req.header('content-type') ?? '',
      headers: headerParams(c),
      params: map,
    });
    if (sb.envelopes.length > ENVELOPES_KEPT) sb.envelopes.splice(0, sb.envelopes.length - ENVELOPES_KEPT);
    const uid = typeof map.uid === 'string' && map.uid !== '' ? map.uid : null;
    c.set('call', { path: c.req.path, params: map, uid });
    return next();
  };
  return async (c, next) => {
    if (c.req.method !== 'POST') return next();
    let answer: Response | void = undefined;
    const limited = await limit(c, async () => {
      answer = await check(c, next);
    });
    return limited ?? answer;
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
    // A refusal asked for by a test: the service says no and does nothing.
    const fault = c.get('answerFault');
    if (fault?.answer === 'refusal' || fault?.answer === 'nestedRefusal') {
      c.set('faultAnswered', true);
      return faultyAnswer(sb, c.req.path, fault);
    }
    let data: unknown;
    try {
      data = handler(call);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return c.json(refusalBody(service, error.code, error.msg));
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
