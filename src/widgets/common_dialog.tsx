import { useRef, type ReactNode } from 'react';
import { tr } from '../internationalization/message';
import { addBackInterceptor } from '../navigator/system_back';
import { ActionDirection } from '../public/enums';
import { QNAlertDialog } from './alert_dialog_widget';
import { DialogCancelButton, DialogSureButton } from './dialog_buttons';
import { useInertBehind, useModalFocus } from './modal_focus';
import { insertOverlayEntry } from './overlay_host';
import { WidgetText } from './widget_text';

/** What a dialog gives back: the button's flag, or nothing after a tap outside (treated as cancel). */
export type DialogAnswer = boolean | undefined;

const open: Array<(answer: DialogAnswer) => void> = [];

export interface DialogA11y {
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

/**
 * Opens a modal dialog of the given content over everything. `build` gets the
 * function that closes it with an answer; a tap outside answers nothing.
 */
export function showDialog(a11y: DialogA11y, build: (close: (answer: DialogAnswer) => void) => ReactNode): Promise<DialogAnswer> {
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
export const oneLine = (text: string): string => text.replace(/\s*\n\s*/g, ' ').trim();

export interface QnDialogOptions {
  /** The confirm label; "确定" when absent. */
  beSure?: string;
}

// The text confirmation draws a page-level card: `showQnUNBindDialog` is in
// pages/setting/widget/unbind_dialog, beside that card.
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
