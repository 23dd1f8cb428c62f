import type { ReactNode } from 'react';
import { useTr } from '../../internationalization/message';
import { useNavigator } from '../../navigator/navigator';
import { CupertinoPageRoute } from '../../navigator/route';
import { currentPlatform, safeAreaInsets } from '../../platform/platform_info';
import { ChannelMethod } from '../../public/channel_constants';
import { PositionEnum } from '../../public/enums';
import { settings } from '../../settings';
import { CommonUtil } from '../../public/common_util';
import { scaledCss } from '../../platform/platform_util';
import { useIsOpen } from '../../widgets/use_newest_load';
import { WidgetText } from '../../widgets/widget_text';
import { BARE_BUTTON, WidgetTextButton } from '../../widgets/widget_text_button';
import { askToLogIn, LoginTips } from '../widgets/login_prompt';
import { useSignedInUser } from '../../widgets/use_signed_in';
import { UserModel } from '../personal_center/model/user_model';
import { SettingMainCell } from '../widgets/setting/setting_main_cell';
import { TransparentTitleBar } from '../widgets/setting/transparent_title_bar';
import { AboutPage } from './about_page';
import { AccountAndSecurityPage } from './account_and_security_page';
import { showQnUNBindDialog } from './widget/unbind_dialog';

const IMAGES = 'assets/images/setting/';
const GROUP_TEXT = '#834CE9';

export type SettingPageProps = Record<string, never>;

/** Opens the outside feedback page through the host: its own page on Android, a web page on iOS. */
function openFeedback(title: string): void {
  const parameter = { url: settings.feedbackUrl, title, userId: CommonUtil.getDeviceUUID() };
  switch (currentPlatform()) {
    case 'android':
      ChannelMethod.openFeedbackPage(parameter);
      break;
    case 'ios':
      ChannelMethod.openWebPage(parameter);
      break;
    default:
      break;
  }
}

/**
 * Account, feedback, about and sign-out, with the user-group card. Pops `true`
 * after a sign-out; the account page pops it with "logout" after a cancellation.
 */
export function SettingPage(_props: SettingPageProps): ReactNode {
  const tr = useTr();
  const navigator = useNavigator();
  const user = useSignedInUser();
  const isOpen = useIsOpen();

  const openAccount = async () => {
    if (UserModel.getInstance().loginFlag) {
      void navigator.push(CupertinoPageRoute(<AccountAndSecurityPage />));
      return;
    }
    // The page follows the signed-in user, so a login shows the sign-out button at once.
    await askToLogIn(navigator, LoginTips.settings);
  };

  const signOut = async () => {
    const answer = await showQnUNBindDialog({ title: '退出', content: '确定退出登录？', position: PositionEnum.right });
    if (answer !== true || !isOpen()) return;
    UserModel.getInstance().logOut();
    navigator.pop(true);
  };

  return (
    <div className="page" data-page="SettingPage" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <TransparentTitleBar title={tr('title_setting')} />
      <img
        src={`${IMAGES}icon_setting_bg@3x.png`}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', aspectRatio: '375 / 172.5', flexShrink: 0 }}
      />
      <div
        data-testid="setting-panel"
        style={{ flex: 1, marginTop: -10, background: '#fff', borderRadius: '10px 10px 0 0', position: 'relative' }}
      >
        <div style={{ height: 10 }} />
        <SettingMainCell iconName={`${IMAGES}icon_setting_account@3x.png`} title={tr('setting_account')} onTap={() => void openAccount()} />
        <SettingMainCell iconName={`${IMAGES}icon_setting_feedback@3x.png`} title={tr('setting_feedback')} onTap={() => openFeedback(tr('setting_feedback'))} />
        <SettingMainCell iconName={`${IMAGES}icon_setting_about@3x.png`} title={tr('setting_about')} onTap={() => void navigator.push(CupertinoPageRoute(<AboutPage />))} />
        <div style={{ height: 40 }} />
        {user.loginFlag && (
          <div style={{ padding: '0 64px' }}>
            <WidgetTextButton
              label={tr('sign_out')}
              width="100%"
              height={scaledCss(56)}
              radius={10}
              borderColor="#B9B2F9"
              borderWidth={1.5}
              backgroundColor="#E3E0FF"
              onPressed={() => void signOut()}
              child={<WidgetText text={tr('sign_out')} color="#834CE9" fontSize={18} fontWeight={700} textAlign="center" />}
            />
          </div>
        )}
      </div>
      <div
        data-testid="user-group-card"
        style={{ position: 'absolute', right: 27, bottom: 60 + safeAreaInsets().bottom, height: 70, display: 'flex', alignItems: 'flex-start' }}
      >
        <WidgetTextButton
          width={158}
          height={70}
          {...BARE_BUTTON}
          // Room inside the bubble's outline and its pointer, so the text keeps off the edges.
          padding={{ left: 13, right: 21 }}
          style={{ background: `url("${IMAGES}icon_setting_communication_bg.png") center / 100% 100% no-repeat` }}
          onPressed={() => ChannelMethod.openUserGroup()}
          child={
            <WidgetText
              text={`${tr('setting_add_qq_des')}\n${tr('setting_add_qq')}：${settings.userGroup}`}
              color={GROUP_TEXT}
              fontSize={11}
              height={1.25}
              textAlign="center"
            />
          }
        />
        <div style={{ paddingLeft: 7 }}>
          <img src={`${IMAGES}icon_setting_communication.png`} alt="" draggable={false} style={{ display: 'block', width: 85.5, height: 70 }} />
        </div>
      </div>
    </div>
  );
}
