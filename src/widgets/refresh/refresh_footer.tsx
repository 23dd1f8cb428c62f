import type { ReactNode } from 'react';
import { useTr, tr as lookup } from '../../internationalization/message';
import { ColorUtil } from '../../utils/color_util';
import { WidgetText } from '../widget_text';

export type LoadState = 'inactive' | 'dragging' | 'armed' | 'loading' | 'loaded' | 'done';
export type AxisDirection = 'down' | 'up' | 'left' | 'right';

/** The load-more footer, the same under every list. */
export const TextFooter = {
  extent: 60,
  triggerDistance: 70,
  /** The final text stays this long after a load. */
  completeDelayMs: 1000,
  infiniteLoad: true,
} as const;

export interface FooterTextInput {
  loadState: LoadState;
  overTriggerDistance: boolean;
  infiniteLoad: boolean;
  success: boolean;
  noMore: boolean;
}

function finishedText({ success, noMore }: FooterTextInput, tr: (key: string) => string): string {
  if (!success) return tr('refresh_load_error');
  if (noMore) return tr('cue_refresh_load');
  return tr('refresh_load_complete');
}

/** The footer's one line, first rule that applies. */
export function footerText(input: FooterTextInput, tr: (key: string) => string = lookup): string {
  const { loadState, noMore, infiniteLoad, overTriggerDistance } = input;
  if (noMore) return tr('cue_refresh_load');
  if (infiniteLoad) {
    if (loadState === 'loaded' || loadState === 'inactive' || loadState === 'dragging') return finishedText(input, tr);
    return tr('refresh_loading');
  }
  if (loadState === 'loading' || loadState === 'armed') return tr('refresh_loading');
  if (loadState === 'loaded' || loadState === 'done') return finishedText(input, tr);
  return tr(overTriggerDistance ? 'refresh_ready_load' : 'refresh_load');
}

export interface TextFooterWidgetProps {
  loadState: LoadState;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
  infiniteLoad: boolean;
  success: boolean;
  noMore: boolean;
}

/** The footer's content: a transparent box with the status text centred in its first 60. */
export function TextFooterWidget(props: TextFooterWidgetProps): ReactNode {
  const tr = useTr();
  const { loadState, pulledExtent, triggerDistance, indicatorExtent, axisDirection } = props;
  const overTriggerDistance = loadState !== 'inactive' && pulledExtent >= triggerDistance;
  const text = footerText({ ...props, overTriggerDistance }, tr);
  const vertical = axisDirection === 'down' || axisDirection === 'up';
  const extent = Math.max(pulledExtent, indicatorExtent);
  const anchor: Record<AxisDirection, 'flex-start' | 'flex-end'> = {
    down: 'flex-start',
    right: 'flex-start',
    up: 'flex-end',
    left: 'flex-end',
  };
  return (
    <div
      data-testid="refresh-footer"
      data-state={loadState}
      style={{
        background: 'transparent',
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: anchor[axisDirection],
        ...(vertical ? { width: '100%', height: extent } : { height: '100%', width: extent }),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: vertical ? 'row' : 'column',
          flexShrink: 0,
          ...(vertical ? { height: indicatorExtent } : { width: indicatorExtent }),
        }}
      >
        <WidgetText text={text} fontSize={13} color={ColorUtil.textGrayColor} />
      </div>
    </div>
  );
}
