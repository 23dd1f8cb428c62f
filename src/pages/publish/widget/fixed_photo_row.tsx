import { useEffect, useRef, type ReactNode } from 'react';
import { WidgetToast } from '../../../widgets/widget_toast';
import { NetImage } from '../../../widgets/net_image';
import { CELL, PhotoRowFrame } from './photo_cell';

const LONG_PRESS_MS = 500;

/** A published note's photos: shown, never moved; a long press says only the text can be edited. */
export function FixedPhotoRow({ urls }: { urls: readonly string[] }): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const start = (): void => {
    stop();
    timer.current = setTimeout(() => {
      timer.current = null;
      WidgetToast.showTip('只支持文案编辑哦~');
    }, LONG_PRESS_MS);
  };
  return (
    <PhotoRowFrame>
      {urls.map((url, i) => (
        <div
          key={`${i}-${url}`}
          data-testid="edit-photo"
          data-url={url}
          onPointerDown={start}
          onPointerUp={stop}
          onPointerLeave={stop}
          onPointerCancel={stop}
          onContextMenu={(e) => e.preventDefault()}
          style={{ width: CELL, height: CELL, flexShrink: 0, WebkitTouchCallout: 'none', userSelect: 'none' }}
        >
          <NetImage url={url} fit="cover" placeholder="#F5F5F5" style={{ width: CELL, height: CELL, borderRadius: 10 }} />
        </div>
      ))}
    </PhotoRowFrame>
  );
}
