import { describe, expect, it } from 'vitest';
import { characterCount, cutToCharacters } from './text_length';

describe('characters as the user sees them', () => {
  it.each<[string, string, number, string]>([
    ['Chinese', '一二三四五六七八九十一二三四五六七八九十一二', 22, '一二三四五六七八九十一二三四五六七八九十'],
    ['emoji outside the first plane', '😀'.repeat(21), 21, '😀'.repeat(20)],
    ['a family joined by zero-width joiners', `${'字'.repeat(19)}👨‍👩‍👧‍👦尾`, 21, `${'字'.repeat(19)}👨‍👩‍👧‍👦`],
    ['flags and skin tones', `🇨🇳👍🏽${'a'.repeat(18)}é`, 21, `🇨🇳👍🏽${'a'.repeat(18)}`],
    ['a letter with a combining accent', `${'x'.repeat(19)}e\u0301z`, 21, `${'x'.repeat(19)}e\u0301`],
    ['short text', '小明🙂', 3, '小明🙂'],
    ['empty', '', 0, ''],
  ])('%s: counted once each, cut to 20 whole', (_name, text, count, cut) => {
    expect(characterCount(text)).toBe(count);
    expect(cutToCharacters(text, 20)).toBe(cut);
    expect(characterCount(cutToCharacters(text, 20))).toBe(Math.min(count, 20));
  });
});
