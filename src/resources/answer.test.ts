/*
 * Checks how a server answer becomes a model, a list page or a typed failure, using results built
 * in place and small `read` functions. A TypeError from `read` is the signal for a bad record: it
 * costs a list one row, but makes a single-record answer invalid.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../http/result_data';
import { countListAnswer, countListPage, outcomeOf } from './answer';

describe('countListAnswer', () => {
  // Without a list the answer has no `items`, which differs from the empty array of an empty list.
  // Null data still counts as an accepted page, with count 0.
  it.each([
    [{ count: 2, list: [{ id: 1 }, { id: 2 }] }, { ok: true, count: 2, items: [{ id: 1 }, { id: 2 }] }],
    [{ count: '3', list: [] }, { ok: true, count: 3, items: [] }],
    [{ count: 5 }, { ok: true, count: 5 }],
    [null, { ok: true, count: 0 }],
  ])('reads %j', (data, expected) => {
    expect(countListAnswer(data, (m) => ({ id: Number(m['id']) }))).toEqual(expected);
  });
});

describe('countListPage', () => {
  it('reads the count the same whether it comes as a number or as digits', () => {
    const read = (m: Record<string, unknown>) => ({ id: Number(m['id']) });
    const asNumber = countListPage(new ResultData({ count: 21, list: [{ id: 1 }] }, true, ''), read);
    const asText = countListPage(new ResultData({ count: '21', list: [{ id: 1 }] }, true, ''), read);
    expect(asText).toEqual(asNumber);
    expect(asNumber).toEqual({ ok: true, count: 21, items: [{ id: 1 }] });
  });

  it('leaves out a bad row and keeps the others', () => {
    const read = (m: Record<string, unknown>) => {
      if (typeof m['id'] !== 'number') throw new TypeError('id');
      return m['id'];
    };
    // The row with id 'x' makes `read` throw and 7 is no map, so two of four rows remain. The
    // count stays at the 3 the answer gave; it is not taken from the rows.
    expect(countListPage(new ResultData({ count: 3, list: [{ id: 1 }, { id: 'x' }, 7, { id: 3 }] }, true, ''), read)).toEqual({
      ok: true,
      count: 3,
      items: [1, 3],
    });
  });
});

describe('outcomeOf', () => {
  const readName = (m: Record<string, unknown>) => {
    if (typeof m['name'] !== 'string') throw new TypeError('name');
    return m['name'];
  };

  // An empty message turns into null, so callers have one value to test for "no message". The last
  // row was accepted by the service and fails only in `readName`.
  it.each([
    ['accepted', new ResultData({ name: 'a' }, true, ''), { ok: true, value: 'a' }],
    ['refused with a message', new ResultData('{}', false, '参数错误'), { ok: false, failure: 'refused', message: '参数错误' }],
    ['refused without one', new ResultData('{}', false, ''), { ok: false, failure: 'refused', message: null }],
    ['unreadable', new ResultData('<html>', false, null, 'invalid'), { ok: false, failure: 'invalid', message: null }],
    ['not sent', new ResultData(null, false, null, 'transport'), { ok: false, failure: 'transport', message: null }],
    ['accepted, record of the wrong shape', new ResultData({ name: 3 }, true, ''), { ok: false, failure: 'invalid', message: null }],
  ])('%s', (_case, result, expected) => {
    expect(outcomeOf(result, readName)).toEqual(expected);
  });

  // Only a TypeError is turned into `invalid`. Another error is thrown on, so a programming fault
  // does not pass for a bad answer.
  it('lets a fault other than a bad record through', () => {
    expect(() => outcomeOf(new ResultData({}, true, ''), () => { throw new Error('bug'); })).toThrow('bug');
  });
});
