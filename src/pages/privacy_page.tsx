import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useIsCurrentRoute, useNavigator } from '../navigator/navigator';
import { useTr } from '../internationalization/message';
import { useModalFocus } from '../widgets/modal_focus';
import { exitApp } from '../platform/app_exit';
import { getLocalData, LocalKeys } from '../public/local_data';
import { releaseFirstScreen } from '../widgets/first_screen';
import { NoAnimRouter } from '../widgets/page_routes';
import { TabBarPage } from './tab_bar_page';
import { PrivacyCard } from './widgets/privacy_card';
import { PrivacyWidget } from './widgets/privacy_widget';

export interface PrivacyPageProps {
  agreeCallBack: () => void;
  refuseCallBack?: () => void;
  /** True: a dialog for the login page; false: the launch consent. */
  login: boolean;
  width: number;
}

/** The privacy consent: the card over a dark backdrop at launch, over a clear one in login mode. */
export function PrivacyPage({ agreeCallBack, refuseCallBack, login, width }: PrivacyPageProps): ReactNode {
  const navigator = useNavigator();
  const agreed = useRef(false);
  const tr = useTr();
  const card = useRef<HTMLDivElement>(null);
  // Whatever the prerendered first screen showed, this page is drawn now.
  useLayoutEffect(() => releaseFirstScreen(), []);

  const agreeAgreement = () => {
    if (!login) {
      // A second tap while the tab page opens would open it twice.
      if (agreed.current) return;
      agreed.current = true;
      void getLocalData().setBool(LocalKeys.privacy, true);
      // Should the tab page ever leave, the consent under it answers a new agree.
      void navigator.push(NoAnimRouter(<TabBarPage />, { name: '/tabbar' })).then(() => {
        agreed.current = false;
      });
    }
    agreeCallBack();
  };

  const refusedAgreement = () => {
    if (!login) {
      exitApp(0);
      return;
    }
    refuseCallBack?.();
  };

  // The consent is a dialog over the launch: it holds the keyboard, Escape is its refusal.
  useModalFocus(card, { onEscape: refusedAgreement, active: useIsCurrentRoute() });

  return (
    <div
      className="page"
      data-page="PrivacyPage"
      style={{
        background: login ? 'transparent' : '#4C4C4C',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: 40,
      }}
    >
      <div ref={card} role="dialog" aria-modal="true" aria-label={tr('title_agreement')} tabIndex={-1}>
        <PrivacyCard width={width} onAgree={agreeAgreement} onRefuse={refusedAgreement} links={<PrivacyWidget />} />
      </div>
    </div>
  );
}
