import type { ReactNode } from 'react';
import type { Color } from '../../utils/color_util';
import { cssColor } from '../widget_text';

export const HEADER_MAX_EXTENT = 1000;
const STRIP_HEIGHT = 60;

/** Pull farther than the header's extent by this much to start a refresh. */
export const HEADER_TRIGGER_EXTRA = 10;

export interface GifHeaderProps {
  /** How far the header area is open now. */
  extent: number;
  color?: Color | string;
  /** How the area follows a change of `extent` (none while a finger drags it). */
  transition?: string;
}

/** The refresh header: the animated picture in a 60-high strip at the bottom of the open area. */
export function GifHeader({ extent, color, transition }: GifHeaderProps): ReactNode {
  const height = Math.min(Math.max(extent, 0), HEADER_MAX_EXTENT);
  return (
    <div
      data-testid="refresh-header"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height,
        overflow: 'hidden',
        background: color === undefined ? 'transparent' : cssColor(color),
        transition,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: STRIP_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src="assets/gif/gif_refresh_loading.gif" alt="" draggable={false} style={{ maxHeight: STRIP_HEIGHT, display: 'block' }} />
      </div>
    </div>
  );
}
