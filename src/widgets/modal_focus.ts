import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements inside `root` that Tab reaches, in order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

// Open modals, oldest first: only the top one holds the focus, so a confirm opened from a sheet
// takes it over and gives it back.
const stack: HTMLElement[] = [];

export interface ModalFocusOptions {
  /** What Escape does: the modal's own cancel. */
  onEscape: () => void;
  /** False while the modal is covered (a page pushed above a sheet): it neither traps nor takes focus. */
  active?: boolean;
}

/**
 * Makes the element a modal for keyboard and screen-reader users: focus moves into it when it
 * opens, Tab and Shift+Tab go round inside it, Escape answers its cancel, and on close the focus
 * goes back to what had it before.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, { onEscape, active = true }: ModalFocusOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const opener = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const root = ref.current;
    if (!root || !active) return;
    if (!opener.current) {
      const before = document.activeElement;
      opener.current = before instanceof HTMLElement && before !== document.body ? before : null;
    }
    stack.push(root);
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (stack[stack.length - 1] !== root) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = tabbables(root);
      e.preventDefault();
      if (list.length === 0) {
        root.focus({ preventScroll: true });
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1;
      list[next]?.focus();
    };
    // Focus that lands outside (a click on the page behind, a screen reader's cursor) comes back.
    const onFocusIn = (e: FocusEvent) => {
      if (stack[stack.length - 1] !== root) return;
      const target = e.target;
      if (target instanceof Node && !root.contains(target)) root.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      const at = stack.lastIndexOf(root);
      if (at >= 0) stack.splice(at, 1);
    };
  }, [ref, active]);

  // On close the opener gets the focus back, unless the focus already moved somewhere else on purpose.
  useLayoutEffect(
    () => () => {
      const back = opener.current;
      const here = document.activeElement;
      const lost = !here || here === document.body || (ref.current?.contains(here) ?? true);
      if (back && back.isConnected && lost) back.focus({ preventScroll: true });
    },
    [ref],
  );
}

// How many open dialogs made each element inert, so that one closing leaves the others' in place.
const inertBy = new Map<Element, number>();

/**
 * Makes everything on the page outside the dialog's overlay entry inert while it is open: the
 * app's pages and dialogs below. Toasts stay reachable, as their announcements must be heard.
 */
export function useInertBehind(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const entry = ref.current?.closest('.overlay-entry');
    if (!entry) return;
    const behind = Array.from(document.body.children).filter(
      (el) => el !== entry && !el.contains(entry) && !el.matches('.overlay-toast, .overlay-tip, script, style'),
    );
    for (const el of behind) {
      const n = inertBy.get(el) ?? 0;
      // One inert already set by its owner is left to it.
      if (n === 0 && el.hasAttribute('inert')) continue;
      inertBy.set(el, n + 1);
      el.setAttribute('inert', '');
      // Said once more for readers and tools that do not know inert yet.
      el.setAttribute('aria-hidden', 'true');
    }
    return () => {
      for (const el of behind) {
        const n = inertBy.get(el);
        if (n === undefined) continue;
        if (n > 1) inertBy.set(el, n - 1);
        else {
          inertBy.delete(el);
          el.removeAttribute('inert');
          el.removeAttribute('aria-hidden');
        }
      }
    };
  }, [ref]);
}
