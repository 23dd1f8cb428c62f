// What the login page and the phone login share: the header picture, the
// outlined button frame, the failure text and reading the user out of a login
// answer.

import type { ReactNode } from 'react';
import type { ResultData } from '../../http/result_data';
import { ColorUtil } from '../../utils/color_util';
import { strNoEmpty } from '../../utils/check_empty_util';
import { asJsonMap } from '../../utils/json_read';
import { gothicTextStyle } from '../../widgets/widget_text';
import { UserModel } from './model/user_model';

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

/**
 * The signed-in user in a login answer: the record under the data's "data".
 * Null (with the account's message of a refusal, if any) when the answer
 * holds none.
 */
export function userOfLogin(result: ResultData, loginType: string): { user: UserModel | null; message: string | null } {
  if (!result.isSuccess) return { user: null, message: result.message };
  const data = asJsonMap(result.data);
  const busMsg = typeof data?.busMsg === 'string' ? data.busMsg : null;
  if (data && data.busCode !== undefined && String(data.busCode) !== '0') return { user: null, message: busMsg };
  const record = asJsonMap(data?.data);
  // Under a "busCode" of "0" the message tells of a success; without a user it is a failure all the same.
  if (!record) return { user: null, message: data?.busCode !== undefined ? null : busMsg };
  try {
    const user = UserModel.fromJson(record);
    if (!strNoEmpty(user.userId)) return { user: null, message: null };
    user.loginType = loginType;
    return { user, message: null };
  } catch {
    return { user: null, message: null };
  }
}
