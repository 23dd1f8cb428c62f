import type { ReactNode } from 'react';
import type { Color } from '../../utils/color_util';
import { WidgetText } from '../../widgets/widget_text';

/** The title of a page's own title bar. */
export function AppBarTitleItem({ title, color }: { title: string; color: Color | string }): ReactNode {
  return <WidgetText text={title} color={color} fontSize={18} fontWeight={600} />;
}
