import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { AboutFooterItem } from '../widgets/setting/about_footer_item';
import { AboutHeaderItem } from '../widgets/setting/about_header_item';
import { TransparentTitleBar } from '../widgets/setting/transparent_title_bar';

const BACKGROUND = 'assets/images/setting/icon_setting_about_bg@3x.png';

/** Logo, name and version of the app over its background, the agreement links at the foot. */
export function AboutPage(): ReactNode {
  const tr = useTr();
  return (
    <div
      className="page"
      data-page="AboutPage"
      style={{
        background: `#fff url("${BACKGROUND}") center / 100% 100% no-repeat`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TransparentTitleBar title={tr('setting_about')} />
      <AboutHeaderItem />
      <div style={{ flex: 1 }} />
      <AboutFooterItem />
    </div>
  );
}
