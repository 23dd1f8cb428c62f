import type { ReactNode } from 'react';
import { windowSize } from '../../../platform/platform_info';
import { ChannelMethod } from '../../../public/channel_constants';
import { ColorUtil } from '../../../utils/color_util';

export interface LongFigureItemProps {
  /** Picture name under "assets/images/long/". */
  imageName: string;
  title: string;
  describe: string;
}

/** The subtitle-lines card: opens the host's lines editor. */
export function LongFigureItem({ imageName, title, describe }: LongFigureItemProps): ReactNode {
  const width = windowSize().width;
  return (
    <button
      type="button"
      data-testid="long-figure-item"
      onClick={() => ChannelMethod.openLines()}
      style={{
        display: 'block',
        width: '100%',
        height: (width * 7) / 18 - 20,
        margin: 0,
        padding: '0 66px 0 40px',
        boxSizing: 'border-box',
        border: 'none',
        background: 'url("assets/images/long/icon_long_item_bg@3x.png") center / 100% auto no-repeat',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <div style={{ flex: 1, marginLeft: 10, textAlign: 'left', fontFamily: 'var(--app-font)' }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: ColorUtil.textColor.css }}>{title}</div>
          <div style={{ marginTop: 8, fontSize: 13, color: '#936AE7' }}>{describe}</div>
        </div>
        <img src={`assets/images/long/${imageName}`} alt="" style={{ width: 48, height: 69, display: 'block' }} />
      </div>
    </button>
  );
}
