// The first screen comes from index.html itself: at build time the launch
// picture and the tab page's bar are prerendered there, and a tiny inline
// script shows one of them (from the stored consent) before any module code
// has loaded. It lies over the app until the page it pictures is drawn by
// React beneath it, and is then taken away.

export const FIRST_SCREEN_ID = 'first-screen';

export type FirstScreenKind = 'tabbar' | 'launch-android' | 'launch-ios';

/**
 * Takes the prerendered first screen away. `only` limits it to pictures of a
 * given kind (the launch page removes only a launch picture: a prerendered tab
 * bar stays until the tab page is drawn).
 */
export function releaseFirstScreen(only?: (kind: FirstScreenKind) => boolean): void {
  if (typeof document === 'undefined') return;
  const kind = shownFirstScreen();
  if (only && (!kind || !only(kind))) return;
  document.getElementById(FIRST_SCREEN_ID)?.remove();
}

export const isLaunchPicture = (kind: FirstScreenKind): boolean => kind !== 'tabbar';

/** The kind of prerendered picture that lies over the app now, if any. */
export function shownFirstScreen(): FirstScreenKind | null {
  if (typeof document === 'undefined') return null;
  return (document.getElementById(FIRST_SCREEN_ID)?.dataset.kind as FirstScreenKind | undefined) ?? null;
}

/**
 * Runs `fn` once the frame now being prepared has been painted (the task after
 * the next animation frame), so work that the screen does not need does not
 * delay it. A hidden page gets no frames: `fn` runs after `fallbackMs`
 * then. The returned function cancels it.
 */
export function afterNextPaint(fn: () => void, fallbackMs = 250): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, fallbackMs);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  }
  return () => {
    done = true;
    cancel();
  };
}
