import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr, useTr } from '../../internationalization/message';
import { useIsCurrentRoute, useNavigator, useWillPop } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { safeAreaInsets } from '../../platform/platform_info';
import { ChooseImageForHeaderPage } from '../../routes';
import { ColorUtil } from '../../utils/color_util';
import { scaledCss } from '../../platform/platform_util';
import { cutToCharacters } from '../../utils/text_length';
import { AppBarTextAction, qnAppBar } from '../../widgets/appbar_widget';
import { WBCommonDialog } from '../../widgets/common_dialog';
import { EasyLoading } from '../../widgets/loading_overlay';
import { pressTarget } from '../../widgets/press_target';
import { QNRadioButton, radioGroupKeys } from '../../widgets/radio_button';
import { useIsOpen } from '../../widgets/use_newest_load';
import { WidgetText } from '../../widgets/widget_text';
import { WidgetToast } from '../../widgets/widget_toast';
import { isHttpAddress } from '../../widgets/http_address';
import { DEFAULT_AVATAR } from '../../widgets/user_header_widget';
import { uploadAvatar } from '../../resources/account';
import { failureText } from '../../resources/answer';
import { updateMemberInfo } from '../../resources/users';
import { UserModel } from './model/user_model';
import './personal_info_deit_page.css';

export type QNPersonalInfoEditPageProps = Record<string, never>;

export const NICKNAME_MAX = 20;
export const SAVE_FAILED = '保存失败，请稍后再试！';
export const UNSAVED_QUESTION = '亲亲，资料修改后未保存\n确定退出吗？';

const labelStyle = { fontSize: 15, fontWeight: 700, color: ColorUtil.textColor } as const;
/** The two choices of the sex row, in order: the stored value and its label's key. */
const SEXES = [
  ['0', 'woman'],
  ['1', 'man'],
] as const;

/** The signed-in user's avatar, nickname and sex; pops with true once saved. */
export function QNPersonalInfoEditPage(_props: QNPersonalInfoEditPageProps): ReactNode {
  useTr();
  const nav = useNavigator();
  const isCurrent = useIsCurrentRoute();
  // The record as it was when the page opened; later changes elsewhere are not shown.
  const [user] = useState(() => {
    const u = UserModel.getInstance();
    return { userImg: u.userImg, userName: u.userName, sex: u.sex };
  });
  const [nickname, setNickname] = useState(user.userName ?? '');
  const [sex, setSex] = useState(user.sex ?? '2');
  const [newAvatar, setNewAvatar] = useState<Uint8Array | null>(null);
  const [avatarUrl, setAvatarUrl] = useState<string>(isHttpAddress(user.userImg) ? user.userImg : DEFAULT_AVATAR);
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const saving = useRef(false);
  const isOpen = useIsOpen();
  const current = useRef(isCurrent);
  useEffect(() => {
    current.current = isCurrent;
  });

  // The in-memory picture of a new avatar lives as long as it is shown.
  useEffect(() => {
    if (!avatarUrl.startsWith('blob:')) return;
    return () => URL.revokeObjectURL(avatarUrl);
  }, [avatarUrl]);

  const unfocus = () => input.current?.blur();

  useWillPop(async () => {
    unfocus();
    const answer = await WBCommonDialog.showQnDialog(
      UNSAVED_QUESTION,
      <img src="assets/images/dialog/dialog_unsave@3x.png" alt="" style={{ width: scaledCss(82), height: scaledCss(76), display: 'block' }} />,
    );
    return answer === true;
  });

  const chooseAvatar = async () => {
    if (saving.current) return;
    unfocus();
    const bytes = await nav.push(MaterialPageRoute(<ChooseImageForHeaderPage />));
    if (!(bytes instanceof Uint8Array) || !isOpen()) return;
    setNewAvatar(bytes);
    setAvatarUrl(URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })));
  };

  const saveUserInfo = async () => {
    if (saving.current) return;
    saving.current = true;
    unfocus();
    const nick = cutToCharacters(nickname, NICKNAME_MAX);
    EasyLoading.show();
    let header: string | null = UserModel.getInstance().userImg;
    if (newAvatar !== null) {
      header = await uploadAvatar(UserModel.getInstance().userId, newAvatar);
      // Without its new avatar the profile is not saved: the page keeps every value for another try.
      if (header === null) {
        EasyLoading.dismiss();
        WidgetToast.showTip(SAVE_FAILED);
        saving.current = false;
        return;
      }
    }
    const saved = await updateMemberInfo(UserModel.getInstance().userId, nick, header, sex);
    EasyLoading.dismiss();
    saving.current = false;
    if (!saved.ok) {
      WidgetToast.showTip(failureText(saved, SAVE_FAILED));
      return;
    }
    WidgetToast.showTip('保存成功');
    UserModel.getInstance().updateUser(header, nick, sex);
    if (isOpen() && current.current) nav.pop(true);
  };

  const chooseSex = (value: '0' | '1') => {
    unfocus();
    if (isOpen()) setSex(value);
  };

  const top = safeAreaInsets().top;

  return (
    <div
      className="page"
      data-page="QNPersonalInfoEditPage"
      style={{ background: '#fff', overflowY: 'auto' }}
      onClick={(e) => {
        if (e.target !== input.current) unfocus();
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        {qnAppBar({
          title: tr('personal_edit_bar'),
          actions: [
            <AppBarTextAction key="save" text={tr('save')} color={ColorUtil.textColor} onPressed={() => void saveUserInfo()} />,
          ],
        })}
      </div>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '375 / 248' }}>
        <img
          src="assets/images/personal/personal_center_background@3x.png"
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
        />
        <div
          // eslint-disable-next-line react-hooks/refs -- pressTarget only hands the handler to onClick and onKeyDown
          {...pressTarget(() => void chooseAvatar(), '头像')}
          data-testid="edit-avatar"
          style={{ position: 'absolute', top: top + 96, left: '50%', width: 106, height: 106, marginLeft: -53, cursor: 'pointer' }}
        >
          <div
            style={{
              boxSizing: 'border-box',
              width: 106,
              height: 106,
              borderRadius: 53,
              padding: 2,
              border: '2px solid #F3E5F5',
              background: '#fff',
            }}
          >
            <img
              data-testid="edit-avatar-image"
              data-new={newAvatar !== null || undefined}
              src={avatarUrl}
              alt=""
              draggable={false}
              onError={() => {
                if (avatarUrl !== DEFAULT_AVATAR && !avatarUrl.startsWith('blob:')) setAvatarUrl(DEFAULT_AVATAR);
              }}
              style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover', display: 'block' }}
            />
          </div>
          <img
            src="assets/images/personal/personal_camera@3x.png"
            alt=""
            draggable={false}
            style={{ position: 'absolute', right: 0, bottom: 0, height: 39, display: 'block' }}
          />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 42px 0 26px' }}>
        <WidgetText text={tr('nickname')} {...labelStyle} style={{ flexShrink: 0, marginRight: 42 }} />
        <input
          ref={input}
          data-testid="edit-nickname"
          value={nickname}
          placeholder="请输入用户名"
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            setNickname(cutToCharacters(e.currentTarget.value, NICKNAME_MAX));
          }}
          onChange={(e) => {
            const value = e.target.value;
            // Cutting while a word is being composed would break the input method's text.
            setNickname(composing.current ? value : cutToCharacters(value, NICKNAME_MAX));
          }}
          className="edit-nickname"
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 0,
            outline: 'none',
            padding: 0,
            background: 'transparent',
            fontFamily: 'var(--app-font)',
            fontSize: 15,
            fontWeight: 700,
            color: ColorUtil.textColor.css,
          }}
        />
      </div>
      <div style={{ height: 40 }} />
      <div role="radiogroup" aria-label={tr('sex')} onKeyDown={radioGroupKeys} style={{ display: 'flex', alignItems: 'center', padding: '0 26px' }}>
        <WidgetText text={tr('sex')} {...labelStyle} style={{ marginRight: 42 }} />
        {SEXES.map(([value, key], i) => (
          <div key={value} style={{ display: 'flex', marginLeft: i === 0 ? 0 : 40 }}>
            <QNRadioButton
              size={20}
              color="#000"
              selectColor="#834CE9"
              isSelect={sex === value}
              tabbable={sex === value || (i === 0 && !SEXES.some(([v]) => v === sex))}
              onTap={() => chooseSex(value)}
              label={<WidgetText text={tr(key)} {...labelStyle} />}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
