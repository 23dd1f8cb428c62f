import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import type { Color } from '../../../utils/color_util';
import { cssColor, WidgetText } from '../../../widgets/widget_text';

export interface DetailHeader2MatProps {
  title: string;
  brief: string;
  author: string;
  count: number;
  countColor: Color | string;
}

/** A detail header: name, author and brief, with the count of pieces in a box at the right. */
export function DetailHeader2Mat({ title, brief, author, count, countColor }: DetailHeader2MatProps): ReactNode {
  const tr = useTr();
  return (
    <div data-testid="detail-header-2" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WidgetText text={title} fontSize={28} fontWeight={600} color="#fff" height={0.85} style={{ padding: '2px 20px 0' }} />
          <WidgetText text={author} fontSize={14} fontWeight={600} color="#fff" style={{ padding: '15.5px 20px 0 20px' }} />
        </div>
        {/* As wide as the count plus 30: 10 before it, 20 after. */}
        <div
          data-testid="count-box"
          style={{
            marginRight: 20,
            height: 68,
            boxSizing: 'border-box',
            paddingLeft: 10,
            paddingRight: 20,
            background: cssColor(countColor),
            borderRadius: '13px 0 13px 0',
            display: 'flex',
            flexDirection: 'column',
            flexShrink: 0,
          }}
        >
          <div style={{ height: 16, marginRight: -14, display: 'flex', justifyContent: 'flex-end', paddingTop: 3, boxSizing: 'border-box' }}>
            <WidgetText text={tr('material_gold')} fontSize={13} fontWeight={600} color="#fff" height={1} style={{ paddingTop: 0 }} />
          </div>
          <WidgetText text={String(count)} fontSize={43} fontWeight={600} color="#fff" height={1.1} style={{ paddingTop: 0, whiteSpace: 'nowrap' }} />
        </div>
      </div>
      <WidgetText text={brief} fontSize={14} fontWeight={600} color="#fff" style={{ padding: '7px 20px 0 20px' }} />
    </div>
  );
}
