import type { ReactNode } from 'react';
import type { Color } from '../utils/color_util';
import { cssColor } from './widget_text';

export interface QNRadioButtonProps {
  size: number;
  /** Outline when not selected. */
  color: Color | string;
  selectColor: Color | string;
  isSelect: boolean;
  onTap: () => void;
}

/** A round selection mark; the owner keeps the selection. */
export function QNRadioButton({ size, color, selectColor, isSelect, onTap }: QNRadioButtonProps): ReactNode {
  return (
    <div
      role="radio"
      aria-checked={isSelect}
      onClick={onTap}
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
}
