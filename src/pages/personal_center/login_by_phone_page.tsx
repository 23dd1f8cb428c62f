import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { safeAreaInsets } from '../../platform/platform_info';
import { ColorUtil } from '../../utils/color_util';
import { strNoEmpty } from '../../utils/check_empty_util';
import { TOOLBAR_HEIGHT } from '../../widgets/appbar_widget';
import { EasyLoading } from '../../widgets/loading_overlay';
import { gothicTextStyle } from '../../widgets/widget_text';
import { useIsOpen } from '../../widgets/use_newest_load';
import { WidgetToast } from '../../widgets/widget_toast';
import { BackItem } from '../../widgets/back_item';
import { phoneLogin, sendSmsCode } from '../../resources/account';
import { LOGIN_FAILED, LoginBox, LoginHeaderView } from './login_parts';
import { UserModel } from './model/user_model';

export const CODE_LABEL = '获取验证码';
const SEND_FAILED = '短信验证码发送失败，请稍后再试';
const IMG = 'assets/images/personal/';

const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

export function PhoneNumberLoginPage(): ReactNode {
  const navigator = useNavigator();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [label, setLabel] = useState(CODE_LABEL);
  const codeInput = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const lastCode = useRef('');
  const seconds = useRef(60);
  const counting = useRef(false);
  const sending = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isOpen = useIsOpen();
  const phoneRef = useRef(phone);
  useEffect(() => {
    phoneRef.current = phone;
  });

  useEffect(() => {
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const timeCountDown = () => {
    seconds.current = 61;
    counting.current = true;
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const old = seconds.current;
      seconds.current = old - 1;
      if (old === 1) {
        counting.current = false;
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        setLabel(CODE_LABEL);
      } else {
        counting.current = true;
        setLabel(`已发送(${seconds.current})`);
      }
    }, 1000);
  };

  const runNumCode = async (number: string) => {
    sending.current = true;
    EasyLoading.show({ status: '发送中……' });
    try {
      const sent = await sendSmsCode(number);
      if (sent.ok) {
        if (isOpen()) timeCountDown();
      } else {
        WidgetToast.showTip(sent.message !== null && strNoEmpty(sent.message) ? sent.message : SEND_FAILED);
      }
    } finally {
      sending.current = false;
      EasyLoading.dismiss();
    }
  };

  const onCodeButton = () => {
    blurFields();
    const number = phoneRef.current;
    if (number.length !== 11) {
      WidgetToast.showTip('请输入11位手机号');
      return;
    }
    if (sending.current || counting.current) return;
    void runNumCode(number);
  };

  const login = async (number: string, verifyCode: string) => {
    EasyLoading.show({ status: '登录中……' });
    try {
      const answer = await phoneLogin(number, verifyCode);
      if (answer.ok) {
        UserModel.getInstance().saveUser(answer.value);
        if (isOpen()) {
          navigator.pop();
          navigator.pop(true);
        }
      } else {
        WidgetToast.showTip(answer.message !== null && strNoEmpty(answer.message) ? answer.message : LOGIN_FAILED);
      }
    } finally {
      EasyLoading.dismiss();
    }
  };

  const onLogin = () => {
    if (phone === '') {
      WidgetToast.showTip('请输入11位手机号！');
      return;
    }
    if (code === '') {
      WidgetToast.showTip('请输入短信验证码！');
      return;
    }
    void login(phone, code);
  };

  const setVerificationCodeControllerValue = (text: string) => {
    lastCode.current = text;
    if (composing.current) {
      setCode(text);
      return;
    }
    const value = digits(text, 4);
    lastCode.current = value;
    setCode(value);
    requestAnimationFrame(() => {
      const input = codeInput.current;
      if (input && document.activeElement === input) input.setSelectionRange(value.length, value.length);
    });
  };

  const back = async () => {
    blurFields();
    await new Promise((r) => setTimeout(r, 200));
    navigator.pop();
  };

  const field = {
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    padding: 0,
    ...gothicTextStyle(ColorUtil.textColor, 15, 400, undefined),
  } as const;
  const doneKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.currentTarget.blur();
  };

  return (
    <div className="page" data-page="PhoneNumberLoginPage" style={{ background: '#fff' }}>
      <div
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLInputElement)) blurFields();
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <LoginHeaderView />
        <div style={{ paddingTop: 30 }}>
          <LoginBox icon={`${IMG}phone_number_log@3x.png`}>
            <input
              aria-label="手机号"
              type="tel"
              inputMode="numeric"
              autoComplete="tel"
              enterKeyHint="done"
              placeholder="请输入手机号码"
              value={phone}
              onChange={(e: ChangeEvent<HTMLInputElement>) => setPhone(digits(e.target.value, 11))}
              onKeyDown={doneKey}
              style={field}
            />
          </LoginBox>
          <LoginBox icon={`${IMG}login_verification_code@3x.png`}>
            <input
              ref={codeInput}
              aria-label="验证码"
              type="tel"
              inputMode="numeric"
              autoComplete="one-time-code"
              enterKeyHint="done"
              placeholder="请输入验证码"
              value={code}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(e) => {
                composing.current = false;
                setVerificationCodeControllerValue(e.currentTarget.value);
              }}
              onChange={(e: ChangeEvent<HTMLInputElement>) => setVerificationCodeControllerValue(e.target.value)}
              onKeyDown={doneKey}
              style={field}
            />
            <button
              type="button"
              data-testid="code-button"
              onClick={onCodeButton}
              style={{ border: 0, background: 'none', padding: 0, whiteSpace: 'nowrap', cursor: 'pointer', ...gothicTextStyle(ColorUtil.textColor, 14, 500, undefined) }}
            >
              {label}
            </button>
          </LoginBox>
          <button
            type="button"
            onClick={onLogin}
            style={{
              display: 'block',
              position: 'relative',
              width: 'calc(100% - 60px)',
              height: 50,
              margin: '14px 30px 30px',
              padding: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              src={`${IMG}login_button_backview@3x.png`}
              alt=""
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
            />
            <span style={{ position: 'relative', ...gothicTextStyle('#FFFFFF', 16, 700, undefined) }}>立即登录</span>
          </button>
        </div>
      </div>
      {/* The content scrolls under the title bar. */}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, paddingTop: safeAreaInsets().top }}>
        <div style={{ height: TOOLBAR_HEIGHT, width: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackItem imageName="assets/images/icon_public_arrow_back@3x.png" width={10} height={17} left={0} onPressed={() => void back()} />
        </div>
      </div>
    </div>
  );
}
