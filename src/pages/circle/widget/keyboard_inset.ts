import { useEffect, useState } from 'react';

/**
 * The on-screen keyboard as the window metrics show it. `bottom` is how far it
 * covers the layout viewport (iOS keeps the layout and shrinks the visual
 * viewport); `shown` also catches a web view that shrinks the whole window
 * (Android), where nothing of the layout is covered.
 */
export interface KeyboardMetrics {
  bottom: number;
  shown: boolean;
}

// A height lost beyond this is a keyboard, not a browser bar folding away.
const KEYBOARD_MIN = 120;

let tallest = 0;
let tallestWidth = 0;

export function readKeyboardMetrics(win: Window = window): KeyboardMetrics {
  const vv = win.visualViewport;
  const visible = vv ? vv.height + vv.offsetTop : win.innerHeight;
  if (win.innerWidth !== tallestWidth) {
    tallestWidth = win.innerWidth;
    tallest = 0;
  }
  tallest = Math.max(tallest, win.innerHeight);
  const bottom = Math.max(0, Math.round(win.innerHeight - visible));
  return { bottom, shown: bottom > 0 || tallest - visible > KEYBOARD_MIN };
}

/** Calls `onChange` after every change of the window metrics, once the next frame is drawn. */
export function onWindowMetricsChanged(onChange: () => void, win: Window = window): () => void {
  let frame = 0;
  const changed = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(onChange);
  };
  win.addEventListener('resize', changed);
  win.visualViewport?.addEventListener('resize', changed);
  win.visualViewport?.addEventListener('scroll', changed);
  return () => {
    cancelAnimationFrame(frame);
    win.removeEventListener('resize', changed);
    win.visualViewport?.removeEventListener('resize', changed);
    win.visualViewport?.removeEventListener('scroll', changed);
  };
}

/** The keyboard metrics, kept current. */
export function useKeyboardMetrics(): KeyboardMetrics {
  const [metrics, setMetrics] = useState<KeyboardMetrics>(() => readKeyboardMetrics());
  useEffect(
    () =>
      onWindowMetricsChanged(() => {
        const next = readKeyboardMetrics();
        setMetrics((m) => (m.bottom === next.bottom && m.shown === next.shown ? m : next));
      }),
    [],
  );
  return metrics;
}
