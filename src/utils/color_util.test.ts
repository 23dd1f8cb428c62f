import { describe, expect, it, vi } from 'vitest';
import { placeColors } from '../public/common';
import { Color, ColorUtil, standardRed } from './color_util';

describe('ColorUtil.parse', () => {
  it.each([
    ['C076E4', 0xffc076e4],
    ['#C076E4', 0xffc076e4],
    ['80C076E4', 0x80c076e4],
    ['#80C076E4', 0x80c076e4],
    ['#FFF', standardRed.value],
    ['C076E', standardRed.value],
  ])('%s', (text, value) => {
    expect(ColorUtil.parse(text).value).toBe(value);
  });

  it('reads a non-hexadecimal text as 0, opaque for six digits and transparent for eight', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(ColorUtil.parse('#GGHHII').value).toBe(0xff000000);
    expect(ColorUtil.parse('ZZZZZZZZ').value).toBe(0);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('gives the named colours', () => {
    expect(ColorUtil.themeColor.css).toBe('rgba(192, 118, 228, 1)');
    expect(ColorUtil.lineGrayColor.value).toBe(0xffe0e0e0);
  });
});

describe('ColorUtil.createMaterialColor', () => {
  it('keeps white in light shades and darkens above 500', () => {
    const swatch = ColorUtil.createMaterialColor(new Color(0xffffffff));
    expect([...swatch.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    for (const key of [50, 100, 200, 300, 400, 500]) expect(swatch.shades.get(key)?.value).toBe(0xffffffff);
    // 255 + 255 × (0.5 − 0.9) = 153
    expect(swatch.shades.get(900)?.value).toBe(0xff999999);
  });

  it('lightens towards white below 500, rounding halves away from zero', () => {
    const swatch = ColorUtil.createMaterialColor(ColorUtil.parse('000000'));
    // 0 + 255 × 0.45 = 114.75 → 115; 0 + 255 × 0.2 = 51
    expect(swatch.shades.get(50)?.red).toBe(115);
    expect(swatch.shades.get(300)?.red).toBe(51);
    // 250 + 5 × 0.1 = 250.5 → 251
    expect(ColorUtil.createMaterialColor(ColorUtil.parse('FAFAFA')).shades.get(400)?.red).toBe(251);
    const theme = ColorUtil.createMaterialColor(ColorUtil.themeColor);
    expect(theme.shades.get(500)?.value).toBe(ColorUtil.themeColor.value);
    // red 192: 192 + 63 × 0.1 = 198.3 → 198
    expect(theme.shades.get(400)?.red).toBe(198);
  });
});

describe('placeColors', () => {
  it('cycles through six colours', () => {
    expect(placeColors).toHaveLength(6);
    expect(placeColors[7 % 6]).toBe('#FFF1FF');
  });
});
