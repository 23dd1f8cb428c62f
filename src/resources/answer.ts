// Reading a server answer once, into a model or a typed failure. The resource
// modules in this folder are the only readers of `ResultData.data`; pages and
// their hooks get models from them.

import type { ResultData, ResultFailure } from '../http/result_data';
import { asJsonMap, readCount, readRows, type JsonMap } from '../utils/json_read';

/** Why a resource call gave no model, with the service's message on a refusal. */
export interface Failed {
  ok: false;
  failure: ResultFailure;
  /** The service's message on a refusal; null when it gave none or did not answer. */
  message: string | null;
}

export type Outcome<T> = { ok: true; value: T } | Failed;

/** One page of a list. `items` absent: the answer had no list. */
export type PageAnswer<T> = { ok: false } | { ok: true; items?: readonly T[]; count?: number };

export const ACTION_FAILED = '操作失败，请稍后再试！';

function failed(result: ResultData): Failed {
  return { ok: false, failure: result.failure ?? 'refused', message: result.message || null };
}

const INVALID: Failed = { ok: false, failure: 'invalid', message: null };

/**
 * The model `read` builds from an accepted answer's data (an empty map when
 * the data is not one). A record that does not read (`read` throws a
 * TypeError, or answers null) is an invalid answer, not a crash.
 */
export function outcomeOf<T>(result: ResultData, read: (data: JsonMap) => T | null): Outcome<T> {
  if (!result.isSuccess) return failed(result);
  try {
    const value = read(asJsonMap(result.data) ?? {});
    return value === null ? INVALID : { ok: true, value };
  } catch (error) {
    if (error instanceof TypeError) return INVALID;
    throw error;
  }
}

/** Whether the service accepted, with its failure otherwise. */
export function doneOf(result: ResultData): Outcome<void> {
  return result.isSuccess ? { ok: true, value: undefined } : failed(result);
}

/** The service's message, or the fixed text when it gave none (of a failure, or of a failed result as it came). */
export function failureText(failure: Pick<Failed, 'message'>, fallback: string = ACTION_FAILED): string {
  return failure.message ? failure.message : fallback;
}

/**
 * One page of a {"count","list"} answer's data. The count may come as a number
 * or as its digits; a row that does not read is left out, never the page.
 */
export function countListAnswer<T>(data: unknown, read: (row: JsonMap) => T): PageAnswer<T> {
  const map = asJsonMap(data);
  if (!map) return { ok: true, count: 0 };
  const count = readCount(map);
  const list = map['list'];
  if (!Array.isArray(list)) return { ok: true, count };
  return { ok: true, count, items: readRows(list, read) };
}

/** One page of a {"count","list"} answer; a failed call is a failed page. */
export function countListPage<T>(result: ResultData, read: (row: JsonMap) => T): PageAnswer<T> {
  return result.isSuccess ? countListAnswer(result.data, read) : { ok: false };
}
