import { useCallback, useSyncExternalStore } from 'react';

// A comment keeps its replies' paging in its own record (the comment sheet
// changes it in place); the cell showing it re-renders through this.

const versions = new WeakMap<object, number>();
const listeners = new WeakMap<object, Set<() => void>>();

export function commentRecordChanged(record: object): void {
  versions.set(record, (versions.get(record) ?? 0) + 1);
  const set = listeners.get(record);
  if (set) for (const l of [...set]) l();
}

/** Re-renders the caller whenever `record` is changed in place. */
export function useCommentRecord(record: object): void {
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
