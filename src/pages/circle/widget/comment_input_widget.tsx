import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ColorUtil } from '../../../utils/color_util';
import { scaledCss } from '../../../platform/platform_util';
import { showSystemToast } from '../../../widgets/widget_toast';

/** Longest comment or reply, in UTF-16 code units. */
export const COMMENT_MAX = 500;

/** Answers whether the text was sent; on true the bar clears itself and drops the focus. */
export type CommentSend = (text: string) => Promise<boolean>;

/**
 * The text and focus of one input bar, held by the page that owns the bar
 * (the text controller and focus node of the bar's owner).
 */
export class CommentInputController {
  private input: HTMLInputElement | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.input?.value ?? '';
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  clear(): void {
    if (this.input) this.input.value = '';
  }

  requestFocus(): void {
    // The bar stands out of sight until it has the focus: scrolling to it would shift the page.
    this.input?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.input?.blur();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getFocused = (): boolean => this.focused;

  /** For the bar: the element it draws. */
  attach = (input: HTMLInputElement | null): void => {
    this.input = input;
  };

  /** For the bar: focus came or went. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the caller when the bar gains or loses the focus. */
export function useInputFocused(controller: CommentInputController): boolean {
  return useSyncExternalStore(controller.subscribe, controller.getFocused, controller.getFocused);
}

export interface CommentInputBarProps {
  controller: CommentInputController;
  hint: string;
  onSend: CommentSend;
  style?: CSSProperties;
}

async function send(controller: CommentInputController, onSend: CommentSend): Promise<void> {
  const text = controller.text;
  // Blanks are a text like any other; only nothing at all is refused here.
  if (text.length === 0) {
    showSystemToast('请输入内容');
    return;
  }
  if (await onSend(text)) {
    controller.clear();
    controller.unfocus();
  }
}

/** The one-line field and "发送" of both comment bars, with their input limits. */
export function CommentInputBar({ controller, hint, onSend, style }: CommentInputBarProps): ReactNode {
  const { attach } = controller;
  return (
    <div
      data-testid="comment-input-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        background: '#fff',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <input
        ref={attach}
        type="text"
        aria-label="评论输入框"
        placeholder={hint}
        enterKeyHint="send"
        onFocus={() => controller.setFocused(true)}
        onBlur={() => controller.setFocused(false)}
        onChange={(e) => {
          const input = e.currentTarget;
          if (input.value.length > COMMENT_MAX) {
            showSystemToast('超过500字啦');
            input.value = input.value.slice(0, COMMENT_MAX);
            input.blur();
          }
        }}
        onKeyDown={(e) => {
          // Escape puts the keyboard away, as the system control does; what is typed stays.
          if (e.key === 'Escape') {
            e.currentTarget.blur();
            return;
          }
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          console.log('onEditingComplete');
          console.log('onSubmitted ' + e.currentTarget.value);
          e.currentTarget.blur();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 36,
          border: 'none',
          outline: 'none',
          borderRadius: 18,
          background: '#F7F7F7',
          padding: '0 14px',
          fontSize: scaledCss(14),
          fontWeight: 700,
          color: ColorUtil.textColor.css,
          fontFamily: 'var(--app-font)',
        }}
      />
      <button
        type="button"
        // Keeps the focus (and the keyboard) in the field while the tap is sent.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void send(controller, onSend)}
        style={{
          flexShrink: 0,
          height: 36,
          padding: '0 16px',
          border: 'none',
          borderRadius: 18,
          background: ColorUtil.mainTextColor.css,
          color: '#fff',
          fontSize: 14,
          fontWeight: 700,
          fontFamily: 'var(--app-font)',
        }}
      >
        发送
      </button>
    </div>
  );
}

export interface DetailCommentInputWidgetProps {
  onSend: CommentSend;
  controller: CommentInputController;
  hint: string;
  /** Space below the bar: the keyboard's height. */
  bottomInset?: number;
}

/** The input bar at the foot of the comment sheet. */
export function DetailCommentInputWidget({ onSend, controller, hint, bottomInset = 0 }: DetailCommentInputWidgetProps): ReactNode {
  return (
    <div style={{ borderTop: '0.5px solid #EFEFEF', paddingBottom: bottomInset, background: '#fff' }}>
      <CommentInputBar controller={controller} hint={hint} onSend={onSend} />
    </div>
  );
}
