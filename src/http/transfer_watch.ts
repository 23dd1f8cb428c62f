// The client's two time-outs over one exchange, watched on the page whichever
// way the request goes (the upload worker reports its bytes moving).

export interface Timeouts {
  connectTimeout: number;
  receiveTimeout: number;
}

export type TimeoutKind = 'connectTimeout' | 'receiveTimeout';

/**
 * Browsers do not report when a connection is made, so until the first byte
 * moves either way a request may take the connect and receive time-outs
 * together; after that, the receive time-out bounds every wait for the next
 * byte. A long download or upload that keeps moving is never cut off.
 */
export class TransferWatch {
  /** Which time-out ran out, and after how many milliseconds; null while none has. */
  kind: TimeoutKind | null = null;
  ms = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When a byte last moved either way; null until the first one. */
  private movedAt: number | null = null;
  private stopped = false;
  private readonly timeouts: Timeouts;
  private readonly onTimeout: () => void;

  constructor(timeouts: Timeouts, onTimeout: () => void) {
    this.timeouts = timeouts;
    this.onTimeout = onTimeout;
    this.arm('connectTimeout', timeouts.connectTimeout + timeouts.receiveTimeout);
  }

  /**
   * Bytes moved. Progress comes many times a second: this only notes the
   * time, and the timer moves itself when it comes due, so no timer is reset
   * per report.
   */
  moved(): void {
    if (this.stopped) return;
    const first = this.movedAt === null;
    this.movedAt = performance.now();
    if (first) this.arm('receiveTimeout', this.timeouts.receiveTimeout);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private arm(kind: TimeoutKind, delay: number): void {
    clearTimeout(this.timer);
    const { connectTimeout, receiveTimeout } = this.timeouts;
    this.ms = kind === 'connectTimeout' ? connectTimeout + receiveTimeout : receiveTimeout;
    this.timer = setTimeout(() => {
      // Bytes that moved since the timer was set start the wait anew from the last of them.
      const left = this.movedAt === null ? 0 : this.movedAt + receiveTimeout - performance.now();
      if (kind === 'receiveTimeout' && left > 0) return this.arm(kind, left);
      this.kind = kind;
      this.stopped = true;
      this.onTimeout();
    }, delay);
  }
}

/** The text of a time-out failure, as the client words it. */
export function timeoutMessage(kind: TimeoutKind, ms: number): string {
  return `${kind === 'connectTimeout' ? 'connect' : 'receive'} timeout of ${ms}ms exceeded`;
}
