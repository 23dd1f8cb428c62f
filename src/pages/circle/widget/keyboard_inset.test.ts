// The keyboard as the window metrics show it, on the two ways web views make room for it.
import { describe, expect, it } from 'vitest';
import { readKeyboardMetrics } from './keyboard_inset';

function win(innerWidth: number, innerHeight: number, viewport?: { height: number; offsetTop?: number }): Window {
  const visualViewport = viewport ? { height: viewport.height, offsetTop: viewport.offsetTop ?? 0 } : null;
  return { innerWidth, innerHeight, visualViewport } as unknown as Window;
}

describe('readKeyboardMetrics', () => {
  it('iOS: the layout stays, the visual viewport shrinks by the keyboard', () => {
    expect(readKeyboardMetrics(win(375, 812, { height: 812 }))).toEqual({ bottom: 0, shown: false });
    expect(readKeyboardMetrics(win(375, 812, { height: 476 }))).toEqual({ bottom: 336, shown: true });
    // Scrolled while open: what is covered is below the visible part.
    expect(readKeyboardMetrics(win(375, 812, { height: 476, offsetTop: 40 }))).toEqual({ bottom: 296, shown: true });
    expect(readKeyboardMetrics(win(375, 812, { height: 812 }))).toEqual({ bottom: 0, shown: false });
  });

  it('Android: the whole window shrinks, nothing of the layout is covered', () => {
    expect(readKeyboardMetrics(win(360, 780, { height: 780 }))).toEqual({ bottom: 0, shown: false });
    expect(readKeyboardMetrics(win(360, 480, { height: 480 }))).toEqual({ bottom: 0, shown: true });
    expect(readKeyboardMetrics(win(360, 780, { height: 780 }))).toEqual({ bottom: 0, shown: false });
  });

  it('a browser bar folding away is no keyboard; a turned phone starts afresh', () => {
    expect(readKeyboardMetrics(win(390, 844, { height: 844 })).shown).toBe(false);
    expect(readKeyboardMetrics(win(390, 790, { height: 790 })).shown).toBe(false);
    // Landscape: the taller portrait height is not compared with.
    expect(readKeyboardMetrics(win(844, 390, { height: 390 })).shown).toBe(false);
  });
});
