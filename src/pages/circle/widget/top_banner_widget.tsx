import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { BannerModel } from '../../../mode/banner_model';
import { windowSize } from '../../../platform/platform_info';
import { placeColor } from '../../../public/common';
import { JumpParseManager } from '../../../actions/jump_page_manager';
import { setJumpPages } from '../../../actions/jump_pages';
import { MaterialFilterDetailPage, MaterialSignatureDetailPage, MaterialStickerDetailPage, QNNoteDetailPage } from '../../../routes';
import { useReducedMotion } from '../../../widgets/use_reduced_motion';
import { NetImage } from '../../../widgets/net_image';

// The pages a tapped banner opens, handed to the jump manager, which sits below the pages.
setJumpPages({
  note: QNNoteDetailPage,
  filter: MaterialFilterDetailPage,
  brand: MaterialStickerDetailPage,
  signature: MaterialSignatureDetailPage,
});

export interface QNBannerWidgetProps {
  banners: readonly BannerModel[];
}

export const BANNER_STEP_MS = 3000;
export const BANNER_SLIDE_MS = 500;
/** A drag over this share of the width turns the page. */
const TURN_SHARE = 0.15;
/** Movement below this is still a tap. */
const TAP_SLOP = 6;

interface Position {
  /** Index into the drawn slides (with loop, a copy of the last page leads and of the first trails). */
  at: number;
  animate: boolean;
}

/** The banner carousel of the notes tab: with two or more banners it loops and turns by itself. */
export function QNBannerWidget({ banners }: QNBannerWidgetProps): ReactNode {
  const count = banners.length;
  const loop = count >= 2;
  const width = windowSize().width - 24;
  const height = (width * 117) / 351;

  const [pos, setPos] = useState<Position>({ at: loop ? 1 : 0, animate: false });
  const [drag, setDrag] = useState<number | null>(null);
  /** Counts the turns, so that the 3 s wait starts again after each (but not after the jump off a copy). */
  const [turns, setTurns] = useState(0);
  const gesture = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  // Under reduced motion it never turns by itself; otherwise the user can stop it.
  const reduced = useReducedMotion();
  const [paused, setPaused] = useState(false);
  const turnsByItself = loop && !reduced;
  const suppressTap = useRef(false);

  // A new banner list starts again on its first page.
  const [shownFor, setShownFor] = useState(banners);
  if (shownFor !== banners) {
    setShownFor(banners);
    setPos({ at: loop ? 1 : 0, animate: false });
  }

  const slides: { banner: BannerModel; page: number }[] = loop
    ? [count - 1, ...banners.map((_, i) => i), 0].map((page) => ({ banner: banners[page] as BannerModel, page }))
    : banners.map((banner, page) => ({ banner, page }));

  // One step every 3 s while nobody holds the carousel; every change starts the wait again.
  useEffect(() => {
    if (!turnsByItself || paused || drag !== null) return;
    const timer = setTimeout(() => {
      setPos((p) => ({ at: p.at + 1, animate: true }));
      setTurns((t) => t + 1);
    }, BANNER_STEP_MS);
    return () => clearTimeout(timer);
  }, [turnsByItself, paused, drag, turns, banners]);

  const settle = () => {
    if (!loop) return;
    // On a copy at either end, jump without animation to the page it copies.
    setPos((p) => (p.at <= 0 ? { at: count, animate: false } : p.at >= count + 1 ? { at: 1, animate: false } : p));
  };

  // Once the slide onto a copy has ended.
  const onCopy = loop && (pos.at <= 0 || pos.at >= count + 1);
  useEffect(() => {
    if (!onCopy || drag !== null) return;
    const timer = setTimeout(
      () => setPos((p) => (p.at <= 0 ? { at: count, animate: false } : p.at >= count + 1 ? { at: 1, animate: false } : p)),
      pos.animate && !reduced ? BANNER_SLIDE_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [onCopy, drag, pos.animate, reduced, count]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!loop || !e.isPrimary) return;
    gesture.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false };
    suppressTap.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.moved) {
      if (Math.abs(dx) < TAP_SLOP) return;
      if (Math.abs(e.clientY - g.y) > Math.abs(dx)) {
        gesture.current = null;
        return;
      }
      g.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      settle();
    }
    setDrag(dx);
  };
  const onPointerEnd = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.moved || drag === null) {
      setDrag(null);
      return;
    }
    suppressTap.current = true;
    const turn = Math.abs(drag) > width * TURN_SHARE ? (drag < 0 ? 1 : -1) : 0;
    setDrag(null);
    setPos((p) => ({ at: p.at + turn, animate: true }));
    setTurns((t) => t + 1);
  };

  const offset = -pos.at * width + (drag ?? 0);
  return (
    <div data-testid="banner" data-count={count} style={{ height: height + 13, paddingTop: 13, boxSizing: 'border-box' }}>
      <div
        style={{ margin: '0 12px', height, borderRadius: 10, overflow: 'hidden', touchAction: 'pan-y', position: 'relative' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          data-testid="banner-track"
          data-page={loop ? (((pos.at - 1) % count) + count) % count : pos.at}
          style={{
            display: 'flex',
            height: '100%',
            width: slides.length * width,
            transform: `translate3d(${offset}px, 0, 0)`,
            transition: pos.animate && drag === null && !reduced ? `transform ${BANNER_SLIDE_MS}ms ease` : 'none',
          }}
        >
          {slides.map(({ banner, page }, i) => (
            <div
              key={i}
              data-testid="banner-page"
              onClick={() => {
                if (suppressTap.current) {
                  suppressTap.current = false;
                  return;
                }
                JumpParseManager.parseSchema(banner);
              }}
              style={{ width, height: '100%', flexShrink: 0, cursor: 'pointer' }}
            >
              <NetImage url={banner.img} fit="cover" placeholder={placeColor(page)} style={{ width: '100%', height: '100%' }} />
            </div>
          ))}
        </div>
        {turnsByItself && (
          <button
            type="button"
            data-testid="banner-pause"
            aria-label={paused ? '继续轮播' : '暂停轮播'}
            onClick={() => setPaused((p) => !p)}
            onPointerDown={(e) => e.stopPropagation()}
            style={{
              position: 'absolute',
              right: 6,
              bottom: 6,
              width: 22,
              height: 22,
              padding: 0,
              border: 0,
              borderRadius: 11,
              background: 'rgba(0, 0, 0, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true" style={{ display: 'block' }}>
              {paused ? <path d="M2 1 L9 5 L2 9 Z" fill="#fff" /> : <path d="M2 1 H4 V9 H2 Z M6 1 H8 V9 H6 Z" fill="#fff" />}
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
