import type { KeyboardEvent } from 'react';

// A tablist (and a radio group) is one stop in the Tab order: the selected
// item. The arrow keys move the focus among its items, round the ends; in a
// tablist also Home and End, and Enter or Space selects the focused tab, so
// moving through tabs never loads a page on the way.

/** The Tab-order props of a tab. */
export function tabStop(selected: boolean): { tabIndex: number } {
  return { tabIndex: selected ? 0 : -1 };
}

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

/**
 * The item of the group (`role`, in the group itself, not in one nested in it)
 * that the key moves the focus to; null for any other key, or when the focus is
 * on none of them. The key is then the group's: its default is prevented.
 */
export function arrowKeyTarget(event: KeyboardEvent<HTMLElement>, role: string, { homeEnd = false } = {}): HTMLElement | null {
  const step = STEPS[event.key];
  const edge = homeEnd && (event.key === 'Home' || event.key === 'End');
  if (step === undefined && !edge) return null;
  const group = event.currentTarget;
  const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (item) => !item.matches(':disabled') && item.parentElement?.closest(`[role="${group.getAttribute('role') ?? ''}"]`) === group,
  );
  const at = items.findIndex((item) => item === document.activeElement);
  if (at < 0) return null;
  event.preventDefault();
  if (event.key === 'Home') return items[0] ?? null;
  if (event.key === 'End') return items[items.length - 1] ?? null;
  return items[(at + (step ?? 0) + items.length) % items.length] ?? null;
}

/** The tablist's key handler. */
export function onTablistKeyDown(event: KeyboardEvent<HTMLElement>): void {
  arrowKeyTarget(event, 'tab', { homeEnd: true })?.focus();
}
