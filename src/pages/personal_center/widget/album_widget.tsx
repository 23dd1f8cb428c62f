import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { PhotoAlbum, PhotoAsset } from '../../../platform/photo_library';
import type { Color } from '../../../utils/color_util';
import { AlbumGrid } from './album_grid';
import { AlbumPathList } from './album_path_list';
import { AlbumTitleBar } from './album_title_bar';
import './album_widget.css';
import { WBPhotoImageCell } from '../../../widgets/photo_image_cell';
import { usePhotoAlbum } from './use_photo_album';

export { LIBRARY_FAILED, NO_ACCESS } from './use_photo_album';

export interface WBPhotoAlbumWidgetProps {
  onSelect: (asset: PhotoAsset) => void;
  onPreview: (asset: PhotoAsset) => void;
  /** Shown under the grid (the choice page's bottom bar). */
  bottom?: ReactNode;
  /** Laid over the chosen photos. */
  selectedColor?: Color | string;
  /** The owner's chosen photos; only read here. */
  selectedAssets?: readonly PhotoAsset[];
}

export const NO_PATHS = 'Request paths first.';
export const NO_ASSETS = 'No assets found on this device.';

const COLUMNS = 3;
const ROW_GAP = 4.5;
const COLUMN_GAP = 4.0;

interface AlbumCellProps {
  index: number;
  asset: PhotoAsset;
  /** Its place among the chosen photos (from 1); none when not chosen. */
  chosenAt: number | undefined;
  maskColor: Color | string | null | undefined;
  onTap: (index: number, asset: PhotoAsset) => void;
  onPreview: (index: number, asset: PhotoAsset) => void;
}

export function albumPhotoName(index: number, chosenAt: number | undefined): string {
  const name = `第${index + 1}张照片`;
  return chosenAt === undefined ? name : `${name}，已选择，第${chosenAt}张`;
}

const AlbumCell = memo(function AlbumCell({ index, asset, chosenAt, maskColor, onTap, onPreview }: AlbumCellProps): ReactNode {
  return (
    <WBPhotoImageCell
      asset={asset}
      maskColor={maskColor}
      name={albumPhotoName(index, chosenAt)}
      onTap={() => onTap(index, asset)}
      onPreview={() => onPreview(index, asset)}
    />
  );
});

const centred = (content: ReactNode, testId: string) => (
  <div data-testid={testId} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'var(--app-font)', fontSize: 14, color: '#333' }}>
    {content}
  </div>
);

/**
 * The device photo library: a grid of one album, an album switcher in the
 * title, and the album list that slides in under the title bar. Taps go to the
 * owner; the owner's chosen photos are masked.
 */
export function WBPhotoAlbumWidget({ onSelect, onPreview, bottom, selectedColor, selectedAssets }: WBPhotoAlbumWidgetProps): ReactNode {
  useTr();
  const album = usePhotoAlbum();
  const [_showPathChoose, setShowPathChoose] = useState(false);

  const switchTo = (path: PhotoAlbum) => {
    setShowPathChoose(false);
    album.switchTo(path);
  };

  // Stable for the cells, so a scroll that builds new rows leaves the built ones alone.
  const owner = useRef({ onSelect, onPreview });
  useLayoutEffect(() => {
    owner.current = { onSelect, onPreview };
  });
  const onCellTap = useCallback((index: number, asset: PhotoAsset) => {
    console.log(`点击了照片：${index}`);
    owner.current.onSelect(asset);
  }, []);
  const onCellPreview = useCallback((index: number, asset: PhotoAsset) => {
    console.log(`预览：${index}`);
    owner.current.onPreview(asset);
  }, []);

  const chosen = selectedAssets && selectedAssets.length > 0 ? new Map(selectedAssets.map((a, i) => [a.id, i + 1])) : null;
  const assets = album.assetList;

  const buildBody = (): ReactNode => {
    if (album.isLoading) return centred(<span className="album-spinner" aria-label="加载中" role="progressbar" />, 'album-loading');
    if (!album.currentPath || album.loadFailed) return centred(NO_PATHS, 'album-no-paths');
    if (assets.length === 0) return centred(NO_ASSETS, 'album-no-assets');
    return (
      <AlbumGrid
        key={album.shownAlbum ?? ''}
        count={assets.length}
        columns={COLUMNS}
        rowGap={ROW_GAP}
        columnGap={COLUMN_GAP}
        onBuilt={album.onBuilt}
        renderCell={(index) => {
          const asset = assets[index] as PhotoAsset;
          const chosenAt = chosen?.get(asset.id);
          return (
            <AlbumCell
              index={index}
              asset={asset}
              chosenAt={chosenAt}
              maskColor={chosenAt !== undefined ? selectedColor : null}
              onTap={onCellTap}
              onPreview={onCellPreview}
            />
          );
        }}
      />
    );
  };

  return (
    <div data-testid="photo-album-widget" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AlbumTitleBar currentPath={album.currentPath} open={_showPathChoose} onToggle={() => setShowPathChoose((open) => !open)} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>{buildBody()}</div>
          {bottom}
        </div>
        <AlbumPathList paths={album.pathList} open={_showPathChoose} onPick={switchTo} />
      </div>
    </div>
  );
}
