import type { ReactNode } from 'react';
import { safeAreaInsets } from '../../platform/platform_info';
import { ColorUtil } from '../../utils/color_util';
import { TOOLBAR_HEIGHT } from '../../widgets/appbar_widget';
import { AppBarTitleItem } from './app_bar_title_item';
import { BackItem } from '../../widgets/back_item';

export const BACK_ARROW = 'assets/images/icon_public_arrow_back@3x.png';

/** A white title bar: back arrow at the start, the title centred. */
export function WhiteTitleBar({ title, onBack }: { title: string; onBack?: () => void }): ReactNode {
  return (
    <header style={{ position: 'relative', background: '#fff', paddingTop: safeAreaInsets().top, flexShrink: 0 }}>
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackItem imageName={BACK_ARROW} width={10} height={17} left={0} onPressed={onBack} />
        </div>
        <div style={{ maxWidth: `calc(100% - 144px)`, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          <AppBarTitleItem title={title} color={ColorUtil.textColor} />
        </div>
      </div>
    </header>
  );
}
