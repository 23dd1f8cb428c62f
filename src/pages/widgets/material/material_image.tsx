import { useState, type CSSProperties, type ReactNode } from 'react';
import { isHttpAddress } from '../../../widgets/http_address';

export interface NaturalImageProps {
  url: string;
  placeholder: string;
  /** Width ÷ height of the placeholder box until the picture has loaded (or when it fails). */
  placeholderAspect: number;
  style?: CSSProperties;
  /** `lazy` for a picture that starts out of sight. */
  loading?: 'lazy' | 'eager';
}

/** A network picture as wide as its box, at its own aspect ratio; a box of the placeholder colour until it loads. */
export function NaturalImage({ url, placeholder, placeholderAspect, style, loading }: NaturalImageProps): ReactNode {
  const address = isHttpAddress(url) ? url : null;
  const [loaded, setLoaded] = useState<string | null>(null);
  const ready = address !== null && loaded === address;
  return (
    <div data-loaded={ready || undefined} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {!ready && <div data-testid="image-placeholder" style={{ width: '100%', aspectRatio: placeholderAspect, background: placeholder }} />}
      {address !== null && (
        <img
          src={address}
          alt=""
          loading={loading}
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(address)}
          onError={() => setLoaded(null)}
          style={ready ? { display: 'block', width: '100%', height: 'auto' } : { position: 'absolute', width: 1, height: 1, opacity: 0 }}
        />
      )}
    </div>
  );
}
