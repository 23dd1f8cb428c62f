import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { safeAreaInsets } from '../../platform/platform_info';
import { qnAppBar } from '../../widgets/appbar_widget';
import { LongFigureItem } from '../widgets/home/long_figure_item';
import { LongFigureMainItem } from '../widgets/home/long_figure_main_item';

/** The long-image choice: the seamless long image or subtitle lines, both host editors. */
export function ColveyLongFigurePage(): ReactNode {
  const tr = useTr();
  return (
    <div className="page" data-page="ColveyLongFigurePage" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, #F8EDFF, #FFF6F7)' }}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ height: safeAreaInsets().top + 88 }} />
        <LongFigureMainItem />
        <LongFigureItem imageName="icon_long_item_lines@3x.png" title={tr('long_lines')} describe={tr('long_lines_description')} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>{qnAppBar({ title: tr('title_long') })}</div>
    </div>
  );
}
