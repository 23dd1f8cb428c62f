// What the login page and the phone login share: the header picture, the
// outlined button frame and the failure text.

import type { ReactNode } from 'react';
import { ColorUtil } from '../../utils/color_util';
import { gothicTextStyle } from '../../widgets/widget_text';

export const LOGIN_FAILED = '登录失败，请稍后再试!';
const IMG = 'assets/images/personal/';

/** The picture with "登录" over its lower left part; shared with the phone login. */
export function LoginHeaderView(): ReactNode {
  return (
    <div data-testid="login-header" style={{ position: 'relative', width: '100%', aspectRatio: '375 / 258', flexShrink: 0 }}>
      <img
        src={`${IMG}login_background@3x.png`}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <div style={{ position: 'absolute', left: 30, bottom: 36 }}>
        <div style={{ ...gothicTextStyle(ColorUtil.textColor, 28, 700, undefined) }}>登录</div>
        <div style={{ ...gothicTextStyle(ColorUtil.textColor, 14, 400, undefined), marginTop: 8 }}>拼图是一种生活小确幸</div>
      </div>
    </div>
  );
}

/** The outlined rounded frame of the login buttons and of the phone page's fields. */
export function LoginBox({ icon, children, onTap, label }: { icon: string; children: ReactNode; onTap?: () => void; label?: string }): ReactNode {
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    boxSizing: 'border-box',
    width: 'calc(100% - 60px)',
    height: 50,
    margin: '0 30px 16px',
    padding: '0 20px',
    border: '1px solid #E3E3E3',
    borderRadius: 25,
    background: '#fff',
  } as const;
  const iconImg = <img src={icon} alt="" style={{ width: 24, height: 24, flexShrink: 0, display: 'block' }} />;
  if (!onTap) {
    return (
      <div style={style}>
        {iconImg}
        {children}
      </div>
    );
  }
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...style, justifyContent: 'center', cursor: 'pointer', font: 'inherit' }}>
      {iconImg}
      {children}
    </button>
  );
}
