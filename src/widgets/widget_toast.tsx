import { clipText } from '../utils/text_clip';
import { WidgetText } from './widget_text';
import { insertOverlayEntry } from './overlay_host';

/** How long an in-app toast stands. */
export const TOAST_MS = 2000;
/** The system toast's short time. */
export const TIP_MS = 2000;

/** `{ bottom }`: near the bottom, its middle that far above the window's bottom (above a sheet that is open). */
export type TipPlace = 'center' | 'bottom' | { bottom: number };

let removeTip: (() => void) | null = null;
let tipTimer: ReturnType<typeof setTimeout> | null = null;
/** The in-app toasts standing now, each with its own timer. */
const shownToasts = new Map<() => void, ReturnType<typeof setTimeout>>();

/** Takes every toast down at once, with its timer (a test's cleanup; the next screen starts clean). */
export function dismissToasts(): void {
  if (tipTimer) clearTimeout(tipTimer);
  tipTimer = null;
  removeTip?.();
  removeTip = null;
  for (const [remove, timer] of shownToasts) {
    clearTimeout(timer);
    remove();
  }
  shownToasts.clear();
}

/**
 * The system toast: one at a time, a newer one replaces the one showing.
 * `bottom` is its default place; the app's result messages ask for the centre.
 */
export function showSystemToast(message: string, place: TipPlace = 'bottom'): void {
  if (tipTimer) clearTimeout(tipTimer);
  removeTip?.();
  const remove = insertOverlayEntry(
    'tip',
    <div
      data-testid="system-toast"
      style={{
        position: 'absolute',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        top: place === 'center' ? '50%' : `calc(100% - ${typeof place === 'object' ? place.bottom : 80}px)`,
        // Its own text's width up to the cap: shrink-to-fit would stop at the half of the window right of `left`.
        width: 'max-content',
        maxWidth: 'calc(100% - 64px)',
        padding: '10px 16px',
        borderRadius: 8,
        background: '#000',
        color: '#fff',
        fontFamily: 'var(--app-font)',
        fontSize: 14,
        lineHeight: 1.4,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        // A server's long message stays a toast: at most six lines, the rest cut with "…".
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 6,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {clipText(message)}
    </div>,
  );
  removeTip = remove;
  tipTimer = setTimeout(() => {
    remove();
    if (removeTip === remove) removeTip = null;
    tipTimer = null;
  }, TIP_MS);
}

export const WidgetToast = {
  /** The centred system toast, for the result of an action. */
  showTip(message: string): void {
    showSystemToast(message, 'center');
  },

  /**
   * An in-app toast in the band around 90 % of the screen height. Each one
   * leaves 2 s after its own call; toasts in quick succession stack.
   */
  show(message: string): void {
    const remove = insertOverlayEntry(
      'toast',
      <div
        data-testid="app-toast"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(90% - 40px)',
          height: 80,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            borderRadius: 10,
            background: 'rgba(0, 0, 0, 0.8)',
            padding: 15,
            maxWidth: '100%',
            pointerEvents: 'auto',
          }}
        >
          <WidgetText text={clipText(message)} color="#fff" maxLines={6} overflow="ellipsis" />
        </div>
      </div>,
    );
    shownToasts.set(
      remove,
      setTimeout(() => {
        shownToasts.delete(remove);
        remove();
      }, TOAST_MS),
    );
  },
};
