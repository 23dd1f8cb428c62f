import { useEffect, useState, type ReactNode } from 'react';
import { photoLibrary, THUMBNAIL_SIZE, type PhotoAsset } from '../platform/photo_library';
import type { Color } from '../utils/color_util';
import { useSharedStart } from './use_shared_start';
import { cssColor } from './widget_text';

export interface ThumbnailOption {
  width: number;
  height: number;
  format: 'jpeg';
  quality: number;
}

export const GRID_THUMBNAIL: ThumbnailOption = { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, format: 'jpeg', quality: 95 };

export const PREVIEW_ICON = 'assets/images/personal/photo_preview.png';

/**
 * The thumbnail of `asset` as an object address, or null until it is ready.
 * The address lives as long as the caller shows this asset; a request whose
 * asker is gone is dropped (and aborted when not sent yet).
 */
export function useThumbnail(asset: PhotoAsset | null): string | null {
  const [shown, setShown] = useState<{ id: string; url: string } | null>(null);
  const id = asset?.id ?? null;
  const shared = useSharedStart<Blob | null>();
  useEffect(() => {
    if (!asset) return;
    let alive = true;
    let url: string | null = null;
    const thumbnail = shared(asset.id, (signal) => photoLibrary().thumbnail(asset, { signal }));
    thumbnail.promise
      .then((blob) => {
        if (!alive || !blob) return;
        url = URL.createObjectURL(blob);
        setShown({ id: asset.id, url });
      })
      .catch(() => {});
    return () => {
      alive = false;
      thumbnail.release();
      if (url) URL.revokeObjectURL(url);
    };
    // The asset is known by its id; a new object for the same photo asks nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, shared]);
  return shown && shown.id === id ? shown.url : null;
}

export interface WBPhotoImageCellProps {
  asset: PhotoAsset;
  thumbnailOption?: ThumbnailOption;
  onTap: () => void;
  onPreview: () => void;
  /** Laid over a chosen photo; none for the others. */
  maskColor?: Color | string | null;
  /** What the photo is called ("第3张照片"). */
  name?: string;
}

/** One square of the album grid: the thumbnail, the choice mask and the preview icon. */
export function WBPhotoImageCell({ asset, onTap, onPreview, maskColor, name }: WBPhotoImageCellProps): ReactNode {
  const url = useThumbnail(asset);
  return (
    <div
      data-testid="photo-image-cell"
      data-asset={asset.id}
      data-masked={maskColor ? '' : undefined}
      onClick={onTap}
      style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 3, overflow: 'hidden', background: '#F2F2F2' }}
    >
      {/* The choice and the preview are siblings: one button never holds another. A tap (or Enter on
          the choice) comes to the cell's handler; the preview stops its own. */}
      <button type="button" className="plain-button" aria-label={name ?? '照片'} style={{ position: 'absolute', inset: 0, height: '100%' }} />
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          data-loaded=""
          style={{ pointerEvents: 'none', position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {maskColor && <div data-testid="photo-mask" style={{ pointerEvents: 'none', position: 'absolute', inset: 0, background: cssColor(maskColor) }} />}
      <button
        type="button"
        aria-label="预览"
        onClick={(event) => {
          event.stopPropagation();
          onPreview();
        }}
        style={{ position: 'absolute', right: 5, bottom: 5, width: 23, height: 23, padding: 0, border: 0, background: 'transparent' }}
      >
        <img src={PREVIEW_ICON} alt="" draggable={false} style={{ width: 23, height: 23, display: 'block' }} />
      </button>
    </div>
  );
}
