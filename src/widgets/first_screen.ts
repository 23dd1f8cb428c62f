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
  const box = document.getElementById(FIRST_SCREEN_ID);
  if (!box) return;
  const kind = box.dataset.kind as FirstScreenKind | undefined;
  if (only && (!kind || !only(kind))) return;
  box.remove();
}

export const isLaunchPicture = (kind: FirstScreenKind): boolean => kind !== 'tabbar';
