import { useRef, type ReactNode } from 'react';
import { tr } from '../internationalization/message';
import { addBackInterceptor } from '../navigator/system_back';
import { ActionDirection, PositionEnum } from '../public/enums';
import { PrivacyCard } from '../pages/widgets/privacy_card';
import { PrivacyWidget } from '../pages/widgets/privacy_widget';
import { UNBindDialog } from '../pages/setting/widget/unbind_dialog';
import { ColorUtil, type Color } from '../utils/color_util';
import { QNAlertDialog } from './alert_dialog_widget';
import { DialogCancelButton, DialogSureButton } from './dialog_buttons';
import { useInertBehind, useModalFocus } from './modal_focus';
import { insertOverlayEntry } from './overlay_host';
import { WidgetText } from './widget_text';

/** What a dialog gives back: the button's flag, or nothing after a tap outside (treated as cancel). */
export type DialogAnswer = boolean | undefined;

export interface DialogTextStyle {
  color?: Color | string;
  fontSize?: number;
  fontWeight?: number;
  height?: number;
}

const open: Array<(answer: DialogAnswer) => void> = [];

interface DialogA11y {
  /** The dialog's name, as read out: its title or, without one, its message. */
  label: string;
}

/** The dialog's box: named, modal, holds the focus while open; Escape is its cancel. */
function DialogFrame({ label, onCancel, children }: DialogA11y & { onCancel: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useInertBehind(ref);
  useModalFocus(ref, { onEscape: onCancel });
  return (
    <div ref={ref} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} className="modal-frame">
      {children}
    </div>
  );
}

function showDialog(a11y: DialogA11y, build: (close: (answer: DialogAnswer) => void) => ReactNode): Promise<DialogAnswer> {
  return new Promise<DialogAnswer>((resolve) => {
    let done = false;
    let remove: () => void = () => {};
    const close = (answer: DialogAnswer) => {
      if (done) return;
      done = true;
      const at = open.indexOf(close);
      if (at >= 0) open.splice(at, 1);
      remove();
      resolve(answer);
    };
    open.push(close);
    remove = insertOverlayEntry(
      'dialog',
      <div
        data-testid="dialog-barrier"
        onClick={(e) => {
          // The frame around the content draws nothing: a tap on it is a tap outside too.
          if (e.target === e.currentTarget || e.target === e.currentTarget.firstElementChild) close(undefined);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <DialogFrame {...a11y} onCancel={() => close(false)}>
          {build(close)}
        </DialogFrame>
      </div>,
    );
  });
}

// A name is read on one line.
const oneLine = (text: string) => text.replace(/\s*\n\s*/g, ' ').trim();

export interface QnDialogOptions {
  /** The confirm label; "确定" when absent. */
  beSure?: string;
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

export const WBCommonDialog = {
  /** The picture dialog. Answers `true` (confirm), `false` (cancel) or nothing (tap outside). */
  showQnDialog(message: string, image: ReactNode, { beSure }: QnDialogOptions = {}): Promise<DialogAnswer> {
    return showDialog({ label: oneLine(message) }, (close) => (
      <QNAlertDialog
        image={image}
        content={<WidgetText text={message} textAlign="center" color="#8853EA" fontSize={15} fontWeight={700} height={1.5} />}
        sureButton={<DialogSureButton label={beSure ?? tr('be_sure')} onPressed={() => close(true)} />}
        cancelButton={<DialogCancelButton label={tr('cancel')} onPressed={() => close(false)} />}
        direction={ActionDirection.horizontal}
      />
    ));
  },

  /** The text confirmation, or the privacy consent when `login`. Answers as `showQnDialog`. */
  showQnUNBindDialog({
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
  },

  /** Closes the top dialog without an answer (the system back); false when none is open. */
  dismissTop(): boolean {
    const top = open[open.length - 1];
    if (!top) return false;
    top(undefined);
    return true;
  },
};

// The system back closes the top dialog, as on a phone, before it reaches the page below.
addBackInterceptor(() => WBCommonDialog.dismissTop());
