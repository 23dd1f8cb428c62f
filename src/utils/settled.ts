/**
 * The promise of a value worked out synchronously, for an async interface met
 * without waiting: a throw inside `run` rejects the promise, as it would in an
 * async function, instead of escaping to the caller.
 */
export function settled<T>(run: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(run()));
}
