import type { ReactNode } from 'react';
import type { TemplateModel } from '../../../mode/template_model';
import { windowSize } from '../../../platform/platform_info';
import { ColorUtil } from '../../../utils/color_util';
import { WidgetText } from '../../../widgets/widget_text';
import { UserHeaderImageWidget } from '../../../widgets/user_header_widget';
import { DetailLove } from './detail_love';

export interface DetailHeaderProps {
  templateModel: TemplateModel;
  isLove: boolean;
  isShowAnimated: boolean;
  closeCallBack: () => void;
  loveCallBack: () => void;
}

/** The sheet's top: author and like pill on a white bar, the close handle over it. */
export function DetailHeader({ templateModel, isLove, isShowAnimated, closeCallBack, loveCallBack }: DetailHeaderProps): ReactNode {
  const width = windowSize().width;
  const praise = templateModel.praiseNum;
  return (
    <div style={{ position: 'relative', flexShrink: 0, height: 17 + 70 }}>
      <div
        style={{
          position: 'absolute',
          top: 17,
          left: 0,
          right: 0,
          height: 70,
          background: '#fff',
          borderRadius: '10px 10px 0 0',
          display: 'flex',
          alignItems: 'center',
          padding: '0 25px',
        }}
      >
        <UserHeaderImageWidget url={templateModel.userInfo.userImg} size={25} border={false} />
        <WidgetText
          text={templateModel.userInfo.userName}
          color={ColorUtil.textColor}
          maxLines={1}
          overflow="ellipsis"
          style={{ flex: 1, minWidth: 0, margin: '0 10px' }}
        />
        <button
          type="button"
          data-testid="detail-love-button"
          onClick={loveCallBack}
          style={{ margin: 0, padding: 0, border: 'none', background: 'transparent', borderRadius: 11.5, cursor: 'pointer', flexShrink: 0 }}
        >
          <DetailLove isLove={isLove} loveNum={String(isLove ? praise + 1 : praise)} />
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        data-testid="detail-close"
        onClick={closeCallBack}
        style={{
          position: 'absolute',
          left: width / 2 - 30,
          top: 10,
          width: 60,
          height: 26,
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/home/icon_home_detail_close@3x.png" alt="" style={{ maxWidth: '100%', maxHeight: '100%', display: 'block' }} />
      </button>
      {isShowAnimated && (
        <img
          data-testid="detail-love-animation"
          src="assets/gif/gif_love.gif"
          alt=""
          style={{ position: 'absolute', left: width - 78, top: 7, width: 44, display: 'block', pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}
