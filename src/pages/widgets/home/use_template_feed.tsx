// The templates-by-tag list shared by the home tab and the template picker: tags, paging, the tag
// sheet and the template sheet. Each page keeps its own scrolling and cells.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ClassModel } from '../../../mode/class_model';
import type { TemplateModel } from '../../../mode/template_model';
import { templateDetail } from '../../../resources/materials';
import { useNavigator } from '../../../navigator/navigator';
import { BottomPageRouter, TopPageRouter } from '../../../widgets/page_routes';
import { useNewestLoad } from '../../../widgets/use_newest_load';
import { usePagedList, type PagedListState } from '../../../widgets/use_paged_list';
import { RefreshController } from '../../../widgets/widget_refresh';
import { HomeAllClassPage, HomeItemDetailPage } from '../../../routes';
import { ClassSelectItems, type ClassSelectItemsState } from '../class_select_items';
import { templateKey, templatePageFetcher } from './template_feed';

export interface TemplateFeedOptions {
  isPicker: boolean;
  /** Dims the page behind the tag sheet and the template sheet. */
  showMask: (show: boolean) => void;
  /** Page 1 of a tag was applied; `noData`: it had no templates. */
  onFirstPage: (noData: boolean) => void;
}

export interface TemplateFeed {
  refresh: RefreshController;
  state: PagedListState<TemplateModel>;
  classData: ClassModel[];
  currentClassIndex: number;
  /** The tags and selection as they are now, for callbacks that outlive a render; stable across renders. */
  liveTags: () => { classData: ClassModel[]; currentClassIndex: number };
  /** For the strips: the header strip and the pinned one hand over their state when drawn. */
  setClassState: (state: ClassSelectItemsState) => void;
  setClassHeaderState: (state: ClassSelectItemsState) => void;
  clearTags: () => void;
  /** Takes the loaded tags, selects the first and loads its page 1. */
  showTags: (tags: ClassModel[]) => Promise<void>;
  /** Page 1 of the tag at `index`; an answer overtaken by a newer request is dropped. */
  getTemplateListData: (tags: readonly ClassModel[], index: number) => Promise<void>;
  onLoad: () => Promise<void>;
  updateIndexData: (index: number, withHeader: boolean) => void;
  menuItemClickMethod: () => void;
  /** Opens the template sheet for the item at `index`; stable across renders. */
  openDetail: (index: number) => void;
}

export function useTemplateFeed(options: TemplateFeedOptions): TemplateFeed {
  const nav = useNavigator();
  const [refresh] = useState(() => new RefreshController());
  const [classData, setClassData] = useState<ClassModel[]>([]);
  const [currentClassIndex, setCurrentClassIndex] = useState(0);
  const { state, controller } = usePagedList<TemplateModel>({
    convention: 'emptyPage',
    keyOf: templateKey,
    fetchPage: templatePageFetcher(''),
  });
  const classState = useRef<ClassSelectItemsState | null>(null);
  const classHeaderState = useRef<ClassSelectItemsState | null>(null);
  const live = useRef({ classData, currentClassIndex });
  const opts = useRef(options);
  useEffect(() => {
    Object.assign(live.current, { classData, currentClassIndex });
    opts.current = options;
  });
  const details = useNewestLoad();
  const liveTags = useCallback(() => live.current, []);
  const setClassState = useCallback((strip: ClassSelectItemsState) => {
    classState.current = strip;
  }, []);
  const setClassHeaderState = useCallback((strip: ClassSelectItemsState) => {
    classHeaderState.current = strip;
  }, []);

  const getTemplateListData = useCallback(
    async (tags: readonly ClassModel[], index: number): Promise<void> => {
      const tag = tags[index];
      if (!tag) return;
      const outcome = await controller.refresh({ fetchPage: templatePageFetcher(tag.tagId) });
      if (!outcome.applied || !details.isOpen()) return;
      opts.current.onFirstPage(controller.getState().noData);
    },
    [controller, details],
  );

  const clearTags = useCallback(() => setClassData([]), []);

  const showTags = useCallback(
    async (tags: ClassModel[]): Promise<void> => {
      setClassData(tags);
      live.current.classData = tags;
      setCurrentClassIndex(0);
      live.current.currentClassIndex = 0;
      await getTemplateListData(tags, 0);
    },
    [getTemplateListData],
  );

  const onLoad = useCallback(async (): Promise<void> => {
    if (live.current.classData.length === 0) {
      refresh.finishLoad({ success: true, noMore: false });
      return;
    }
    const outcome = await controller.loadMore();
    if (outcome.applied) refresh.finishLoad({ success: true, noMore: outcome.noMore });
  }, [controller, refresh]);

  const updateIndexData = (index: number, withHeader: boolean) => {
    setCurrentClassIndex(index);
    live.current.currentClassIndex = index;
    classState.current?.setCurrentIndex(index);
    if (withHeader) classHeaderState.current?.setCurrentIndex(index);
    refresh.resetLoadState();
    void getTemplateListData(live.current.classData, index);
  };

  const menuItemClickMethod = () => {
    opts.current.showMask(true);
    void nav.push(
      TopPageRouter(
        <HomeAllClassPage
          cancelCallBack={() => {
            opts.current.showMask(false);
            nav.pop();
          }}
          selectCallBack={(index) => updateIndexData(index, true)}
          classData={live.current.classData}
          currentClassIndex={live.current.currentClassIndex}
        />,
      ),
    );
  };

  const opening = useRef(false);
  const getTemplateDetailData = async (index: number) => {
    const item = state.items[index];
    if (!item || opening.current) return;
    opening.current = true;
    try {
      const isNewest = details.begin();
      const model = await templateDetail(item.templateId);
      if (!model || !isNewest()) return;
      opts.current.showMask(true);
      const detailPageCallBack = () => {
        opts.current.showMask(false);
        nav.pop();
      };
      void nav.push(
        BottomPageRouter(<HomeItemDetailPage templateModel={model} closeCallBack={detailPageCallBack} isPicker={opts.current.isPicker} />),
      );
    } finally {
      opening.current = false;
    }
  };
  const detailRef = useRef(getTemplateDetailData);
  useEffect(() => {
    detailRef.current = getTemplateDetailData;
  });
  const openDetail = useCallback((index: number) => void detailRef.current(index), []);

  return {
    refresh,
    state,
    classData,
    currentClassIndex,
    liveTags,
    setClassState,
    setClassHeaderState,
    clearTags,
    showTags,
    getTemplateListData,
    onLoad,
    updateIndexData,
    menuItemClickMethod,
    openDetail,
  };
}

/** A callback ref that moves `onScroll` to whichever scroller it is given. */
export function useScrollerRef(scrollerRef: RefObject<HTMLDivElement | null>, onScroll: () => void): (el: HTMLDivElement | null) => void {
  return useCallback(
    (el: HTMLDivElement | null) => {
      scrollerRef.current?.removeEventListener('scroll', onScroll);
      scrollerRef.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
    },
    [scrollerRef, onScroll],
  );
}

/** The two-line tag strip in the page's header. */
export function FeedTagStrip({ feed }: { feed: TemplateFeed }): ReactNode {
  return (
    <ClassSelectItems
      classData={feed.classData}
      itemsHeight={66}
      lineCount={2}
      itemSpace={15}
      otherWidth={0}
      isAnimateScroll={false}
      currentIndex={0}
      stateCallBack={feed.setClassState}
      selectCallBack={(index) => feed.updateIndexData(index, false)}
    />
  );
}

export interface PinnedFeedTagsProps {
  feed: TemplateFeed;
  testId: string;
  menuTestId: string;
  padding: string;
}

/** The one-line tags pinned on top once the header scrolled away, with the button to the tag sheet. */
export function PinnedFeedTags({ feed, testId, menuTestId, padding }: PinnedFeedTagsProps): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, background: '#fff', padding, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ClassSelectItems
          classData={feed.classData}
          itemsHeight={28}
          lineCount={1}
          itemSpace={15}
          otherWidth={50}
          isAnimateScroll
          currentIndex={feed.currentClassIndex}
          stateCallBack={feed.setClassHeaderState}
          selectCallBack={(index) => feed.updateIndexData(index, true)}
        />
      </div>
      <button
        type="button"
        aria-label="全部标签"
        data-testid={menuTestId}
        onClick={feed.menuItemClickMethod}
        style={{ width: 50, height: 28, flexShrink: 0, margin: 0, padding: 0, border: 'none', borderRadius: 14, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <img src="assets/images/home/icon_home_class_menu@3x.png" alt="" style={{ width: 16, display: 'block' }} />
      </button>
    </div>
  );
}
