import { describe, expect, it } from 'vitest';
import { scenePillHeight } from './detail_header_1_mat';
import { titleBarLook } from './material_detail_scaffold';
import { materialTabOffset } from './material_page_items';

describe('the category strip keeps the selected tab in the middle', () => {
  it.each([
    [10, 0, 0],
    [10, 5, 115],
    [10, 9, 175],
    [10, 3, 5],
    [10, 2, 0],
    [10, 7, 175],
  ])('%i tabs in 375: tab %i scrolls to %d', (tabs, index, offset) => {
    expect(materialTabOffset(index, tabs, 375)).toBe(offset);
  });

  it('never scrolls when all tabs fit', () => {
    for (let i = 0; i < 6; i++) expect(materialTabOffset(i, 6, 375)).toBeNull();
  });
});

describe('the detail title bar whitens with the scroll', () => {
  const H = 242; // sticker bag, status bar 44: 120 + 44 + 48 + 30
  it.each([
    [60, 60 / H, false],
    [73, 73 / H, true],
    [242, 1, true],
    [400, 1, true],
    [0, 0, false],
    [-5, 0, false],
  ])('offset %d: opacity %f, dark %s', (offset, transparency, dark) => {
    const look = titleBarLook(offset, H, false);
    expect(look.transparency).toBeCloseTo(transparency, 5);
    expect(look.isChange).toBe(dark);
  });

  it('the font-pack bar is white and dark as soon as the page moves', () => {
    expect(titleBarLook(1, H, true)).toEqual({ transparency: 1, isChange: true });
    expect(titleBarLook(0, H, true)).toEqual({ transparency: 0, isChange: false });
  });

  it('word art (H 232): 69 stays light, 70 turns dark', () => {
    expect(titleBarLook(69, 232, false).isChange).toBe(false);
    expect(titleBarLook(70, 232, false).isChange).toBe(true);
  });
});

it('the scenario pill takes two lines only when it would not fit beside its margins', () => {
  expect(scenePillHeight(311, 375)).toBe(20);
  expect(scenePillHeight(312, 375)).toBe(40);
});
