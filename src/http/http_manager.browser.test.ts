import { beforeAll, describe, expect, it } from 'vitest';
import { UserModel } from '../pages/personal_center/model/user_model';
import { setDeviceInfoSource, setPlatformOverride } from '../platform/platform_info';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { getLocalData, LocalData } from '../public/local_data';
import { settings } from '../settings';
import { ApiManager } from './api_manager';
import { HttpManager } from './http_manager';
import { RequestLog } from './request_log_interceptor';

// The real browser path: XHR, WebCrypto, and the services' CORS answers to
// the envelope's own headers and to a signed upload.
beforeAll(async () => {
  RequestLog.setSink(() => {});
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
});

async function signInNewPhoneUser(): Promise<string> {
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  expect((await ApiManager.sendMessage(phone)).isSuccess).toBe(true);
  const { code } = (await (await fetch(`${settings.contentHost}/__sandbox/sms/${phone}`)).json()) as { code: string };
  const login = await ApiManager.loginByPhoneNumber(phone, code);
  const user = (login.data as { data: { userId: string } }).data;
  UserModel.getInstance().saveUser(UserModel.fromJson({ userId: user.userId, loginType: 'phone' }));
  return user.userId;
}

describe('the client in the browser', () => {
  it('an envelope POST crosses origins and is accepted', async () => {
    const topics = await ApiManager.getCircleTopicList();
    expect(topics).toMatchObject({ isSuccess: true, message: '' });
    expect(Array.isArray((topics.data as { list: unknown }).list)).toBe(true);
  });

  it('a GET to an outside service answers text', async () => {
    const auth = await ApiManager.wechatLoginAuth('55555');
    expect(JSON.parse(auth as string)).toMatchObject({ openid: 'wx-open-55555' });
  });

  it('an upload is signed, PUT and then served at its address', async () => {
    const uid = await signInNewPhoneUser();
    const bytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const address = await ApiManager.uploadImageToHuaWeiObs('note/browser', bytes);
    expect(address).toMatch(new RegExp(`/${uid}/note/browser/\\d{16}\\.webp$`));
    expect(new Uint8Array(await (await fetch(address!)).arrayBuffer())).toEqual(bytes);
  });

  it('the envelope\'s content type arrives exactly as written, and a device brand in Chinese reaches the service', async () => {
    setPlatformOverride('android');
    setDeviceInfoSource({ androidInfo: async () => ({ brand: '小米', incremental: 'V14', sdkInt: '33', manufacturer: '小米' }) });
    try {
      expect((await ApiManager.getCircleTopicList()).isSuccess).toBe(true);
    } finally {
      setPlatformOverride(null);
      setDeviceInfoSource({});
    }
    const seen = (await (await fetch(`${settings.contentHost}/__sandbox/envelopes?path=/api/topic/list`)).json()) as {
      contentType: string;
      headers: [string, string][];
    }[];
    const last = seen.at(-1)!;
    expect(last.contentType).toBe('text/plain; charset=utf-8');
    const headers = new Map(last.headers);
    expect(decodeURIComponent(headers.get('phone')!)).toBe('小米_V14_33');
    expect(decodeURIComponent(headers.get('chn')!)).toBe('小米');
  });

  it('a closed port is a failed result', async () => {
    const result = await new HttpManager({ connectTimeout: 300, receiveTimeout: 300 }).post('http://127.0.0.1:9/api/x');
    expect(result).toMatchObject({ isSuccess: false, message: null, failure: 'transport' });
  });
});
