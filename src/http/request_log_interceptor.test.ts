import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from './http_manager';
import { List2StringEx, Map2StringEx } from './request_log_blocks';
import { RequestLog, reloadLogBlocksForTests } from './request_log_interceptor';
import { freshDevice, json, nth, startTestServer, type TestServer } from './test_support';

describe('structure printers', () => {
  it.each([
    ['an empty map', {}, '{\n}'],
    ['a flat map', { a: 1, b: 'x', c: null, d: true }, '{\n  "a" : "1",\n  "b" : "x",\n  "c" : "null",\n  "d" : "true"\n}'],
    ['a nested map, closed with 3 blanks at indentation 4', { a: { b: 1 } }, '{\n  "a" : {\n    "b" : "1"\n   }\n}'],
    ['a list value', { l: [1, 2] }, '{\n  "l" :     [\n    "1",\n    "2"\n    ]\n}'],
    ['an empty inner map', { m: {} }, '{\n  "m" : {\n   }\n}'],
  ])('map form of %s', (_name, map, text) => {
    expect(Map2StringEx.mapToStructureString(map)).toBe(text);
  });

  it.each([
    ['an empty list', [], 2, '  [\n  ]'],
    ['an empty list at 4', [], 4, '    [\n    ]'],
    ['texts', ['a', 1], 2, '  [\n  "a",\n  "1"\n  ]'],
    ['a map element, in quotes', [{ a: 1 }], 2, '  [\n  "{\n    "a" : "1"\n   }"\n  ]'],
    ['a nested list, joined without break or comma', [[1], 'x'], 2, '  [    [\n    "1"\n    ]\n  "x"\n  ]'],
    ['a nested list last', ['x', [1]], 2, '  [\n  "x",    [\n    "1"\n    ]\n  ]'],
  ])('list form of %s', (_name, list, indentation, text) => {
    expect(List2StringEx.listToStructureString(list, { indentation })).toBe(text);
  });
});

describe('blocks of real exchanges', () => {
  let server: TestServer;
  let log: string[];
  const http = new HttpManager({ connectTimeout: 300, receiveTimeout: 300 });

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await freshDevice({ userId: 'u-1' });
    log = [];
    RequestLog.setSink((text) => log.push(text));
  });
  afterEach(() => RequestLog.setSink(null));

  const all = (): string => log.join('\n');

  it('frames a GET and its answer, two header values in one bracket, secrets masked', async () => {
    server.handle((_req, res) => {
      res.setHeader('set-cookie', ['a=1', 'b=2']);
      json(res, { access_token: 'TOKEN-abc', refresh_token: 'RT-1', openid: 'open-1', unionid: 'union-1' });
    });
    const url = `${server.url}/sns/oauth2/access_token`;
    const text = await http.get(url, {
      params: { appid: 'wx1', secret: 'WX-SECRET', code: 'AUTH-CODE', grant_type: 'authorization_code' },
    });
    expect(text).toContain('TOKEN-abc');
    const masked = `${url}?appid=wx1&secret=***&code=***&grant_type=authorization_code`;
    // The request block shows the address as given; the answer block adds the query.
    expect(log[0]).toMatch(
      new RegExp(
        '^\\n==================== REQUEST ====================\\n- URL:\\n' +
          url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') +
          '\\n- METHOD: GET\\n- HEADER:\\n\\{\\n  "Accept" : "[^"]*"[^]*\\n\\}\\n$',
      ),
    );
    const answer = nth(log, 1);
    expect(answer.startsWith(`\n==================== RESPONSE ====================\n- URL:\n${masked}\n- HEADER:\n{\n  "`)).toBe(true);
    expect(answer).toContain('\n  "set-cookie" : "[a=1, b=2]",');
    expect(answer).toContain('\n  "content-type" : "[application/json]",');
    expect(answer).toContain(',\n}\n- STATUS: 200\n- BODY:\n {"access_token":"***","refresh_token":"***","openid":"***","unionid":"***"}');
    expect(answer.endsWith('}')).toBe(true);
    expect(all()).not.toMatch(/WX-SECRET|AUTH-CODE|TOKEN-abc|RT-1|open-1|union-1/);
  });

  it('prints the params of an envelope POST with the phone number and verify code masked, and no signature', async () => {
    server.handle((_req, res) => json(res, { busCode: 0, data: { busCode: '0', data: { token: 'T-9' } } }));
    await http.post(`${server.url}/common/login/login-phone`, { params: { phoneNum: '13800000000', verifyCode: '482913' } });
    expect(log[0]).toBe(
      '\n==================== request params ====================\nparams:{phoneNum: ***, verifyCode: ***, uid: u-1}\n',
    );
    expect(log[1]).toContain('\n- METHOD: POST\n- HEADER:\n{\n');
    expect(log[1]).toContain('\n  "sign" : "***",');
    // The envelope decrypts with the key every build carries: only its length is printed.
    const sent = server.received.at(-1)!.body.toString();
    expect(log[1]).toMatch(new RegExp(`\\n- BODY:\\n<${sent.length} bytes>\\n$`));
    expect(all()).not.toContain(JSON.parse(sent).data);
    expect(log.at(-1)).toMatch(/^\n==================== analysis Data ====================\ndata:\{busCode: 0, data: \{token: \*\*\*\}\}\ncode:200\nisSuccess:true\n$/);
    expect(all()).not.toMatch(/13800000000|482913|T-9/);
  });

  it('masks the open ids of an outside sign-in and of its answer', async () => {
    server.handle((_req, res) => json(res, { busCode: 0, data: { busCode: '0', data: { userId: 'u-7', openId: 'OPEN-9', phoneNum: '13900000009' } } }));
    await http.post(`${server.url}/common/login/login-third`, { params: { loginType: 'wx', openId: 'OPEN-1', unionId: 'UNION-1', nick: '微信用户' } });
    expect(log[0]).toBe(
      '\n==================== request params ====================\nparams:{loginType: wx, openId: ***, unionId: ***, nick: 微信用户, uid: u-1}\n',
    );
    expect(log.at(-1)).toContain('data: {userId: u-7, openId: ***, phoneNum: ***}');
    expect(all()).not.toMatch(/OPEN-1|UNION-1|OPEN-9|13900000009/);
  });

  it('masks every credential header of a signed upload', async () => {
    server.handle((_req, res) => res.end());
    await http.put(`${server.url}/bucket/u/note/1/1.webp`, new Uint8Array([1, 2, 3]), {
      Authorization: 'OBS AK:SIGNATURE==',
      'x-obs-date': 'Tue, 01 Jan 2030 00:00:00 GMT',
      'x-obs-security-token': 'STS-TOKEN',
      'Content-Type': 'image/webp',
    });
    expect(log[0]).toContain('\n- METHOD: PUT\n');
    expect(log[0]).toContain('"Authorization" : "***"');
    expect(log[0]).toContain('"x-obs-date" : "***"');
    expect(log[0]).toContain('"Content-Type" : "image/webp"');
    expect(all()).not.toMatch(/SIGNATURE|STS-TOKEN|AK:/);
  });

  it('masks the upload credentials handed out in an answer', async () => {
    server.handle((_req, res) =>
      json(res, {
        busCode: 0,
        data: { busCode: '0', data: { headers: { Authorization: 'OBS AK:SIG' }, imgUrl: 'http://img', uploadUrl: 'http://up' } },
      }),
    );
    await http.post(`${server.url}/common/obs/signature`, { params: { fileName: 'u/note/1/2.webp' } });
    expect(all()).not.toContain('AK:SIG');
    expect(all()).toContain('uploadUrl: http://up');
  });

  it('a failed answer with a body: the kind on its own line, then the error body', async () => {
    server.handle((_req, res) => json(res, { error: 'boom' }, 500));
    const result = await http.get(`${server.url}/x`, { params: { q: '1' } });
    expect(result).toMatchObject({ isSuccess: false });
    const at = log.indexOf('╔ badResponse');
    expect(at).toBeGreaterThan(0);
    expect(log[at + 1]).toMatch(
      /^\n==================== RESPONSE ERROR ====================\n- URL:\nhttp:\/\/127\.0\.0\.1:\d+\/x\n- METHOD: GET\n- HEADER:\n\{\n[^]*\n\}\n- ERROR:\n\{"error":"boom"\}\n$/,
    );
    // Each header's values print as a list, as in the answer block.
    expect(log[at + 1]).toContain('\n  "content-type" :     [\n    "application/json"\n    ],');
  });

  it('masks a token and an open id written into the address itself', async () => {
    server.handle((_req, res) => res.end('{}'));
    await http.get(`${server.url}/qq/user/get_user_info?access_token=QQ-TOKEN&oauth_consumer_key=1&openid=OPEN-ID`);
    expect(log[0]).toContain('\n- URL:\n' + `${server.url}/qq/user/get_user_info?access_token=***&oauth_consumer_key=1&openid=***` + '\n');
    expect(all()).not.toMatch(/QQ-TOKEN|OPEN-ID/);
  });

  it('a failure without an answer: kind and message, headers "null"', async () => {
    const closed = await startTestServer();
    const url = closed.url;
    await closed.close();
    await http.get(`${url}/gone`);
    expect(log.at(-1)).toMatch(
      new RegExp(`^\\n==================== RESPONSE ERROR ====================\\n- URL:\\n${url}/gone\\n- METHOD: GET\\n- HEADER:\\nnull\\n- ERRORTYPE: other\\n- MSG: .+\\n$`),
    );
  });

  it('names the time-out kinds', async () => {
    server.handle(() => {
      // never answers
    });
    await http.get(`${server.url}/silent`);
    expect(log.at(-1)).toContain('\n- ERRORTYPE: connectTimeout\n- MSG: connect timeout of 600ms exceeded\n');
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part');
    });
    await http.get(`${server.url}/stalls`);
    expect(log.at(-1)).toContain('\n- ERRORTYPE: receiveTimeout\n- MSG: receive timeout of 300ms exceeded\n');
  });

  it('prints no body of an answer read as raw bytes', async () => {
    server.handle((_req, res) => res.end('binary-content'));
    await http.dio.get(`${server.url}/file.zip`, { responseType: 'arraybuffer' });
    expect(log.at(-1)).toMatch(/- STATUS: 200\n$/);
  });

  it('prints download progress to two decimals', () => {
    RequestLog.downloadProgress(1, 3);
    expect(log.at(-1)).toBe('Download process: 0.33');
  });
});

describe('when the log prints', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    [false, 'false', false],
    [false, 'true', true],
    [true, 'false', true],
  ])('development build %s, VITE_REQUEST_LOG %s → prints %s', async (dev, flag, prints) => {
    vi.resetModules();
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_REQUEST_LOG', flag);
    const { RequestLog: FreshLog } = await import('./request_log_interceptor');
    const out: string[] = [];
    FreshLog.setSink((text) => out.push(text));
    FreshLog.print('line');
    expect(out).toEqual(prints ? ['line'] : []);
  });

  it('blocks of exchanges made before the log code is in are written once it is: in order, as the exchange was then, and as a later exchange writes them', async () => {
    const server = await startTestServer((_req, res) => json(res, { reCode: '0', data: null }));
    const http = new HttpManager({ connectTimeout: 300, receiveTimeout: 300 });
    let open = (): void => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const loaded = reloadLogBlocksForTests(async () => {
      await gate;
      return import('./request_log_blocks');
    });
    try {
      const report = () => ({ event: 'open', list: [1, 'a'] });
      const early: string[] = [];
      RequestLog.setSink((text) => early.push(text));
      const changed = report();
      const first = http.reportPost(`${server.url}/report`, changed);
      // Changed by its caller before the builders came: the log shows the map as it was sent.
      changed.event = 'changed later';
      expect(early).toEqual([]);
      open();
      await Promise.all([first, loaded]);
      const late: string[] = [];
      RequestLog.setSink((text) => late.push(text));
      await http.reportPost(`${server.url}/report`, report());
      const undated = (log: string[]) => log.map((text) => text.replace(/"date" : "\[[^\]]*\]"/, '"date"'));
      expect(undated(early)).toEqual(undated(late));
      expect(early.map((text) => text.split('\n')[1])).toEqual([
        '==================== request params ====================',
        '==================== REQUEST ====================',
        '==================== RESPONSE ====================',
        '==================== analysis Data ====================',
      ]);
      expect(early[1]).toContain('- BODY:\n{\n  "event" : "open",\n  "list" :     [');
    } finally {
      open();
      await loaded;
      RequestLog.setSink(null);
      await server.close();
    }
  });
});
