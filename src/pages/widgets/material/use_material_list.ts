// The state of one material list: the kind's tags, the items of the current
// tag page by page, and which downloadable items are on the device. Every
// refresh and tag change starts a new generation; answers of an older one are
// dropped, so a quick tag change never mixes two tags' items.

import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ApiManager } from '../../../http/api_manager';
import { ClassModel } from '../../../mode/class_model';
import { FilterModel } from '../../../mode/filter_model';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { SignatureModel } from '../../../mode/signature_model';
import { StickerBagModel } from '../../../mode/sticker_model';
import { TemplateModel } from '../../../mode/template_model';
import { ColveyMaterialType } from '../../../public/enums';
import { FileOperation, FILTER_DIR, FONT_DIR } from '../../../public/file_operation';
import { RefreshController } from '../../../widgets/refresh/refresh_controller';
import { useNewestLoad } from '../../../widgets/use_newest_load';
import type { DownloadCallBack } from './material_actions';

export type MaterialItem = StickerBagModel | FilterModel | TemplateModel | SignatureModel;

interface Kind {
  resType: string;
  list: (tagId: string, page: number) => Promise<Record<string, unknown>>;
  read: (map: JsonMap) => MaterialItem;
  /** For downloadable kinds: whether the item's file is on the device. */
  onDevice?: (item: MaterialItem) => Promise<boolean>;
}

const KINDS: Record<ColveyMaterialType, Kind> = {
  [ColveyMaterialType.sticker]: {
    resType: 'paster',
    list: (tagId, page) => ApiManager.requestStickerBagList(tagId, page),
    read: (map) => StickerBagModel.initSickerBagModel(map),
  },
  [ColveyMaterialType.filter]: {
    resType: 'filter',
    list: (tagId, page) => ApiManager.requestFilterList(tagId, page),
    read: (map) => FilterModel.initFilterModel(map),
    onDevice: (item) => FileOperation.isExistFile(FILTER_DIR, (item as FilterModel).filterId),
  },
  [ColveyMaterialType.template]: {
    resType: 'template',
    list: (tagId, page) => ApiManager.requestTemplateList(tagId, page),
    read: (map) => TemplateModel.initTemplateModel(map),
  },
  [ColveyMaterialType.signature]: {
    resType: 'signature',
    list: (tagId, page) => ApiManager.requestFontPackList(tagId, page),
    read: (map) => SignatureModel.fromJson(map),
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

export function useMaterialList(materialType: ColveyMaterialType): MaterialList {
  const kind = KINDS[materialType];
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // The strip holds this very list, so it is filled in place.
  const classData = useRef<ClassModel[]>([]).current;
  const items = useRef<MaterialItem[]>([]);
  const page = useRef(1);
  const currentClass = useRef<ClassModel | null>(null);
  const isNotMore = useRef(false);
  // Each refresh and tag change is a new generation of the list; its later pages share its check.
  const generations = useNewestLoad();
  const generation = useRef<() => boolean>(() => false);
  const tagLoads = useNewestLoad();
  const classState = useRef<TagStripState | null>(null);
  const [isHaveData, setHaveData] = useState(true);
  const controller = useMemo(() => new RefreshController(), []);

  const loadPage = useCallback(
    async (tagId: string, pageNo: number, isCurrent: () => boolean): Promise<void> => {
      const map = await kind.list(tagId, pageNo);
      if (!isCurrent()) return;
      const list = map.list;
      if (!Array.isArray(list) || list.length === 0) {
        isNotMore.current = true;
        if (page.current === 1) setHaveData(false);
        return;
      }
      isNotMore.current = false;
      const target = items.current;
      for (const element of list) if (isJsonMap(element)) target.push(kind.read(element));
      setHaveData(true);
      rebuild();
      const onDevice = kind.onDevice;
      if (!onDevice) return;
      // Every item held now, earlier pages included, one file at a time.
      for (const item of [...target]) {
        (item as FilterModel | SignatureModel).isDownload = await onDevice(item);
      }
      if (generations.isOpen()) rebuild();
    },
    [kind, generations],
  );

  const onRefresh = useCallback(async (): Promise<void> => {
    const tag = currentClass.current;
    if (!tag) return;
    const isCurrent = (generation.current = generations.begin());
    page.current = 1;
    items.current = [];
    await loadPage(tag.tagId, 1, isCurrent);
    controller.resetLoadState();
  }, [controller, loadPage, generations]);

  const onLoad = useCallback(async (): Promise<void> => {
    const tag = currentClass.current;
    if (!tag) return;
    page.current += 1;
    await loadPage(tag.tagId, page.current, generation.current);
    controller.finishLoad({ success: true, noMore: isNotMore.current });
  }, [controller, loadPage]);

  const updateIndexData = useCallback(
    (index: number): void => {
      const tag = classData[index];
      if (!tag) return;
      classState.current?.setCurrentIndex(index);
      currentClass.current = tag;
      page.current = 1;
      items.current = [];
      const isCurrent = (generation.current = generations.begin());
      // The new tag's list starts with a footer that can load again.
      controller.resetLoadState();
      rebuild();
      void loadPage(tag.tagId, 1, isCurrent);
    },
    [classData, controller, loadPage, generations],
  );

  useEffect(() => {
    const isNewest = tagLoads.begin();
    void (async () => {
      const map = await ApiManager.requestSourceTagList(kind.resType);
      const list = map.list;
      if (!isNewest() || !Array.isArray(list) || list.length === 0) return;
      for (const element of list) if (isJsonMap(element)) classData.push(ClassModel.initClassModel(element));
      currentClass.current = classData[0] ?? null;
      rebuild();
      await onRefresh();
    })();
    // Tags load once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setClassState = useCallback((state: TagStripState) => {
    classState.current = state;
  }, []);

  const downloadCallBack = useCallback((index: number): DownloadCallBack => {
    // Bound to the list the cell came from: a refresh since then replaced it.
    const list = items.current;
    return (downloaded: boolean) => {
      const item = list[index] as FilterModel | SignatureModel | undefined;
      if (item) item.isDownload = downloaded;
      if (generations.isOpen()) rebuild();
    };
  }, [generations]);

  // A new array on every redraw, so that grids see the change; the records themselves are shared.
  const shown = items.current;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the records change in place; `version` counts the changes
  const snapshot = useMemo(() => shown.slice(), [shown, version]);

  return {
    classData,
    items: snapshot,
    isHaveData,
    controller,
    onRefresh,
    onLoad,
    updateIndexData,
    setClassState,
    downloadCallBack,
  };
}
