import { useTr } from '../../internationalization/message';
import { sc } from '../../utils/platform_util';
import { ColorUtil } from '../../utils/color_util';

/** The loading view: the animated picture and a text ("加载中哈~" when empty). */
export function LoadingWidget({ text = '' }: { text?: string }) {
  const tr = useTr();
  return (
    <div
      style={{
        background: '#fff',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="assets/gif/gif_refresh_loading.gif" alt="" style={{ width: sc(116.8), height: sc(84) }} />
      <div style={{ height: sc(18) }} />
      <div
        style={{
          paddingTop: 2,
          fontFamily: 'var(--app-font)',
          fontSize: 14,
          fontWeight: 600,
          color: ColorUtil.textColor.css,
        }}
      >
        {text === '' ? tr('cue_loading') : text}
      </div>
    </div>
  );
}
