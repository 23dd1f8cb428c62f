import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strNoEmpty } from './check_empty_util';
import { TimeUtil } from './time_util';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('TimeUtil.getDateScope', () => {
  afterEach(() => vi.useRealTimers());

  function at(now: Date) {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  }

  it.each([
    ['midnight starting today', local(2026, 6, 15, 10), local(2026, 6, 15, 0, 0), '今天 00:00'],
    ['later today', local(2026, 6, 15, 10), local(2026, 6, 15, 23, 59), '今天 23:59'],
    ['midnight starting yesterday', local(2026, 6, 15, 10), local(2026, 6, 14, 0, 0), '昨天 00:00'],
    ['a second before today', local(2026, 6, 15, 10), local(2026, 6, 14, 23, 59, 59), '昨天 23:59'],
    ['the day before yesterday', local(2026, 6, 15, 10), local(2026, 6, 13, 8, 5), '前天 08:05'],
    ['three days ago', local(2026, 6, 15, 10), local(2026, 6, 12, 8, 5), '06-12 08:05'],
    ['tomorrow', local(2026, 6, 15, 10), local(2026, 6, 16, 9, 0), '06-16 09:00'],
    ['yesterday across new year', local(2026, 1, 1, 9), local(2025, 12, 31, 22, 30), '2025-12-31 22:30'],
    ['next year', local(2026, 12, 31, 23), local(2027, 1, 1, 0, 1), '2027-01-01 00:01'],
  ])('%s', (_label, now, t, text) => {
    at(now);
    expect(TimeUtil.getDateScope(t.getTime())).toBe(text);
  });

  it('reads 13-digit texts, integers, 16-digit microseconds and date-time texts alike', () => {
    at(local(2026, 6, 15, 10));
    const t = local(2026, 6, 15, 9, 7);
    expect(TimeUtil.getDateScope(String(t.getTime()))).toBe('今天 09:07');
    expect(TimeUtil.getDateScope(t.getTime() * 1000)).toBe('今天 09:07');
    expect(TimeUtil.getDateScope('2026-06-15 09:07:00')).toBe('今天 09:07');
  });

  it('gives the current time for values it cannot read', () => {
    at(local(2026, 6, 15, 10, 30));
    for (const value of [1_700_000_000, 'not a date', null, undefined, '17000000000ab']) {
      expect(TimeUtil.getDateScope(value)).toBe('今天 10:30');
    }
  });
});

describe('TimeUtil.getDateBySeparator', () => {
  beforeEach(() => vi.useRealTimers());
  it('gives two-digit month and day and a trailing blank', () => {
    expect(TimeUtil.getDateBySeparator(local(2026, 5, 1).getTime(), '-')).toBe('05-01 ');
    expect(TimeUtil.getDateBySeparator('2026-11-23 08:00:00', '/')).toBe('11/23 ');
  });
  it('pads with _dataNum', () => {
    expect([TimeUtil._dataNum(0), TimeUtil._dataNum(9), TimeUtil._dataNum(10)]).toEqual(['00', '09', '10']);
  });
});

describe('strNoEmpty', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('%j → %s', (text, expected) => {
    expect(strNoEmpty(text)).toBe(expected);
  });
});
