import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { tr, useTr } from '../../../internationalization/message';
import { isAndroid, safeAreaInsets, windowSize } from '../../../platform/platform_info';
import { ALBUM_PAGE_SIZE, photoLibrary, type PhotoAlbum, type PhotoAsset } from '../../../platform/photo_library';
import type { Color } from '../../../utils/color_util';
import { TOOLBAR_HEIGHT } from '../../../widgets/appbar_widget';
import { showSystemToast, WidgetToast } from '../../../widgets/widget_toast';
import { BACK_ARROW } from '../../widgets/white_title_bar';
import { BackItem } from '../../widgets/back_item';
import { AlbumGrid } from './album_grid';
import './album_widget.css';
import { AlbumPathCell } from './album_path_cell';
import { WBPhotoImageCell } from './photo_image_cell';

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

export const NO_ACCESS = '没有权限';
export const NO_PATHS = 'Request paths first.';
export const NO_ASSETS = 'No assets found on this device.';
/** What the user is told when the library itself fails (as opposed to answering nothing). */
export const LIBRARY_FAILED = '相册读取失败，请稍后再试';

const COLUMNS = 3;
const ROW_GAP = 4.5;
const COLUMN_GAP = 4.0;
/** The cell whose build asks for the next page: this far from the end of what is loaded. */
const LOAD_MORE_BEFORE_END = 8;

/** Only full access counts; limited access is a refusal. */
async function _checkPermission(): Promise<boolean> {
  return (await photoLibrary().requestPermission()) === 'authorized';
}

/**
 * Drops empty albums, and on Android shows the all-photos album under the app's
 * own name for it. Answers the albums with their counts.
 */
async function _pathFiltrate(paths: PhotoAlbum[]): Promise<{ path: PhotoAlbum; count: number }[]> {
  const out: { path: PhotoAlbum; count: number }[] = [];
  for (const path of paths) {
    const count = await photoLibrary().assetCount(path);
    if (count < 1) continue;
    const shown = isAndroid() && path.isAll ? { ...path, name: tr('selector_folder_all_easy_photos') } : path;
    out.push({ path: shown, count });
  }
  return out;
}

interface AlbumCellProps {
  index: number;
  asset: PhotoAsset;
  maskColor: Color | string | null | undefined;
  onTap: (index: number, asset: PhotoAsset) => void;
  onPreview: (index: number, asset: PhotoAsset) => void;
}

const AlbumCell = memo(function AlbumCell({ index, asset, maskColor, onTap, onPreview }: AlbumCellProps): ReactNode {
  return <WBPhotoImageCell asset={asset} maskColor={maskColor} onTap={() => onTap(index, asset)} onPreview={() => onPreview(index, asset)} />;
});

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

/**
 * The device photo library: a grid of one album, an album switcher in the
 * title, and the album list that slides in under the title bar. Taps go to the
 * owner; the owner's chosen photos are masked.
 */
export function WBPhotoAlbumWidget({ onSelect, onPreview, bottom, selectedColor, selectedAssets }: WBPhotoAlbumWidgetProps): ReactNode {
  useTr();
  const [_pathList, setPathList] = useState<PhotoAlbum[]>([]);
  const [_currentPath, setCurrentPath] = useState<PhotoAlbum | null>(null);
  const [_assetList, setAssetList] = useState<PhotoAsset[]>([]);
  /** The album whose photos `_assetList` holds. */
  const [shownAlbum, setShownAlbum] = useState<string | null>(null);
  const [_isLoading, setIsLoading] = useState(false);
  const [_hasMore, setHasMore] = useState(true);
  const [_showPathChoose, setShowPathChoose] = useState(false);
  /** The library itself failed (not an empty answer): the grid area says so instead of going blank. */
  const [loadFailed, setLoadFailed] = useState(false);

  // What the loads read and change outside renders.
  const live = useRef({
    shown: true,
    page: 0,
    assetCount: 0,
    current: null as PhotoAlbum | null,
    counts: new Map<string, number>(),
    /** Bumped by every album switch: answers for an older one are dropped. */
    token: 0,
    /** The page on its way, so it is not asked for twice. */
    loadingPage: null as number | null,
    assets: [] as PhotoAsset[],
    hasMore: true,
    lastBuilt: -1,
  });

  /** `whole`: nothing of the album could be shown; else the photos shown stay (a later page failed). */
  const failed = useCallback((whole: boolean) => {
    if (!live.current.shown) return;
    if (whole) setLoadFailed(true);
    showSystemToast(LIBRARY_FAILED);
  }, []);

  /** Page 0 of `path`: replaces the grid's photos when it arrives. */
  const firstPage = useCallback(
    async (path: PhotoAlbum, token: number) => {
      const s = live.current;
      s.loadingPage = 0;
      let page: PhotoAsset[];
      try {
        page = await photoLibrary().assetPage(path, 0, ALBUM_PAGE_SIZE);
      } catch {
        if (s.shown && s.token === token) {
          s.loadingPage = null;
          setIsLoading(false);
          failed(true);
        }
        return;
      }
      if (!s.shown || s.token !== token) return;
      s.loadingPage = null;
      s.assets = page;
      s.hasMore = page.length < s.assetCount;
      setAssetList(page);
      setShownAlbum(path.id);
      setLoadFailed(false);
      setIsLoading(false);
      setHasMore(s.hasMore);
    },
    [failed],
  );

  const _getPathList = useCallback(async () => {
    const s = live.current;
    setIsLoading(true);
    let filtered: { path: PhotoAlbum; count: number }[];
    try {
      filtered = await _pathFiltrate(await photoLibrary().albums());
    } catch {
      if (!s.shown) return;
      setIsLoading(false);
      failed(true);
      return;
    }
    if (!s.shown) return;
    for (const { path, count } of filtered) s.counts.set(path.id, count);
    const first = filtered[0];
    setPathList(filtered.map((f) => f.path));
    if (!first) {
      setIsLoading(false);
      return;
    }
    s.current = first.path;
    s.assetCount = first.count;
    s.page = 0;
    setCurrentPath(first.path);
    await firstPage(first.path, s.token);
  }, [failed, firstPage]);

  useEffect(() => {
    const s = live.current;
    s.shown = true;
    void (async () => {
      let granted: boolean;
      try {
        granted = await _checkPermission();
      } catch {
        granted = false;
      }
      if (!s.shown) return;
      if (!granted) {
        WidgetToast.show(NO_ACCESS);
        return;
      }
      await _getPathList();
    })();
    return () => {
      s.shown = false;
    };
  }, [_getPathList]);

  const _loadMoreAsset = useCallback(async () => {
    const s = live.current;
    const path = s.current;
    if (!path || !s.hasMore || s.loadingPage !== null) return;
    const token = s.token;
    const next = s.page + 1;
    s.page = next;
    s.loadingPage = next;
    let page: PhotoAsset[];
    try {
      page = await photoLibrary().assetPage(path, next, ALBUM_PAGE_SIZE);
    } catch {
      if (s.shown && s.token === token) {
        // The same page is asked for again when the trigger cell is built next.
        s.page = next - 1;
        s.loadingPage = null;
        failed(false);
      }
      return;
    }
    if (!s.shown || s.token !== token) return;
    s.loadingPage = null;
    s.assets = [...s.assets, ...page];
    // An empty page ends the album even if its count said more.
    s.hasMore = page.length > 0 && s.assets.length < s.assetCount;
    setAssetList(s.assets);
    setHasMore(s.hasMore);
  }, [failed]);

  /** The trigger: a built cell at (or past) eight before the end of what is loaded. */
  const checkLoadMore = useCallback(() => {
    const s = live.current;
    if (s.hasMore && s.loadingPage === null && s.assets.length > 0 && s.lastBuilt >= s.assets.length - LOAD_MORE_BEFORE_END) {
      void _loadMoreAsset();
    }
  }, [_loadMoreAsset]);

  const onBuilt = useCallback(
    (_first: number, last: number) => {
      live.current.lastBuilt = last;
      checkLoadMore();
    },
    [checkLoadMore],
  );
  useEffect(checkLoadMore, [checkLoadMore, _assetList, _hasMore]);

  const switchTo = (path: PhotoAlbum) => {
    setShowPathChoose(false);
    const s = live.current;
    if (s.current && s.current.id === path.id) return;
    s.token += 1;
    s.page = 0;
    s.current = path;
    s.assetCount = s.counts.get(path.id) ?? 0;
    s.hasMore = true;
    s.lastBuilt = -1;
    // Until page 0 of the new album arrives nothing else is asked for it.
    s.loadingPage = 0;
    s.assets = [];
    setCurrentPath(path);
    void (async () => {
      const token = s.token;
      try {
        const count = await photoLibrary().assetCount(path);
        if (!s.shown || s.token !== token) return;
        s.assetCount = count;
      } catch {
        // The count from the album list stands.
      }
      await firstPage(path, token);
    })();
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

  const chosen = selectedAssets && selectedAssets.length > 0 ? new Set(selectedAssets.map((a) => a.id)) : null;

  const _buildBarTitle = (): ReactNode => (
    <button
      type="button"
      aria-label="切换路径"
      data-testid="album-switcher"
      aria-expanded={_showPathChoose}
      onClick={() => setShowPathChoose((open) => !open)}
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
      {_currentPath && (
        <span
          data-testid="album-title"
          style={{ fontFamily: 'var(--app-font)', fontSize: 17, fontWeight: 400, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
        >
          {_currentPath.name}
        </span>
      )}
      <ArrowDown turned={_showPathChoose} />
    </button>
  );

  const centred = (content: ReactNode, testId: string) => (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'var(--app-font)', fontSize: 14, color: '#333' }}>
      {content}
    </div>
  );

  const _buildBody = (): ReactNode => {
    if (_isLoading) return centred(<span className="album-spinner" aria-label="加载中" role="progressbar" />, 'album-loading');
    if (!_currentPath || loadFailed) return centred(NO_PATHS, 'album-no-paths');
    if (_assetList.length === 0) return centred(NO_ASSETS, 'album-no-assets');
    return (
      <AlbumGrid
        key={shownAlbum ?? ''}
        count={_assetList.length}
        columns={COLUMNS}
        rowGap={ROW_GAP}
        columnGap={COLUMN_GAP}
        onBuilt={onBuilt}
        renderCell={(index) => {
          const asset = _assetList[index] as PhotoAsset;
          return <AlbumCell index={index} asset={asset} maskColor={chosen?.has(asset.id) ? selectedColor : null} onTap={onCellTap} onPreview={onCellPreview} />;
        }}
      />
    );
  };

  const _buildPathChoose = (): ReactNode => {
    if (_pathList.length === 0) return null;
    const height = windowSize().height - safeAreaInsets().top - TOOLBAR_HEIGHT;
    return (
      <div
        data-testid="album-path-list"
        data-open={_showPathChoose ? '' : undefined}
        inert={!_showPathChoose}
        aria-hidden={!_showPathChoose}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height,
          background: '#fff',
          overflowY: 'auto',
          transform: _showPathChoose ? 'translateY(0)' : 'translateY(-100%)',
          transition: 'transform 200ms',
          zIndex: 1,
        }}
      >
        {_pathList.map((path, i) => (
          <div key={path.id} style={{ borderTop: i === 0 ? undefined : '0.5px solid #E5E5E5' }}>
            <AlbumPathCell path={path} height={64} onTap={() => switchTo(path)} />
          </div>
        ))}
      </div>
    );
  };

  return (
    <div data-testid="photo-album-widget" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ position: 'relative', background: '#fff', paddingTop: safeAreaInsets().top, flexShrink: 0, zIndex: 2 }}>
        <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BackItem imageName={BACK_ARROW} width={10} height={17} left={0} />
          </div>
          {_buildBarTitle()}
        </div>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0 }}>{_buildBody()}</div>
          {bottom}
        </div>
        {_buildPathChoose()}
      </div>
    </div>
  );
}
