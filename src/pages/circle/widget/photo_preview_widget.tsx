import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Lightbox, { type GenericSlide, type RenderSlideProps } from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useNavigator } from '../../../navigator/navigator';
import { photoLibrary, type PhotoAsset } from '../../../platform/photo_library';
import { useBlobUrl } from '../../../widgets/use_blob_url';
import '../../../widgets/loading_overlay.css';

const SLIDE = 'libraryPhoto';
/** Zoom runs from the contained fit up to this many times it. */
export const MAX_ZOOM = 2.5;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 10;

interface LibraryPhotoSlide extends GenericSlide {
  type: typeof SLIDE;
  asset: PhotoAsset;
}

declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    libraryPhoto: LibraryPhotoSlide;
  }
}

export interface QNPhotoPreviewWidgetProps {
  assets: readonly PhotoAsset[];
  initialIndex: number;
}

/** What the viewer says to screen readers, and on its buttons should they show. */
const LABELS = {
  Lightbox: '照片预览',
  Carousel: '照片轮播',
  'Photo gallery': '照片',
  Slide: '照片',
  '{index} of {total}': '第{index}张，共{total}张',
  Previous: '上一张',
  Next: '下一张',
  Close: '关闭',
  'Zoom in': '放大',
  'Zoom out': '缩小',
};

/** The largest size of `natural`'s shape that fits inside `box`; small photos are enlarged to it too. */
function contained(natural: { width: number; height: number }, box: { width: number; height: number }) {
  if (natural.width <= 0 || natural.height <= 0) return null;
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: Math.round(natural.width * scale), height: Math.round(natural.height * scale) };
}

function LibraryPhoto({ asset, rect, onTap }: { asset: PhotoAsset; rect: { width: number; height: number }; onTap: () => void }) {
  const { url, failed } = useBlobUrl(asset.id, async () => (await photoLibrary().originFile(asset))?.blob ?? null);
  const [natural, setNatural] = useState({ width: asset.width, height: asset.height });
  const [broken, setBroken] = useState(false);
  const down = useRef<{ x: number; y: number } | null>(null);
  const size = contained(natural, rect);

  const onPointerDown = (e: PointerEvent) => {
    down.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = down.current;
    down.current = null;
    if (start && e.isPrimary && Math.hypot(e.clientX - start.x, e.clientY - start.y) < TAP_SLOP) onTap();
  };

  if (failed || broken) {
    return (
      <div data-testid="photo-preview-failed" onClick={onTap} style={{ color: '#999', fontSize: 14 }}>
        图片无法打开
      </div>
    );
  }
  if (!url || !size) return <div className="loading-ring" data-testid="photo-preview-loading" style={{ width: 32, height: 32 }} />;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-testid="photo-preview-image"
      onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
      onError={() => setBroken(true)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (down.current = null)}
      style={{ width: size.width, height: size.height, maxWidth: 'none', display: 'block', userSelect: 'none' }}
    />
  );
}

/**
 * Library photos full screen, one per page, each contained in the screen and
 * zoomable up to 2.5 × that; a tap on the photo closes the view. Opened as a
 * full-screen dialog page.
 */
export function QNPhotoPreviewWidget({ assets, initialIndex }: QNPhotoPreviewWidgetProps): ReactNode {
  const nav = useNavigator();
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    nav.pop();
  }, [nav]);

  const slides: LibraryPhotoSlide[] = assets.map((asset) => ({ type: SLIDE, asset }));
  const renderSlide = ({ slide, rect }: RenderSlideProps) =>
    slide.type === SLIDE ? <LibraryPhoto key={slide.asset.id} asset={slide.asset} rect={rect} onTap={close} /> : null;

  return (
    <div className="page" data-page="QNPhotoPreviewWidget" ref={setRoot} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {root && (
        <Lightbox
          open
          close={close}
          index={Math.min(Math.max(0, initialIndex), Math.max(0, slides.length - 1))}
          slides={slides}
          plugins={[Zoom]}
          labels={LABELS}
          portal={{ root }}
          noScroll={{ disabled: true }}
          animation={{ fade: 0, swipe: 250 }}
          carousel={{ finite: true, padding: 0, spacing: 0, preload: 1 }}
          controller={{ closeOnBackdropClick: false, closeOnPullDown: false, closeOnPullUp: false }}
          zoom={{ maxZoom: MAX_ZOOM, supports: [SLIDE], scrollToZoom: true }}
          toolbar={{ buttons: [] }}
          render={{ slide: renderSlide, buttonPrev: () => null, buttonNext: () => null, buttonZoom: () => null }}
          styles={{ container: { backgroundColor: '#000' } }}
        />
      )}
    </div>
  );
}
