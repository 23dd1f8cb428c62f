import { useState } from 'react';
import { placeColor, placeColors } from '../../../public/common';
import { scaledCss } from '../../../platform/platform_util';
import { PageDots } from '../../../widgets/page_dots';
import { snapPageStyle, snapPagerStyle } from '../../../widgets/snap_pager_style';
import { NetImage } from '../../../widgets/net_image';

/** The photos: a pager with its badge and dots for several, the picture alone for one, nothing for none. */
export function NotePhotos({ images, current, onPage }: { images: readonly string[]; current: number; onPage: (index: number) => void }) {
  const [position, setPosition] = useState(0);
  if (images.length === 0) return null;
  if (images.length === 1) {
    return (
      <>
        <SinglePhoto url={images[0] ?? ''} />
        <div style={{ height: 10 }} />
      </>
    );
  }
  return (
    <>
      <div style={{ position: 'relative', height: scaledCss(530) }}>
        <div
          data-testid="photo-pager"
          // Focusable, so the arrow keys turn the photos.
          tabIndex={0}
          role="region"
          aria-label={`笔记照片，共${images.length}张`}
          onScroll={(e) => {
            const el = e.currentTarget;
            if (el.clientWidth === 0) return;
            const p = el.scrollLeft / el.clientWidth;
            setPosition(p);
            const index = Math.min(images.length - 1, Math.max(0, Math.round(p)));
            if (index !== current) onPage(index);
          }}
          style={{ ...snapPagerStyle, height: '100%' }}
        >
          {images.map((url, i) => (
            <div key={`${i}-${url}`} data-testid="photo-page" style={snapPageStyle}>
              <NetImage url={url} fit="contain" placeholder={placeColor(i)} style={{ width: '100%', height: '100%' }} />
            </div>
          ))}
        </div>
        <div
          data-testid="photo-badge"
          style={{
            position: 'absolute',
            top: 10,
            right: 10,
            width: 40,
            height: 28,
            borderRadius: 14,
            background: 'rgba(0, 0, 0, 0.54)',
            color: '#fff',
            fontSize: 12,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: 'var(--app-font)',
            pointerEvents: 'none',
          }}
        >
          {`${current + 1}/${images.length}`}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <PageDots count={images.length} position={position} size={4} spacing={8} color="#D8D8D8" activeColor="#AE87F7" />
    </>
  );
}

function SinglePhoto({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <div
      data-testid="single-photo"
      style={{
        width: '100%',
        background: state === 'ready' ? 'transparent' : state === 'failed' ? placeColors[1] : placeColors[0],
        minHeight: state === 'ready' ? undefined : scaledCss(375),
      }}
    >
      {/^https?:\/\//i.test(url) && state !== 'failed' && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: 'auto', display: state === 'ready' ? 'block' : 'none' }}
        />
      )}
    </div>
  );
}
