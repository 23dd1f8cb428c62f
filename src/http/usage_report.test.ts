import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceInfoSource, setPlatformOverride, type PlatformKind } from '../platform/platform_info';
import { getLocalData, LocalKeys } from '../public/local_data';
import { settings } from '../settings';
import { CommonUtil } from '../public/common_util';
import { ApiManager } from './api_manager';
import { HttpManager } from './http_manager';
import { RequestLog } from './request_log_interceptor';
import { freshDevice, startTestServer } from './test_support';

interface Report {
  path: string;
  contentType: string;
  body: Record<string, unknown>;
}

/** The reports the sandbox received from this device (other tests may report at the same time). */
async function reportsOf(uid: string): Promise<Report[]> {
  const all = (await (await fetch(`${settings.reportHost}/__sandbox/reports`)).json()) as Report[];
  return all.filter((r) => {
    const flat = (r.body.appInfo ?? r.body) as Record<string, unknown>;
    return flat.uid === uid;
  });
}

let uid: string;

beforeEach(async () => {
  await freshDevice();
  setDeviceInfoSource({
    packageInfo: async () => ({ packageName: 'com.velmor.colvey', version: '2.1.10' }),
    androidInfo: async () => ({ baseOS: '' }),
    iosInfo: async () => ({ machine: 'iPhone12,8', systemName: 'iOS', systemVersion: '17.2' }),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setPlatformOverride(null);
  setDeviceInfoSource({});
  vi.restoreAllMocks();
});

async function sendBoth(platform: PlatformKind, storeChn: string, id: string): Promise<Report[]> {
  setPlatformOverride(platform);
  await getLocalData().setString(LocalKeys.storeChn, storeChn);
  uid = CommonUtil.getDeviceUUID();
  await ApiManager.startReportData(id);
  await ApiManager.reportData(id, true);
  await ApiManager.reportData(id, false);
  return reportsOf(uid);
}

describe('usage reports', () => {
  it.each([
    [
      'android',
      'huawei',
      'A-1',
      (d: string) => ({ pkg: 'zoravel', ver: '2.1.10', uid: d, storeChn: 'huawei', os: 'Android', chn: 'Android', deviceId: d, androidId: 'A-1', oaid: d }),
    ],
    [
      'ios',
      '',
      'IDFA-1',
      (d: string) => ({ pkg: 'zoravel', ver: '2.1.10', uid: d, storeChn: 'unKnow', os: 'iOS', chn: 'IOS', deviceId: d, idfa: 'IDFA-1', idfv: d }),
    ],
    ['other', '', 'x', (d: string) => ({ pkg: 'zoravel', ver: '2.1.10', uid: d, storeChn: 'unKnow', os: '', chn: '', deviceId: d })],
  ] as const)('%s: the start report is one flat map, the data report nests it', async (platform, storeChn, id, flat) => {
    const reports = await sendBoth(platform, storeChn, id);
    expect(reports.map((r) => r.path)).toEqual(['/report/count/start', '/report/count/data', '/report/count/data']);
    const expected = flat(uid);
    const [start, first, later] = reports as [Report, Report, Report];
    // Key order as sent.
    expect(Object.keys(start.body)).toEqual(Object.keys(expected));
    expect(start.body).toEqual(expected);
    expect(first.body).toEqual({ appInfo: expected, isFirstSend: true });
    expect(Object.keys(first.body)).toEqual(['appInfo', 'isFirstSend']);
    expect(later.body).toEqual({ appInfo: expected, isFirstSend: false });
    for (const r of reports) expect(r.contentType).toBe('application/json; charset=utf-8');
  });

  it('an Android system that names its base OS reports it', async () => {
    setDeviceInfoSource({ androidInfo: async () => ({ baseOS: 'HarmonyOS 4' }) });
    const [start] = await sendBoth('android', 'xiaomi', 'A-2');
    expect(start?.body.os).toBe('HarmonyOS 4');
    expect(start?.body.chn).toBe('Android');
  });

  it('a report that fails in transport comes back as a failed result, nothing raised', async () => {
    const server = await startTestServer((_req, res) => {
      res.writeHead(500);
      res.end();
    });
    const result = await HttpManager.getInstance().reportPost(`${server.url}/report/count/start`, { a: 1 });
    expect(result.isSuccess).toBe(false);
    expect(result.isTransportFailure).toBe(true);
    // The report carries no header of the envelope.
    const names = server.received[0]!.headers.map(([n]) => n);
    for (const ours of ['sign', 'nonce', 'did', 'uid']) expect(names).not.toContain(ours);
    expect(server.received[0]!.body.toString()).toBe('{"a":1}');
    await server.close();
  });

  it('goes out as JSON, and the request log prints the map in map form', async () => {
    const server = await startTestServer((_req, res) => res.end('{"reCode":"0"}'));
    const log: string[] = [];
    RequestLog.setSink((text) => log.push(text));
    try {
      await HttpManager.getInstance().reportPost(`${server.url}/report/count/data`, {
        appInfo: { pkg: 'zoravel', storeChn: 'unKnow' },
        isFirstSend: true,
      });
    } finally {
      RequestLog.setSink(null);
      await server.close();
    }
    expect(server.received[0]!.body.toString()).toBe('{"appInfo":{"pkg":"zoravel","storeChn":"unKnow"},"isFirstSend":true}');
    const request = log.find((text) => text.startsWith('\n==================== REQUEST ===================='));
    expect(request).toContain(
      '\n- BODY:\n{\n  "appInfo" : {\n    "pkg" : "zoravel",\n    "storeChn" : "unKnow"\n   },\n  "isFirstSend" : "true"\n}\n',
    );
  });
});
