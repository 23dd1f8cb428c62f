// Reading what the services and the host send: the map checks (json_map.ts,
// re-exported), the "data" of an answer, and the field readers over a map.
//
// The field readers come in two families:
// - read…: lenient. A missing, null or mistyped value takes the field's
//   default, except that a number is accepted as a text (ids sometimes arrive
//   as numbers) and a real is cut to an integer. For the material records.
// - strict…: a missing or null value reads as null; a value of the wrong JSON
//   type throws a JsonFieldError, so the record is not built, and readRows
//   leaves that row out of its list. For the community and account records.

import { asJsonMap, isJsonMap, type JsonMap } from './json_map';

export { asJsonMap, isJsonMap, parseJsonMap, type JsonMap } from './json_map';

/** The record an answer wraps under its data's "data"; null when there is none. */
export function dataRecord(data: unknown): JsonMap | null {
  return asJsonMap(asJsonMap(data)?.['data']);
}

// Lenient readers.

export function readText(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return fallback;
}

export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  return asJsonMap(map[key]);
}

/** The "count" of a paged answer, sent as a number or as its text; 0 when there is none. */
export function readCount(map: JsonMap): number {
  const value = map['count'];
  return typeof value === 'number' ? value : Number(value ?? 0) || 0;
}

/** A list of image addresses; null when the key is missing, null or not a list. */
export function readTextList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (!Array.isArray(value)) return null;
  return value.filter((item): item is string => typeof item === 'string');
}

// Strict readers.

export class JsonFieldError extends TypeError {}

function fail(key: string, wanted: string): never {
  throw new JsonFieldError(`${key} is not ${wanted}`);
}

export function strictText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

export function strictInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer');
}

export function strictFlag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : fail(key, 'a flag');
}

export function strictTextList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'a list');
  return value.map((item: unknown) => (typeof item === 'string' ? item : fail(`${key}[]`, 'a text')));
}

export function strictRecordList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(key, 'a list');
  return value.map((item: unknown) => (isJsonMap(item) ? read(item) : fail(`${key}[]`, 'a map')));
}

export function strictRecord<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return isJsonMap(value) ? read(value) : fail(key, 'a map');
}

/** Reads each map of a server list; a row that does not read is left out rather than failing the page. */
export function readRows<T>(rows: unknown, read: (item: JsonMap) => T): T[] {
  if (!Array.isArray(rows)) return [];
  const out: T[] = [];
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    try {
      out.push(read(row));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return out;
}
