// The messages that travel between the module and the native host, and what a
// transport must do. The wire form is described for host developers in
// docs/host-bridge.md.

export type CallId = number | string;

export interface BridgeCall {
  type: 'call';
  id: CallId;
  channel: string;
  method: string;
  argument: unknown;
}

export interface BridgeAnswer {
  type: 'answer';
  id: CallId;
  result?: unknown;
  error?: { code: string; message?: string };
}

export type BridgeMessage = BridgeCall | BridgeAnswer;

/** One way to the host. `listen` hears only what the host itself sent. */
export interface HostTransport {
  readonly kind: 'ios' | 'android' | 'parent' | 'memory' | 'none';
  send(message: BridgeMessage): void;
  listen(receive: (message: BridgeMessage) => void): () => void;
}

/** The host answered with an error, had no handler, or there is no host. */
export class HostCallError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ? `${code}: ${message}` : code);
    this.name = 'HostCallError';
    this.code = code;
  }
}

function isCallId(value: unknown): value is CallId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** Checks the shape of what arrived; anything else is dropped. Native hosts send JSON text. */
export function parseBridgeMessage(raw: unknown): BridgeMessage | null {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  // Checked here rather than with utils/json_map: that import puts the map module in the bridge's
  // chunk, and the bundler then moves its runtime out of the first chunk into a file of its own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  if (!isCallId(m.id)) return null;
  if (m.type === 'call') {
    if (typeof m.channel !== 'string' || typeof m.method !== 'string') return null;
    return { type: 'call', id: m.id, channel: m.channel, method: m.method, argument: m.argument ?? null };
  }
  if (m.type === 'answer') {
    const answer: BridgeAnswer = { type: 'answer', id: m.id };
    if (m.error !== undefined && m.error !== null) {
      const e = m.error as Record<string, unknown>;
      answer.error = {
        code: typeof e.code === 'string' ? e.code : 'error',
        message: typeof e.message === 'string' ? e.message : undefined,
      };
    } else {
      answer.result = m.result ?? null;
    }
    return answer;
  }
  return null;
}
