import type { ReactNode } from 'react';
import { tr } from '../../../internationalization/message';
import { PositionEnum } from '../../../public/enums';
import { ColorUtil, type Color } from '../../../utils/color_util';
import { showDialog, oneLine, type DialogAnswer } from '../../../widgets/common_dialog';
import { DialogCancelButton, DialogSureButton } from '../../../widgets/dialog_buttons';
import { WidgetText } from '../../../widgets/widget_text';
import { PrivacyCard } from '../../widgets/privacy_card';
import { PrivacyWidget } from '../../widgets/privacy_widget';

export interface UNBindDialogProps {
  title: ReactNode;
  content: ReactNode;
  sureButton: ReactNode;
  cancelButton: ReactNode;
  position: PositionEnum;
}

const PICTURE_W = 68;
const PICTURE_H = 62;

function picturePlace(position: PositionEnum): { left?: number | string; right?: number | string; top: number; transform?: string } {
  switch (position) {
    case PositionEnum.left:
      return { left: 24, top: -PICTURE_H / 2 };
    case PositionEnum.right:
      return { right: 24, top: -PICTURE_H / 2 };
    default:
      return { left: '50%', top: -PICTURE_H / 2 + 12, transform: 'translateX(-50%)' };
  }
}

/** The text confirmation: title, content and the two buttons on a white card, the picture over its top edge. */
export function UNBindDialog({ title, content, sureButton, cancelButton, position }: UNBindDialogProps): ReactNode {
  // A centred picture sits lower, so the text starts lower too.
  const top = position === PositionEnum.center ? 52 : 40;
  return (
    <div
      data-testid="unbind-dialog"
      data-position={position}
      style={{
        position: 'relative',
        width: 300,
        background: '#fff',
        borderRadius: 16,
        padding: `${top}px 24px 30px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src="assets/images/setting/unbind_tip@3x.png"
        alt=""
        style={{ position: 'absolute', width: PICTURE_W, height: PICTURE_H, ...picturePlace(position) }}
      />
      {title}
      <div style={{ height: 14 }} />
      {content}
      <div style={{ height: 28 }} />
      <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between' }}>
        {cancelButton}
        {sureButton}
      </div>
    </div>
  );
}

export interface DialogTextStyle {
  color?: Color | string;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
}

export interface QnUNBindDialogOptions {
  title?: string;
  content?: string;
  /** Style of the content; values it leaves out keep the dialog's own. */
  contextStyle?: DialogTextStyle;
  position?: PositionEnum;
  /** Shows the privacy consent instead; its buttons only answer the dialog. */
  login?: boolean;
}

/** The text confirmation, or the privacy consent when `login`. Answers as `WBCommonDialog.showQnDialog`. */
export function showQnUNBindDialog({
  title,
  content,
  contextStyle,
  position = PositionEnum.center,
  login = false,
}: QnUNBindDialogOptions = {}): Promise<DialogAnswer> {
  if (login) {
    return showDialog({ label: tr('title_agreement') }, (close) => (
      // Lifted as on the consent screen (40 off the bottom). A negative top margin does it without
      // a margin below the card, which would swallow taps on the barrier there.
      <div style={{ marginTop: -40 }}>
        <PrivacyCard width={276} onAgree={() => close(true)} onRefuse={() => close(false)} links={<PrivacyWidget />} />
      </div>
    ));
  }
  const style = { color: '#656565', fontSize: 15, fontWeight: 700, height: 1.5, ...contextStyle };
  return showDialog({ label: oneLine(title || (content ?? '')) }, (close) => (
    <UNBindDialog
      title={<WidgetText text={title ?? ''} color={ColorUtil.textColor} fontSize={17} fontWeight={700} />}
      content={<WidgetText text={content ?? ''} textAlign="center" {...style} />}
      sureButton={<DialogSureButton label={tr('be_sure')} onPressed={() => close(true)} />}
      cancelButton={<DialogCancelButton label={tr('cancel')} onPressed={() => close(false)} />}
      position={position}
    />
  ));
}
