import { describe, expect, it } from 'vitest';
import { ResultData } from '../http/result_data';
import { ownMemberOf } from './users';

describe('ownMemberOf', () => {
  const accepted = (record: unknown) => new ResultData({ data: record }, true, '');

  it('gives the signed-in user their record', () => {
    const outcome = ownMemberOf(accepted({ userId: '10004', userName: '新名字', careNum: 3 }), '10004');
    expect(outcome.ok && [outcome.value.userName, outcome.value.careNum]).toEqual(['新名字', 3]);
  });

  it.each<[string, ResultData, { failure: string; message: string | null }]>([
    // Only a refusal signs the user out; the page tells these apart by the kind.
    ['refused', new ResultData('{}', false, '用户不存在'), { failure: 'refused', message: '用户不存在' }],
    ['not answered', new ResultData(null, false, null, 'transport'), { failure: 'transport', message: null }],
    ['without a record', new ResultData({}, true, ''), { failure: 'invalid', message: null }],
    ['a record of the wrong shape', accepted({ userId: '10004', careNum: '3' }), { failure: 'invalid', message: null }],
    // Saving a record without an id would sign the user out.
    ['a record without an id', accepted({ userName: '无编号' }), { failure: 'invalid', message: null }],
    ['the record of another user', accepted({ userId: '10005', userName: '别人' }), { failure: 'invalid', message: null }],
  ])('%s gives no record', (_case, result, failure) => {
    expect(ownMemberOf(result, '10004')).toEqual({ ok: false, ...failure });
  });
});
