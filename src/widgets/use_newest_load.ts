import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * Loads of one kind on a page. `begin()` marks a new load and gives a check
 * that holds while that load is the newest of its kind and the page is still
 * open; an answer whose check fails is dropped, since a newer load or a closed
 * page owns the screen. Each kind of load (the note, its comments) keeps its
 * own `useNewestLoad`.
 */
export interface NewestLoad {
  begin(): () => boolean;
  /**
   * Starts `load` as the newest of its kind and hands its answer to `apply`
   * only while it still is; a stale answer is dropped. Resolves whether
   * `apply` ran.
   */
  applyIfNewest<T>(load: () => Promise<T>, apply: (answer: T) => void): Promise<boolean>;
  /** True while the page is open: for work that is not a load of this kind. */
  isOpen(): boolean;
}

/**
 * True while the page is open: for work that is not a load, such as the
 * reply to a user's action or an answer of the host, that a closed page
 * must not act on.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

export function useNewestLoad(): NewestLoad {
  const seq = useRef(0);
  const isOpen = useIsOpen();
  return useMemo(() => {
    const begin = () => {
      const mine = ++seq.current;
      return () => isOpen() && mine === seq.current;
    };
    return {
      begin,
      async applyIfNewest<T>(load: () => Promise<T>, apply: (answer: T) => void): Promise<boolean> {
        const isNewest = begin();
        const answer = await load();
        if (!isNewest()) return false;
        apply(answer);
        return true;
      },
      isOpen,
    };
  }, [isOpen]);
}
