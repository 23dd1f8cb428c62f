import { describe, expect, it } from 'vitest';
import { detectPlatform } from './platform_info';

describe('detectPlatform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', null, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', null, 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', null, 'other'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'ios', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14)', 'other', 'other'],
    ['Mozilla/5.0 (Linux; Android 14)', 'windows', 'android'],
  ])('%s with override %s → %s', (ua, forced, kind) => {
    expect(detectPlatform(ua, forced)).toBe(kind);
  });
});
