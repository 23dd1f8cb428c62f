// Reading the content service's loose JSON in one place. A missing or null
// value takes the field's default. A value of another type than expected also
// takes the default, except that a number is accepted as a text (ids sometimes
// arrive as numbers) and a real is cut to an integer.

import { isJsonMap, type JsonMap } from '../utils/json_map';

export { isJsonMap };
export type { JsonMap };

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
  const value = map[key];
  return isJsonMap(value) ? value : null;
}

/** A list of image addresses; null when the key is missing, null or not a list. */
export function readTextList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (!Array.isArray(value)) return null;
  return value.filter((item): item is string => typeof item === 'string');
}
