import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiManager } from '../../http/api_manager';
import { useTr } from '../../internationalization/message';
import { BannerModel } from '../../mode/banner_model';
import type { ClassModel } from '../../mode/class_model';
import { isJsonMap } from '../../mode/json_reader';
import type { TemplateModel } from '../../mode/template_model';
import { useNavigator, useWillPop } from '../../navigator/navigator';
import { safeAreaInsets, windowSize } from '../../platform/platform_info';
import { ChannelMethod, HostMethods } from '../../public/channel_constants';
import { PlatformUtil, scaled, sc } from '../../utils/platform_util';
import { BottomPageRouter, TopPageRouter } from '../../widgets/page_routes';
import { usePagedList } from '../../widgets/use_paged_list';
import { RefreshController, WidgetRefresh } from '../../widgets/widget_refresh';
import { WidgetToast } from '../../widgets/widget_toast';
import { MasonryGrid } from '../circle/widget/masonry_grid';
import { UserModel } from '../personal_center/model/user_model';
import { TemplateCell } from '../widgets/cell/template_cell';
import { templatePictureHeight } from '../widgets/cell/template_cell_picture';
import { ClassSelectItems, type ClassSelectItemsState } from '../widgets/class_select_items';
import { animateScroll } from '../widgets/home/animate_scroll';
import { HomeColveyType } from '../widgets/home/home_colvey_type';
import { loadTemplateDetail, loadTemplateTags, templateKey, templatePageFetcher } from '../widgets/home/template_feed';
import { LoadingWidget } from '../widgets/loading_widget';
import { NoDataWidget } from '../widgets/no_data_widget';
import { HomeAllClassPage } from './home_all_class_page';
import { HomeItemDetailPage } from './home_item_detail_page';

export type HomePageProps = {
  topButtonCallBack?: () => void;
  showBottomCallBack?: () => void;
  hideBottomCallBack?: () => void;
};

/** The header block's height: the fixed formula, or what its content needs when that is more. */
export function homeHeaderHeight(width: number, height: number, statusBar: number): number {
  const formula = scaled((height / 812) * 74 + 3 + statusBar + ((width - 24) * 117) / 351 + 48 + 12 + 86);
  const content = scaled(180) + scaled(10) + 3 + (height / 812) * 74 + scaled(20) + scaled(66);
  return Math.max(formula, content);
}

/** What the scroll listener shows at an offset. */
export function homeScrollFlags(pixels: number, pinThreshold: number, screenHeight: number): { classHeader: boolean; topButton: boolean } {
  return { classHeader: pixels >= pinThreshold, topButton: pixels >= 1.5 * screenHeight };
}

function printMemberAnswer(data: unknown): void {
  console.log('登录接口返回值：' + (typeof data === 'string' ? data : JSON.stringify(data ?? null)));
}

/** Refreshes the signed-in user's record; only a refusal by the service signs the user out. */
async function checkUserInfo(userId: string): Promise<void> {
  const result = await ApiManager.checkMemberInfo(userId);
  printMemberAnswer(result.data);
  if (result.isSuccess) {
    const data = isJsonMap(result.data) ? result.data.data : null;
    if (!isJsonMap(data)) return;
    try {
      UserModel.getInstance().saveUser(UserModel.fromJson(data));
    } catch (error) {
      console.error('member info:', error);
    }
  } else if (result.isRefused) {
    UserModel.getInstance().logOut();
  }
}

/** The templates tab: header with the entries, tag strip, two-column templates, pinned tags on scroll. */
export function HomePage({ topButtonCallBack, showBottomCallBack, hideBottomCallBack }: HomePageProps): ReactNode {
  const tr = useTr();
  const nav = useNavigator();
  const { width: W, height: H } = windowSize();
  const statusBar = safeAreaInsets().top;
  const [headerHeight] = useState(() => homeHeaderHeight(W, H, statusBar));
  const pinThreshold = headerHeight - statusBar - 48;

  const [refresh] = useState(() => new RefreshController());
  const [classData, setClassData] = useState<ClassModel[]>([]);
  const [currentClassIndex, setCurrentClassIndex] = useState(0);
  const [isShowClassHeader, setIsShowClassHeader] = useState(false);
  const [isShowTopButton, setIsShowTopButton] = useState(false);
  const [isShowMask, setIsShowMask] = useState(false);
  const [, setBanners] = useState<readonly BannerModel[]>([]);
  const { state, controller } = usePagedList<TemplateModel>({
    convention: 'emptyPage',
    keyOf: templateKey,
    fetchPage: templatePageFetcher(''),
  });

  const scroller = useRef<HTMLDivElement | null>(null);
  const classState = useRef<ClassSelectItemsState | null>(null);
  const classHeaderState = useRef<ClassSelectItemsState | null>(null);
  const live = useRef({ classData, currentClassIndex, isShowClassHeader, topButtonCallBack, showBottomCallBack, hideBottomCallBack });
  useEffect(() => {
    Object.assign(live.current, { classData, currentClassIndex, isShowClassHeader, topButtonCallBack, showBottomCallBack, hideBottomCallBack });
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Offsets the page sets itself are not the user's drags.
  const quietUntil = useRef(0);
  const animating = useRef(false);
  const jumpTo = useCallback((top: number) => {
    const el = scroller.current;
    if (!el) return;
    quietUntil.current = performance.now() + 100;
    el.scrollTop = top;
  }, []);

  /** Page 1 of the tag at `index`; an answer overtaken by a newer request is dropped. */
  const getTemplateListData = useCallback(
    async (tags: readonly ClassModel[], index: number): Promise<boolean> => {
      const tag = tags[index];
      if (!tag) return false;
      const outcome = await controller.refresh({ fetchPage: templatePageFetcher(tag.tagId) });
      if (!outcome.applied || !alive.current) return false;
      if (controller.getState().noData) setIsShowClassHeader(false);
      else if (live.current.isShowClassHeader) jumpTo(pinThreshold);
      return true;
    },
    [controller, jumpTo, pinThreshold],
  );

  const getSourceTagListData = useCallback(async (): Promise<void> => {
    const tags = await loadTemplateTags();
    if (!alive.current) return;
    if (tags.length === 0) {
      WidgetToast.show(tr('cue_not_network'));
      return;
    }
    setClassData(tags);
    live.current.classData = tags;
    setCurrentClassIndex(0);
    live.current.currentClassIndex = 0;
    await getTemplateListData(tags, 0);
  }, [getTemplateListData, tr]);

  const getBannerList = useCallback(async (): Promise<void> => {
    const data = await ApiManager.requestBannerList();
    if (!alive.current) return;
    setBanners(BannerModel.bannersOf(data).filter((b) => b.jumpType === 'html'));
  }, []);

  const firstUpdateData = useCallback(async (): Promise<void> => {
    setClassData([]);
    await getSourceTagListData();
    await getBannerList();
  }, [getBannerList, getSourceTagListData]);

  // Once per page: the first load, the member check and the host's route channel.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void firstUpdateData();
    const userId = UserModel.getInstance().userId;
    if (userId) void checkUserInfo(userId);
    ChannelMethod.installRouteHandler();
  }, [firstUpdateData]);

  useWillPop(() => {
    ChannelMethod.jumpEditPageChannel(HostMethods.edit.jumpToBackDeskTop);
    return false;
  });

  const onRefresh = useCallback(async (): Promise<void> => {
    const { classData: tags, currentClassIndex: index } = live.current;
    if (tags.length > 0) await getTemplateListData(tags, index);
    else await firstUpdateData();
    refresh.resetLoadState();
  }, [firstUpdateData, getTemplateListData, refresh]);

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

  const allClassPageCallBack = () => {
    setIsShowMask(false);
    nav.pop();
  };

  const menuItemClickMethod = () => {
    setIsShowMask(true);
    void nav.push(
      TopPageRouter(
        <HomeAllClassPage
          cancelCallBack={allClassPageCallBack}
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
      setIsShowMask(true);
      const detailPageCallBack = () => {
        setIsShowMask(false);
        nav.pop();
      };
      void nav.push(BottomPageRouter(<HomeItemDetailPage templateModel={model} closeCallBack={detailPageCallBack} isPicker={false} />));
    } finally {
      opening.current = false;
    }
  };

  // The scroll listener: pinned tags, back-to-top button, and the tab bar on the user's drags.
  const lastTop = useRef(0);
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const pixels = el.scrollTop;
    const flags = homeScrollFlags(pixels, pinThreshold, windowSize().height);
    setIsShowClassHeader(flags.classHeader);
    live.current.isShowClassHeader = flags.classHeader;
    setIsShowTopButton(flags.topButton);
    const delta = pixels - lastTop.current;
    lastTop.current = pixels;
    if (animating.current || performance.now() < quietUntil.current) return;
    if (delta > 0 && pixels >= pinThreshold) live.current.hideBottomCallBack?.();
    if (delta < 0) live.current.showBottomCallBack?.();
  }, [pinThreshold]);

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', onScroll);
      scroller.current = el;
      el?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  const topButtonClickMethod = () => {
    const el = scroller.current;
    if (!el) return;
    animating.current = true;
    void animateScroll(el, 'top', 0, 200).done.then(() => {
      animating.current = false;
      quietUntil.current = performance.now() + 100;
      live.current.topButtonCallBack?.();
    });
  };

  const estimate = useCallback((t: TemplateModel) => templatePictureHeight(t, { scale: true }) + scaled(30), []);
  const renderCell = useCallback(
    (t: TemplateModel, index: number) => (
      <TemplateCell templateModel={t} index={index} clickCallBack={() => void getTemplateDetailDataRef.current(index)} />
    ),
    [],
  );
  const getTemplateDetailDataRef = useRef(getTemplateDetailData);
  useEffect(() => {
    getTemplateDetailDataRef.current = getTemplateDetailData;
  });

  const grid = (el: HTMLDivElement | null): ReactNode => {
    if (!state.loaded) {
      return (
        <div style={{ height: Math.max(H - headerHeight - PlatformUtil.bottomBarH - 56 - 60, 120) }}>
          <LoadingWidget text="加载中..." />
        </div>
      );
    }
    if (state.noData || state.items.length === 0) {
      return (
        <div style={{ height: Math.max(scaled(H - headerHeight - PlatformUtil.bottomBarH - 56 - 60), 0) }}>
          <NoDataWidget />
        </div>
      );
    }
    return (
      <MasonryGrid
        items={state.items}
        keyOf={templateKey}
        scroller={el}
        columns={2}
        rowGap={scaled(10)}
        columnGap={scaled(10)}
        estimateHeight={estimate}
        renderItem={renderCell}
      />
    );
  };

  return (
    <div data-page="HomePage" style={{ position: 'relative', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <WidgetRefresh
        controller={refresh}
        headerHeight={statusBar + 50}
        headerColor="#fff"
        onRefresh={onRefresh}
        onLoad={onLoad}
        scrollRef={attachScroller}
      >
        {(el) => (
          <>
            <div data-testid="home-header" style={{ height: headerHeight, background: '#fff', display: 'flex', flexDirection: 'column' }}>
              <img src="assets/images/home/home_image@3x.png" alt="" style={{ width: '100%', height: sc(180), display: 'block', objectFit: 'fill', flexShrink: 0 }} />
              <div style={{ height: sc(10), flexShrink: 0 }} />
              <HomeColveyType />
              {classData.length > 0 && (
                <div data-testid="home-class-area" style={{ background: '#fff', paddingTop: sc(20) }}>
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
                </div>
              )}
            </div>
            <div data-testid="home-grid" style={{ padding: `0 ${sc(12.5)} ${sc(12.5)}` }}>
              {grid(el)}
            </div>
          </>
        )}
      </WidgetRefresh>
      {isShowClassHeader && (
        <div
          data-testid="home-class-header"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, background: '#fff', padding: `${statusBar + 10}px 0 10px`, display: 'flex', alignItems: 'center' }}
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
            data-testid="home-class-menu"
            onClick={menuItemClickMethod}
            style={{ width: 50, height: 28, flexShrink: 0, margin: 0, padding: 0, border: 'none', borderRadius: 14, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <img src="assets/images/home/icon_home_class_menu@3x.png" alt="" style={{ width: 16, display: 'block' }} />
          </button>
        </div>
      )}
      {isShowTopButton && (
        <button
          type="button"
          aria-label="top"
          data-testid="home-top-button"
          onClick={topButtonClickMethod}
          style={{ position: 'absolute', right: 4, top: H - PlatformUtil.bottomBarH - 56 - 56, width: 45, height: 45, margin: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <img src="assets/images/home/icon_home_top@3x.png" alt="" style={{ width: 45, height: 45, display: 'block' }} />
        </button>
      )}
      {isShowMask && <div data-testid="home-mask" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.67)' }} />}
    </div>
  );
}
