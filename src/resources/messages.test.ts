import { describe, expect, it } from 'vitest';
import { ResultData } from '../http/result_data';
import { unreadNumbersOf } from './messages';

describe('unreadNumbersOf', () => {
  const entries = (data: unknown) => {
    const outcome = unreadNumbersOf(new ResultData(data, true, ''));
    return outcome.ok ? outcome.value.map((e) => e.toJson()) : outcome;
  };

  it.each<[string, unknown, unknown]>([
    ['each category', { list: [{ msgType: 'like', num: 3 }, { msgType: 'fans', num: 120 }] }, [{ msgType: 'like', num: 3 }, { msgType: 'fans', num: 120 }]],
    ['an entry without num', { list: [{ msgType: 'comment' }] }, [{ msgType: 'comment', num: null }]],
    // A bad row is left out, never the list.
    ['a bad entry left out', { list: [{ msgType: 'like', num: '3' }, 'x', { msgType: 'fans', num: 2 }] }, [{ msgType: 'fans', num: 2 }]],
    ['an empty list', { list: [] }, []],
    // The counts shown stay as they are.
    ['no list', {}, { ok: false, failure: 'invalid', message: null }],
    ['data that is no map', '文本', { ok: false, failure: 'invalid', message: null }],
  ])('%s', (_case, data, expected) => {
    expect(entries(data)).toEqual(expected);
  });

  it('a failed call keeps its kind', () => {
    expect(unreadNumbersOf(new ResultData(null, false, null, 'transport'))).toEqual({ ok: false, failure: 'transport', message: null });
  });
});
