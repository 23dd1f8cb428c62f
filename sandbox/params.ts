// Reading an envelope's parameters as a service does: wrong types are refused.
import type { Call } from './context.ts';
import { Refusal } from './envelope.ts';
import type { State, User } from './state.ts';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them: an emoji or a flag counts once. */
export function characterCount(value: string): number {
  let count = 0;
  for (const _ of graphemes.segment(value)) count++;
  return count;
}

/** The first `max` characters as the user sees them, none cut in half. */
export function firstCharacters(value: string, max: number): string {
  let count = 0;
  for (const { index } of graphemes.segment(value)) {
    if (count === max) return value.slice(0, index);
    count++;
  }
  return value;
}

export function badParam(key: string): Refusal {
  return new Refusal('1001', `参数错误：${key}`);
}

/** A required text. */
export function text(call: Call, key: string): string {
  const v = call.params[key];
  if (typeof v !== 'string') throw badParam(key);
  return v;
}

/** A text that may be absent or JSON null. */
export function optText(call: Call, key: string): string | null {
  const v = call.params[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badParam(key);
  return v;
}

/** A required JSON integer (not a text). */
export function integer(call: Call, key: string): number {
  const v = call.params[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw badParam(key);
  return v;
}

export function optInteger(call: Call, key: string): number | null {
  if (call.params[key] === undefined) return null;
  return integer(call, key);
}

export function textList(call: Call, key: string): string[] {
  const v = call.params[key];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw badParam(key);
  return v as string[];
}

/** One of the given texts. */
export function oneOf<T extends string>(call: Call, key: string, values: readonly T[]): T {
  const v = text(call, key);
  if (!(values as readonly string[]).includes(v)) throw badParam(key);
  return v as T;
}

/** "page" and "pageSize", sent as decimal texts; pages count from 1. */
export function paging(call: Call): { page: number; size: number } {
  const page = text(call, 'page');
  const size = text(call, 'pageSize');
  if (!/^[1-9]\d{0,5}$/.test(page)) throw badParam('page');
  if (!/^[1-9]\d{0,2}$/.test(size)) throw badParam('pageSize');
  return { page: Number(page), size: Math.min(Number(size), 100) };
}

export function pageOf<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}

/** The signed-in user named by the envelope's "uid"; refused when nobody or unknown. */
export function signedIn(state: State, call: Call): User {
  if (call.uid === null) throw new Refusal('1003', '请先登录');
  const user = state.users.get(call.uid);
  if (!user) throw new Refusal('1004', '用户不存在，请重新登录');
  return user;
}
