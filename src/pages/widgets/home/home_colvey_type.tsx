import type { ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import { useNavigator } from '../../../navigator/navigator';
import { CupertinoPageRoute } from '../../../navigator/route';
import { currentPlatform, windowSize } from '../../../platform/platform_info';
import { ChannelMethod } from '../../../public/channel_constants';
import { ColveyLongFigurePage, NoDevelopPage } from '../../../routes';

const ITEMS = [
  { icon: 'icon_home_item_beautify@3x.png', label: 'home_item_beautify' },
  { icon: 'icon_home_item_free@3x.png', label: 'home_item_free_colvey' },
  { icon: 'icon_home_item_longfigure@3x.png', label: 'home_item_long' },
] as const;

/** The home header's three entries: photo editing, free collage, long image. */
export function HomeColveyType(): ReactNode {
  const tr = useTr();
  const nav = useNavigator();
  const { width, height } = windowSize();
  const buttonHeight = (height / 812) * 74;
  const buttonWidth = (height / 812) * 110 - 1;
  const gap = (width - 3 * buttonWidth) / 4;

  const clickEventMethod = (index: number) => {
    if (index === 0) ChannelMethod.openPhotoEditor();
    else if (index === 1) ChannelMethod.openFreeCollage();
    else {
      const platform = currentPlatform();
      if (platform === 'android') void nav.push(CupertinoPageRoute(<ColveyLongFigurePage />));
      else if (platform === 'ios') void nav.push(CupertinoPageRoute(<NoDevelopPage title={tr('title_long')} />));
    }
  };

  return (
    <div data-testid="home-colvey-type" style={{ background: '#fff', paddingTop: 3, display: 'flex', flexShrink: 0 }}>
      {ITEMS.map((item, index) => (
        <button
          key={item.icon}
          type="button"
          onClick={() => clickEventMethod(index)}
          style={{
            marginLeft: gap,
            width: buttonWidth,
            height: buttonHeight,
            flexShrink: 0,
            padding: 0,
            border: 'none',
            borderRadius: 15,
            background: 'linear-gradient(to bottom, #DEB6F1, #BFA4F5)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={`assets/images/home/${item.icon}`} alt="" style={{ width: 32, height: 32, display: 'block' }} />
          <span style={{ marginTop: 5, fontFamily: 'var(--app-font)', fontSize: 14, fontWeight: 700, color: '#fff' }}>{tr(item.label)}</span>
        </button>
      ))}
    </div>
  );
}
