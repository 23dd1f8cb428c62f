// Usage reports: failures are ignored, nothing is retried.
import { currentPlatform } from '../../platform/platform_info';
import { CommonUtil } from '../../public/common_util';
import { Parameters } from '../parameters';
import { http, reportApi } from './common';

/** `id` is the host's Android id or advertising id; the device id fills the other ids. */
async function reportBody(id: string): Promise<Record<string, string>> {
  const deviceId = CommonUtil.getDeviceUUID();
  const platform = currentPlatform();
  const device: Record<string, string> =
    platform === 'android'
      ? { deviceId, androidId: id, oaid: deviceId }
      : platform === 'ios'
        ? { deviceId, idfa: id, idfv: deviceId }
        : { deviceId };
  return { ...(await Parameters.getReportParameter()), ...device };
}

export const reportCalls = {
  /** The start report: the report parameters and the device part, one flat map. */
  async startReportData(id: string): Promise<void> {
    await http().reportPost(reportApi('/count/start'), await reportBody(id));
  },

  /** A data report: the same map under "appInfo". */
  async reportData(id: string, isFirstSend: boolean): Promise<void> {
    await http().reportPost(reportApi('/count/data'), { appInfo: await reportBody(id), isFirstSend });
  },
};
