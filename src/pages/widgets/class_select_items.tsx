import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ClassModel } from '../../mode/class_model';
import { windowSize } from '../../platform/platform_info';
import { scaledPx } from '../../platform/platform_util';
import { WidgetText } from '../../widgets/widget_text';
import { ClassSelectItem } from './class_select_item';
import { animateScroll } from './home/animate_scroll';

/** What an owner may ask of a strip it was handed through `stateCallBack`. */
export interface ClassSelectItemsState {
  setCurrentIndex(index: number): void;
}

export interface ClassSelectItemsProps {
  /** The owner's list itself: the measurements are written into its records. */
  classData: ClassModel[];
  /** Design units. */
  itemsHeight: number;
  lineCount: number;
  itemSpace: number;
  otherWidth: number;
  stateCallBack?: (state: ClassSelectItemsState) => void;
  selectCallBack: (index: number) => void;
  isAnimateScroll: boolean;
  currentIndex: number;
}

export const STRIP_START = 13.5;

/**
 * Writes each tag's pill width and the right edge of its pill in a one-row
 * strip; returns the right edge of the last one (13.5 for no tags).
 */
export function measureClasses(classData: ClassModel[], itemSpace: number, textWidth: (text: string) => number): number {
  let endV = STRIP_START;
  classData.forEach((model, i) => {
    model.width = textWidth(model.tagName) + 30;
    const start = i === 0 ? STRIP_START : endV;
    model.currentAllW = start + model.width + (i === 0 ? 0 : itemSpace);
    endV = model.currentAllW;
  });
  return endV;
}

/** The scroll offset that centres the pill at `index`; null when the strip fits and never scrolls. */
export function centreOffset(
  classData: readonly ClassModel[],
  index: number,
  endV: number,
  screenWidth: number,
  otherWidth: number,
): number | null {
  const visible = screenWidth - otherWidth;
  const half = visible / 2;
  const content = endV + STRIP_START;
  if (content <= visible) return null;
  const model = classData[index];
  if (!model) return null;
  const centre = model.currentAllW - model.width / 2;
  if (centre <= half) return 0;
  if (centre >= content - half) return content - visible;
  return centre - half;
}

/** Pills laid along rows, each into the row that is shortest so far (the first on a tie). */
export function placePills(widths: readonly number[], lineCount: number, gap: number): { left: number; row: number }[] {
  const ends = Array.from({ length: Math.max(lineCount, 1) }, () => -1);
  return widths.map((width) => {
    let row = 0;
    for (let r = 1; r < ends.length; r++) if ((ends[r] as number) < (ends[row] as number)) row = r;
    const end = ends[row] as number;
    const left = end < 0 ? 0 : end + gap;
    ends[row] = left + width;
    return { left, row };
  });
}

async function textWidths(classData: readonly ClassModel[]): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  for (const model of classData) {
    if (out.has(model.tagName)) continue;
    out.set(model.tagName, (await WidgetText.textSize(model.tagName, { fontSize: 13 })).width);
  }
  return out;
}

/** The tag strip: pills in one or two rows that scroll sideways; the owner decides the selection. */
export function ClassSelectItems({
  classData,
  itemsHeight,
  lineCount,
  itemSpace,
  otherWidth,
  stateCallBack,
  selectCallBack,
  isAnimateScroll,
  currentIndex,
}: ClassSelectItemsProps): ReactNode {
  const [selectItem, setSelectItem] = useState(currentIndex);
  const [measured, setMeasured] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const endV = useRef(STRIP_START);
  const live = useRef({ classData, otherWidth, isAnimateScroll });
  useEffect(() => {
    live.current = { classData, otherWidth, isAnimateScroll };
  });

  const state = useMemo<ClassSelectItemsState>(
    () => ({
      setCurrentIndex(index: number) {
        setSelectItem(index);
        const { classData: data, otherWidth: other, isAnimateScroll: animate } = live.current;
        if (!animate) return;
        const target = centreOffset(data, index, endV.current, windowSize().width, other);
        const el = scroller.current;
        if (target !== null && el) animateScroll(el, 'left', target, 300);
      },
    }),
    [],
  );

  // Measured once, at the start: an owner creates the strip once its tags are in.
  const started = useRef(false);
  useEffect(() => {
    stateCallBack?.(state);
    if (started.current) return;
    started.current = true;
    const data = live.current.classData;
    void textWidths(data).then((widths) => {
      endV.current = measureClasses(data, itemSpace, (text) => widths.get(text) ?? 0);
      setMeasured(true);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the strip reports and measures once
  }, []);

  const rowGap = scaledPx(10);
  // A pill is 28 high unless its row is lower (the material lists' one-row strip is 21).
  const pillHeight = Math.min(scaledPx(28), (scaledPx(itemsHeight) - rowGap * (lineCount - 1)) / Math.max(lineCount, 1));
  const inset = scaledPx(STRIP_START);
  const places = placePills(
    classData.map((m) => m.width),
    lineCount,
    itemSpace,
  );
  const contentWidth = places.reduce((max, p, i) => Math.max(max, p.left + (classData[i]?.width ?? 0)), 0);

  return (
    <div data-testid="class-strip" data-lines={lineCount} style={{ height: scaledPx(itemsHeight), background: '#fff', overflow: 'hidden' }}>
      <div
        ref={scroller}
        data-testid="class-strip-scroller"
        style={{ height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
      >
        <div style={{ position: 'relative', height: '100%', width: contentWidth + 2 * inset, visibility: measured ? 'visible' : 'hidden' }}>
          {classData.map((model, i) => {
            const place = places[i] as { left: number; row: number };
            return (
              <div
                key={`${model.tagId}-${i}`}
                style={{ position: 'absolute', left: inset + place.left, top: place.row * (pillHeight + rowGap) }}
              >
                <ClassSelectItem
                  classModel={model}
                  isSelect={i === selectItem}
                  itemHeight={pillHeight}
                  clickCallBack={() => selectCallBack(i)}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
