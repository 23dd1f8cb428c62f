// What the web view's frame shows, as its pages say it: the frame's pages run
// under an opaque origin, so the module cannot read their addresses itself.
// The probe page is on the module's own origin and also tells its origin and
// what it could read of the module's storage (under "web-view-probe").

export const PROBE_STORAGE_KEY = 'web-view-probe';

export const probeAddress = (name: string): string => new URL(`/src/public/webview_probe.html?p=${name}`, location.origin).href;

export interface Probe {
  probe: string;
  origin: string;
  stored: string | null;
  source: MessageEventSource | null;
}

/** Every probe posted since the test file started, in order. */
export const probes: Probe[] = [];

window.addEventListener('message', (event: MessageEvent<unknown>) => {
  const data = event.data as Partial<Probe> | null;
  if (typeof data?.probe === 'string') probes.push({ ...(data as Probe), source: event.source });
});

/** The last probe that the frame's current document posted. */
export function lastProbe(frame: HTMLIFrameElement): Probe | undefined {
  const win = frame.contentWindow;
  return win ? probes.findLast((p) => p.source === win) : undefined;
}

/** The address the frame's current document says it shows. */
export function shownIn(frame: HTMLIFrameElement): string | undefined {
  return lastProbe(frame)?.probe;
}
