// What every group of server calls shares: the service addresses, the value
// forms of the table, and the one way an envelope POST goes out.
import { signedInUser } from '../signed_in';
import { settings } from '../../settings';
import { asJsonMap, type JsonMap } from '../../utils/json_read';
import { trackCall } from '../calls_in_flight';
import { HttpManager } from '../http_manager';
import type { Params } from '../parameters';
import type { ResultData } from '../result_data';

/** Ids come from server records as texts or numbers; the services take texts. */
export type Id = string | number;

export const PAGE_SIZE = '20';
export const REPLY_PAGE_SIZE = '5';

export const contentApi = (path: string): string => `${settings.contentHost}/api${path}`;
export const keyValueStore = (): string => `${settings.contentHost}/common/sys/key-value`;
export const accountApi = (path: string): string => `${settings.accountHost}/common${path}`;
export const reportApi = (path: string): string => `${settings.reportHost}/report${path}`;

export const text = (value: Id): string => String(value);
export const textOrNull = (value: Id | null | undefined): string | null =>
  value === null || value === undefined ? null : String(value);
export const signedInId = (): string | null => signedInUser().userId;

export const http = (): HttpManager => HttpManager.getInstance();
export const post = (url: string, params?: Params): Promise<ResultData> => trackCall(http().post(url, { params }));

/** The data of an accepted answer, an empty map otherwise. */
export async function dataOrEmpty(result: Promise<ResultData>): Promise<JsonMap> {
  const answer = await result;
  return (answer.isSuccess && asJsonMap(answer.data)) || {};
}
