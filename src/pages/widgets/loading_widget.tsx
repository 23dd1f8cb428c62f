import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { ColorUtil } from '../../utils/color_util';
import { scaledCss } from '../../platform/platform_util';
import { WidgetText } from '../../widgets/widget_text';
import './tip_view.css';

/** The loading view: the animated picture and a text ("加载中哈~" when empty). */
export function LoadingWidget({ text = '' }: { text?: string }): ReactNode {
  const tr = useTr();
  return (
    <div data-testid="loading-widget" className="tip-view">
      <img src="assets/gif/gif_refresh_loading.gif" alt="" style={{ width: scaledCss(116.8), height: scaledCss(84), display: 'block' }} />
      <div style={{ height: scaledCss(18), flexShrink: 0 }} />
      <WidgetText text={text === '' ? tr('cue_loading') : text} fontSize={14} fontWeight={600} color={ColorUtil.textColor} />
    </div>
  );
}

/** The app-wide loading overlay's indicator: the loading view with the text the page passed ("加载中哈~" when none). */
export function loadingIndicator(status: string): ReactNode {
  return <LoadingWidget text={status} />;
}
