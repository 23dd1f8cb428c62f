// Reading what the host answers: a value, or its JSON text (hosts may send either).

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
export function answerMap(value: unknown): Record<string, unknown> | null {
  const v = parsedAnswer(value);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The answer as a list, or null when it is none. */
export function answerList(value: unknown): unknown[] | null {
  const v = parsedAnswer(value);
  return Array.isArray(v) ? v : null;
}
