import { beforeEach, describe, expect, it } from 'vitest';
import { version as uuidVersion } from 'uuid';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { getLocalData, LocalData, LocalKeys } from './local_data';
import { CommonUtil, IOS_MODEL_TABLE } from './common_util';

let store: MemoryPreferencesStore;

beforeEach(async () => {
  store = new MemoryPreferencesStore();
  LocalData.setStoreOpener(() => Promise.resolve(store));
  await getLocalData().setSharedPreferences();
});

describe('device id', () => {
  it('is made once, stored, and then returned unchanged', () => {
    const first = CommonUtil.getDeviceUUID();
    expect(first).toHaveLength(36);
    expect(uuidVersion(first)).toBe(1);
    expect(store.values.get(LocalKeys.uuid)).toBe(first);
    expect(CommonUtil.getDeviceUUID()).toBe(first);
  });

  it.each([
    ['35 characters', 'x'.repeat(35)],
    ['37 characters', 'x'.repeat(37)],
    ['empty', ''],
  ])('replaces a stored id of %s', (_label, stored) => {
    store.values.set(LocalKeys.uuid, stored);
    const id = CommonUtil.getDeviceUUID();
    expect(id).not.toBe(stored);
    expect(uuidVersion(id)).toBe(1);
    expect(store.values.get(LocalKeys.uuid)).toBe(id);
  });

  it('keeps any stored text of 36 characters', () => {
    store.values.set(LocalKeys.uuid, 'z'.repeat(36));
    expect(CommonUtil.getDeviceUUID()).toBe('z'.repeat(36));
  });
});

describe('random codes', () => {
  it('nonce: 10 letters and digits 0–8, every one of them reachable, letters and digits at even odds', () => {
    const seen = new Set<string>();
    let digits = 0;
    const rounds = 4000;
    for (let i = 0; i < rounds; i++) {
      const code = CommonUtil.getRandomCode();
      expect(code).toMatch(/^[a-zA-Z0-8]{10}$/);
      for (const c of code) {
        seen.add(c);
        if (c >= '0' && c <= '9') digits++;
      }
    }
    expect(seen.size).toBe(52 + 9);
    expect(seen.has('9')).toBe(false);
    // 40 000 draws at odds 1/2: five standard deviations is about ±500.
    expect(Math.abs(digits - (rounds * 10) / 2)).toBeLessThan(500);
  });

  it('randomBit: always 16 digits, every digit in every place, a leading 0 kept', () => {
    const firsts = new Set<string>();
    const all = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const bits = CommonUtil.randomBit();
      expect(bits).toMatch(/^[0-9]{16}$/);
      firsts.add(bits.charAt(0));
      for (const c of bits) all.add(c);
    }
    expect(firsts.has('0')).toBe(true);
    expect(all.size).toBe(10);
  });

  it('getCurrentTimeMillis is epoch milliseconds', () => {
    const before = Date.now();
    const now = CommonUtil.getCurrentTimeMillis();
    expect(Number.isInteger(now)).toBe(true);
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});

describe('iOS model names', () => {
  it('has 106 device identifiers in test order, then the two simulator ones', () => {
    const ids = IOS_MODEL_TABLE.map(([id]) => id);
    expect(ids).toHaveLength(108);
    expect(new Set(ids).size).toBe(108);
    expect(ids.slice(0, 4)).toEqual(['iPhone3,1', 'iPhone3,2', 'iPhone3,3', 'iPhone4,1']);
    expect(ids.slice(104)).toEqual(['AppleTV3,2', 'AppleTV5,3', 'i386', 'x86_64']);
    expect(ids.indexOf('iPhone14,6')).toBe(41);
    expect(ids.indexOf('iPad1,1')).toBe(47);
  });

  it.each([
    ['iPhone12,8', 'iPhone SE 2nd'],
    ['iPhone7,1', 'iPhone 6 Plus'],
    ['iPhone7,2', 'iPhone 6'],
    ['iPhone10,6', 'iPhone X'],
    ['iPhone14,5', 'iPhone 13'],
    ['iPod5,1', 'iPod Touch (5 Gen)'],
    ['iPad6,12', 'iPad 5'],
    ['iPad7,12', 'iPad 7'],
    ['iPad8,3', 'iPad Pro (11-inch) '],
    ['iPad8,8', 'iPad Pro 3 (12.9-inch) '],
    ['iPad11,7', 'iPad 8'],
    ['AppleTV5,3', 'Apple TV 4'],
    ['x86_64', 'Simulator'],
    ['i386', 'Simulator'],
    ['iPhone15,2', 'iPhone15,2'],
    ['', ''],
  ])('%s → %j', (machine, name) => {
    expect(CommonUtil.getIosPhoneType(machine)).toBe(name);
  });
});

describe('store channel', () => {
  it('answers the stored channel, or "unKnow" when there is none', async () => {
    expect(CommonUtil.getStoreChn()).toBe('unKnow');
    await getLocalData().setString(LocalKeys.storeChn, 'huawei');
    expect(CommonUtil.getStoreChn()).toBe('huawei');
  });
});
