import { screenFactor } from '../platform/platform_util';

/** Sets `--s` once from the window's size now: before the app's first render, so nothing is drawn at the wrong scale. */
export function applyDesignScale(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--s', String(screenFactor(window.innerWidth, window.innerHeight)));
}

/**
 * Keeps `--s`, the design-canvas factor, on the root element. While the soft
 * keyboard is open (an input focused and only the height shrank) the height
 * is frozen so sizes don't jump.
 */
export function installDesignScale(root: HTMLElement = document.documentElement): () => void {
  let lastWidth = window.innerWidth;
  let lastHeight = window.innerHeight;
  const apply = () => {
    const width = window.innerWidth;
    let height = window.innerHeight;
    const active = document.activeElement;
    const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    if (typing && width === lastWidth && height < lastHeight) height = lastHeight;
    lastWidth = width;
    lastHeight = height;
    root.style.setProperty('--s', String(screenFactor(width, height)));
  };
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
