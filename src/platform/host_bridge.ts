// The module's end of the host wire: named channels, a method name and at most
// one argument per call, answers matched by call id. The transport is chosen
// once at start; tests install a memory transport.

import { androidTransport, iosTransport } from './host_bridge_native';
import { parentFrameTransport } from './host_bridge_parent';
import { HostCallError, type BridgeAnswer, type BridgeCall, type BridgeMessage, type CallId, type HostTransport } from './host_bridge_wire';

export { HostCallError, parseBridgeMessage } from './host_bridge_wire';
export type { BridgeAnswer, BridgeCall, BridgeMessage, CallId, HostTransport } from './host_bridge_wire';

/** An incoming call's handler; what it returns (or resolves to) is the answer. */
export type HostCallHandler = (method: string, argument: unknown) => unknown;

/** The module's end of the wire: outgoing calls with their pending answers, and the incoming handlers. */
export class HostBridge {
  private readonly transport: HostTransport;
  private readonly pending = new Map<CallId, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private nextId = 1;
  private readonly stop: () => void;

  constructor(transport: HostTransport) {
    this.transport = transport;
    this.stop = transport.listen((message) => this.receive(message));
  }

  get kind(): HostTransport['kind'] {
    return this.transport.kind;
  }

  /** Calls `method` on `channel`; resolves with the host's answer. */
  invoke(channel: string, method: string, argument: unknown = null): Promise<unknown> {
    if (this.transport.kind === 'none') {
      return Promise.reject(new HostCallError('noHost', `no host for ${channel} ${method}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.transport.send({ type: 'call', id, channel, method, argument });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new HostCallError('sendFailed', String(error)));
      }
    });
  }

  /**
   * Installs the handler of calls from the host on `channel`; a later one replaces it, null removes it.
   * Returns what removes this handler only: once another replaced it, that one stays.
   */
  setMethodCallHandler(channel: string, handler: HostCallHandler | null): () => void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    return () => {
      if (handler && this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  dispose(): void {
    this.stop();
    for (const waiting of this.pending.values()) waiting.reject(new HostCallError('closed'));
    this.pending.clear();
  }

  private receive(message: BridgeMessage): void {
    if (message.type === 'answer') {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) waiting.reject(new HostCallError(message.error.code, message.error.message));
      else waiting.resolve(message.result ?? null);
      return;
    }
    void this.answer(message);
  }

  private async answer(call: BridgeCall): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let reply: BridgeAnswer;
    if (!handler) {
      reply = { type: 'answer', id: call.id, error: { code: 'notImplemented' } };
    } else {
      try {
        reply = { type: 'answer', id: call.id, result: (await handler(call.method, call.argument)) ?? null };
      } catch (error) {
        reply = { type: 'answer', id: call.id, error: { code: 'error', message: error instanceof Error ? error.message : String(error) } };
      }
    }
    this.transport.send(reply);
  }
}

/** Used where no host is around (a plain browser tab): every call fails at once. */
export const noHostTransport: HostTransport = {
  kind: 'none',
  send() {},
  listen: () => () => {},
};

/**
 * The host's own entry decides the transport: the iOS message handler, then
 * the Android interface object, then a parent frame (the simulated host).
 */
export function chooseHostTransport(win: Window = window): HostTransport {
  return iosTransport(win) ?? androidTransport(win) ?? parentFrameTransport(win) ?? noHostTransport;
}

let bridge: HostBridge | null = null;
let saidNoHost = false;

/** The one bridge of the run, on the transport chosen at its first use. */
export function hostBridge(): HostBridge {
  if (!bridge) {
    bridge = new HostBridge(typeof window === 'undefined' ? noHostTransport : chooseHostTransport());
    // Said once a run: every host call then fails quietly (see reportHostError).
    if (bridge.kind === 'none' && !saidNoHost) {
      saidNoHost = true;
      console.info(NO_HOST_LINE);
    }
  }
  return bridge;
}

export const NO_HOST_LINE = 'Running without a host app: calls to the host are skipped.';

/** A failed host call for the console; outside a host the one line above has said it all. */
export function reportHostError(label: string, error: unknown): void {
  if (error instanceof HostCallError && error.code === 'noHost') return;
  console.error(label, error);
}

/** Tests put a transport of their own in place; null goes back to choosing. */
export function setHostTransportForTests(transport: HostTransport | null): HostBridge | null {
  bridge?.dispose();
  bridge = transport ? new HostBridge(transport) : null;
  saidNoHost = false;
  return bridge;
}

/**
 * The module's own channel beside the app's named ones: the host forwards the
 * system back key on it, and the module tells the host that the app ends.
 */
export const SYSTEM_CHANNEL = 'zenkaro.module/system';
