import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceInfoSource, setPlatformOverride } from '../platform/platform_info';
import { settings } from '../settings';
import { HttpManager } from './http_manager';
import { DEEPER } from './log_mask';
import { RequestLog } from './request_log_interceptor';
import { freshDevice, header, serviceEncrypt, startTestServer, type TestServer } from './test_support';

// Answers no service should give, served raw over the wire: the client gives a
// result for each and raises nothing, with the request log off and on.

let server: TestServer;
const http = new HttpManager({ connectTimeout: 300, receiveTimeout: 300 });
let log: string[];
const logSetting = settings as { requestLog: boolean };
const logWas = settings.requestLog;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  logSetting.requestLog = logWas;
  RequestLog.setSink(null);
  await server.close();
});
beforeEach(async () => {
  await freshDevice({ userId: 'u-1' });
  log = [];
  RequestLog.setSink((text) => log.push(text));
});
afterEach(() => {
  setPlatformOverride(null);
  setDeviceInfoSource({});
});

function nested(depth: number, leaf: unknown): string {
  return '{"a":'.repeat(depth) + JSON.stringify(leaf) + '}'.repeat(depth);
}

type Expected = { isSuccess: boolean; failure: string | null; message: string | null };
const refused = (message: string | null): Expected => ({ isSuccess: false, failure: 'refused', message });
const invalid: Expected = { isSuccess: false, failure: 'invalid', message: null };

const answers: [string, () => string, number, Expected][] = [
  ['an HTML page', () => '<html><body>502 Bad Gateway</body></html>', 200, invalid],
  ['a JSON list', () => '[1,2,3]', 200, invalid],
  ['a JSON number', () => '42', 200, invalid],
  ['a JSON text', () => '"ok"', 200, invalid],
  ['an empty body', () => '', 200, { isSuccess: false, failure: 'invalid', message: '' }],
  ['JSON cut off halfway', () => '{"reCode":"0","data":{"li', 200, invalid],
  ['a refusal whose message is a map', () => '{"reCode":"1","reMsg":{"zh":"失败"}}', 200, refused(null)],
  ['a refusal whose message is a list', () => '{"busCode":7,"busMsg":["失败"]}', 200, refused(null)],
  ['a refusal whose message is true', () => '{"reCode":"1","reMsg":true}', 200, refused(null)],
  ['a refusal whose message is a number', () => '{"reCode":"1","reMsg":500}', 200, refused('500')],
  ['a refusal with a 1 MB message', () => JSON.stringify({ reCode: '1', reMsg: '错'.repeat(1 << 20) }), 200, refused('错'.repeat(1 << 20))],
  ['encoded data that is not Base64', () => '{"reCode":"0","encode":true,"data":"not base64!"}', 200, invalid],
  ['encoded data that is a number', () => '{"reCode":"0","encode":true,"data":12}', 200, invalid],
  ['encoded data that decrypts to junk', () => JSON.stringify({ reCode: '0', encode: true, data: serviceEncrypt('not json {') }), 200, invalid],
  ['an accepted answer nested 5,000 levels deep', () => `{"reCode":"0","data":${nested(5000, 'x')}}`, 200, { isSuccess: true, failure: null, message: '' }],
  ['a refusal nested 5,000 levels deep', () => `{"reCode":"1","reMsg":"深","x":${nested(5000, 1)}}`, 200, refused('深')],
  ['encoded data nested 5,000 levels deep', () => JSON.stringify({ reCode: '0', encode: true, data: serviceEncrypt(nested(5000, 'x')) }), 200, { isSuccess: true, failure: null, message: '' }],
  ['an HTTP 502 with a JSON body nested deep', () => nested(5000, 1), 502, { isSuccess: false, failure: 'transport', message: null }],
];

describe.each([
  ['log off', false],
  ['log on', true],
])('hostile answers to an envelope POST, %s', (_name, logOn) => {
  beforeEach(() => {
    logSetting.requestLog = logOn;
  });

  it.each(answers)('%s gives a result and raises nothing', async (_answer, body, status, expected) => {
    const text = body();
    server.handle((_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(text);
    });
    const result = await http.post(`${server.url}/api/x`, { params: { page: '1' } });
    expect(result).toMatchObject(expected);
    if (!logOn) expect(log).toEqual([]);
    else expect(log.length).toBeGreaterThan(0);
  });
});

describe('the log of a deep answer', () => {
  it('shows what lies beyond its depth as one mark', async () => {
    logSetting.requestLog = true;
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(`{"reCode":"0","data":${nested(3000, 'leaf-value')}}`);
    });
    expect((await http.post(`${server.url}/api/x`)).isSuccess).toBe(true);
    const analysis = log.find((l) => l.includes('analysis Data'));
    expect(analysis).toContain(DEEPER);
    expect(log.join('\n')).not.toContain('leaf-value');
  });
});

describe('device fields a header cannot carry', () => {
  it('go percent-encoded, and the request is sent', async () => {
    logSetting.requestLog = true;
    setPlatformOverride('android');
    setDeviceInfoSource({
      androidInfo: async () => ({ brand: '小米', incremental: 'V14', sdkInt: '33', manufacturer: 'Xiaomi\n' }),
    });
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"reCode":"0","data":{}}');
    });
    expect((await http.post(`${server.url}/api/x`)).isSuccess).toBe(true);
    const req = server.received.at(-1)!;
    expect(header(req, 'phone')).toBe(encodeURIComponent('小米_V14_33'));
    expect(decodeURIComponent(header(req, 'phone')!)).toBe('小米_V14_33');
    expect(header(req, 'chn')).toBe('Xiaomi%0A');
    expect(header(req, 'os')).toBe('Android');
  });

  // The client would strip what it cannot carry and send the rest.
  it.each([
    ['characters beyond Latin-1', '名字'],
    ['a line break', 'a\r\nx-injected: 1'],
    ['a control character', 'v\u0001'],
  ])('a header value with %s is refused, nothing is sent, and the log names its method and address', async (_case, value) => {
    logSetting.requestLog = true;
    const before = server.received.length;
    const result = await http.put(`${server.url}/bucket/key.webp`, new Uint8Array([1]), { 'x-obs-meta': value });
    expect(result).toMatchObject({ isSuccess: false, failure: 'transport', message: null });
    expect(server.received.length).toBe(before);
    const failure = log.find((l) => l.includes('RESPONSE ERROR'));
    expect(failure).toContain(`- URL:\n${server.url}/bucket/key.webp\n- METHOD: PUT\n`);
  });
});
