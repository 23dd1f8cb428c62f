// The client against the sandbox services over real HTTP: the services open
// and check every envelope exactly as the real ones do.
import { beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { ApiManager } from './api_manager';
import { HttpManager } from './http_manager';
import { Parameters } from './parameters';
import { RequestLog } from './request_log_interceptor';
import { freshDevice, nth } from './test_support';

const HEADER_ORDER = ['pkg', 'ver', 'app', 'timestamp', 'nonce', 'lang', 'sign', 'did', 'phone', 'chn', 'os'];
const base = settings.contentHost;

interface Envelope {
  path: string;
  headers: [string, string][];
  params: Record<string, unknown>;
}

async function envelopesOf(path: string): Promise<Envelope[]> {
  return (await (await fetch(`${base}/__sandbox/envelopes?path=${encodeURIComponent(path)}`)).json()) as Envelope[];
}

function asMap(value: unknown): Record<string, unknown> {
  expect(value).toBeTypeOf('object');
  return value as Record<string, unknown>;
}

/** Signs in a new phone user of this test run through the SMS flow; answers its id. */
async function signIn(phone: string): Promise<string> {
  await freshDevice();
  const sent = await ApiManager.sendMessage(phone);
  expect(sent).toMatchObject({ isSuccess: true, data: { busCode: '0', busMsg: '发送成功' } });
  const { code } = (await (await fetch(`${base}/__sandbox/sms/${phone}`)).json()) as { code: string };
  const login = await ApiManager.loginByPhoneNumber(phone, code);
  expect(login.isSuccess).toBe(true);
  const nested = asMap(login.data);
  expect(nested.busCode).toBe('0');
  const user = asMap(nested.data);
  expect(user.userId).toBeTypeOf('string');
  await freshDevice({ userId: user.userId as string, userName: user.userName as string });
  return user.userId as string;
}

const phone = (): string => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

beforeAll(() => RequestLog.setSink(() => {}));

describe('the envelope as the services read it', () => {
  it('opens to the parameters with "uid" replaced by the signed-in id, its headers in order', async () => {
    const uid = await signIn(phone());
    const result = await ApiManager.getPersonalNoteList(1, '10001');
    expect(result.isSuccess).toBe(true);
    const mine = (await envelopesOf('/api/note/list')).filter((e) => e.params.uid === uid);
    expect(mine).toHaveLength(1);
    const only = nth(mine, 0);
    expect(only.params).toEqual({ uid, queryUserId: '10001', page: '1', pageSize: '20' });
    expect(Object.keys(only.params)).toEqual(['uid', 'queryUserId', 'page', 'pageSize']);
    expect(only.headers.map(([name]) => name)).toEqual(HEADER_ORDER);
  });

  describe('a tampered envelope is refused', () => {
    async function send(tamper: (e: { body: string; headers: Record<string, string> }) => void) {
      await freshDevice();
      const cipher = await Parameters.encryptBodyString({ queryType: 'home' });
      const envelope = { body: `{"data":"${cipher}"}`, headers: await Parameters.getGeneralParameter(cipher) };
      tamper(envelope);
      const answer = await fetch(`${base}/api/topic/list`, {
        method: 'POST',
        headers: { ...envelope.headers, 'Content-Type': 'text/plain; charset=utf-8' },
        body: envelope.body,
      });
      return Parameters.analysisData({ status: answer.status, data: await answer.text() });
    }

    it('untouched, it is accepted', async () => {
      expect(await send(() => {})).toMatchObject({ isSuccess: true });
    });

    it.each([
      ['a changed signature', (e: { headers: Record<string, string> }) => {
        e.headers.sign = (e.headers.sign ?? '').replace(/.$/, (c) => (c === '0' ? '1' : '0'));
      }],
      ['a changed body', (e: { body: string }) => {
        e.body = e.body.replace(/"data":"(.)/, (_m, c: string) => `"data":"${c === 'A' ? 'B' : 'A'}`);
      }],
      ['a changed timestamp', (e: { headers: Record<string, string> }) => {
        e.headers.timestamp = String(Number(e.headers.timestamp) + 1);
      }],
      ['a changed nonce', (e: { headers: Record<string, string> }) => {
        e.headers.nonce = 'AAAAAAAAAA';
      }],
    ])('%s: refused by signature', async (_name, tamper) => {
      const result = await send(tamper);
      expect(result).toMatchObject({ isSuccess: false, failure: 'refused', message: '签名校验失败' });
      expect(result.isRefused).toBe(true);
    });
  });
});

describe('answer forms', () => {
  it('plain content data, and the lists\' {"count", "list"}', async () => {
    await freshDevice();
    const topics = await ApiManager.getCircleTopicList();
    expect(topics.isSuccess).toBe(true);
    expect(Array.isArray(asMap(topics.data).list)).toBe(true);
    const notes = await ApiManager.getCircleNoteList(1, '');
    const page = asMap(notes.data);
    expect(page.count).toBeTypeOf('number');
    expect(Array.isArray(page.list)).toBe(true);
    expect((page.list as unknown[]).length).toBeLessThanOrEqual(20);
  });

  it('encrypted account data with its nested result, and an account refusal', async () => {
    await freshDevice();
    const number = phone();
    expect(await ApiManager.sendMessage(number)).toMatchObject({ isSuccess: true, data: { busCode: '0' } });
    expect(await ApiManager.loginByPhoneNumber(number, 'bad')).toMatchObject({
      isSuccess: false,
      failure: 'refused',
      message: '验证码错误或已过期',
    });
  });

  it('material calls give the data map, or an empty map', async () => {
    await freshDevice();
    const tags = await ApiManager.requestSourceTagList('template');
    expect(Array.isArray(tags.list)).toBe(true);
    expect(await ApiManager.requestTemplateDetail('no-such-template')).toEqual({});
  });

  it('an address the services do not have is a transport failure', async () => {
    await freshDevice();
    expect(await HttpManager.getInstance().post(`${base}/api/no/such/call`)).toMatchObject({
      isSuccess: false,
      failure: 'transport',
      data: 'Not Found',
      message: null,
    });
  });
});

describe('outside sign-in', () => {
  it('WeChat: code → token → user info, as text', async () => {
    const auth = await ApiManager.wechatLoginAuth('98765');
    expect(auth).toBeTypeOf('string');
    const { access_token: token, openid } = JSON.parse(auth as string) as { access_token: string; openid: string };
    const info = await ApiManager.getWechatUserInfo(token, openid);
    expect(JSON.parse(info as string)).toMatchObject({ openid });
  });

  it('QQ: user info with the application id', async () => {
    const info = await ApiManager.getQQUserInfo('token-1', 'qq-open-1');
    expect(JSON.parse(info as string)).toMatchObject({ ret: 0 });
  });
});

describe('picture upload to the object store', () => {
  it('stores the bytes at imgUrl/uid/note/note id/16 digits.webp', async () => {
    const uid = await signIn(phone());
    const bytes = new Uint8Array(Array.from({ length: 300 }, (_v, i) => (i * 7) % 256));
    const address = await ApiManager.uploadImageToHuaWeiObs('note/n-42', bytes);
    expect(address).toMatch(new RegExp(`/${uid}/note/n-42/\\d{16}\\.webp$`));
    const stored = await fetch(address!);
    expect(stored.status).toBe(200);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('gives null when nobody is signed in (the signature is refused)', async () => {
    await freshDevice();
    expect(await ApiManager.uploadImageToHuaWeiObs('note/n-1', new Uint8Array([1]))).toBeNull();
  });
});
