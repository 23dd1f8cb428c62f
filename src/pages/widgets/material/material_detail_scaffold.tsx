import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import { safeAreaInsets } from '../../../platform/platform_info';
import { ColorUtil } from '../../../utils/color_util';
import { TOOLBAR_HEIGHT } from '../../../widgets/appbar_widget';
import { AppBarTitleItem } from '../app_bar_title_item';
import { BackItem } from '../../../widgets/back_item';
import { DetailFooterMat } from './detail_footer_mat';

const ARROW_DARK = 'assets/images/icon_public_arrow_back@3x.png';
const ARROW_WHITE = 'assets/images/icon_public_arrow_back_white@3x.png';

/** The title bar's look for scroll offset `offset` over a header `headerHeight` high. */
export function titleBarLook(
  offset: number,
  headerHeight: number,
  whiteAtOnce: boolean,
): { transparency: number; isChange: boolean } {
  if (offset >= headerHeight) return { transparency: 1, isChange: true };
  if (offset <= 0) return { transparency: 0, isChange: false };
  if (whiteAtOnce) return { transparency: 1, isChange: true };
  const transparency = offset / headerHeight;
  return { transparency, isChange: transparency >= 0.3 };
}

export interface MaterialDetailScaffoldProps {
  testId: string;
  /** Header height without the status bar and title bar: 90, 110 or 120. */
  headerBase: number;
  /** The font-pack page turns its bar white as soon as it scrolls at all. */
  whiteAtOnce?: boolean;
  /** The title; the translated "素材详情" when absent. */
  title?: string;
  /** The page's background: a colour, or a gradient with a picture on top. */
  background: string;
  /** Clamping pages stop hard at their ends. */
  clamp: boolean;
  header: ReactNode;
  previews: ReactNode;
  /** Spacer under the previews, without the bottom inset. */
  spacer: number;
  buttonText: string;
  onButton?: () => void;
}

/** The frame of a material's detail page: title bar that whitens with scrolling, header, previews, button bar. */
export function MaterialDetailScaffold({
  testId,
  headerBase,
  whiteAtOnce = false,
  title,
  background,
  clamp,
  header,
  previews,
  spacer,
  buttonText,
  onButton,
}: MaterialDetailScaffoldProps): ReactNode {
  const tr = useTr();
  // Fixed from the status bar at creation.
  const [{ top, bottom, headerHeight }] = useState(() => {
    const insets = safeAreaInsets();
    return { top: insets.top, bottom: insets.bottom, headerHeight: headerBase + insets.top + 48 + 30 };
  });
  const [look, setLook] = useState({ transparency: 0, isChange: false });
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      const next = titleBarLook(el.scrollTop, headerHeight, whiteAtOnce);
      setLook((prev) => (prev.transparency === next.transparency && prev.isChange === next.isChange ? prev : next));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [headerHeight, whiteAtOnce]);

  return (
    <div className="page" data-page={testId} style={{ background, overflow: 'hidden' }}>
      <div
        ref={scroller}
        data-testid="detail-scroller"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: clamp ? 'none' : 'auto', scrollbarWidth: 'none' }}
      >
        <div data-testid="detail-header" style={{ height: headerHeight, paddingTop: top + 48 + 30, boxSizing: 'border-box' }}>
          {header}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column' }}>{previews}</div>
        <div style={{ height: spacer + bottom }} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 125 + bottom }}>
        <DetailFooterMat buttonText={buttonText} clickCallBack={onButton} />
      </div>
      <header
        data-testid="detail-title-bar"
        data-transparency={look.transparency}
        data-dark={look.isChange || undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          paddingTop: top,
          overflow: 'hidden',
        }}
      >
        {/* The bar shows the page's own background, not what scrolls under it: a half-white bar would let
            the header text show through beneath the back arrow and the title. */}
        <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '100vh', background }} />
        <div aria-hidden style={{ position: 'absolute', inset: 0, background: `rgba(255, 255, 255, ${look.transparency})` }} />
        <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BackItem imageName={look.isChange ? ARROW_DARK : ARROW_WHITE} width={10} height={17} left={0} />
          </div>
          <AppBarTitleItem title={title ?? tr('material_detail')} color={look.isChange ? ColorUtil.textColor : '#fff'} />
        </div>
      </header>
    </div>
  );
}
