// Tag measuring, centring and line breaking of the tag strip and the tag panel.
import { describe, expect, it } from 'vitest';
import { ClassModel } from '../../mode/class_model';
import { configClassLines } from '../home/home_all_class_page';
import { centreOffset, measureClasses, placePills } from './class_select_items';
import { flatClassIndex } from './home/home_all_class_layout';
import { collapseOf } from './material/material_template_view';

function tags(widths: number[]): ClassModel[] {
  return widths.map((w, i) => {
    const m = ClassModel.initClassModel({ tagId: String(i), tagName: `t${i}` });
    m.width = w;
    return m;
  });
}

describe('tag strip measuring and centring', () => {
  it('writes pill widths (text + 30) and right edges after a 13.5 start with the gap between pills', () => {
    const list = tags([0, 0, 0]);
    const endV = measureClasses(list, 15, (text) => ({ t0: 20, t1: 40, t2: 10 })[text] ?? 0);
    expect(list.map((m) => m.width)).toEqual([50, 70, 40]);
    expect(list.map((m) => m.currentAllW)).toEqual([63.5, 148.5, 203.5]);
    expect(endV).toBe(203.5);
    expect(measureClasses([], 15, () => 0)).toBe(13.5);
  });

  it('never scrolls a strip that fits; clamps to 0 and to content − visible at the ends', () => {
    const narrow = tags([0, 0]);
    const narrowEnd = measureClasses(narrow, 15, () => 50);
    expect(centreOffset(narrow, 1, narrowEnd, 375, 50)).toBeNull();

    const long = tags(Array(10).fill(0));
    const endV = measureClasses(long, 15, () => 50); // 80 wide pills
    const content = endV + 13.5;
    const visible = 375 - 50;
    expect(centreOffset(long, 0, endV, 375, 50)).toBe(0);
    expect(centreOffset(long, 9, endV, 375, 50)).toBe(content - visible);
    const m = long[5] as ClassModel;
    expect(centreOffset(long, 5, endV, 375, 50)).toBe(m.currentAllW - m.width / 2 - visible / 2);
  });

  it('lays each pill into the row that is shortest so far, the first on a tie', () => {
    expect(placePills([50, 30, 20, 40], 2, 15)).toEqual([
      { left: 0, row: 0 },
      { left: 0, row: 1 },
      { left: 45, row: 1 },
      { left: 65, row: 0 },
    ]);
    expect(placePills([50, 30], 1, 15)).toEqual([
      { left: 0, row: 0 },
      { left: 65, row: 0 },
    ]);
  });
});

describe('tag panel lines', () => {
  it('keeps tags that sum exactly to the width on one line; one pixel more starts a new line', () => {
    // 375 − 40 = 335 = 100 + 15 + 105 + 15 + 100
    const exact = configClassLines(tags([100, 105, 100]), 0, 375);
    expect(exact.countLine).toBe(0);
    expect(exact.lines.get(0)).toHaveLength(3);
    const over = configClassLines(tags([100, 105, 101]), 2, 375);
    expect(over.countLine).toBe(1);
    expect(over.lines.get(1)?.map((m) => m.tagId)).toEqual(['2']);
    expect([over.section, over.row]).toEqual([1, 0]);
  });

  it('finds the current tag and maps a pick back to its flat index; building twice gives the same lines', () => {
    const list = tags([70, 70, 70, 70, 70, 70, 70, 70, 70]); // 4 per line: 4 × 70 + 3 × 15 = 325
    const first = configClassLines(list, 6, 375);
    expect([...first.lines.values()].map((l) => l.length)).toEqual([4, 4, 1]);
    expect([first.section, first.row]).toEqual([1, 2]);
    expect(flatClassIndex(first.lines, 1, 2)).toBe(6);
    expect(flatClassIndex(first.lines, 2, 0)).toBe(8);
    const again = configClassLines(list, 6, 375);
    expect([...again.lines.values()].map((l) => l.map((m) => m.tagId))).toEqual([...first.lines.values()].map((l) => l.map((m) => m.tagId)));
  });
});

describe('template picker header collapse', () => {
  it.each([
    [20, 20],
    [38, 38],
    [300, 38],
    [-12, 0],
  ])('offset %d collapses the tag header by %d', (pixels, value) => {
    expect(collapseOf(pixels)).toBe(value);
  });
});
