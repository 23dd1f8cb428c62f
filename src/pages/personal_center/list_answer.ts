import type { ResultData } from '../../http/result_data';
import type { PageAnswer } from '../../widgets/use_paged_list';
import { isJsonMap, readRows, type JsonMap } from '../../utils/json_read';

/** One page of a {"count","list"} answer; rows that do not read are left out. */
export function countListPage<T>(result: ResultData, read: (row: JsonMap) => T): PageAnswer<T> {
  if (!result.isSuccess) return { ok: false };
  const data = isJsonMap(result.data) ? result.data : {};
  const count = typeof data['count'] === 'number' ? data['count'] : 0;
  if (!Array.isArray(data['list'])) return { ok: true, count };
  return { ok: true, count, items: readRows(data['list'], read) };
}
