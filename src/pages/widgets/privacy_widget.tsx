import type { ReactNode } from 'react';
import { useTr, tr as lookup } from '../../internationalization/message';
import { navigatorKey } from '../../navigator/navigator_key';
import { CupertinoPageRoute } from '../../navigator/route';
import { currentPlatform } from '../../platform/platform_info';
import { ChannelMethod } from '../../public/channel_constants';
import { WebViewPage } from '../../routes';
import { settings } from '../../settings';
import { ColorUtil } from '../../utils/color_util';

export const USER_AGREEMENT_PATH = '/agreement/agreement_colvey_photo_an.html';
export const PRIVACY_POLICY_PATH = '/agreement/privacy_colvey_photo_an.html';

/** Opens an agreement page the way the platform does it: in-app on Android, in the host on iOS. */
function openAgreement(path: string, titleKey: string): void {
  const url = settings.agreementHost + path;
  const title = lookup(titleKey);
  switch (currentPlatform()) {
    case 'android':
      void navigatorKey.currentState?.push(CupertinoPageRoute(<WebViewPage url={url} title={title} />));
      break;
    case 'ios':
      ChannelMethod.openWebPage({ url, title });
      break;
    default:
      break;
  }
}

export const skipUserAgreement = () => openAgreement(USER_AGREEMENT_PATH, 'about_user_agreement');
export const skipPrivacyAgreement = () => openAgreement(PRIVACY_POLICY_PATH, 'about_privacy_policy_2');

const link = { color: '#2193FE', cursor: 'pointer', background: 'none', border: 0, padding: 0, font: 'inherit' } as const;

/** The row of links to the two agreement pages. */
export function PrivacyWidget(): ReactNode {
  const tr = useTr();
  return (
    <div
      data-testid="privacy-links"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', fontSize: 13, fontFamily: 'var(--app-font)' }}
    >
      <button type="button" style={link} onClick={skipUserAgreement}>{`《${tr('about_user_agreement')}》`}</button>
      <span style={{ color: ColorUtil.textColor.css }}>{tr('about_and')}</span>
      <button type="button" style={link} onClick={skipPrivacyAgreement}>{`《${tr('about_privacy_policy')}》`}</button>
    </div>
  );
}
