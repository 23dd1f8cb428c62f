import type { ReactNode } from 'react';
import { safeAreaInsets } from '../../../platform/platform_info';
import { ColorUtil } from '../../../utils/color_util';
import { TOOLBAR_HEIGHT } from '../../../widgets/appbar_widget';
import { AppBarTitleItem } from '../app_bar_title_item';
import { BackItem } from '../../../widgets/back_item';
import { BACK_ARROW } from '../white_title_bar';

/** A see-through title bar laid over the top of its page: back arrow and a centred title. */
export function TransparentTitleBar({ title }: { title: string }): ReactNode {
  return (
    <header
      data-testid="transparent-title-bar"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, background: 'transparent', paddingTop: safeAreaInsets().top }}
    >
      <div style={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackItem imageName={BACK_ARROW} width={10} height={17} left={0} />
        </div>
        <AppBarTitleItem title={title} color={ColorUtil.textColor} />
      </div>
    </header>
  );
}
