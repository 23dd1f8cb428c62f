import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../../internationalization/message';
import { isAndroid } from '../../../platform/platform_info';
import { ALBUM_PAGE_SIZE, photoLibrary, type PhotoAlbum, type PhotoAsset } from '../../../platform/photo_library';
import { useSharedStart } from '../../../widgets/use_shared_start';
import { showSystemToast, WidgetToast } from '../../../widgets/widget_toast';

export const NO_ACCESS = '没有权限';
/** What the user is told when the library itself fails (as opposed to answering nothing). */
export const LIBRARY_FAILED = '相册读取失败，请稍后再试';

/** The cell whose build asks for the next page: this far from the end of what is loaded. */
const LOAD_MORE_BEFORE_END = 8;

/** Only full access counts; limited access is a refusal. */
async function _checkPermission(): Promise<boolean> {
  return (await photoLibrary().requestPermission()) === 'authorized';
}

/**
 * Drops empty albums, and on Android shows the all-photos album under the app's
 * own name for it. Answers the albums with their counts, in the library's order.
 * The counts are asked for all at once: one after another, each waits a round trip to the host.
 */
async function _pathFiltrate(paths: PhotoAlbum[]): Promise<{ path: PhotoAlbum; count: number }[]> {
  const counts = await Promise.all(paths.map((path) => photoLibrary().assetCount(path)));
  const out: { path: PhotoAlbum; count: number }[] = [];
  for (const [i, path] of paths.entries()) {
    const count = counts[i] as number;
    if (count < 1) continue;
    const shown = isAndroid() && path.isAll ? { ...path, name: tr('selector_folder_all_easy_photos') } : path;
    out.push({ path: shown, count });
  }
  return out;
}

export interface PhotoAlbumLoads {
  pathList: readonly PhotoAlbum[];
  currentPath: PhotoAlbum | null;
  assetList: readonly PhotoAsset[];
  /** The album whose photos `assetList` holds. */
  shownAlbum: string | null;
  isLoading: boolean;
  /** The library itself failed (not an empty answer). */
  loadFailed: boolean;
  /** The grid built cells up to `last`: the next page comes when that is near the end. */
  onBuilt: (first: number, last: number) => void;
  switchTo: (path: PhotoAlbum) => void;
}

/**
 * The loads of the album browser: access, the album list, page 0 of the first
 * album, later pages as the grid nears the end, and album switches. Answers for
 * an album no longer shown, or after the browser closed, are dropped.
 */
export function usePhotoAlbum(): PhotoAlbumLoads {
  const [_pathList, setPathList] = useState<PhotoAlbum[]>([]);
  const [_currentPath, setCurrentPath] = useState<PhotoAlbum | null>(null);
  const [_assetList, setAssetList] = useState<PhotoAsset[]>([]);
  /** The album whose photos `_assetList` holds. */
  const [shownAlbum, setShownAlbum] = useState<string | null>(null);
  const [_isLoading, setIsLoading] = useState(false);
  const [_hasMore, setHasMore] = useState(true);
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

  const shared = useSharedStart<void>();
  useEffect(() => {
    const s = live.current;
    s.shown = true;
    const start = shared('start', async () => {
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
    });
    return () => {
      s.shown = false;
      start.release();
    };
  }, [_getPathList, shared]);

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

  return {
    pathList: _pathList,
    currentPath: _currentPath,
    assetList: _assetList,
    shownAlbum,
    isLoading: _isLoading,
    loadFailed,
    onBuilt,
    switchTo,
  };
}
