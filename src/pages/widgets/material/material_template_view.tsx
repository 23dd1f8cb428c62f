import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ClassModel } from '../../../mode/class_model';
import type { TemplateModel } from '../../../mode/template_model';
import { useNavigator } from '../../../navigator/navigator';
import { BottomPageRouter, TopPageRouter } from '../../../widgets/page_routes';
import { usePagedList } from '../../../widgets/use_paged_list';
import { RefreshController, WidgetRefresh } from '../../../widgets/widget_refresh';
import { MasonryGrid } from '../../circle/widget/masonry_grid';
import { HomeAllClassPage } from '../../home/home_all_class_page';
import { HomeItemDetailPage } from '../../home/home_item_detail_page';
import { TemplateCellImage } from '../cell/template_cell_image';
import { templatePictureHeight } from '../cell/template_cell_picture';
import { ClassSelectItems, type ClassSelectItemsState } from '../class_select_items';
import { loadTemplateDetail, loadTemplateTags, templateKey, templatePageFetcher } from '../home/template_feed';
import { NoDataWidget } from '../no_data_widget';

export interface MaterialTemplateViewProps {
  isPicker: boolean;
  showMaskCallBack: (show: boolean) => void;
}

const TAG_HEADER = 80;
const PINNED_HEADER = 42;
export const COLLAPSE = TAG_HEADER - PINNED_HEADER;

/** How far the tag header has collapsed at a grid offset: the offset itself, held between 0 and 38. */
export function collapseOf(pixels: number): number {
  return Math.min(Math.max(pixels, 0), COLLAPSE);
}

/** The template picker's list: tags in a header that collapses into pinned tags, and template pictures. */
export function MaterialTemplateView({ isPicker, showMaskCallBack }: MaterialTemplateViewProps): ReactNode {
  const nav = useNavigator();
  const [refresh] = useState(() => new RefreshController());
  const [classData, setClassData] = useState<ClassModel[]>([]);
  const [currentClassIndex, setCurrentClassIndex] = useState(0);
  const [isShowClassHeader, setIsShowClassHeader] = useState(false);
  const [scrollValue, setScrollValue] = useState(0);
  const { state, controller } = usePagedList<TemplateModel>({
    convention: 'emptyPage',
    keyOf: templateKey,
    fetchPage: templatePageFetcher(''),
  });
  const classState = useRef<ClassSelectItemsState | null>(null);
  const classHeaderState = useRef<ClassSelectItemsState | null>(null);
  const headerScroller = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef({ classData, currentClassIndex, isShowClassHeader, scrollValue, showMaskCallBack });
  useEffect(() => {
    Object.assign(live.current, { classData, currentClassIndex, isShowClassHeader, scrollValue, showMaskCallBack });
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getTemplateListData = useCallback(
    async (tags: readonly ClassModel[], index: number): Promise<void> => {
      const tag = tags[index];
      if (!tag) return;
      const outcome = await controller.refresh({ fetchPage: templatePageFetcher(tag.tagId) });
      if (!outcome.applied || !alive.current) return;
      if (!controller.getState().noData && live.current.isShowClassHeader && scroller.current) {
        scroller.current.scrollTop = live.current.scrollValue;
      }
    },
    [controller],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadTemplateTags().then((tags) => {
      if (!alive.current || tags.length === 0) return;
      setClassData(tags);
      live.current.classData = tags;
      setCurrentClassIndex(0);
      live.current.currentClassIndex = 0;
      void getTemplateListData(tags, 0);
    });
  }, [getTemplateListData]);

  const onRefresh = useCallback(async () => {
    await getTemplateListData(live.current.classData, live.current.currentClassIndex);
    refresh.resetLoadState();
  }, [getTemplateListData, refresh]);

  const onLoad = useCallback(async () => {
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
    live.current.showMaskCallBack(true);
    void nav.push(
      TopPageRouter(
        <HomeAllClassPage
          cancelCallBack={() => {
            live.current.showMaskCallBack(false);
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
      const model = await loadTemplateDetail(item.templateId);
      if (!model || !alive.current) return;
      live.current.showMaskCallBack(true);
      const detailPageCallBack = () => {
        live.current.showMaskCallBack(false);
        nav.pop();
      };
      void nav.push(BottomPageRouter(<HomeItemDetailPage templateModel={model} closeCallBack={detailPageCallBack} isPicker={isPicker} />));
    } finally {
      opening.current = false;
    }
  };
  const detailRef = useRef(getTemplateDetailData);
  useEffect(() => {
    detailRef.current = getTemplateDetailData;
  });

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const pixels = el.scrollTop;
    const pinned = pixels >= COLLAPSE;
    setIsShowClassHeader(pinned);
    live.current.isShowClassHeader = pinned;
    const value = collapseOf(pixels);
    setScrollValue(value);
    live.current.scrollValue = value;
    if (headerScroller.current) headerScroller.current.scrollTop = value;
  }, []);

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  const estimate = useCallback((t: TemplateModel) => templatePictureHeight(t, { scale: false }), []);
  const renderCell = useCallback(
    (t: TemplateModel, index: number) => (
      <TemplateCellImage templateModel={t} index={index} clickCallBack={() => void detailRef.current(index)} />
    ),
    [],
  );

  const isHaveData = state.loaded && !state.noData && state.items.length > 0;

  return (
    <div data-testid="material-template-view" style={{ position: 'relative', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div
        ref={headerScroller}
        data-testid="template-tag-header"
        style={{ height: TAG_HEADER - scrollValue, overflow: 'hidden', flexShrink: 0, pointerEvents: isShowClassHeader ? 'none' : undefined }}
      >
        <div style={{ height: TAG_HEADER, boxSizing: 'border-box', background: '#fff', padding: '4px 0 10px' }}>
          {classData.length > 0 && (
            <ClassSelectItems
              classData={classData}
              itemsHeight={66}
              lineCount={2}
              itemSpace={15}
              otherWidth={0}
              isAnimateScroll={false}
              currentIndex={0}
              stateCallBack={(s) => {
                classState.current = s;
              }}
              selectCallBack={(index) => updateIndexData(index, false)}
            />
          )}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {isHaveData ? (
          <WidgetRefresh controller={refresh} headerHeight={60} headerColor="#fff" onRefresh={onRefresh} onLoad={onLoad} scrollRef={attachScroller}>
            {(el) => (
              <div style={{ padding: `${10 + scrollValue}px 12.5px 12.5px` }}>
                <MasonryGrid
                  items={state.items}
                  keyOf={templateKey}
                  scroller={el}
                  columns={2}
                  rowGap={10}
                  columnGap={10}
                  estimateHeight={estimate}
                  renderItem={renderCell}
                />
              </div>
            )}
          </WidgetRefresh>
        ) : (
          <NoDataWidget />
        )}
      </div>
      {isShowClassHeader && (
        <div
          data-testid="template-class-header"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, background: '#fff', padding: '4px 0 10px', display: 'flex', alignItems: 'center' }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <ClassSelectItems
              classData={classData}
              itemsHeight={28}
              lineCount={1}
              itemSpace={15}
              otherWidth={50}
              isAnimateScroll
              currentIndex={currentClassIndex}
              stateCallBack={(s) => {
                classHeaderState.current = s;
              }}
              selectCallBack={(index) => updateIndexData(index, true)}
            />
          </div>
          <button
            type="button"
            aria-label="menu"
            data-testid="template-class-menu"
            onClick={menuItemClickMethod}
            style={{ width: 50, height: 28, flexShrink: 0, margin: 0, padding: 0, border: 'none', borderRadius: 14, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <img src="assets/images/home/icon_home_class_menu@3x.png" alt="" style={{ width: 16, display: 'block' }} />
          </button>
        </div>
      )}
    </div>
  );
}
