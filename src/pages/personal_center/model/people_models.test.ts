import { describe, expect, it } from 'vitest';
import { CircleFansModel } from './fans_model';
import { MessageModel } from './message_model';
import { MessageNumberModel } from './message_number_model';

describe('people records', () => {
  it('write every key, the missing ones as null', () => {
    expect(Object.keys(CircleFansModel.fromJson({}).toJson())).toEqual([
      'userId', 'userName', 'userDesc', 'userImg', 'sex', 'isCare', 'praiseNum', 'collectNum', 'careNum', 'fansNum',
    ]);
    const message = MessageModel.fromJson({ msgId: 'm1' }).toJson();
    expect(Object.keys(message)).toEqual([
      'msgId', 'userId', 'msgType', 'msg', 'optUserId', 'optId', 'fromMsg', 'relaMsg', 'createTime', 'userInfo',
    ]);
    expect(message['userInfo']).toBeNull();
    expect(MessageNumberModel.fromJson({ msgType: 'like' }).toJson()).toEqual({ msgType: 'like', num: null });
  });

  it('read back what they wrote, the nested user as its own object', () => {
    const map = {
      msgId: 'm2', userId: '10003', msgType: 'fans', msg: '关注了你', optUserId: '10003', optId: '10003',
      fromMsg: '', relaMsg: '', createTime: 1761900000000,
      userInfo: { userId: '10003', userName: '山野旅人', isCare: 1 },
    };
    const read = MessageModel.fromJson(map);
    expect(read.userInfo?.userName).toBe('山野旅人');
    expect(read.userInfo?.isCare).toBe(1);
    expect(MessageModel.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
    const fan = { userId: '10004', userName: '橘子汽水', userDesc: 'd', userImg: 'http://x/a.png', sex: '1', isCare: 0, praiseNum: 3, collectNum: 4, careNum: 5, fansNum: 6 };
    expect(CircleFansModel.fromJson(fan).toJson()).toEqual(fan);
  });

  it('refuse a value of the wrong type', () => {
    expect(() => CircleFansModel.fromJson({ isCare: '1' })).toThrow(TypeError);
    expect(() => MessageModel.fromJson({ createTime: '2026-11-01' })).toThrow(TypeError);
    expect(() => MessageNumberModel.fromJson({ num: '3' })).toThrow(TypeError);
  });
});
