// One counter of the note's bottom bar: its picture and its number.

import type { CSSProperties } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { countText } from '../../../utils/count_text';
import { scaledCss } from '../../../platform/platform_util';

/** The counter numbers of the bottom bar (and of the follow cell). */
export const numberStyle: CSSProperties = {
  color: ColorUtil.textColor.css,
  fontSize: scaledCss(15),
  fontWeight: 700,
  fontFamily: 'var(--app-font)',
};

const COUNTER_LABELS: Record<string, string> = { like: '点赞', collect: '收藏', comments: '评论' };

/** `pressed` for a toggle (like, collect); none for a plain action. The name carries the drawn count. */
export function Counter({ label, icon, count, onTap, pressed }: { label: string; icon: string; count: number | null; onTap: () => void; pressed?: boolean }) {
  return (
    <button
      type="button"
      aria-label={`${COUNTER_LABELS[label] ?? label} ${countText(count)}`}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', border: 'none', background: 'transparent', padding: 0, flexShrink: 0 }}
    >
      <img src={icon} alt="" style={{ width: 25, height: 25, display: 'block' }} />
      <span style={{ width: 2 }} />
      <span data-testid={`${label}-count`} style={numberStyle}>
        {countText(count)}
      </span>
    </button>
  );
}
