import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isHeldImage, rememberHeldImage } from './held_images';
import { isHttpAddress } from './http_address';
import './net_image.css';

export interface NetImageProps {
  url: string | null | undefined;
  fit: 'contain' | 'cover';
  /** Fills the box while the picture loads and when it fails. */
  placeholder: string;
  style?: CSSProperties;
  onSize?: (width: number, height: number) => void;
  alt?: string;
  /** `lazy` for a picture that starts out of sight: the browser fetches it once it comes near. */
  loading?: 'lazy' | 'eager';
}

/** A network picture filling its box, over its placeholder colour until it has loaded. */
export function NetImage({ url, fit, placeholder, style, onSize, alt = '', loading }: NetImageProps): ReactNode {
  const address = isHttpAddress(url) ? url : null;
  // A picture loaded before is shown by the first render; the layout effect below checks it.
  const [loaded, setLoaded] = useState<string | null>(() => (address !== null && isHeldImage(address) ? address : null));
  const ready = address !== null && loaded === address;
  const imgRef = useRef<HTMLImageElement | null>(null);
  // A picture the page already holds is complete as soon as its element is made: shown in the
  // same commit, so a cell scrolled into reach costs one render, not a second one when it loads.
  // One the browser let go of goes back to its placeholder before it is painted.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (address === null || !img) return;
    if (img.complete && img.naturalWidth > 0) setLoaded(address);
    else setLoaded((current) => (current === address ? null : current));
  }, [address]);
  return (
    <div
      data-loaded={ready || undefined}
      className={fit === 'contain' ? 'net-image net-image-contain' : 'net-image net-image-cover'}
      style={{ background: ready ? 'transparent' : placeholder, ...style }}
    >
      {address !== null && (
        <img
          ref={imgRef}
          src={address}
          alt={alt}
          loading={loading}
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            onSize?.(img.naturalWidth, img.naturalHeight);
            // Shown once decoded off the main thread, so the frame that reveals it does not decode it.
            const show = () => {
              rememberHeldImage(address);
              setLoaded(address);
            };
            if (typeof img.decode === 'function') img.decode().then(show, show);
            else show();
          }}
          onError={() => setLoaded(null)}
        />
      )}
    </div>
  );
}
