import type { ReactNode } from 'react';
import { CommentInputBar, type CommentInputController, type CommentSend } from './comment_input_widget';

export interface DetailBottomInputWidgetProps {
  controller: CommentInputController;
  /** Not shown: this bar always asks for a comment on the note. */
  hint?: string;
  onSend: CommentSend;
}

/** The floating comment bar of the note detail page; the page places it over the keyboard. */
export function DetailBottomInputWidget({ controller, onSend }: DetailBottomInputWidgetProps): ReactNode {
  return (
    <div data-testid="detail-bottom-input" style={{ boxShadow: '0 -2px 10px rgba(128, 128, 128, 0.2)' }}>
      <CommentInputBar controller={controller} hint="留句话再走吧！" onSend={onSend} />
    </div>
  );
}
