import { safeAreaInsets, windowSize } from './platform_info';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** The design-canvas factor: the smaller of width ÷ 375 and height ÷ 812. */
export function screenFactor(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
}

// The factor for the current window, worked out again only after a resize:
// reading the window's size can force a style recalculation, and lists call
// `scaledPx` many times per item.
let factor: number | null = null;
let listening = false;

function currentFactor(): number {
  if (factor === null) {
    const { width, height } = windowSize();
    factor = screenFactor(width, height);
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('resize', () => {
        factor = null;
      });
    }
  }
  return factor;
}

/** A size on the design scale, in logical pixels, for code that needs the number. */
export function scaledPx(size: number): number {
  return size * currentFactor();
}

/** A size on the design scale as CSS; follows `--s` when the window changes. */
export function scaledCss(size: number): string {
  return `calc(var(--s) * ${size}px)`;
}

export const PlatformUtil = {
  /** The bottom safe-area height, read anew on every call. */
  get bottomBarH(): number {
    return safeAreaInsets().bottom;
  },
};
