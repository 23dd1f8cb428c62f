import type { KeyboardEvent, ReactNode } from 'react';
import type { Color } from '../utils/color_util';
import { pressKeys } from './press_target';
import { arrowKeyTarget } from './tablist_keys';
import { cssColor } from './widget_text';

export interface QNRadioButtonProps {
  size: number;
  /** Outline when not selected. */
  color: Color | string;
  selectColor: Color | string;
  isSelect: boolean;
  onTap: () => void;
  /** Drawn `labelGap` after the mark; a tap on it selects as a tap on the mark does. */
  label?: ReactNode;
  labelGap?: number;
  /** In a group only one radio is a Tab stop (the chosen one, or the first); the arrow keys move between them. */
  tabbable?: boolean;
}

/** The keys of a radio group: an arrow chooses the next or previous radio (round the ends) and moves the focus there. */
export function radioGroupKeys(event: KeyboardEvent<HTMLElement>): void {
  const next = arrowKeyTarget(event, 'radio');
  if (!next) return;
  next.focus();
  next.click();
}

/** A round selection mark, with its label when given; the owner keeps the selection. */
export function QNRadioButton({ size, color, selectColor, isSelect, onTap, label, labelGap = 8, tabbable = true }: QNRadioButtonProps): ReactNode {
  const radio = { role: 'radio', 'aria-checked': isSelect, tabIndex: tabbable ? 0 : -1, onClick: onTap, onKeyDown: pressKeys(onTap) } as const;
  const mark = (
    <div
      {...(label === undefined ? radio : {})}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: size / 2,
        padding: 2,
        border: `2px solid ${cssColor(isSelect ? selectColor : color)}`,
        background: '#fff',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {isSelect && <div style={{ width: '100%', height: '100%', borderRadius: 9, background: cssColor(selectColor) }} />}
    </div>
  );
  if (label === undefined) return mark;
  return (
    <div {...radio} style={{ display: 'flex', alignItems: 'center', gap: labelGap, cursor: 'pointer' }}>
      {mark}
      {label}
    </div>
  );
}
