import { currentPlatform, packageInfo } from '../platform/platform_info';
import { ChannelMethod } from '../public/channel_constants';
import { getLocalData, LocalKeys } from '../public/local_data';
import { sendDataReport, sendStartReport } from '../resources/usage_reports';
import { CommonUtil } from '../public/common_util';
import { reportHostError } from '../platform/host_bridge';

// Device ids and usage reports, started once per run after consent. Kept
// apart from the launch page so the first screen doesn't load the server client.

export const REPORT_INTERVAL_MS = 20_000;

// The report timer and the once-per-run flag belong to the run, not to the page.
let reportTimer: ReturnType<typeof setInterval> | null = null;
let reportsStarted = false;

/** For tests: forget the run's report state. */
export function resetReportsForTests(): void {
  if (reportTimer) clearInterval(reportTimer);
  reportTimer = null;
  reportsStarted = false;
}

async function setKeyWithOverseas(): Promise<void> {
  const { packageName } = await packageInfo();
  const local = getLocalData();
  if (packageName === 'com.velmor.folioka') {
    void local.setBool(LocalKeys.overseas, false);
  } else if (packageName === 'com.velmor.colvey.gp' || packageName === 'com.velmor.colvey.ios.ovs') {
    void local.setBool(LocalKeys.overseas, true);
  }
}

function setPhoneUUIDInfo(): void {
  ChannelMethod.baseInfo({ UUID: CommonUtil.getDeviceUUID() });
}

/** The host's device id for reports; asks the host only while a stored id or store channel is missing. */
export async function getPhoneIDFA(): Promise<string> {
  const local = getLocalData();
  let id = local.getString(LocalKeys.idfa);
  if (id === '' || local.getString(LocalKeys.storeChn) === '') {
    const info = await ChannelMethod.getPhoneBaseInfo();
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const storeChn = text(info.storeChn);
    const platform = currentPlatform();
    id = platform === 'android' ? text(info.androidId) : platform === 'ios' ? text(info.idfa) : id;
    void local.setString(LocalKeys.storeChn, storeChn);
    void local.setString(LocalKeys.idfa, id);
  }
  return id;
}

async function reportData(): Promise<void> {
  const id = await getPhoneIDFA();
  void sendDataReport(id, false);
}

async function startReportData(): Promise<void> {
  const id = await getPhoneIDFA();
  await sendStartReport(id);
  await sendDataReport(id, true);
  reportTimer = setInterval(() => {
    reportData().catch((error: unknown) => console.error('report:', error));
  }, REPORT_INTERVAL_MS);
}

/** After consent, once per run: device ids to and from the host, then the usage reports. */
export async function initReportData(): Promise<void> {
  if (reportsStarted) return;
  reportsStarted = true;
  await setKeyWithOverseas();
  setPhoneUUIDInfo();
  // Without a host answer the reports never start; the app goes on.
  startReportData().catch((error: unknown) => reportHostError('startReportData:', error));
}
