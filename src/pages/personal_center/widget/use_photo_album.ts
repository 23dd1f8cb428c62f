import { useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../../internationalization/message';
import { isAndroid } from '../../../platform/platform_info';
import { ALBUM_PAGE_SIZE, photoLibrary, type PhotoAlbum, type PhotoAsset } from '../../../platform/photo_library';
import { PagedListController, type PageFetcher } from '../../../widgets/use_paged_list';
import { useSharedStart } from '../../../widgets/use_shared_start';
import { showSystemToast, WidgetToast } from '../../../widgets/widget_toast';

export const NO_ACCESS = '没有权限';
/** What the user is told when the library itself fails (as opposed to answering nothing). */
export const LIBRARY_FAILED = '相册读取失败，请稍后再试';

/** The cell whose build asks for the next page: this far from the end of what is loaded. */
const LOAD_MORE_BEFORE_END = 8;

/** Only full access counts; limited access is a refusal. */
async function checkPermission(): Promise<boolean> {
  return (await photoLibrary().requestPermission()) === 'authorized';
}

/**
 * Drops empty albums, and on Android shows the all-photos album under the app's
 * own name for it. Answers the albums with their counts, in the library's order.
 * The counts are asked for all at once: one after another, each waits a round trip to the host.
 */
async function pathFiltrate(paths: PhotoAlbum[]): Promise<{ path: PhotoAlbum; count: number }[]> {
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
 * The pages of one album on the shared paged-list controller (its page 1 is
 * the library's page 0). The album ends at an empty page or once it holds
 * its count, or more (a library that grew since it was counted). On a switch
 * (`recount`) the album is counted again first; the album list's count stands
 * when that fails.
 */
function albumPages(
  path: PhotoAlbum,
  album: { count: number; current: PhotoAlbum | null },
  held: () => number,
  recount: boolean,
): PageFetcher<PhotoAsset> {
  return async (page) => {
    if (page === 1 && recount) {
      try {
        const count = await photoLibrary().assetCount(path);
        // A newer switch owns the grid: its page is not asked for here.
        if (album.current !== path) return { ok: false };
        album.count = count;
      } catch {
        // The count from the album list stands.
      }
    }
    const before = page === 1 ? 0 : held();
    const assets = await photoLibrary().assetPage(path, page - 1, ALBUM_PAGE_SIZE);
    return { ok: true, items: assets, count: Math.max(album.count, before + assets.length) };
  };
}

const noAlbum: PageFetcher<PhotoAsset> = () => Promise.resolve({ ok: false });

/**
 * The loads of the album browser: access, the album list, page 0 of the first
 * album, later pages as the grid nears the end, and album switches. Answers for
 * an album no longer shown, or after the browser closed, are dropped.
 */
export function usePhotoAlbum(): PhotoAlbumLoads {
  const [_pathList, setPathList] = useState<PhotoAlbum[]>([]);
  const [_currentPath, setCurrentPath] = useState<PhotoAlbum | null>(null);
  /** The photos shown and the album they are of: they change together, when a page arrives. */
  const [grid, setGrid] = useState<{ assets: readonly PhotoAsset[]; album: string | null }>({ assets: [], album: null });
  const [_isLoading, setIsLoading] = useState(false);
  /** The library itself failed (not an empty answer): the grid area says so instead of going blank. */
  const [loadFailed, setLoadFailed] = useState(false);
  const [pages] = useState(() => new PagedListController<PhotoAsset>({ convention: 'count', keyOf: (a) => a.id, fetchPage: noAlbum }));

  // What the loads read and change outside renders.
  const live = useRef({
    shown: true,
    /** The album whose pages are asked for, and its count. */
    album: { count: 0, current: null as PhotoAlbum | null },
    counts: new Map<string, number>(),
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
    async (path: PhotoAlbum, recount: boolean) => {
      const s = live.current;
      const held = () => pages.getState().items.length;
      // The rows held go at once, so nothing is asked after them; the grid keeps showing them until the page arrives.
      const outcome = await pages.refresh({ fetchPage: albumPages(path, s.album, held, recount), clear: true });
      if (!s.shown || !outcome.applied) return;
      setIsLoading(false);
      if (!outcome.ok) {
        failed(true);
        return;
      }
      setGrid({ assets: pages.getState().items, album: path.id });
      setLoadFailed(false);
    },
    [failed, pages],
  );

  const getPathList = useCallback(async () => {
    const s = live.current;
    setIsLoading(true);
    let filtered: { path: PhotoAlbum; count: number }[];
    try {
      filtered = await pathFiltrate(await photoLibrary().albums());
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
    s.album.current = first.path;
    s.album.count = first.count;
    setCurrentPath(first.path);
    await firstPage(first.path, false);
  }, [failed, firstPage]);

  const shared = useSharedStart<void>();
  useEffect(() => {
    const s = live.current;
    s.shown = true;
    const start = shared('start', async () => {
      let granted: boolean;
      try {
        granted = await checkPermission();
      } catch {
        granted = false;
      }
      if (!s.shown) return;
      if (!granted) {
        WidgetToast.show(NO_ACCESS);
        return;
      }
      await getPathList();
    });
    return () => {
      s.shown = false;
      start.release();
    };
  }, [getPathList, shared]);

  const loadMoreAsset = useCallback(async () => {
    const outcome = await pages.loadMore();
    if (!live.current.shown || !outcome.applied) return;
    // A failed page is asked for again when the trigger cell is built next.
    if (!outcome.ok) {
      failed(false);
      return;
    }
    setGrid((held) => ({ ...held, assets: pages.getState().items }));
  }, [failed, pages]);

  /** The trigger: a built cell at (or past) eight before the end of what is loaded. */
  const checkLoadMore = useCallback(() => {
    const state = pages.getState();
    if (!state.noMore && state.loading === null && state.items.length > 0 && live.current.lastBuilt >= state.items.length - LOAD_MORE_BEFORE_END) {
      void loadMoreAsset();
    }
  }, [loadMoreAsset, pages]);

  const onBuilt = useCallback(
    (_first: number, last: number) => {
      live.current.lastBuilt = last;
      checkLoadMore();
    },
    [checkLoadMore],
  );
  useEffect(checkLoadMore, [checkLoadMore, grid]);

  const switchTo = (path: PhotoAlbum) => {
    const s = live.current;
    if (s.album.current && s.album.current.id === path.id) return;
    // Changed in place: a page still on its way for the album before sees that it is no longer current.
    s.album.current = path;
    s.album.count = s.counts.get(path.id) ?? 0;
    s.lastBuilt = -1;
    setCurrentPath(path);
    void firstPage(path, true);
  };

  return {
    pathList: _pathList,
    currentPath: _currentPath,
    assetList: grid.assets,
    shownAlbum: grid.album,
    isLoading: _isLoading,
    loadFailed,
    onBuilt,
    switchTo,
  };
}
