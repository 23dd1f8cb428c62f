import { useEffect, useState, type ReactNode } from 'react';
import { photoLibrary, type PhotoAlbum, type PhotoAsset } from '../../../platform/photo_library';
import { ColorUtil } from '../../../utils/color_util';
import { useSharedStart } from '../../../widgets/use_shared_start';
import { WidgetText } from '../../../widgets/widget_text';
import { useThumbnail } from '../../../widgets/photo_image_cell';
import { pressTarget } from '../../../widgets/press_target';

export interface AlbumPathCellProps {
  path: PhotoAlbum;
  height?: number;
  onTap?: () => void;
}

/** The album's first photo: the range 0..min(1, count), else page 0 of size 1. */
async function getPathThumbnail(path: PhotoAlbum): Promise<PhotoAsset | null> {
  const library = photoLibrary();
  const count = await library.assetCount(path);
  const range = await library.assetRange(path, 0, Math.min(1, count));
  if (range[0]) return range[0];
  return (await library.assetPage(path, 0, 1))[0] ?? null;
}

/** One row of the album list: the album's first photo and its name. */
export function AlbumPathCell({ path, height = 64, onTap }: AlbumPathCellProps): ReactNode {
  const [first, setFirst] = useState<PhotoAsset | null>(null);
  const shared = useSharedStart<PhotoAsset | null>();
  useEffect(() => {
    let shown = true;
    const load = shared(path.id, () => getPathThumbnail(path));
    load.promise
      .then((asset) => {
        if (shown) setFirst(asset);
      })
      .catch(() => {});
    return () => {
      shown = false;
      load.release();
    };
  }, [path, shared]);
  const url = useThumbnail(first);
  return (
    <div
      {...pressTarget(() => onTap?.())}
      data-testid="album-path-cell"
      data-album={path.id}
      style={{ height, width: '100%', display: 'flex', alignItems: 'center', padding: '0 16px', boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <div style={{ width: 56, height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {first ? (
          <div style={{ width: 56, height: 56, borderRadius: 4, overflow: 'hidden', background: '#F2F2F2' }}>
            {url && <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
          </div>
        ) : (
          <div data-testid="album-empty-thumb" style={{ width: 44, height: 44 }} />
        )}
      </div>
      <div style={{ width: 24, flexShrink: 0 }} />
      <WidgetText text={path.name} fontSize={16} fontWeight={700} color={ColorUtil.textColor} maxLines={1} overflow="ellipsis" style={{ minWidth: 0 }} />
    </div>
  );
}
