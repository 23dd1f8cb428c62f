import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { TemplateModel } from '../../../mode/template_model';
import { loadTags } from '../../../resources/materials';
import { useNewestLoad } from '../../../widgets/use_newest_load';
import { WidgetRefresh } from '../../../widgets/widget_refresh';
import { MasonryGrid } from '../../../widgets/masonry/masonry_grid';
import { TemplateCellImage } from '../cell/template_cell_image';
import { templatePictureHeight } from '../cell/template_cell_picture';
import { templateKey } from '../home/template_feed';
import { FeedTagStrip, PinnedFeedTags, useScrollerRef, useTemplateFeed } from '../home/use_template_feed';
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
  const [isShowClassHeader, setIsShowClassHeader] = useState(false);
  const [scrollValue, setScrollValue] = useState(0);
  const headerScroller = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef({ isShowClassHeader, scrollValue });
  useEffect(() => {
    Object.assign(live.current, { isShowClassHeader, scrollValue });
  });

  const feed = useTemplateFeed({
    isPicker,
    showMask: showMaskCallBack,
    onFirstPage: (noData) => {
      if (!noData && live.current.isShowClassHeader && scroller.current) {
        scroller.current.scrollTop = live.current.scrollValue;
      }
    },
  });
  const { refresh, state, showTags, getTemplateListData, openDetail, liveTags } = feed;
  const tagLoads = useNewestLoad();

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void tagLoads.applyIfNewest(() => loadTags('template'), (tags) => {
      if (tags.length > 0) void showTags(tags);
    });
  }, [tagLoads, showTags]);

  const onRefresh = useCallback(async () => {
    const { classData, currentClassIndex } = liveTags();
    await getTemplateListData(classData, currentClassIndex);
    refresh.resetLoadState();
  }, [liveTags, getTemplateListData, refresh]);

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

  const attachScroller = useScrollerRef(scroller, onScroll);

  const estimate = useCallback((t: TemplateModel) => templatePictureHeight(t, { scale: false }), []);
  const renderCell = useCallback(
    (t: TemplateModel, index: number) => (
      <TemplateCellImage templateModel={t} index={index} clickCallBack={() => openDetail(index)} />
    ),
    [openDetail],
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
          {feed.classData.length > 0 && <FeedTagStrip feed={feed} />}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {isHaveData ? (
          <WidgetRefresh controller={refresh} headerHeight={60} headerColor="#fff" onRefresh={onRefresh} onLoad={feed.onLoad} scrollRef={attachScroller}>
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
        <PinnedFeedTags feed={feed} testId="template-class-header" menuTestId="template-class-menu" padding="4px 0 10px" />
      )}
    </div>
  );
}
