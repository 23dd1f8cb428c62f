// The usage reports to the report service. Their answers are not used and a
// failure is not retried: both operations only send.

import { ApiManager } from '../http/api_manager';

/** The start report, once per run. `id`: the host's Android id or advertising id. */
export function sendStartReport(id: string): Promise<void> {
  return ApiManager.startReportData(id);
}

/** A data report: the first right after the start report, then the timed ones. */
export function sendDataReport(id: string, isFirstSend: boolean): Promise<void> {
  return ApiManager.reportData(id, isFirstSend);
}
