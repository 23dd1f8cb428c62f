import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { signInSdks, type QQAnswer, type WeChatAnswer } from '../../platform/sign_in';
import { PositionEnum } from '../../public/enums';
import { settings } from '../../settings';
import { strNoEmpty } from '../../utils/check_empty_util';
import { ColorUtil } from '../../utils/color_util';
import { WxSdk } from '../../platform/weixin_util';
import { qnAppBar } from '../../widgets/appbar_widget';
import { WidgetText } from '../../widgets/widget_text';
import { BARE_BUTTON, WidgetTextButton } from '../../widgets/widget_text_button';
import { useIsOpen, useNewestLoad } from '../../widgets/use_newest_load';
import { WidgetToast } from '../../widgets/widget_toast';
import { LoginBindModel } from '../personal_center/model/login_bind_model';
import { UserModel } from '../personal_center/model/user_model';
import { appleIdentity, qqAnswerIdentity, weChatAnswerIdentity } from '../../actions/outside_identity';
import { reportHostError } from '../../platform/host_bridge';
import type { Failed } from '../../resources/answer';
import { bindCancel as cancelBinding, bindList, logOut, thirdBind } from '../../resources/account';
import { showQnUNBindDialog } from './widget/unbind_dialog';

const MORE_ICON = 'assets/images/setting/icon_setting_more@3x.png';
const QQ_SCOPES = ['get_simple_userinfo'];
const UNBIND_FAILED = '解绑失败，请稍后再试!';
const BIND_FAILED = '绑定失败，请稍后再试!';
const CANCEL_FAILED = '账号注销失败，请稍后再试！';

type OutsideType = 'wx' | 'qq' | 'apple';

/** The refusal text: the service's message (its nested "busMsg" inside an accepted answer) when it gave one, else the fixed text. */
function refusal(failure: Failed, fallback: string): string {
  return failure.message !== null && strNoEmpty(failure.message) ? failure.message : fallback;
}

function currentModel(): LoginBindModel | null {
  const user = UserModel.getInstance();
  if (!user.loginType) return null;
  return new LoginBindModel(user.loginType, user.userName ?? '');
}

interface CellOptions {
  bindStateName?: string;
  showState?: boolean;
}

function Cell({ title, bound, onTap, bindStateName, showState = true }: { title: string; bound: boolean; onTap: () => void } & CellOptions): ReactNode {
  const state = bindStateName ?? (bound ? '解绑' : '未绑定');
  return (
    <WidgetTextButton
      label={title}
      width="100%"
      height={56}
      {...BARE_BUTTON}
      padding={{ left: 15, right: 12 }}
      onPressed={onTap}
      child={
        <div data-testid="account-cell" data-title={title} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <WidgetText text={title} color={ColorUtil.textColor} fontSize={15} fontWeight={600} textAlign="left" style={{ flex: 1 }} />
          {showState && (
            <WidgetText
              text={state}
              color={bound ? ColorUtil.textColor : ColorUtil.textGrayColor}
              fontSize={14}
              fontWeight={500}
              className="account-cell-state"
            />
          )}
          <img src={MORE_ICON} alt="" draggable={false} style={{ width: 20, height: 20, display: 'block', marginLeft: 4 }} />
        </div>
      }
    />
  );
}

function SectionTitle({ text }: { text: string }): ReactNode {
  return <WidgetText text={text} color={ColorUtil.textGrayColor} fontSize={13} fontWeight={500} style={{ padding: '16px 15px 4px' }} />;
}

function Divider(): ReactNode {
  return <div style={{ height: 8, background: '#F7F7F7', marginTop: 8 }} />;
}

/** How the account was signed in, the outside accounts bound to it, and its cancellation. */
export function AccountAndSecurityPage(): ReactNode {
  const navigator = useNavigator();
  const [current] = useState(currentModel);
  const [bind, setBind] = useState<{ records: LoginBindModel[]; types: string[] }>({ records: [], types: [] });
  const [wxInstalled, setWxInstalled] = useState(false);
  const isOpen = useIsOpen();
  const bindLists = useNewestLoad();

  const requestBindList = useCallback(async () => {
    // Only the newest answer counts, and none after the page closed.
    await bindLists.applyIfNewest(
      () => bindList(UserModel.getInstance().userId),
      (answer) => {
        if (!answer.ok) return;
        const records = answer.value;
        setBind({ records, types: records.map((r) => r.loginType) });
      },
    );
  }, [bindLists]);

  const bindThird = useCallback(
    async (loginType: OutsideType, nick: string, openId: string, header = '', sex = '0') => {
      const bound = await thirdBind({ loginType, openId, nick, header, sex });
      if (bound.ok) {
        UserModel.getInstance().saveUser(bound.value);
        if (isOpen()) void requestBindList();
        return;
      }
      // Also an accepted bind without the user it gives back: the stored user and the rows stay as they were.
      if (isOpen()) WidgetToast.showTip(refusal(bound, BIND_FAILED));
    },
    [requestBindList, isOpen],
  );

  useEffect(() => {
    void requestBindList();

    const sdks = signInSdks();
    // The SDK checks as on the login page: a failure is logged, and the row stays as it was.
    WxSdk.init().catch((error: unknown) => reportHostError('WxSdk init error', error));
    WxSdk.wxIsInstalled()
      .then((installed) => {
        if (isOpen()) setWxInstalled(installed);
      })
      .catch((error: unknown) => reportHostError('wxIsInstalled error', error));
    void (async () => {
      try {
        const installed = await sdks.qq.isInstalled();
        if (!installed) return;
        await sdks.qq.register(settings.qqAppId, settings.universalLink);
        await sdks.qq.setPermissionGranted(true);
      } catch (error) {
        reportHostError('QQ SDK error', error);
      }
    })();

    const onWeChat = (answer: WeChatAnswer) =>
      void weChatAnswerIdentity(answer).then((id) => {
        if (id) void bindThird('wx', id.nick, id.openId, id.header, id.sex);
      });
    const onQQ = (answer: QQAnswer) =>
      void qqAnswerIdentity(answer).then((id) => {
        if (id) void bindThird('qq', id.nick, id.openId, id.header, id.sex);
      });
    const wxStream = WxSdk.weChatResponseEventHandler(onWeChat);
    const respSubs = sdks.qq.listen(onQQ);
    return () => {
      wxStream();
      respSubs();
    };
  }, [requestBindList, bindThird, isOpen]);

  const bindCancel = async (loginType: string) => {
    const cancelled = await cancelBinding(loginType);
    if (!isOpen()) return;
    if (cancelled.ok) {
      void requestBindList();
      WidgetToast.showTip('解绑成功！');
      return;
    }
    WidgetToast.showTip(refusal(cancelled, UNBIND_FAILED));
  };

  const unbind = async (loginType: OutsideType) => {
    const answer = await showQnUNBindDialog({
      title: '解绑账号',
      content: '解绑后无法使用该登录方式\n登录Zenkaro哦~请谨慎操作',
      position: PositionEnum.right,
    });
    if (answer === true && isOpen()) await bindCancel(loginType);
  };

  const appleLoginAction = async () => {
    const identity = await appleIdentity();
    if (identity) await bindThird('apple', identity.nick, identity.openId, identity.header, identity.sex);
  };

  const cancelAccount = async () => {
    const answer = await showQnUNBindDialog({
      title: '注销账号',
      content: '账号注销后，信息与作品将被清除\n且无法恢复，请谨慎操作',
      contextStyle: { color: '#F46E6E' },
      position: PositionEnum.right,
    });
    if (answer !== true || !isOpen()) return;
    const cancelled = await logOut();
    if (cancelled.ok) {
      // The account is gone on the server: the device signs out even if the page was left meanwhile.
      UserModel.getInstance().logOut();
      if (!isOpen()) return;
      navigator.pop();
      navigator.pop('logout');
    } else if (isOpen()) {
      // Refused, also inside an accepted answer: the account still exists and the user stays signed in.
      WidgetToast.showTip(refusal(cancelled, CANCEL_FAILED));
    }
  };

  const bound = (type: string) => bind.types.includes(type);
  const outsideTap = (type: OutsideType, startBind: () => void) => () => {
    if (bound(type)) void unbind(type);
    else startBind();
  };

  const rows: Record<string, () => ReactNode> = {
    phone: () => <Cell key="phone" title="手机" bound={bound('phone')} bindStateName={bound('phone') ? '更换' : undefined} onTap={() => {}} />,
    wx: () => (
      <Cell
        key="wx"
        title="微信"
        bound={bound('wx')}
        onTap={outsideTap('wx', () => {
          if (wxInstalled) WxSdk.wxLogin().catch((error: unknown) => reportHostError('weChatLogin error ', error));
          else WidgetToast.showTip('没有安装微信，请安装微信后使用该功能吧！');
        })}
      />
    ),
    qq: () => (
      <Cell
        key="qq"
        title="QQ"
        bound={bound('qq')}
        onTap={outsideTap('qq', () => void signInSdks().qq.login(QQ_SCOPES).catch((error: unknown) => reportHostError('QQ login error ', error)))}
      />
    ),
    apple: () => <Cell key="apple" title="苹果" bound={bound('apple')} onTap={outsideTap('apple', () => void appleLoginAction())} />,
  };
  const currentType = current?.loginType ?? '';
  const currentRow = rows[currentType];

  return (
    <div className="page" data-page="AccountAndSecurityPage" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {qnAppBar({ title: '账号与安全' })}
      <div style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
        <section data-testid="current-account">
          <SectionTitle text="当前账号" />
          {currentRow?.()}
        </section>
        <Divider />
        <section data-testid="account-binding">
          <SectionTitle text="账号绑定" />
          {currentType !== 'wx' && rows.wx?.()}
          {currentType !== 'qq' && rows.qq?.()}
          {currentType !== 'apple' && rows.apple?.()}
        </section>
        <Divider />
        <Cell title="注销账号" bound={false} showState={false} onTap={() => void cancelAccount()} />
      </div>
    </div>
  );
}
