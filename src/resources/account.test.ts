/*
 * Checks how an account answer is read in two layers: the outer result first, then the nested
 * "busCode", and for logins and binds the user record under "data". The answers are built in
 * place, so no request is sent. `loginOf` reads the code leniently and `bindOf` strictly, which is
 * why the same data can pass one and fail the other. Failures are compared whole, so both kind and
 * message count.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../http/result_data';
import { bindOf, loginOf, nestedOf } from './account';

/**
 * The outer result succeeds with an empty message, so a refusal or its text can come only from the
 * nested data.
 */
const accepted = (data: unknown) => new ResultData(data, true, '');
/**
 * `loginType` is null here, so a type in the result must come from the call's argument.
 */
const user = { userId: '10001', userName: '小明', loginType: null };

describe('nestedOf', () => {
  // A missing code accepts, and data that is no map is read as an empty one, so it accepts too.
  // The code is compared as text, which lets the number 0 through. The last column is checked only
  // for refusals.
  it.each<[string, ResultData, boolean, string | null]>([
    ['code "0"', accepted({ busCode: '0', busMsg: '成功' }), true, null],
    ['code 0 as a number', accepted({ busCode: 0 }), true, null],
    ['no code', accepted({ busMsg: '成功' }), true, null],
    ['another code', accepted({ busCode: '3001', busMsg: '频繁' }), false, '频繁'],
    ['another code, its message not a text', accepted({ busCode: '3001', busMsg: { zh: '频繁' } }), false, null],
    ['data that is no map', accepted('文本'), true, null],
  ])('where only another code refuses, %s accepts: %s', (_case, result, ok, message) => {
    const outcome = nestedOf(result, false);
    expect(outcome.ok).toBe(ok);
    if (!outcome.ok) expect(outcome).toEqual({ ok: false, failure: 'refused', message });
  });

  // Here the comparison is strict: the number 0 is not the text "0", and null data becomes an
  // empty map without a code, so both refuse.
  it.each<[string, unknown, boolean]>([
    ['code "0"', { busCode: '0' }, true],
    ['code 0 as a number', { busCode: 0 }, false],
    ['no code', { busMsg: '成功' }, false],
    ['another code', { busCode: '2001', busMsg: '该账号已绑定其他用户' }, false],
    ['data that is no map', null, false],
  ])('where the code is required, %s accepts: %s', (_case, data, ok) => {
    expect(nestedOf(accepted(data), true).ok).toBe(ok);
  });

  // The outer failure returns before the nested data is looked at, so the required code plays no
  // part.
  it('passes the outer failure on with its kind and message', () => {
    expect(nestedOf(new ResultData('{}', false, '签名错误'), true)).toEqual({ ok: false, failure: 'refused', message: '签名错误' });
    expect(nestedOf(new ResultData(null, false, null, 'transport'), false)).toEqual({ ok: false, failure: 'transport', message: null });
  });
});

describe('loginOf', () => {
  it('gives the user with the login type of this login', () => {
    const outcome = loginOf(accepted({ busCode: '0', busMsg: '登录成功', data: user }), 'wx');
    // On a failure the left side is false, so the comparison fails instead of reading a missing
    // `value`.
    expect(outcome.ok && outcome.value.toJson()).toEqual({ ...user, userDesc: null, userImg: null, sex: null, isCare: null, careNum: null, fansNum: null, loginType: 'wx' });
  });

  // The message survives only when the answer refuses, or has neither code nor user. In the second
  // row the nested refusal returns before the valid record is read, so code 1003 signs nobody in.
  it.each<[string, ResultData, { failure: string; message: string | null }]>([
    ['refused', new ResultData('{}', false, '验证码错误或已过期'), { failure: 'refused', message: '验证码错误或已过期' }],
    ['refused inside, with a record', accepted({ busCode: '1003', busMsg: '该账号已被封禁', data: user }), { failure: 'refused', message: '该账号已被封禁' }],
    // Its message tells of a success: the page shows the fixed text.
    ['code "0" without a user', accepted({ busCode: '0', busMsg: '登录成功', data: null }), { failure: 'invalid', message: null }],
    ['no code, no user, a message', accepted({ busMsg: '请先注册' }), { failure: 'refused', message: '请先注册' }],
    ['a user of the wrong shape', accepted({ busCode: '0', busMsg: '登录成功', data: { userId: 10001 } }), { failure: 'invalid', message: null }],
    ['a user without an id', accepted({ busCode: '0', busMsg: '登录成功', data: { userName: '无编号' } }), { failure: 'invalid', message: null }],
  ])('%s signs nobody in', (_case, result, failure) => {
    expect(loginOf(result, 'phone')).toEqual({ ok: false, ...failure });
  });
});

describe('bindOf', () => {
  it('gives the user with the bound type', () => {
    const outcome = bindOf(accepted({ busCode: '0', busMsg: '绑定成功', data: user }), 'qq');
    expect(outcome.ok && [outcome.value.userId, outcome.value.loginType]).toEqual(['10001', 'qq']);
  });

  // The row with no code but a full user is refused and carries "绑定成功" as its message, since the
  // text is passed on as it came; `loginOf` would accept the same data. Under code "0" a missing
  // or unusable user gives `invalid` and drops the message.
  it.each<[string, unknown, { failure: string; message: string | null }]>([
    ['refused inside', { busCode: '2002', busMsg: '已绑定该登录方式，请先解绑', data: null }, { failure: 'refused', message: '已绑定该登录方式，请先解绑' }],
    ['no code, with a user', { busMsg: '绑定成功', data: user }, { failure: 'refused', message: '绑定成功' }],
    ['code "0" without a user', { busCode: '0', busMsg: '绑定成功', data: null }, { failure: 'invalid', message: null }],
    ['code "0", a user of the wrong shape', { busCode: '0', data: { userId: 10001 } }, { failure: 'invalid', message: null }],
    ['code "0", a user without an id', { busCode: '0', data: { userName: '无编号' } }, { failure: 'invalid', message: null }],
  ])('%s is a failed bind', (_case, data, failure) => {
    expect(bindOf(accepted(data), 'apple')).toEqual({ ok: false, ...failure });
  });
});
