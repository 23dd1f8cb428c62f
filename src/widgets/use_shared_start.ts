import { useCallback, useRef } from 'react';

export interface SharedStart<T> {
  promise: Promise<T>;
  /** For the effect's clean-up: once no run holds the load, it is aborted. */
  release: () => void;
}

interface Entry<T> {
  key: string;
  promise: Promise<T>;
  abort: AbortController;
  holders: number;
}

/**
 * Starts a load for a key at most once while it is on its way, for the life of
 * one component. Development runs each effect twice on mount (StrictMode): the
 * second run is handed the load the first one started, so the host is asked,
 * and a file written, once, as on a phone. The load's signal aborts when the
 * component lets it go for good (checked after the clean-up, since the second
 * run follows it at once); each run still drops the answer itself once its
 * component has gone.
 */
export function useSharedStart<T>(): (key: string, start: (signal: AbortSignal) => Promise<T>) => SharedStart<T> {
  const inFlight = useRef<Entry<T> | null>(null);
  return useCallback((key: string, start: (signal: AbortSignal) => Promise<T>): SharedStart<T> => {
    let entry = inFlight.current;
    if (!entry || entry.key !== key) {
      const abort = new AbortController();
      const made: Entry<T> = { key, promise: start(abort.signal), abort, holders: 0 };
      const done = (): void => {
        if (inFlight.current === made) inFlight.current = null;
      };
      made.promise.then(done, done);
      inFlight.current = made;
      entry = made;
    }
    const held = entry;
    held.holders += 1;
    let released = false;
    return {
      promise: held.promise,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        queueMicrotask(() => {
          if (held.holders > 0) return;
          held.abort.abort();
          if (inFlight.current === held) inFlight.current = null;
        });
      },
    };
  }, []);
}
