import { createCipheriv, createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { BODY_LIMIT } from './envelope.ts';
import { buildEnvelope, decrypt, randomNonce, readAnswer, wire } from './test_wire.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sb.close());

async function send(path: string, body: string, headers: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(sb.url + path, { method: 'POST', body, headers });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

function resign(headers: Record<string, string>, data: string): Record<string, string> {
  const sign = createHash('sha1').update(wire.salt + headers.timestamp + headers.nonce + data).digest('hex');
  return { ...headers, sign };
}

const TOPICS = '/api/topic/list';

describe('envelope check', () => {
  it('accepts a well-formed envelope and records its header parameters in order', async () => {
    const env = buildEnvelope({ queryType: 'home' });
    const answer = readAnswer(await send(TOPICS, env.body, env.headers));
    expect(answer.raw.reCode).toBe('0');
    expect((answer.data as { list: unknown[] }).list).toHaveLength(5);

    const seen = (await (await fetch(`${sb.url}/__sandbox/envelopes?path=${TOPICS}`)).json()) as { headers: [string, string][]; params: unknown }[];
    const last = seen.at(-1);
    expect(last?.params).toEqual({ queryType: 'home' });
    expect(last?.headers.map(([name]) => name)).toEqual(['pkg', 'ver', 'app', 'timestamp', 'nonce', 'lang', 'sign', 'did', 'phone', 'chn', 'os']);
  });

  const refusals: [string, (env: ReturnType<typeof buildEnvelope>) => [string, Record<string, string>], string][] = [
    [
      'a body changed after signing',
      (env) => {
        const data = JSON.parse(env.body).data as string;
        const flipped = (data[0] === 'A' ? 'B' : 'A') + data.slice(1);
        return [`{"data":"${flipped}"}`, env.headers];
      },
      '401',
    ],
    ['a wrong signature', (env) => [env.body, { ...env.headers, sign: '0'.repeat(40) }], '401'],
    ['a timestamp changed after signing', (env) => [env.body, { ...env.headers, timestamp: String(Number(env.headers.timestamp) + 1) }], '401'],
    [
      'no signature headers',
      (env) => {
        const { sign: _s, timestamp: _t, nonce: _n, ...rest } = env.headers;
        return [env.body, rest];
      },
      '401',
    ],
    [
      'a body encrypted with another key, correctly signed',
      (env) => {
        const c = createCipheriv('aes-128-cbc', Buffer.from('another-key-0123'), wire.iv);
        const data = Buffer.concat([c.update('{"queryType":"home"}'), c.final()]).toString('base64');
        return [`{"data":"${data}"}`, resign(env.headers, data)];
      },
      '402',
    ],
    [
      'a signed body that is not Base64',
      (env) => ['{"data":"not base64!"}', resign(env.headers, 'not base64!')],
      '402',
    ],
    ['a body that is not the envelope', (env) => ['{"queryType":"home"}', env.headers], '1000'],
  ];

  it.each(refusals)('refuses %s with a service refusal', async (_name, tamper, code) => {
    const [body, headers] = tamper(buildEnvelope({ queryType: 'home' }));
    const raw = await send(TOPICS, body, headers);
    expect(raw.reCode).toBe(code);
    expect(raw.reCode).not.toBe('0');
    expect(typeof raw.reMsg).toBe('string');
    expect(raw).not.toHaveProperty('data');
  });

  it('checks every service behind the envelope; the account service refuses in its own form', async () => {
    for (const path of ['/common/sys/key-value', '/api/res/market/cate']) {
      const env = buildEnvelope({});
      const raw = await send(path, env.body, { ...env.headers, sign: 'f'.repeat(40) });
      expect(raw, path).toEqual({ reCode: '401', reMsg: '签名校验失败' });
    }
    const env = buildEnvelope({});
    expect(await send('/common/login/send-msg', env.body, { ...env.headers, sign: 'f'.repeat(40) })).toEqual({ busCode: 401, busMsg: '签名校验失败' });
  });
});

/** A well-formed envelope of the topic list with some header parameters changed, signed again over them. */
function signedWith(change: Record<string, string | undefined>): [string, Record<string, string>] {
  const env = buildEnvelope({ queryType: 'home' });
  const headers: Record<string, string> = { ...env.headers };
  for (const [name, value] of Object.entries(change)) {
    if (value === undefined) delete headers[name];
    else headers[name] = value;
  }
  const data = JSON.parse(env.body).data as string;
  return [env.body, change.sign === undefined && 'sign' in change ? headers : { ...resign(headers, data), ...(change.sign ? { sign: change.sign } : {}) }];
}

describe('a strict service', () => {
  const minutes = (n: number): string => String(Date.now() + n * 60_000);
  const strict: [string, () => [string, Record<string, string>], string][] = [
    ['a timestamp six minutes old', () => signedWith({ timestamp: minutes(-6) }), '403'],
    ['a timestamp six minutes ahead', () => signedWith({ timestamp: minutes(6) }), '403'],
    ['a timestamp a day old', () => signedWith({ timestamp: minutes(-24 * 60) }), '403'],
    ['a timestamp that is not a number', () => signedWith({ timestamp: 'yesterday' }), '403'],
    ['a nonce of 3 characters', () => signedWith({ nonce: 'a9b' }), '406'],
    ['a nonce holding a 9', () => signedWith({ nonce: 'abcdefghi9' }), '406'],
    ['a nonce of 11 characters', () => signedWith({ nonce: 'abcdefghijk' }), '406'],
    ['a nonce with a sign in it', () => signedWith({ nonce: 'abcde-ghij' }), '406'],
    ...['pkg', 'ver', 'app', 'lang', 'did', 'phone', 'chn', 'os'].map(
      (name): [string, () => [string, Record<string, string>], string] => [`no "${name}"`, () => signedWith({ [name]: undefined }), '406'],
    ),
    ['a wrong "app"', () => signedWith({ app: 'another_app' }), '406'],
    ['a wrong "lang"', () => signedWith({ lang: 'en' }), '406'],
    ['a "did" that is not a device id', () => signedWith({ did: 'device-1' }), '406'],
    ['an "os" of no known platform', () => signedWith({ os: 'Windows' }), '406'],
    ['a "phone" without a platform', () => signedWith({ phone: 'X_1_2' }), '406'],
    ['an Android "os" without "phone"', () => signedWith({ os: 'Android', chn: 'Xiaomi' }), '406'],
    ['a "ver" of two characters', () => signedWith({ ver: '12' }), '406'],
    [
      'an upper-case signature',
      () => {
        const [body, headers] = signedWith({});
        return [body, { ...headers, sign: headers.sign.toUpperCase() }];
      },
      '401',
    ],
    [
      'a signature with a blank after it',
      () => {
        const [body, headers] = signedWith({});
        return [body, { ...headers, sign: `${headers.sign} 0` }];
      },
      '401',
    ],
    ['a wrong content type', () => signedWith({ 'Content-Type': 'application/json' }), '415'],
    ['no charset', () => signedWith({ 'Content-Type': 'text/plain' }), '415'],
  ];

  it.each(strict)('refuses %s', async (_name, make, code) => {
    const [body, headers] = make();
    expect(await send(TOPICS, body, headers)).toEqual({ reCode: code, reMsg: expect.any(String) });
  });

  it('takes a timestamp four minutes off either way, and an Android envelope with its device fields', async () => {
    for (const [body, headers] of [
      signedWith({ timestamp: minutes(-4) }),
      signedWith({ timestamp: minutes(4) }),
      signedWith({ os: 'Android', chn: 'Xiaomi', phone: 'Xiaomi_V14_33', nonce: randomNonce() }),
    ]) {
      expect((await send(TOPICS, body, headers)).reCode).toBe('0');
    }
  });

  it('refuses an envelope sent again, and takes the next one with a fresh nonce', async () => {
    const env = buildEnvelope({ queryType: 'home' });
    expect((await send(TOPICS, env.body, env.headers)).reCode).toBe('0');
    expect(await send(TOPICS, env.body, env.headers)).toEqual({ reCode: '405', reMsg: '请求重复' });
    expect(await send('/common/login/send-msg', env.body, env.headers)).toEqual({ busCode: 405, busMsg: '请求重复' });
    const again = buildEnvelope({ queryType: 'home' });
    expect((await send(TOPICS, again.body, again.headers)).reCode).toBe('0');
  });

  it('a refused envelope does not use up its nonce', async () => {
    const env = buildEnvelope({ queryType: 'home' });
    expect((await send(TOPICS, env.body, { ...env.headers, sign: '0'.repeat(40) })).reCode).toBe('401');
    expect((await send(TOPICS, env.body, env.headers)).reCode).toBe('0');
  });

  it('refuses a body over the limit without reading it, whether its length is declared or not', async () => {
    const env = buildEnvelope({ queryType: 'home' });
    const big = `{"data":"${'A'.repeat(BODY_LIMIT)}"}`;
    expect(await send(TOPICS, big, env.headers)).toEqual({ reCode: '413', reMsg: '请求体过大' });

    const chunk = new Uint8Array(64 * 1024).fill(65);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += chunk.length;
        if (sent > 4 * BODY_LIMIT) controller.close();
        else controller.enqueue(chunk);
      },
    });
    const res = await fetch(sb.url + '/common/login/send-msg', { method: 'POST', headers: env.headers, body: stream, duplex: 'half' } as RequestInit);
    expect(await res.json()).toEqual({ busCode: 413, busMsg: '请求体过大' });
  });
});

describe('answer forms', () => {
  it('encrypts the data of an encoded answer with the body key and vector', async () => {
    const env = buildEnvelope({ noteId: 'n0001' });
    const raw = await send('/api/note/detail', env.body, env.headers);
    expect(raw).toMatchObject({ reCode: '0', encode: true });
    const data = JSON.parse(decrypt(raw.data as string)) as { data: { noteId: string } };
    expect(data.data.noteId).toBe('n0001');
  });

  it('gives plain data where the answer is not encoded', async () => {
    const env = buildEnvelope({ display: 'market' });
    const raw = await send('/common/sys/key-value', env.body, env.headers);
    expect(raw.encode).toBe(false);
    expect((raw.data as { jumpLocList: unknown[] }).jumpLocList.length).toBeGreaterThan(0);
  });

  it('refuses in the content form with "reCode" and in the account form with a numeric "busCode"', async () => {
    const content = buildEnvelope({ noteId: 'no-such-note' });
    expect(await send('/api/note/detail', content.body, content.headers)).toEqual({ reCode: '1005', reMsg: '笔记不存在或已删除' });

    const account = buildEnvelope({ phoneNum: '123' });
    const raw = await send('/common/login/send-msg', account.body, account.headers);
    expect(raw).not.toHaveProperty('reCode');
    expect(raw.busCode).toBe(1001);
    expect(raw.busMsg).toBe('请输入正确的手机号');
  });

  it('accepts account answers on "busCode" 0 and nests the account result inside', async () => {
    const env = buildEnvelope({ phoneNum: '13900000000' });
    const answer = readAnswer(await send('/common/login/send-msg', env.body, env.headers));
    expect(answer.raw.busCode).toBe(0);
    expect(answer.data).toEqual({ busCode: '0', busMsg: '发送成功', data: null });
  });
});
