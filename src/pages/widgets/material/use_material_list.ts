// The state of one material list: the kind's tags, the items of the current
// tag page by page (on the shared paged list: only a page without items ends
// it, a failed call counting as one), and which downloadable items are on the
// device. A refresh or tag change supersedes the requests in flight, so a
// quick tag change never mixes two tags' items.

import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ClassModel } from '../../../mode/class_model';
import type { FilterModel } from '../../../mode/filter_model';
import type { SignatureModel } from '../../../mode/signature_model';
import type { StickerBagModel } from '../../../mode/sticker_model';
import type { TemplateModel } from '../../../mode/template_model';
import { ColveyMaterialType } from '../../../public/enums';
import { FileOperation, FILTER_DIR, FONT_DIR } from '../../../public/file_operation';
import { filterPage, fontPackPage, loadTags, stickerBagPage, templatePage } from '../../../resources/materials';
import { RefreshController } from '../../../widgets/refresh/refresh_controller';
import { refreshHandlers, usePagedList, type PageAnswer, type PageFetcher } from '../../../widgets/use_paged_list';
import { useNewestLoad } from '../../../widgets/use_newest_load';
import type { DownloadCallBack } from './material_actions';

export type MaterialItem = StickerBagModel | FilterModel | TemplateModel | SignatureModel;

interface Kind {
  resType: string;
  page: (tagId: string, page: number) => Promise<PageAnswer<MaterialItem>>;
  /** For downloadable kinds: whether the item's file is on the device. */
  onDevice?: (item: MaterialItem) => Promise<boolean>;
}

const KINDS: Record<ColveyMaterialType, Kind> = {
  [ColveyMaterialType.sticker]: {
    resType: 'paster',
    page: stickerBagPage,
  },
  [ColveyMaterialType.filter]: {
    resType: 'filter',
    page: filterPage,
    onDevice: (item) => FileOperation.isExistFile(FILTER_DIR, (item as FilterModel).filterId),
  },
  [ColveyMaterialType.template]: {
    resType: 'template',
    page: templatePage,
  },
  [ColveyMaterialType.signature]: {
    resType: 'signature',
    page: fontPackPage,
    onDevice: (item) => FileOperation.isExistFile(FONT_DIR, (item as SignatureModel).fontKey),
  },
};

/** What a material list needs of its tag strip. */
export interface TagStripState {
  setCurrentIndex(index: number): void;
}

export interface MaterialList {
  classData: ClassModel[];
  items: readonly MaterialItem[];
  isHaveData: boolean;
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  onLoad: () => Promise<void>;
  /** The tag pager's current page became `index`. */
  updateIndexData: (index: number) => void;
  setClassState: (state: TagStripState) => void;
  /** For the cell of item `index`: marks that item downloaded (or not) and redraws. */
  downloadCallBack: (index: number) => DownloadCallBack;
}

// Every element of a page is appended, as it came: the records themselves are the keys.
const recordKeys = new WeakMap<MaterialItem, number>();
let nextRecordKey = 0;
function recordKey(item: MaterialItem): number {
  let key = recordKeys.get(item);
  if (key === undefined) {
    key = ++nextRecordKey;
    recordKeys.set(item, key);
  }
  return key;
}

function pageFetcher(kind: Kind, tagId: string): PageFetcher<MaterialItem> {
  return (page) => kind.page(tagId, page);
}

const noTag: PageFetcher<MaterialItem> = () => Promise.resolve({ ok: true, items: [] });

/** The records are shared with the cells and detail pages, which read the flag as it stands. */
function markDownload(item: MaterialItem | undefined, downloaded: boolean): void {
  if (item) (item as FilterModel | SignatureModel).isDownload = downloaded;
}

export function useMaterialList(materialType: ColveyMaterialType): MaterialList {
  const kind = KINDS[materialType];
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [classData, setClassData] = useState<ClassModel[]>([]);
  const currentClass = useRef<ClassModel | null>(null);
  const tagLoads = useNewestLoad();
  const classState = useRef<TagStripState | null>(null);
  const controller = useMemo(() => new RefreshController(), []);
  const { state, controller: pages } = usePagedList<MaterialItem>({ convention: 'emptyPage', keyOf: recordKey, fetchPage: noTag });
  const handlers = useMemo(() => refreshHandlers(pages, controller), [pages, controller]);

  const onRefresh = useCallback(async (): Promise<void> => {
    const tag = currentClass.current;
    if (!tag) return;
    await handlers.onRefresh({ fetchPage: pageFetcher(kind, tag.tagId), clear: true });
  }, [handlers, kind]);

  const onLoad = useCallback(async (): Promise<void> => {
    if (!currentClass.current) return;
    await handlers.onLoad();
  }, [handlers]);

  const updateIndexData = useCallback(
    (index: number): void => {
      const tag = classData[index];
      if (!tag) return;
      classState.current?.setCurrentIndex(index);
      currentClass.current = tag;
      // The new tag's list starts with a footer that can load again.
      controller.resetLoadState();
      void pages.refresh({ fetchPage: pageFetcher(kind, tag.tagId), clear: true });
    },
    [classData, controller, pages, kind],
  );

  useEffect(() => {
    const isNewest = tagLoads.begin();
    void (async () => {
      const tags = await loadTags(kind.resType);
      if (!isNewest() || tags.length === 0) return;
      setClassData(tags);
      currentClass.current = tags[0] ?? null;
      await onRefresh();
    })();
    // Tags load once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each time a page arrives, every item held (earlier pages included) is checked, one file at a time.
  const held = state.items;
  useEffect(() => {
    const onDevice = kind.onDevice;
    if (!onDevice || held.length === 0) return;
    let current = true;
    void (async () => {
      for (const item of held) {
        const found = await onDevice(item);
        if (!current) return;
        markDownload(item, found);
      }
      rebuild();
    })();
    return () => {
      current = false;
    };
  }, [held, kind]);

  const setClassState = useCallback((strip: TagStripState) => {
    classState.current = strip;
  }, []);

  const downloadCallBack = useCallback(
    (index: number): DownloadCallBack => {
      // Bound to the list the cell came from: a refresh since then replaced it.
      const list = pages.getState().items;
      return (downloaded: boolean) => {
        markDownload(list[index], downloaded);
        if (tagLoads.isOpen()) rebuild();
      };
    },
    [pages, tagLoads],
  );

  // A new array on every redraw, so that grids see the change; the records themselves are shared.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the records change in place; `version` counts the changes
  const snapshot = useMemo(() => held.slice(), [held, version]);

  return {
    classData,
    items: snapshot,
    // Page 1 of the last tag asked for came back without items (or failed).
    isHaveData: !state.noData,
    controller,
    onRefresh,
    onLoad,
    updateIndexData,
    setClassState,
    downloadCallBack,
  };
}
