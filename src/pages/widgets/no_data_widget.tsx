import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { ColorUtil } from '../../utils/color_util';
import { WidgetText } from '../../widgets/widget_text';
import './tip_view.css';

/** The empty view; "要内容没有，给你劈个叉吧" only when no text is given (an empty text shows none). */
export function NoDataWidget({ text }: { text?: string }): ReactNode {
  const tr = useTr();
  return (
    <div data-testid="no-data-widget" className="tip-view">
      <img src="assets/images/icon_public_no_data@3x.png" alt="" style={{ width: 116.8, height: 84, display: 'block' }} />
      <div style={{ height: 18, flexShrink: 0 }} />
      <WidgetText text={text ?? tr('cue_not_content')} fontSize={14} fontWeight={600} color={ColorUtil.textColor} />
    </div>
  );
}
