import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { windowSize } from '../../../platform/platform_info';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss, scaledPx } from '../../../platform/platform_util';
import { WidgetText } from '../../../widgets/widget_text';
import type { TopicModel } from '../model/topic_model';
import { isHttpAddress } from '../../../widgets/http_address';

export interface QNCircleTagWidgetProps {
  topics: readonly TopicModel[];
  /** No chip is selected when this is null or matches none. */
  selected: TopicModel | null;
  /** Height of the strip on the design scale. */
  height: number;
  rows: number;
  onTap: (index: number) => void;
}

const CHIP_HEIGHT = 28;

interface Placement {
  left: number;
  row: number;
}

/** Each chip goes to the row that is shortest so far, as in a masonry grid turned on its side. */
export function placeChips(widths: readonly number[], rows: number, gap: number): { places: Placement[]; extent: number } {
  const ends = Array.from({ length: Math.max(rows, 1) }, () => 0);
  const places = widths.map((width) => {
    let row = 0;
    for (let r = 1; r < ends.length; r++) if ((ends[r] as number) < (ends[row] as number)) row = r;
    const left = (ends[row] as number) === 0 ? 0 : (ends[row] as number) + gap;
    ends[row] = left + width;
    return { left, row };
  });
  return { places, extent: Math.max(...ends) };
}

function Chip({ topic, selected, onTap }: { topic: TopicModel; selected: boolean; onTap: () => void }) {
  const tip = topic.tipImg && isHttpAddress(topic.tipImg) ? topic.tipImg : null;
  return (
    <button
      type="button"
      data-testid="topic-chip"
      data-topic-id={topic.topicId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        minHeight: CHIP_HEIGHT,
        padding: '0 14px',
        borderRadius: 8,
        border: `1.5px solid ${selected ? '#7D63EF' : ColorUtil.parse(topic.borderColor).css}`,
        background: selected ? '#9B86FA' : ColorUtil.parse(topic.bgColor).css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        margin: 0,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <WidgetText
        text={topic.title}
        color={selected ? '#fff' : ColorUtil.textColor}
        fontSize={scaledPx(14)}
        fontWeight={700}
        maxLines={1}
        overflow="ellipsis"
        style={{ paddingTop: 0, minWidth: 0 }}
      />
      <div style={{ width: scaledCss(6), flexShrink: 0 }} />
      {tip && <img src={tip} alt="" style={{ width: scaledCss(15), height: 'auto', maxHeight: CHIP_HEIGHT - 6, objectFit: 'cover', display: 'block' }} />}
    </button>
  );
}

/** The topic chips in a horizontally scrolling strip of `rows` rows. */
export function QNCircleTagWidget({ topics, selected, height, rows, onTap }: QNCircleTagWidgetProps): ReactNode {
  const factor = windowSize().width / 375 || 1;
  const columnGap = 13 * factor;
  const rowGap = 11 * factor;
  const rowCount = Math.max(rows, 1);
  const chipRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [widths, setWidths] = useState<number[]>([]);
  // A larger text makes chips taller than drawn: the rows, and the strip, grow to hold them.
  const [chipHeight, setChipHeight] = useState(CHIP_HEIGHT);
  const boxHeight = Math.max(scaledPx(height), rowCount * chipHeight + rowGap * (rowCount - 1));
  const band = (boxHeight - rowGap * (rowCount - 1)) / rowCount;

  // Chip widths come from their text: measured before paint, then placed.
  useLayoutEffect(() => {
    const next = topics.map((_, i) => chipRefs.current[i]?.offsetWidth ?? 0);
    setWidths((prev) => (prev.length === next.length && prev.every((w, i) => w === next[i]) ? prev : next));
    setChipHeight(Math.max(CHIP_HEIGHT, ...topics.map((_, i) => chipRefs.current[i]?.offsetHeight ?? 0)));
  }, [topics, selected]);

  const measured = widths.length === topics.length;
  const { places, extent } = placeChips(measured ? widths : topics.map(() => 0), rowCount, columnGap);

  return (
    <div data-testid="topic-strip" style={{ height: boxHeight, padding: '0 10px', boxSizing: 'border-box' }}>
      <div style={{ height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        <div style={{ position: 'relative', height: '100%', width: extent }}>
          {topics.map((topic, i) => {
            const place = places[i] as Placement;
            return (
              <div
                key={topic.topicId === '' ? `i${i}` : topic.topicId}
                ref={(el) => {
                  chipRefs.current[i] = el;
                }}
                style={{
                  position: 'absolute',
                  left: place.left,
                  top: place.row * (band + rowGap) + (band - chipHeight) / 2,
                  width: 'max-content',
                  visibility: measured ? 'visible' : 'hidden',
                }}
              >
                <Chip topic={topic} selected={selected !== null && topic.topicId === selected.topicId} onTap={() => onTap(i)} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
