import { describe, expect, it } from 'vitest';
import {
  dataRecord,
  JsonFieldError,
  parseJsonMap,
  readCount,
  readInt,
  readRows,
  readText,
  readTextList,
  strictInt,
  strictRecordList,
  strictText,
  strictTextList,
} from './json_read';

describe('maps', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    ['{not json', null],
    ['', null],
  ])('parseJsonMap(%j)', (text, expected) => {
    expect(parseJsonMap(text)).toEqual(expected);
  });

  it('dataRecord finds only a map under the data map\'s "data"', () => {
    expect(dataRecord({ data: { uuid: 'u1' } })).toEqual({ uuid: 'u1' });
    expect(dataRecord({ data: ['u1'] })).toBeNull();
    expect(dataRecord([{ data: {} }])).toBeNull();
    expect(dataRecord(null)).toBeNull();
  });
});

describe('lenient readers', () => {
  const map = { id: 60001, real: 2.9, flag: true, name: '滤镜', list: ['a', 3, 'b'], none: null };

  it('take an id sent as a number as its text, cut a real, and give the default for anything else', () => {
    expect(readText(map, 'id')).toBe('60001');
    expect(readText(map, 'flag', 'x')).toBe('x');
    expect(readText(map, 'none')).toBe('');
    expect(readInt(map, 'real')).toBe(2);
    expect(readInt(map, 'name', 7)).toBe(7);
  });

  it.each([
    [{ count: 12 }, 12],
    [{ count: '12' }, 12],
    [{ count: 'many' }, 0],
    [{ count: null }, 0],
    [{}, 0],
  ])('readCount(%j) is %d', (data, expected) => {
    expect(readCount(data)).toBe(expected);
  });

  it('keep the texts of a list and give null for what is not one', () => {
    expect(readTextList(map, 'list')).toEqual(['a', 'b']);
    expect(readTextList(map, 'name')).toBeNull();
  });
});

describe('strict readers', () => {
  it('read missing and null as null and throw on a wrong type', () => {
    expect(strictText({ a: null }, 'a')).toBeNull();
    expect(strictInt({}, 'a')).toBeNull();
    expect(() => strictText({ a: 1 }, 'a')).toThrow(JsonFieldError);
    expect(() => strictInt({ a: 1.5 }, 'a')).toThrow('a is not an integer');
    expect(() => strictTextList({ a: ['x', 2] }, 'a')).toThrow('a[] is not a text');
    expect(() => strictRecordList({ a: [{}, 'x'] }, 'a', () => 0)).toThrow('a[] is not a map');
  });

  it('readRows leaves out the rows that do not read and lets other faults through', () => {
    const rows = [{ id: 'a' }, 'not a map', { id: 2 }, { id: 'c' }];
    expect(readRows(rows, (m) => strictText(m, 'id'))).toEqual(['a', 'c']);
    expect(readRows({ list: rows }, (m) => m)).toEqual([]);
    expect(() =>
      readRows(rows, () => {
        throw new RangeError('a fault of ours');
      }),
    ).toThrow(RangeError);
  });
});
