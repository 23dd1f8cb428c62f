// Date texts of the community and message lists, all in local time.

export type TimeValue = string | number | null | undefined;

function dataNum(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}

function timestampToDate(n: number): Date {
  const digits = String(Math.trunc(Math.abs(n))).length;
  if (digits === 13) return new Date(n);
  if (digits === 16) return new Date(Math.trunc(n / 1000));
  return new Date();
}

// year-month-day, optionally with time and zone, as the services write them.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const ms = frac ? Math.floor(Number(frac.padEnd(6, '0')) / 1000) : 0;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
    return new Date(utc - offsetMin * 60000);
  }
  const date = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
  date.setFullYear(Number(y));
  return date;
}

function changeTimeDate(value: TimeValue): Date {
  if (typeof value === 'number' && Number.isInteger(value)) return timestampToDate(value);
  if (typeof value === 'string') {
    if ((value.length === 13 || value.length === 16) && !value.includes('-')) {
      return /^\d+$/.test(value) ? timestampToDate(Number(value)) : new Date();
    }
    return parseDateTime(value) ?? new Date();
  }
  return new Date();
}

function hhmm(t: Date): string {
  return `${dataNum(t.getHours())}:${dataNum(t.getMinutes())}`;
}

const HOUR = 3600 * 1000;

function getDateScope(value: TimeValue, now: Date = new Date()): string {
  const t = changeTimeDate(value);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const d = t.getTime() - midnight.getTime();
  const monthDay = `${dataNum(t.getMonth() + 1)}-${dataNum(t.getDate())}`;
  if (t.getFullYear() !== now.getFullYear()) return `${t.getFullYear()}-${monthDay} ${hhmm(t)}`;
  if (d >= 0 && d < 24 * HOUR) return `今天 ${hhmm(t)}`;
  if (d >= -24 * HOUR && d < 0) return `昨天 ${hhmm(t)}`;
  if (d >= -48 * HOUR && d < -24 * HOUR) return `前天 ${hhmm(t)}`;
  return `${monthDay} ${hhmm(t)}`;
}

function getDateBySeparator(value: TimeValue, separator: string): string {
  const t = changeTimeDate(value);
  return `${dataNum(t.getMonth() + 1)}${separator}${dataNum(t.getDate())} `;
}

export const TimeUtil = {
  getDateScope,
  getDateBySeparator,
  timestampToDate,
  _changeTimeDate: changeTimeDate,
  _dataNum: dataNum,
};
