import type { Ref } from 'react';

/** Hands `node` to a ref a caller passed in, of either kind. */
export function passRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}
