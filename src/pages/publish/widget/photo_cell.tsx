import type { CSSProperties, ReactNode } from 'react';
import { scaledCss } from '../../../platform/platform_util';

export const CELL = 127;
export const ROW_HEIGHT = 130;
export const CELL_GAP = 4.5;

/** The horizontally scrolling row that holds the note's photos. */
export function PhotoRowFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      data-testid="photo-row"
      style={{
        height: ROW_HEIGHT,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: CELL_GAP,
        padding: `0 ${scaledCss(20)}`,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {children}
      {/* The end padding of a scrolling flex row is kept by a spacer. */}
      <div style={{ width: `calc(${scaledCss(20)} - ${CELL_GAP}px)`, height: 1, flexShrink: 0 }} />
    </div>
  );
}

export const photoStyle: CSSProperties = {
  width: CELL,
  height: CELL,
  objectFit: 'cover',
  borderRadius: 10,
  border: '0.5px solid #EFEFEF',
  boxSizing: 'border-box',
  display: 'block',
  background: '#F5F5F5',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  pointerEvents: 'none',
};

/** One photo of the row: a picture of 127 × 127, or an empty place while its photo is dragged. */
export function PhotoPicture({ src, hidden = false }: { src: string | null; hidden?: boolean }): ReactNode {
  if (hidden) return <div style={{ width: CELL, height: CELL }} />;
  return src ? <img src={src} alt="" draggable={false} style={photoStyle} /> : <div style={{ ...photoStyle }} />;
}
