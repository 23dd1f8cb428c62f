import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHostTransport } from '../platform/host_bridge_memory';
import { setHostTransportForTests } from '../platform/host_bridge';
import { setPlatformOverride } from '../platform/platform_info';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { Channels } from '../public/channel_constants';
import { getLocalData, LocalData, LocalKeys } from '../public/local_data';
import { ApiManager } from '../http/api_manager';
import { settings } from '../settings';
import { getPhoneIDFA, initReportData, resetReportsForTests } from './advertising_reports';

interface Report {
  path: string;
  body: Record<string, unknown>;
}

let store: MemoryPreferencesStore;
let host: MemoryHostTransport;

/** This device's reports only: other test files share the sandbox. */
async function reports(): Promise<Report[]> {
  const uuid = getLocalData().getString(LocalKeys.uuid);
  const all = (await (await fetch(`${settings.reportHost}/__sandbox/reports`)).json()) as Report[];
  return all.filter((r) => r.body.uid === uuid || (r.body.appInfo as { uid?: string } | undefined)?.uid === uuid);
}

async function until(check: () => Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeEach(async () => {
  store = new MemoryPreferencesStore();
  LocalData.setStoreOpener(() => Promise.resolve(store));
  await getLocalData().setSharedPreferences();
  host = new MemoryHostTransport();
  host.respond = (call) =>
    call.method === 'getPhoneBaseInfo' ? { result: { storeChn: 'huawei', androidId: 'android-7', idfa: 'idfa-9' } } : { result: null };
  setHostTransportForTests(host);
  setPlatformOverride('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetReportsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformOverride(null);
  setHostTransportForTests(null);
});

describe('getPhoneIDFA', () => {
  it('asks the host only while the stored id or store channel is empty', async () => {
    store.values.set(LocalKeys.idfa, 'stored-id');
    store.values.set(LocalKeys.storeChn, 'xiaomi');
    expect(await getPhoneIDFA()).toBe('stored-id');
    expect(host.on(Channels.phone)).toEqual([]);

    store.values.set(LocalKeys.storeChn, '');
    expect(await getPhoneIDFA()).toBe('android-7');
    expect(host.on(Channels.phone)).toEqual([['getPhoneBaseInfo', null]]);
    expect(getLocalData().getString(LocalKeys.storeChn)).toBe('huawei');
    expect(getLocalData().getString(LocalKeys.idfa)).toBe('android-7');
  });

  it.each([
    ['ios', 'idfa-9'],
    ['android', 'android-7'],
  ] as const)('on %s takes the host id %s', async (platform, id) => {
    setPlatformOverride(platform);
    expect(await getPhoneIDFA()).toBe(id);
  });

  it('keeps the stored id on other platforms', async () => {
    setPlatformOverride('other');
    store.values.set(LocalKeys.idfa, 'kept');
    expect(await getPhoneIDFA()).toBe('kept');
    expect(getLocalData().getString(LocalKeys.storeChn)).toBe('huawei');
  });
});

describe('initReportData', () => {
  it('tells the host the device id, sends the start and first data report, then one every 20 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Each report as it leaves (the call goes on to the sandbox): an early tick shows at once, before any answer.
    const sent = vi.spyOn(ApiManager, 'reportData');
    await initReportData();
    await initReportData();
    const uuid = getLocalData().getString(LocalKeys.uuid);
    expect(uuid).toHaveLength(36);
    expect(host.on(Channels.phone).filter(([m]) => m === 'setPhoneUUIDInfo')).toEqual([
      ['setPhoneUUIDInfo', JSON.stringify({ UUID: uuid })],
    ]);

    await until(async () => (await reports()).length === 2);
    const [start, first] = await reports();
    expect(start?.path).toBe('/report/count/start');
    expect(start?.body).toMatchObject({ pkg: 'zoravel', uid: uuid, storeChn: 'huawei', chn: 'Android', androidId: 'android-7' });
    expect(first?.path).toBe('/report/count/data');
    expect(first?.body).toMatchObject({ isFirstSend: true, appInfo: start?.body });

    // Every 20 seconds, written out here: the code's own constant is what is under test.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveBeenCalledTimes(2);
    await until(async () => (await reports()).length === 3);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveBeenCalledTimes(3);
    await until(async () => (await reports()).length === 4);
    const timed = (await reports()).slice(2);
    expect(timed.map((r) => [r.path, r.body.isFirstSend])).toEqual([
      ['/report/count/data', false],
      ['/report/count/data', false],
    ]);
  });

  it('sends no report and starts no timer when the host gives no device info', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host.respond = (call) => (call.method === 'getPhoneBaseInfo' ? { error: { code: 'notImplemented' } } : { result: null });
    await initReportData();
    await new Promise((r) => setTimeout(r, 200));
    expect(vi.getTimerCount()).toBe(0);
    expect(await reports()).toEqual([]);
  });
});
