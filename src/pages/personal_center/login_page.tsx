import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { appleIdentity, qqAnswerIdentity, weChatAnswerIdentity } from '../../actions/outside_identity';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { isIOS } from '../../platform/platform_info';
import { signInSdks, type QQAnswer, type WeChatAnswer } from '../../platform/sign_in';
import { ColorUtil } from '../../utils/color_util';
import { strNoEmpty } from '../../utils/check_empty_util';
import { WxSdk } from '../../platform/weixin_util';
import { qnAppBar } from '../../widgets/appbar_widget';
import { EasyLoading } from '../../widgets/loading_overlay';
import { useIsOpen } from '../../widgets/use_newest_load';
import { WidgetToast } from '../../widgets/widget_toast';
import { gothicTextStyle } from '../../widgets/widget_text';
import { skipPrivacyAgreement, skipUserAgreement } from '../widgets/privacy_widget';
import { settings } from '../../settings';
import { PhoneNumberLoginPage } from './login_by_phone_page';
import { LOGIN_FAILED, LoginBox, LoginHeaderView } from './login_parts';
import { UserModel } from './model/user_model';
import { reportHostError } from '../../platform/host_bridge';
import { thirdPartyLogin } from '../../resources/account';
import { showQnUNBindDialog } from '../setting/widget/unbind_dialog';

export type WBLoginPageProps = Record<string, never>;

const IMG = 'assets/images/personal/';

export function WBLoginPage(_props: WBLoginPageProps): ReactNode {
  const navigator = useNavigator();
  const [agreed, setAgreed] = useState(false);
  const [wxInstalled, setWxInstalled] = useState(false);
  const [qqInstalled, setQqInstalled] = useState(false);
  const agreedRef = useRef(false);
  const isOpen = useIsOpen();
  const navRef = useRef(navigator);
  useEffect(() => {
    navRef.current = navigator;
  });

  const setAgreement = (value: boolean) => {
    agreedRef.current = value;
    setAgreed(value);
  };

  const loginByThirdParty = async (
    loginType: string,
    nick: string,
    openId: string,
    { header = '', sex = '0' }: { header?: string; sex?: string } = {},
  ): Promise<void> => {
    EasyLoading.show({ status: '登录中……' });
    try {
      const login = await thirdPartyLogin({ loginType, openId, nick, header, sex });
      if (login.ok) {
        UserModel.getInstance().saveUser(login.value);
        if (isOpen()) navRef.current.pop(true);
      } else {
        WidgetToast.showTip(login.message !== null && strNoEmpty(login.message) ? login.message : LOGIN_FAILED);
      }
    } finally {
      EasyLoading.dismiss();
    }
  };

  // WeChat: the code for a token and open id, then the user's profile, then our account.
  const onWeChatAnswer = async (answer: WeChatAnswer): Promise<void> => {
    const identity = await weChatAnswerIdentity(answer);
    if (identity) await loginByThirdParty('wx', identity.nick, identity.openId, identity);
  };

  const listenLogin = async (answer: QQAnswer): Promise<void> => {
    const identity = await qqAnswerIdentity(answer);
    if (identity) await loginByThirdParty('qq', identity.nick, identity.openId, identity);
  };

  const appleLoginAction = async (): Promise<void> => {
    const identity = await appleIdentity();
    if (identity) await loginByThirdParty('apple', identity.nick, identity.openId, identity);
  };

  // Handlers as of the latest render, for the SDK subscriptions made once.
  const weChatAnswered = useEffectEvent((answer: WeChatAnswer) => void onWeChatAnswer(answer));
  const qqAnswered = useEffectEvent((answer: QQAnswer) => void listenLogin(answer));

  useEffect(() => {
    WxSdk.init().catch((error: unknown) => reportHostError('WxSdk init error', error));
    void (async () => {
      try {
        const installed = await WxSdk.wxIsInstalled();
        if (isOpen()) setWxInstalled(installed);
      } catch (error) {
        reportHostError('wxIsInstalled error', error);
      }
    })();
    const qq = signInSdks().qq;
    void (async () => {
      try {
        const installed = await qq.isInstalled();
        if (isOpen()) setQqInstalled(installed);
        if (installed) {
          await qq.register(settings.qqAppId, settings.universalLink);
          await qq.setPermissionGranted(true);
        }
      } catch (error) {
        reportHostError('QQ SDK error', error);
      }
    })();
    const wxStream = WxSdk.weChatResponseEventHandler((answer) => weChatAnswered(answer));
    const respSubs = qq.listen((answer) => qqAnswered(answer));
    return () => {
      wxStream();
      respSubs();
    };
  }, [isOpen]);

  const gate = async (action: () => unknown): Promise<void> => {
    if (agreedRef.current) {
      await action();
      return;
    }
    const answer = await showQnUNBindDialog({ login: true });
    if (answer !== true || !isOpen()) return;
    setAgreement(true);
    await action();
  };

  const wxLogin = async () => {
    try {
      if (!(await WxSdk.wxLogin())) console.log('没有安装微信，请安装微信后使用该功能');
    } catch (error) {
      reportHostError('weChatLogin error ', error);
    }
  };

  const qqLogin = async () => {
    try {
      await signInSdks().qq.login(['get_simple_userinfo']);
    } catch (error) {
      reportHostError('QQ login error ', error);
    }
  };

  const loginButton = (text: string, icon: string, onTap: () => unknown) => (
    <LoginBox icon={`${IMG}${icon}`} label={text} onTap={() => void gate(onTap)}>
      <span style={gothicTextStyle(ColorUtil.textColor, 15, 600, undefined)}>{text}</span>
    </LoginBox>
  );

  const link = { color: '#1069E3', background: 'none', border: 0, padding: 0, font: 'inherit', cursor: 'pointer' } as const;

  return (
    <div className="page" data-page="WBLoginPage" style={{ background: '#fff' }}>
      <div data-testid="login-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <LoginHeaderView />
        <div style={{ paddingTop: 30 }}>
          {wxInstalled && loginButton('微信登录', 'wechat_log@3x.png', wxLogin)}
          {qqInstalled && loginButton('QQ登录', 'qq_log@3x.png', qqLogin)}
          {isIOS() && loginButton('AppleId登录', 'apple_log@3x.png', appleLoginAction)}
          {loginButton('手机号码登录', 'phone_number_log@3x.png', () => navigator.push(MaterialPageRoute(<PhoneNumberLoginPage />)))}
        </div>
        <div
          data-testid="login-agreement"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: '8px 30px 30px', ...gothicTextStyle(ColorUtil.textColor, 12, 400, undefined) }}
        >
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            onClick={() => setAgreement(!agreedRef.current)}
            style={{ position: 'relative', width: 16, height: 16, padding: 0, marginRight: 6, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <img src={`${IMG}login_unagree@3x.png`} alt="" style={{ position: 'absolute', inset: 0, width: 16, height: 16 }} />
            {agreed && <img src={`${IMG}login_agree@3x.png`} alt="" style={{ position: 'absolute', inset: 0, width: 16, height: 16 }} />}
          </button>
          <span>登录即同意</span>
          <button type="button" style={link} onClick={skipUserAgreement}>
            《用户协议》
          </button>
          <span>与</span>
          <button type="button" style={link} onClick={skipPrivacyAgreement}>
            《隐私政策》
          </button>
        </div>
      </div>
      {/* The content scrolls under the title bar. */}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>{qnAppBar()}</div>
    </div>
  );
}
