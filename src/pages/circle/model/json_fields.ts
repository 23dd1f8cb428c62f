// Strict field readers for the community records: a missing or null key reads
// as null, a value of the wrong JSON type throws (the record is not built).
import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { UserModel } from '../../personal_center/model/user_model';

export type { JsonMap };

export class JsonFieldError extends TypeError {}

function fail(key: string, wanted: string): never {
  throw new JsonFieldError(`${key} is not ${wanted}`);
}

export const isMap = isJsonMap;

export function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

export function int(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer');
}

export function flag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : fail(key, 'a flag');
}

export function textList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'a list');
  return value.map((item: unknown) => (typeof item === 'string' ? item : fail(`${key}[]`, 'a text')));
}

export function recordList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'a list');
  return value.map((item: unknown) => (isMap(item) ? read(item) : fail(`${key}[]`, 'a map')));
}

export function record<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return isMap(value) ? read(value) : fail(key, 'a map');
}

/** The nested user record of a note, comment or reply. */
export function userInfo(map: JsonMap): UserModel | null {
  return record(map, 'userInfo', (m) => UserModel.fromJson(m));
}

/** Reads each map of a server list; a row that does not read is left out rather than failing the page. */
export function readRows<T>(rows: unknown, read: (item: JsonMap) => T): T[] {
  if (!Array.isArray(rows)) return [];
  const out: T[] = [];
  for (const row of rows) {
    if (!isMap(row)) continue;
    try {
      out.push(read(row));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return out;
}
