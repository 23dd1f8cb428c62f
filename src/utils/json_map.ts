// Telling a JSON map from anything else in what the services and the host send.
// Models and pages import these through json_read.ts with the field readers;
// the shell (local store, channel class, host answers) imports them from here,
// so the first chunk carries the checks without the readers.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a map; null for anything else (a list, a text, null). */
export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** The map a JSON text holds; null when the text is not JSON or holds no map. */
export function parseJsonMap(text: string): JsonMap | null {
  try {
    return asJsonMap(JSON.parse(text));
  } catch {
    return null;
  }
}
