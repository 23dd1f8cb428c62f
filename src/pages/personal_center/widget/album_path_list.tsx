import type { ReactNode } from 'react';
import { safeAreaInsets, windowSize } from '../../../platform/platform_info';
import type { PhotoAlbum } from '../../../platform/photo_library';
import { TOOLBAR_HEIGHT } from '../../../widgets/appbar_widget';
import { AlbumPathCell } from './album_path_cell';

export interface AlbumPathListProps {
  paths: readonly PhotoAlbum[];
  open: boolean;
  onPick: (path: PhotoAlbum) => void;
}

/** The album list that slides down under the title bar; out of reach while closed. */
export function AlbumPathList({ paths, open, onPick }: AlbumPathListProps): ReactNode {
  if (paths.length === 0) return null;
  const height = windowSize().height - safeAreaInsets().top - TOOLBAR_HEIGHT;
  return (
    <div
      data-testid="album-path-list"
      data-open={open ? '' : undefined}
      inert={!open}
      aria-hidden={!open}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height,
        background: '#fff',
        overflowY: 'auto',
        transform: open ? 'translateY(0)' : 'translateY(-100%)',
        transition: 'transform 200ms',
        zIndex: 1,
      }}
    >
      {paths.map((path, i) => (
        <div key={path.id} style={{ borderTop: i === 0 ? undefined : '0.5px solid #E5E5E5' }}>
          <AlbumPathCell path={path} height={64} onTap={() => onPick(path)} />
        </div>
      ))}
    </div>
  );
}
