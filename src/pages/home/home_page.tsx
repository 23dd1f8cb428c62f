import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ownMemberInfo } from '../../resources/users';
import { useTr } from '../../internationalization/message';
import type { BannerModel } from '../../mode/banner_model';
import type { TemplateModel } from '../../mode/template_model';
import { useWillPop } from '../../navigator/navigator';
import { safeAreaInsets, windowSize } from '../../platform/platform_info';
import { ChannelMethod } from '../../public/channel_constants';
import { homeBanners } from '../../resources/banners';
import { loadTags } from '../../resources/materials';
import { PlatformUtil, scaledPx, scaledCss } from '../../platform/platform_util';
import { useNewestLoad } from '../../widgets/use_newest_load';
import { WidgetRefresh } from '../../widgets/widget_refresh';
import { WidgetToast } from '../../widgets/widget_toast';
import { MasonryGrid } from '../../widgets/masonry/masonry_grid';
import { InsideTabBar } from '../tab_bar_scope';
import { UserModel } from '../personal_center/model/user_model';
import { TemplateCell } from '../widgets/cell/template_cell';
import { templatePictureHeight } from '../widgets/cell/template_cell_picture';
import { animateScroll } from '../widgets/home/animate_scroll';
import { HomeColveyType } from '../widgets/home/home_colvey_type';
import { templateKey } from '../widgets/home/template_feed';
import { FeedTagStrip, PinnedFeedTags, useScrollerRef, useTemplateFeed } from '../widgets/home/use_template_feed';
import { LoadingWidget } from '../widgets/loading_widget';
import { NoDataWidget } from '../widgets/no_data_widget';

export type HomePageProps = {
  topButtonCallBack?: () => void;
  showBottomCallBack?: () => void;
  hideBottomCallBack?: () => void;
};

/** The header block's height: the fixed formula, or what its content needs when that is more. */
export function homeHeaderHeight(width: number, height: number, statusBar: number): number {
  const formula = scaledPx((height / 812) * 74 + 3 + statusBar + ((width - 24) * 117) / 351 + 48 + 12 + 86);
  const content = scaledPx(180) + scaledPx(10) + 3 + (height / 812) * 74 + scaledPx(20) + scaledPx(66);
  return Math.max(formula, content);
}

/** What the scroll listener shows at an offset. */
export function homeScrollFlags(pixels: number, pinThreshold: number, screenHeight: number): { classHeader: boolean; topButton: boolean } {
  return { classHeader: pixels >= pinThreshold, topButton: pixels >= 1.5 * screenHeight };
}

/**
 * Refreshes the signed-in user's record; only a refusal by the service signs
 * the user out. An answer for a user no longer signed in, or that names
 * another user, changes nothing.
 */
async function checkUserInfo(userId: string): Promise<void> {
  const member = await ownMemberInfo(userId, { print: true });
  if (UserModel.getInstance().userId !== userId) return;
  if (member.ok) UserModel.getInstance().saveUser(member.value);
  else if (member.failure === 'refused') UserModel.getInstance().logOut();
}

/** The templates tab: header with the entries, tag strip, two-column templates, pinned tags on scroll. */
export function HomePage({ topButtonCallBack, showBottomCallBack, hideBottomCallBack }: HomePageProps): ReactNode {
  const tr = useTr();
  const { width: W, height: H } = windowSize();
  const statusBar = safeAreaInsets().top;
  const [headerHeight] = useState(() => homeHeaderHeight(W, H, statusBar));
  const pinThreshold = headerHeight - statusBar - 48;

  const [isShowClassHeader, setIsShowClassHeader] = useState(false);
  const [isShowTopButton, setIsShowTopButton] = useState(false);
  const [isShowMask, setIsShowMask] = useState(false);
  const [, setBanners] = useState<readonly BannerModel[]>([]);

  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef({ isShowClassHeader, topButtonCallBack, showBottomCallBack, hideBottomCallBack });
  useEffect(() => {
    Object.assign(live.current, { isShowClassHeader, topButtonCallBack, showBottomCallBack, hideBottomCallBack });
  });

  // Offsets the page sets itself are not the user's drags.
  const quietUntil = useRef(0);
  const animating = useRef(false);
  const jumpTo = useCallback((top: number) => {
    const el = scroller.current;
    if (!el) return;
    quietUntil.current = performance.now() + 100;
    el.scrollTop = top;
  }, []);

  const feed = useTemplateFeed({
    isPicker: false,
    showMask: setIsShowMask,
    onFirstPage: (noData) => {
      if (noData) setIsShowClassHeader(false);
      else if (live.current.isShowClassHeader) jumpTo(pinThreshold);
    },
  });
  const { refresh, state, clearTags, showTags, getTemplateListData, liveTags } = feed;
  const tagLoads = useNewestLoad();
  const bannerLoads = useNewestLoad();

  const getSourceTagListData = useCallback(async (): Promise<void> => {
    const isNewest = tagLoads.begin();
    const tags = await loadTags('template');
    if (!isNewest()) return;
    if (tags.length === 0) {
      WidgetToast.show(tr('cue_not_network'));
      return;
    }
    await showTags(tags);
  }, [tagLoads, showTags, tr]);

  const getBannerList = useCallback(async (): Promise<void> => {
    await bannerLoads.applyIfNewest(
      homeBanners,
      (banners) => setBanners(banners.filter((b) => b.jumpType === 'html')),
    );
  }, [bannerLoads]);

  const firstUpdateData = useCallback(async (): Promise<void> => {
    clearTags();
    await getSourceTagListData();
    await getBannerList();
  }, [clearTags, getBannerList, getSourceTagListData]);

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

  // Inside the tab page the tab page answers the back key, for every tab.
  const insideTabBar = useContext(InsideTabBar);
  useWillPop(
    insideTabBar
      ? null
      : () => {
          ChannelMethod.backToDesktop();
          return false;
        },
  );

  const onRefresh = useCallback(async (): Promise<void> => {
    const { classData: tags, currentClassIndex: index } = liveTags();
    if (tags.length > 0) await getTemplateListData(tags, index);
    else await firstUpdateData();
    refresh.resetLoadState();
  }, [liveTags, firstUpdateData, getTemplateListData, refresh]);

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

  const attachScroller = useScrollerRef(scroller, onScroll);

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

  const estimate = useCallback((t: TemplateModel) => templatePictureHeight(t, { scale: true }) + scaledPx(30), []);
  const { openDetail } = feed;
  const renderCell = useCallback(
    (t: TemplateModel, index: number) => <TemplateCell templateModel={t} index={index} clickCallBack={() => openDetail(index)} />,
    [openDetail],
  );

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
        <div style={{ height: Math.max(scaledPx(H - headerHeight - PlatformUtil.bottomBarH - 56 - 60), 0) }}>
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
        rowGap={scaledPx(10)}
        columnGap={scaledPx(10)}
        estimateHeight={estimate}
        renderItem={renderCell}
      />
    );
  };

  return (
    <div data-page="HomePage" style={{ position: 'relative', height: '100%', background: '#fff', overflow: 'clip' }}>
      <WidgetRefresh
        controller={refresh}
        headerHeight={statusBar + 50}
        headerColor="#fff"
        onRefresh={onRefresh}
        onLoad={feed.onLoad}
        scrollRef={attachScroller}
        footer={state.loaded && !state.noData && state.items.length > 0}
      >
        {(el) => (
          <>
            <div data-testid="home-header" style={{ height: headerHeight, background: '#fff', display: 'flex', flexDirection: 'column' }}>
              <img src="assets/images/home/home_image@3x.png" alt="" style={{ width: '100%', height: scaledCss(180), display: 'block', objectFit: 'fill', flexShrink: 0 }} />
              <div style={{ height: scaledCss(10), flexShrink: 0 }} />
              <HomeColveyType />
              {feed.classData.length > 0 && (
                <div data-testid="home-class-area" style={{ background: '#fff', paddingTop: scaledCss(20) }}>
                  <FeedTagStrip feed={feed} />
                </div>
              )}
            </div>
            {/* The cards start a row gap below the tag rows, not against them. */}
            <div data-testid="home-grid" style={{ padding: `${scaledCss(10)} ${scaledCss(12.5)} ${scaledCss(12.5)}` }}>
              {grid(el)}
            </div>
          </>
        )}
      </WidgetRefresh>
      {isShowClassHeader && (
        <PinnedFeedTags feed={feed} testId="home-class-header" menuTestId="home-class-menu" padding={`${statusBar + 10}px 0 10px`} />
      )}
      {isShowTopButton && (
        <button
          type="button"
          aria-label="回到顶部"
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
