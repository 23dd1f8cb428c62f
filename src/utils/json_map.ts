// Telling a JSON map from anything else in what the services and the host
// send. The field readers over such maps are in src/mode/json_reader.ts
// (lenient, with defaults) and src/pages/circle/model/json_fields.ts (strict).

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a map; null for anything else (a list, a text, null). */
export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** The record an answer wraps under its data's "data"; null when there is none. */
export function dataRecord(data: unknown): JsonMap | null {
  return asJsonMap(asJsonMap(data)?.['data']);
}
