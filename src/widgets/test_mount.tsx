import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Renders into a fresh element on the page, for component tests in the browser. */
export async function mount(node: ReactNode): Promise<{ el: HTMLDivElement; root: Root; unmount: () => void }> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  root.render(node);
  // The first render of a run can take a few frames.
  for (let i = 0; i < 100 && el.childElementCount === 0; i++) await new Promise((r) => setTimeout(r, 10));
  return {
    el,
    root,
    unmount: () => {
      root.unmount();
      el.remove();
    },
  };
}

export const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Polls `check` until it gives a value (not null, undefined or false) and answers it; throws after `ms`. */
export async function until<T>(check: () => T | null | undefined | false, ms = 15_000): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    const v = check();
    if (v !== null && v !== undefined && v !== false) return v;
    if (performance.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
