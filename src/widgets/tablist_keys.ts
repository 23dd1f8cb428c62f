import type { KeyboardEvent } from 'react';

// A tablist is one stop in the Tab order: the selected tab. The arrow keys
// (and Home, End) move the focus among its tabs; Enter or Space selects the
// focused one, so moving through tabs never loads a page on the way.

/** The Tab-order props of a tab. */
export function tabStop(selected: boolean): { tabIndex: number } {
  return { tabIndex: selected ? 0 : -1 };
}

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

/** The tablist's key handler. */
export function onTablistKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const step = STEPS[event.key];
  if (step === undefined && event.key !== 'Home' && event.key !== 'End') return;
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')).filter(
    (tab) => !tab.matches(':disabled') && tab.closest('[role="tablist"]') === event.currentTarget,
  );
  if (tabs.length === 0) return;
  const at = tabs.findIndex((tab) => tab === document.activeElement);
  let next: number;
  if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = tabs.length - 1;
  else next = ((at < 0 ? 0 : at + (step ?? 0)) + tabs.length) % tabs.length;
  event.preventDefault();
  tabs[next]?.focus();
}
