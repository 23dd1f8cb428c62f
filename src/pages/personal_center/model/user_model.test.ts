import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../../platform/preferences_store';
import { getLocalData, LocalData, LocalKeys } from '../../../public/local_data';
import { UserModel } from './user_model';

let store: MemoryPreferencesStore;

async function restart(seed?: (s: MemoryPreferencesStore) => void): Promise<UserModel> {
  if (seed) seed(store);
  LocalData.setStoreOpener(() => Promise.resolve(store));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
  return UserModel.getInstance();
}

const stored = {
  userId: 'u1',
  userDesc: 'hi',
  userName: '小明',
  userImg: 'https://x/a.png',
  sex: '1',
  isCare: 1,
  careNum: 3,
  fansNum: 4,
  loginType: 'qq',
};

beforeEach(() => {
  store = new MemoryPreferencesStore();
});

describe('restoring the signed-in user', () => {
  it('takes the login type from its own key, not from the record', async () => {
    const user = await restart((s) => {
      s.values.set(LocalKeys.loginUser, JSON.stringify(stored));
      s.values.set(LocalKeys.loginType, 'wx');
    });
    expect(user.userId).toBe('u1');
    expect(user.loginType).toBe('wx');
    expect(user.isCare).toBe(1);
    expect(user.loginFlag).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '{"userId": '],
    ['a list', '[1,2]'],
    ['wrong types', JSON.stringify({ ...stored, careNum: '3' })],
    ['fractional count', JSON.stringify({ ...stored, fansNum: 1.5 })],
  ])('restores nobody from a record that is %s', async (_label, text) => {
    const user = await restart((s) => {
      if (text !== undefined) s.values.set(LocalKeys.loginUser, text);
      s.values.set(LocalKeys.loginType, 'wx');
    });
    expect(user.toJson()).toEqual({
      userId: null,
      userDesc: null,
      userName: null,
      userImg: null,
      sex: null,
      isCare: null,
      careNum: null,
      fansNum: null,
      loginType: null,
    });
    expect(user.loginFlag).toBe(false);
  });

  it('writes all nine keys in order, nulls included', () => {
    const user = UserModel.fromJson({ userId: 'a' });
    expect(Object.keys(user.toJson())).toEqual([
      'userId',
      'userDesc',
      'userName',
      'userImg',
      'sex',
      'isCare',
      'careNum',
      'fansNum',
      'loginType',
    ]);
  });
});

describe('changing the signed-in user', () => {
  it('saveUser never copies isCare and keeps the stored login type when none is given', async () => {
    const user = await restart((s) => s.values.set(LocalKeys.loginType, 'phone'));
    user.saveUser(UserModel.fromJson({ ...stored, isCare: 1, loginType: null }));
    expect(user.isCare).toBeNull();
    expect(user.loginType).toBe('phone');
    user.saveUser(UserModel.fromJson({ ...stored, loginType: 'apple' }));
    expect(store.values.get(LocalKeys.loginType)).toBe('apple');
    const again = await restart();
    expect(again.userName).toBe('小明');
    expect(again.loginType).toBe('apple');
  });

  it('updateUser keeps the old avatar when given none', async () => {
    const user = await restart((s) => s.values.set(LocalKeys.loginUser, JSON.stringify(stored)));
    user.updateUser(null, '新名字', '2');
    expect(user.userImg).toBe('https://x/a.png');
    expect(user.userName).toBe('新名字');
    expect((await restart()).userName).toBe('新名字');
  });

  it('logOut clears the record, zeroes the counts and survives a restart', async () => {
    const user = await restart((s) => {
      s.values.set(LocalKeys.loginUser, JSON.stringify(stored));
      s.values.set(LocalKeys.loginType, 'wx');
    });
    user.logOut();
    expect(user.loginFlag).toBe(false);
    expect([user.careNum, user.fansNum]).toEqual([0, 0]);
    expect(user.isCare).toBe(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(store.values.has(LocalKeys.loginUser)).toBe(false);
    expect(store.values.has(LocalKeys.loginType)).toBe(false);
    expect((await restart()).loginFlag).toBe(false);
  });
});

describe('LocalData defaults', () => {
  it('gives "", false and the default list for absent keys', async () => {
    await restart();
    const local = getLocalData();
    expect(local.getString('never')).toBe('');
    expect(local.getBool(LocalKeys.privacy)).toBe(false);
    expect(local.getStringList(LocalKeys.noteList)).toEqual([]);
    expect(local.getStringList(LocalKeys.noteList, { defaultValue: ['x'] })).toEqual(['x']);
    await local.setBool(LocalKeys.privacy, true);
    expect(local.getString(LocalKeys.privacy)).toBe('');
    expect(local.getBool(LocalKeys.privacy)).toBe(true);
  });
});
