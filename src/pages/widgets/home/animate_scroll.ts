/** The standard ease curve (cubic-bezier 0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  // Solve x(u) = t for the bezier parameter, then return y(u).
  const x = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.25 + 3 * (1 - u) * u * u * 0.25 + u * u * u;
  const y = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.1 + 3 * (1 - u) * u * u * 1 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/**
 * Moves an element's scroll offset to `target` over `ms` with the ease curve.
 * Resolves when done; the returned `cancel` stops it where it is.
 */
export function animateScroll(
  el: HTMLElement,
  axis: 'left' | 'top',
  target: number,
  ms: number,
): { done: Promise<void>; cancel: () => void } {
  const from = axis === 'left' ? el.scrollLeft : el.scrollTop;
  let frame = 0;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const set = (v: number) => {
    if (axis === 'left') el.scrollLeft = v;
    else el.scrollTop = v;
  };
  if (ms <= 0 || from === target) {
    set(target);
    finish();
    return { done, cancel: () => {} };
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / ms, 1);
    set(from + (target - from) * ease(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    cancel: () => {
      cancelAnimationFrame(frame);
      finish();
    },
  };
}
