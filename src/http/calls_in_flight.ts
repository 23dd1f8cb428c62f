// How many server calls are on their way, for work that should wait until the
// screen's own data has come (the idle preloading of pages after the start).

let inFlight = 0;
const waiting = new Set<() => void>();

/** Counts `call` as on its way until it settles. */
export function trackCall<T>(call: Promise<T>): Promise<T> {
  inFlight++;
  const settled = () => {
    inFlight--;
    if (inFlight > 0) return;
    for (const fn of [...waiting]) fn();
  };
  call.then(settled, settled);
  return call;
}

export const callsInFlight = (): number => inFlight;

/** Runs `fn` once no call is on its way (at once when none is). The returned function cancels it. */
export function whenNoCalls(fn: () => void): () => void {
  const run = () => {
    waiting.delete(run);
    fn();
  };
  if (inFlight === 0) {
    queueMicrotask(() => {
      if (waiting.has(run)) run();
    });
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}
