import { createDecipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceInfoSource, setPlatformOverride } from '../platform/platform_info';
import { Parameters } from './parameters';
import { RequestLog } from './request_log_interceptor';
import { expectedSign, freshDevice, serviceDecrypt, serviceEncrypt } from './test_support';

let log: string[];

beforeEach(async () => {
  await freshDevice();
  log = [];
  RequestLog.setSink((text) => log.push(text));
});

afterEach(() => {
  setPlatformOverride(null);
  setDeviceInfoSource({});
  RequestLog.setSink(null);
});

describe('getVersion', () => {
  it.each([
    ['1.2.3', '1230'],
    ['1.0', '1000'],
    ['2.1.10', '2110'],
    ['1', '1000'],
    ['1..2', '1200'],
    ['10.20.30', '102030'],
    ['1.2.3.4.5', '12345'],
    ['', '0000'],
  ])('%j → %j', (name, short) => {
    expect(Parameters.getVersion(name)).toBe(short);
  });
});

describe('envelope body and signature', () => {
  it('encrypts the JSON of the parameters, and "{}" when there are none', async () => {
    expect(serviceDecrypt(await Parameters.encryptBodyString(null))).toBe('{}');
    const params = { uid: 'u1', page: '1', status: 4, atUser: null, 中文: '内容' };
    expect(serviceDecrypt(await Parameters.encryptBodyString(params))).toBe(JSON.stringify(params));
  });

  it('signs salt + timestamp + nonce + the encrypted text, in that order', async () => {
    const body = await Parameters.encryptBodyString({ a: '1' });
    expect(await Parameters.getSign(body, '1700000000000', 'aB3dE5fG7h')).toBe(
      expectedSign('1700000000000', 'aB3dE5fG7h', body),
    );
    expect(await Parameters.getSign(body, '1700000000000', 'aB3dE5fG7h')).not.toBe(
      expectedSign('aB3dE5fG7h', '1700000000000', body),
    );
  });
});

describe('body key and vector settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('kept as Base64 of their 16 characters, they are decoded before use', async () => {
    vi.resetModules();
    vi.stubEnv('VITE_BODY_KEY', Buffer.from('Key0123456789abc').toString('base64'));
    vi.stubEnv('VITE_BODY_IV', Buffer.from('Vec0123456789abc').toString('base64'));
    const fresh = await import('./parameters');
    const cipher = await fresh.Parameters.encryptBodyString({ a: '1' });
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from('Key0123456789abc'), Buffer.from('Vec0123456789abc'));
    expect(Buffer.concat([decipher.update(cipher, 'base64'), decipher.final()]).toString('utf8')).toBe('{"a":"1"}');
  });
});

describe('header parameters', () => {
  const names = ['pkg', 'ver', 'app', 'timestamp', 'nonce', 'lang', 'sign', 'did', 'phone', 'chn', 'os'];

  it.each([
    {
      platform: 'android' as const,
      source: { androidInfo: async () => ({ brand: 'HONOR', incremental: 'V12.0.1', sdkInt: '31', manufacturer: 'HUAWEI' }) },
      device: { phone: 'HONOR_V12.0.1_31', chn: 'HUAWEI', os: 'Android' },
    },
    {
      platform: 'ios' as const,
      source: { iosInfo: async () => ({ machine: 'iPad8,1', systemName: 'iOS', systemVersion: '16.1' }) },
      device: { phone: 'iPad Pro (11-inch) _16.1', chn: 'ios', os: 'ios' },
    },
    { platform: 'other' as const, source: {}, device: { phone: '', chn: '', os: '' } },
  ])('$platform: the eleven in order, signed over the body', async ({ platform, source, device }) => {
    setPlatformOverride(platform);
    setDeviceInfoSource({ ...source, packageInfo: async () => ({ packageName: 'com.example.collage', version: '2.1.10' }) });
    const before = Date.now();
    const body = await Parameters.encryptBodyString({ x: '1' });
    const headers = await Parameters.getGeneralParameter(body);
    expect(Object.keys(headers)).toEqual(names);
    expect(headers).toMatchObject({ pkg: 'com.example.collage', ver: '2110', app: 'colvey_photo', lang: 'simp', ...device });
    expect(Number(headers.timestamp)).toBeGreaterThanOrEqual(before);
    expect(headers.timestamp).toMatch(/^\d+$/);
    expect(headers.nonce).toMatch(/^[A-Za-z0-8]{10}$/);
    expect(headers.did).toHaveLength(36);
    expect(headers.sign).toBe(expectedSign(headers.timestamp ?? '', headers.nonce ?? '', body));
  });

  it('takes a fresh nonce and timestamp each time, and the same device id', async () => {
    const a = await Parameters.getGeneralParameter('b');
    await new Promise((r) => setTimeout(r, 2));
    const b = await Parameters.getGeneralParameter('b');
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.timestamp).not.toBe(b.timestamp);
    expect(a.sign).not.toBe(b.sign);
    expect(a.did).toBe(b.did);
  });

  it('follows the fields forced on the address, with no host source, when the address changes', async () => {
    setPlatformOverride('ios');
    vi.stubGlobal('location', { search: '?pkg=com.example.a&ver=1.2&machine=iPhone99,9&sysver=17.0' });
    try {
      expect(await Parameters.getGeneralParameter('b')).toMatchObject({ pkg: 'com.example.a', ver: '1200', phone: 'iPhone99,9_17.0' });
      expect(await Parameters.getGeneralParameter('b')).toMatchObject({ pkg: 'com.example.a', ver: '1200', phone: 'iPhone99,9_17.0' });
      vi.stubGlobal('location', { search: '?pkg=com.example.b&ver=3.4.5&machine=iPad99,1&sysver=18.1' });
      expect(await Parameters.getGeneralParameter('b')).toMatchObject({ pkg: 'com.example.b', ver: '3450', phone: 'iPad99,1_18.1' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('lets a failing device information source raise', async () => {
    setDeviceInfoSource({ packageInfo: () => Promise.reject(new Error('no package info')) });
    await expect(Parameters.getGeneralParameter('b')).rejects.toThrow('no package info');
  });
});

describe('analysisData', () => {
  const encoded = serviceEncrypt(JSON.stringify({ list: [{ id: 1 }], count: 1 }));

  it.each([
    {
      name: 'reCode "0" is accepted with its data',
      body: { reCode: '0', reMsg: '成功', data: { a: 1 } },
      expected: { isSuccess: true, data: { a: 1 }, message: '', failure: null },
    },
    {
      name: 'busCode 0 is accepted',
      body: { busCode: 0, busMsg: '成功', data: { busCode: '0', busMsg: 'ok', data: { userId: 'u' } } },
      expected: { isSuccess: true, data: { busCode: '0', busMsg: 'ok', data: { userId: 'u' } }, message: '' },
    },
    {
      name: 'encode true decrypts the data',
      body: { reCode: '0', encode: true, data: encoded },
      expected: { isSuccess: true, data: { list: [{ id: 1 }], count: 1 } },
    },
    {
      name: 'encode false leaves an encrypted-looking text as it is',
      body: { reCode: '0', encode: false, data: encoded },
      expected: { isSuccess: true, data: encoded },
    },
    {
      name: 'reCode as the number 0 is a refusal',
      body: { reCode: 0 },
      expected: { isSuccess: false, data: '{"reCode":0}', message: null, failure: 'refused', code: 0 },
    },
    {
      name: 'busCode as the text "0" is a refusal',
      body: { busCode: '0', busMsg: '未登录' },
      expected: { isSuccess: false, message: '未登录', failure: 'refused', code: 0 },
    },
    {
      name: 'a refusal by busCode reads busMsg',
      body: { busCode: 1003, busMsg: '验证码错误' },
      expected: { isSuccess: false, message: '验证码错误', failure: 'refused', code: 1003 },
    },
    {
      name: 'reCode and reMsg come before busCode and busMsg',
      body: { reCode: '401', reMsg: '签名校验失败', busCode: 7, busMsg: 'other' },
      expected: { isSuccess: false, message: '签名校验失败', failure: 'refused', code: 401 },
    },
    {
      name: 'a refusal without message still tells itself from a transport failure',
      body: { reCode: '500' },
      expected: { isSuccess: false, message: null, failure: 'refused', code: 500 },
    },
  ])('$name', async ({ body, expected }) => {
    const text = JSON.stringify(body);
    const { code, ...fields } = expected;
    const result = await Parameters.analysisData({ status: 200, data: text });
    expect(result).toMatchObject(expected.isSuccess ? fields : { data: text, ...fields });
    expect(result.isRefused).toBe(fields.failure === 'refused');
    expect(result.isTransportFailure).toBe(false);
    expect(log.at(-1)).toContain(`\ncode:${code ?? 200}\nisSuccess:${String(expected.isSuccess)}\n`);
  });

  it.each([
    ['no body', '', ''],
    ['a JSON list', '[1,2]', null],
    ['plain text', 'Bad Gateway', null],
    ['a JSON text', '"0"', null],
    ['encode true with a text that is not a cipher', JSON.stringify({ reCode: '0', encode: true, data: 'abc' }), null],
    ['encode true with a data that is not a text', JSON.stringify({ reCode: '0', encode: true, data: { a: 1 } }), null],
    [
      'encode true with a cipher of something not JSON',
      JSON.stringify({ reCode: '0', encode: true, data: serviceEncrypt('not json') }),
      null,
    ],
  ])('%s gives a failed result, not an exception', async (_name, text, message) => {
    const result = await Parameters.analysisData({ status: 200, data: text });
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe(message);
    expect(result.failure).toBe('invalid');
    expect(result.isRefused).toBe(false);
    expect(result.data).toBe(text === '' ? null : text);
  });

  it('masks secrets in the raw text of a refusal', async () => {
    const text = JSON.stringify({ busCode: 1, busMsg: '失败', data: { token: 'T-1', headers: { Authorization: 'OBS AK:SIG' } } });
    await Parameters.analysisData({ status: 200, data: text });
    expect(log.at(-1)).toMatch(/^\n==================== analysis Data ====================\ndata:\{.*"busMsg":"失败".*\}\ncode:1\nisSuccess:false\n$/);
    expect(log.at(-1)).not.toMatch(/T-1|AK:SIG/);
  });

  it('prints the analysis block', async () => {
    await Parameters.analysisData({ status: 200, data: JSON.stringify({ reCode: '0', data: { a: 1, b: [1, 2] } }) });
    expect(log.at(-1)).toBe('\n==================== analysis Data ====================\ndata:{a: 1, b: [1, 2]}\ncode:200\nisSuccess:true\n');
  });
});
