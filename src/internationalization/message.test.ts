import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { intlEnUs } from './intl_en_us';
import { intlZhCn } from './intl_zh_cn';
import { fallbackLocale, loadMessageTables, localeFromTag, Messages, setLocale, tr } from './message';

// Every table in, as once a locale has read it.
beforeAll(() => loadMessageTables());
afterEach(() => setLocale({ ...fallbackLocale }));

describe('translation tables', () => {
  it('hold the same 83 keys in the same order', () => {
    expect(Object.keys(intlZhCn)).toHaveLength(83);
    expect(Object.keys(intlEnUs)).toEqual(Object.keys(intlZhCn));
    expect(Object.keys(Messages.keys)).toEqual(['zh_cn', 'en_us']);
  });

  it('keep the texts exactly, blanks included', () => {
    expect(intlEnUs.cue_template_description).toBe(' “We are constantly updating!” ');
    expect(intlZhCn.cue_refresh_load).toBe('我是有底线的~');
    expect(intlZhCn.agreement_description_ios).toBe(intlZhCn.agreement_description);
  });
});

describe('tr', () => {
  it.each([
    ['zh-CN', 'tab_bar_home', '模版'],
    ['en-US', 'tab_bar_home', 'Home'],
    ['en-GB', 'tab_bar_home', 'Home'],
    ['fr-FR', 'tab_bar_home', '模版'],
    // English values that are deliberately the Chinese text.
    ['en-US', 'material_collect', '收藏'],
    ['en-US', 'no_such_key', 'no_such_key'],
    ['zh-CN', 'no_such_key', 'no_such_key'],
    // Names every object has are no keys of the tables.
    ['zh-CN', 'constructor', 'constructor'],
    ['en-US', 'toString', 'toString'],
    ['zh-CN', '__proto__', '__proto__'],
    ['zh-CN', 'hasOwnProperty', 'hasOwnProperty'],
  ])('device %s: %s → %s', (tag, key, text) => {
    setLocale(localeFromTag(tag));
    expect(tr(key)).toBe(text);
  });

  it('starts on zh / cn and finds the "zh_cn" table', () => {
    expect(tr('tab_bar_circle')).toBe('NubiNubi圈');
  });

  it('matches the table name case-sensitively, then by language', () => {
    setLocale({ languageCode: 'en', countryCode: 'us' });
    expect(tr('tab_bar_personal')).toBe('Mine');
    setLocale({ languageCode: 'EN', countryCode: 'US' });
    expect(tr('tab_bar_personal')).toBe('我的');
  });

  it('finds no table by a name every object has', () => {
    setLocale({ languageCode: 'constructor', countryCode: '' });
    expect(tr('tab_bar_home')).toBe('模版');
  });

  it('gives the key itself when no locale is set', () => {
    setLocale(null);
    expect(tr('tab_bar_home')).toBe('tab_bar_home');
  });
});
