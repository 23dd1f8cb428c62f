import { useEffect, useState, type ReactNode } from 'react';
import { useTr } from '../../../internationalization/message';
import { windowSize } from '../../../platform/platform_info';
import { ChannelMethod } from '../../../public/channel_constants';
import { ColorUtil } from '../../../utils/color_util';
import { useNewestLoad } from '../../../widgets/use_newest_load';
import { WidgetText } from '../../../widgets/widget_text';

const DECORATION = 'assets/images/long/icon_long_item_decoration@3x.png';

/** The seamless long-image card: opens the host's long-image editor. */
export function LongFigureMainItem(): ReactNode {
  const tr = useTr();
  const title = tr('home_item_long');
  const [titleWidth, setTitleWidth] = useState(0);
  const measures = useNewestLoad();
  useEffect(() => {
    void measures.applyIfNewest(
      () => WidgetText.textSize(title, { fontSize: 18, fontWeight: 600 }),
      (size) => setTitleWidth(size.width),
    );
  }, [title, measures]);
  const width = windowSize().width;
  const height = ((width - 20) * 144) / 336;
  const middle = ((width - 20) * 72) / 336;
  return (
    <div style={{ padding: '0 10px' }}>
      <button
        type="button"
        data-testid="long-figure-main-item"
        onClick={() => ChannelMethod.openLongImage()}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'url("assets/images/long/icon_long_item_bg_color@3x.png") center / 100% 100% no-repeat',
          cursor: 'pointer',
        }}
      >
        <div style={{ position: 'absolute', left: 40, top: middle - 10, width: titleWidth + 20, height: 9, background: '#936AE7' }} />
        <img src={DECORATION} alt="" style={{ position: 'absolute', left: 30, top: middle - 35, width: 14, height: 14 }} />
        <img src={DECORATION} alt="" style={{ position: 'absolute', left: titleWidth + 60, top: middle + 12, width: 14, height: 14 }} />
        <div
          style={{
            position: 'absolute',
            left: 50,
            top: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            textAlign: 'left',
            fontFamily: 'var(--app-font)',
          }}
        >
          <div style={{ fontSize: 18, fontWeight: 600, color: ColorUtil.textColor.css, position: 'relative' }}>{title}</div>
          <div style={{ marginTop: 10, fontSize: 13, color: '#936AE7' }}>{tr('long_long_description')}</div>
        </div>
        <img
          src="assets/images/long/icon_long_item_long@3x.png"
          alt=""
          style={{ position: 'absolute', right: 43, top: (height - 104) / 2, width: 66.5, height: 104 }}
        />
      </button>
    </div>
  );
}
