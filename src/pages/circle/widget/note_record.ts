import { useCallback, useSyncExternalStore } from 'react';

// A note record is owned by its list and changed in place by the cells (like
// and collect counts). Views of the same record re-render through this.

const versions = new WeakMap<object, number>();
const listeners = new WeakMap<object, Set<() => void>>();

export function noteRecordChanged(record: object): void {
  versions.set(record, (versions.get(record) ?? 0) + 1);
  const set = listeners.get(record);
  if (set) for (const l of [...set]) l();
}

/** Re-renders the caller whenever `record` is changed in place. */
export function useNoteRecord(record: object): void {
  // Stable per record: a new function would make every re-render subscribe again.
  const subscribe = useCallback(
    (listener: () => void) => {
      let set = listeners.get(record);
      if (!set) {
        set = new Set();
        listeners.set(record, set);
      }
      set.add(listener);
      return () => set.delete(listener);
    },
    [record],
  );
  useSyncExternalStore(subscribe, () => versions.get(record) ?? 0);
}
