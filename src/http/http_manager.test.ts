import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalKeys } from '../public/local_data';
import { setDeviceInfoSource, setPlatformOverride } from '../platform/platform_info';
import { HttpManager } from './http_manager';
import { RequestLog } from './request_log_interceptor';
import { ResultData } from './result_data';
import {
  expectedSign,
  freshDevice,
  header,
  json,
  nth,
  openEnvelope,
  serviceEncrypt,
  startTestServer,
  type Received,
  type TestServer,
} from './test_support';

const ENVELOPE_HEADERS = ['pkg', 'ver', 'app', 'timestamp', 'nonce', 'lang', 'sign', 'did', 'phone', 'chn', 'os'];

let server: TestServer;
const http = new HttpManager({ connectTimeout: 200, receiveTimeout: 300 });
const ok = { reCode: '0', data: { ok: true } };

beforeAll(async () => {
  server = await startTestServer();
  RequestLog.setSink(() => {});
});
afterAll(async () => {
  RequestLog.setSink(null);
  await server.close();
});
beforeEach(() => {
  server.received.length = 0;
  server.handle((_req, res) => json(res, ok));
});
afterEach(() => {
  setPlatformOverride(null);
  setDeviceInfoSource({});
});

const last = (): Received => nth(server.received, -1);

describe('envelope POST on the wire', () => {
  it('carries the parameters, "uid" replaced by the signed-in id, encrypted and signed', async () => {
    const store = await freshDevice({ userId: 'u-77' });
    setPlatformOverride('android');
    setDeviceInfoSource({
      packageInfo: async () => ({ packageName: 'com.example.collage', version: '1.2.3' }),
      androidInfo: async () => ({ brand: 'Xiaomi', incremental: 'V14.0.3', sdkInt: '33', manufacturer: 'Xiaomi' }),
    });
    const params = { uid: 'someone-else', page: '1', status: 0, atUser: null };
    const result = await http.post(`${server.url}/api/care/user-care`, { params });
    expect(result).toMatchObject({ isSuccess: true, data: { ok: true }, message: '' });
    expect(params.uid).toBe('someone-else');

    const req = last();
    expect(req.method).toBe('POST');
    const { cipher, json: sent } = openEnvelope(req);
    expect(sent).toBe('{"uid":"u-77","page":"1","status":0,"atUser":null}');

    const names = req.headers.map(([name]) => name);
    const at = ENVELOPE_HEADERS.map((name) => names.indexOf(name));
    expect(at.every((i, k) => i >= 0 && (k === 0 || i > nth(at, k - 1)))).toBe(true);
    expect(names.indexOf('content-type')).toBeGreaterThan(nth(at, -1));
    expect(header(req, 'content-type')).toBe('text/plain; charset=utf-8');

    const timestamp = header(req, 'timestamp')!;
    const nonce = header(req, 'nonce')!;
    expect(header(req, 'sign')).toBe(expectedSign(timestamp, nonce, cipher));
    expect(Math.abs(Number(timestamp) - Date.now())).toBeLessThan(5000);
    expect(nonce).toMatch(/^[A-Za-z0-8]{10}$/);
    expect(header(req, 'did')).toBe(store.values.get(LocalKeys.uuid));
    expect(header(req, 'pkg')).toBe('com.example.collage');
    expect(header(req, 'ver')).toBe('1230');
    expect(header(req, 'app')).toBe('colvey_photo');
    expect(header(req, 'lang')).toBe('simp');
    expect(header(req, 'phone')).toBe('Xiaomi_V14.0.3_33');
    expect(header(req, 'chn')).toBe('Xiaomi');
    expect(header(req, 'os')).toBe('Android');
  });

  it.each([
    ['nobody signed in, no parameters', null, undefined, '{}'],
    ['nobody signed in, a caller uid stays', null, { uid: 'given', a: '1' }, '{"uid":"given","a":"1"}'],
    ['signed in, no parameters', 'u-1', undefined, '{"uid":"u-1"}'],
    ['signed in, uid appended after the caller keys', 'u-1', { a: '1' }, '{"a":"1","uid":"u-1"}'],
    ['an empty signed-in id still counts', '', { uid: 'given' }, '{"uid":""}'],
  ])('%s', async (_name, userId, params, expected) => {
    await freshDevice(userId === null ? undefined : { userId });
    await http.post(`${server.url}/api/x`, { params });
    expect(openEnvelope(last()).json).toBe(expected);
  });

  it('every POST is signed anew', async () => {
    await freshDevice();
    await http.post(`${server.url}/api/a`, { params: { a: '1' } });
    await http.post(`${server.url}/api/a`, { params: { a: '1' } });
    const a = nth(server.received, 0);
    const b = nth(server.received, 1);
    expect(header(a, 'nonce')).not.toBe(header(b, 'nonce'));
    expect(header(a, 'sign')).not.toBe(header(b, 'sign'));
    for (const req of [a, b]) {
      expect(header(req, 'sign')).toBe(expectedSign(header(req, 'timestamp')!, header(req, 'nonce')!, openEnvelope(req).cipher));
    }
  });
});

describe('headers belong to their own request', () => {
  it('a GET after a POST carries none of its parameters; a PUT carries only its own headers; a POST after it none of them', async () => {
    await freshDevice({ userId: 'u-1' });
    await http.post(`${server.url}/api/a`, { params: { a: '1' } });
    server.handle((_req, res) => res.end('{"openid":"o"}'));
    expect(await http.get(`${server.url}/sns/userinfo`, { params: { access_token: 't', openid: 'o' } })).toBe(
      '{"openid":"o"}',
    );
    const get = last();
    expect(get.path).toBe('/sns/userinfo?access_token=t&openid=o');
    for (const name of [...ENVELOPE_HEADERS, 'content-type']) expect(header(get, name)).toBeUndefined();

    server.handle((_req, res) => res.end('stored'));
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252]);
    const put = await http.put(`${server.url}/bucket/k.webp`, bytes.subarray(1, 5), {
      Authorization: 'OBS ak:sig',
      'Content-Type': 'image/webp',
    });
    expect(put).toMatchObject({ isSuccess: true, data: 'stored', message: null });
    const putReq = last();
    expect(putReq.method).toBe('PUT');
    expect([...putReq.body]).toEqual([1, 2, 250, 251]);
    expect(header(putReq, 'authorization')).toBe('OBS ak:sig');
    expect(header(putReq, 'content-type')).toBe('image/webp');
    for (const name of ENVELOPE_HEADERS) expect(header(putReq, name)).toBeUndefined();

    server.handle((_req, res) => json(res, ok));
    await http.post(`${server.url}/api/b`);
    expect(header(last(), 'authorization')).toBeUndefined();
    expect(header(last(), 'content-type')).toBe('text/plain; charset=utf-8');
  });
});

describe('answer forms over the wire', () => {
  beforeEach(() => freshDevice());

  it.each([
    ['reCode "0"', { reCode: '0', reMsg: '成功', data: { list: [] } }, { isSuccess: true, data: { list: [] }, message: '' }],
    ['busCode 0 with nested result', { busCode: 0, data: { busCode: '1', busMsg: '已绑定' } }, { isSuccess: true, data: { busCode: '1', busMsg: '已绑定' } }],
    ['encrypted data', { reCode: '0', encode: true, data: serviceEncrypt('{"count":2}') }, { isSuccess: true, data: { count: 2 } }],
    ['a refusal', { reCode: '401', reMsg: '签名校验失败' }, { isSuccess: false, message: '签名校验失败', failure: 'refused' }],
    ['an account refusal', { busCode: 2, busMsg: '验证码错误' }, { isSuccess: false, message: '验证码错误', failure: 'refused' }],
  ])('%s', async (_name, body, expected) => {
    server.handle((_req, res) => json(res, body));
    expect(await http.post(`${server.url}/api/a`)).toMatchObject(expected);
  });

  it.each([
    ['an empty body', (res: import('node:http').ServerResponse) => res.end(), ''],
    ['an HTML page', (res: import('node:http').ServerResponse) => res.end('<html>hi</html>'), null],
    ['a JSON list', (res: import('node:http').ServerResponse) => json(res, [1]), null],
    [
      'encrypted data that is not',
      (res: import('node:http').ServerResponse) => json(res, { reCode: '0', encode: true, data: '@@@' }),
      null,
    ],
  ])('%s is a failed result', async (_name, answer, message) => {
    server.handle((_req, res) => answer(res));
    const result = await http.post(`${server.url}/api/a`);
    expect(result).toMatchObject({ isSuccess: false, message, failure: 'invalid' });
    expect(result.isRefused).toBe(false);
  });
});

describe('transport failures come back as failed results', () => {
  beforeEach(() => freshDevice({ userId: 'u-1' }));

  const calls = {
    post: (url: string) => http.post(url, { params: { a: '1' } }),
    get: (url: string) => http.get(url),
    put: (url: string) => http.put(url, new Uint8Array([1]), { 'Content-Type': 'image/webp' }),
  };

  it.each(Object.entries(calls))('%s: a closed port', async (_method, call) => {
    const closed = await startTestServer();
    const url = closed.url;
    await closed.close();
    const result = await call(`${url}/a`);
    expect(result).toBeInstanceOf(ResultData);
    expect(result).toMatchObject({ isSuccess: false, data: null, message: null, failure: 'transport' });
  });

  it.each(Object.entries(calls))('%s: an HTTP 500 gives its status message', async (_method, call) => {
    server.handle((_req, res) => json(res, { reCode: '0', data: {} }, 500));
    expect(await call(`${server.url}/a`)).toMatchObject({
      isSuccess: false,
      data: 'Internal Server Error',
      message: null,
      failure: 'transport',
    });
  });

  it.each(Object.entries(calls))('%s: no answer within the time-outs', async (_method, call) => {
    server.handle(() => {
      // holds the request open
    });
    const started = Date.now();
    const result = await call(`${server.url}/a`);
    expect(result).toMatchObject({ isSuccess: false, data: null, message: null, failure: 'transport' });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('an answer that stops halfway times out', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"reCode":"0",');
    });
    expect(await http.post(`${server.url}/a`)).toMatchObject({ isSuccess: false, failure: 'transport' });
  });

  it('an answer that keeps coming is not cut off, however long it takes in all', async () => {
    // Progress reports come at most three times a second, so the gap allowed here is above that.
    const patient = new HttpManager({ connectTimeout: 200, receiveTimeout: 500 });
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let n = 0;
      const tick = setInterval(() => {
        res.write('x'.repeat(100));
        if (++n === 8) {
          clearInterval(tick);
          res.end();
        }
      }, 200);
    });
    const started = Date.now();
    const text = await patient.get(`${server.url}/slow`);
    expect(text).toBe('x'.repeat(800));
    expect(Date.now() - started).toBeGreaterThan(1400);
  });

  it('the app client waits 5000 ms to connect and 10000 ms to receive', () => {
    expect([HttpManager.connectTimeout, HttpManager.receiveTimeout]).toEqual([5000, 10000]);
    expect(HttpManager.getInstance({ baseUrl: 'http://ignored' })).toBe(HttpManager.getInstance());
  });
});
