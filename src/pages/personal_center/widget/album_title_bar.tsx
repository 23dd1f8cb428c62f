import type { ReactNode } from 'react';
import { safeAreaInsets, windowSize } from '../../../platform/platform_info';
import type { PhotoAlbum } from '../../../platform/photo_library';
import { TOOLBAR_HEIGHT } from '../../../widgets/appbar_widget';
import { BackItem } from '../../../widgets/back_item';
import { BACK_ARROW } from '../../widgets/white_title_bar';

function ArrowDown({ turned }: { turned: boolean }): ReactNode {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="album-arrow"
      data-open={turned ? '' : undefined}
      style={{ flexShrink: 0, transform: turned ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
    >
      <path d="M7 10l5 5 5-5z" fill="#000" />
    </svg>
  );
}

export interface AlbumTitleBarProps {
  currentPath: PhotoAlbum | null;
  /** The album list is open. */
  open: boolean;
  onToggle: () => void;
}

/** The album browser's title bar: back, and the shown album's name as the switch to the album list. */
export function AlbumTitleBar({ currentPath, open, onToggle }: AlbumTitleBarProps): ReactNode {
  return (
    <header style={{ position: 'relative', background: '#fff', paddingTop: safeAreaInsets().top, flexShrink: 0, zIndex: 2 }}>
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackItem imageName={BACK_ARROW} width={10} height={17} left={0} />
        </div>
        <button
          type="button"
          aria-label={currentPath ? `${currentPath.name}，切换路径` : '切换路径'}
          data-testid="album-switcher"
          aria-expanded={open}
          onClick={onToggle}
          style={{
            height: 32,
            maxWidth: windowSize().width / 2,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            padding: '0 8px 0 14px',
            border: 0,
            borderRadius: 16,
            background: '#F4F4F6',
            minWidth: 0,
          }}
        >
          {currentPath && (
            <span
              data-testid="album-title"
              style={{ fontFamily: 'var(--app-font)', fontSize: 17, fontWeight: 400, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
            >
              {currentPath.name}
            </span>
          )}
          <ArrowDown turned={open} />
        </button>
      </div>
    </header>
  );
}
