// Reading what the host answers: a value, or its JSON text (hosts may send either).

import { asJsonMap, type JsonMap } from '../utils/json_map';

/** The value itself, or what its JSON text holds; a text that is not JSON stays a text. */
export function parsedAnswer(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** The answer as an object, or null when it is none (a text that is not a JSON object included). */
export function answerMap(value: unknown): JsonMap | null {
  return asJsonMap(parsedAnswer(value));
}

/** The answer as a list, or null when it is none. */
export function answerList(value: unknown): unknown[] | null {
  const v = parsedAnswer(value);
  return Array.isArray(v) ? v : null;
}
