// A host in memory for tests: it records every call the module makes, answers
// with `respond`, and calls into the module like a native host would.

import type { BridgeAnswer, BridgeCall, BridgeMessage, CallId, HostTransport } from './host_bridge_wire';

export type Responder = (call: BridgeCall) => { result?: unknown; error?: { code: string; message?: string } } | undefined;

export class MemoryHostTransport implements HostTransport {
  readonly kind = 'memory' as const;
  /** Calls from the module, in order. */
  readonly calls: BridgeCall[] = [];
  /** How the host answers a call; undefined leaves it unanswered. By default every call gets null. */
  respond: Responder = () => ({ result: null });
  private receivers = new Set<(message: BridgeMessage) => void>();
  private waiting = new Map<CallId, (answer: BridgeAnswer) => void>();
  private nextId = 1;

  send(message: BridgeMessage): void {
    if (message.type === 'answer') {
      const done = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      done?.(message);
      return;
    }
    this.calls.push(message);
    const reply = this.respond(message);
    if (reply) queueMicrotask(() => this.deliver({ type: 'answer', id: message.id, ...reply }));
  }

  listen(receive: (message: BridgeMessage) => void): () => void {
    this.receivers.add(receive);
    return () => this.receivers.delete(receive);
  }

  /** The host calls the module; resolves with the module's answer. */
  callModule(channel: string, method: string, argument: unknown = null): Promise<BridgeAnswer> {
    const id = `host-${this.nextId++}`;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.deliver({ type: 'call', id, channel, method, argument });
    });
  }

  /** Answers a call that `respond` left waiting. */
  answer(id: CallId, reply: { result?: unknown; error?: { code: string; message?: string } }): void {
    this.deliver({ type: 'answer', id, ...reply });
  }

  /** Calls of the module on one channel, as [method, argument] pairs. */
  on(channel: string): [string, unknown][] {
    return this.calls.filter((c) => c.channel === channel).map((c) => [c.method, c.argument]);
  }

  private deliver(message: BridgeMessage): void {
    for (const receive of this.receivers) receive(message);
  }
}
