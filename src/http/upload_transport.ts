// A photo upload's exchanges handed to one long-lived worker (see
// upload_worker.ts), so that the page's thread does not spend its time on
// requests while several photos go up at once.

import type { Timeouts } from './transfer_watch';
import type { UploadOutcome, UploadRequest } from './upload_worker';

export type { UploadOutcome } from './upload_worker';

export type UploadExchange = Omit<UploadRequest, 'id' | 'timeouts'>;

export interface UploadTransport {
  /** How the exchange ended; null when this road cannot carry it, and the caller sends it itself. */
  send(exchange: UploadExchange, timeouts: Timeouts): Promise<UploadOutcome | null>;
}

export class WorkerUploadTransport implements UploadTransport {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, (outcome: UploadOutcome | null) => void>();
  private readonly makeWorker: () => Worker;

  constructor(makeWorker: () => Worker = defaultWorker) {
    this.makeWorker = makeWorker;
  }

  send(exchange: UploadExchange, timeouts: Timeouts): Promise<UploadOutcome | null> {
    if (this.broken) return Promise.resolve(null);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.waiting.set(id, resolve);
      try {
        this.ensureWorker().postMessage({ ...exchange, id, timeouts } satisfies UploadRequest);
      } catch {
        this.giveUp();
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = ({ data }: MessageEvent<UploadOutcome>) => {
      const resolve = this.waiting.get(data.id);
      if (!resolve) return;
      this.waiting.delete(data.id);
      resolve(data);
    };
    // A worker that cannot start (blocked, no module workers, a page opened from a file) leaves
    // the uploads to the page. Those already handed over are sent again from there: a PUT of the
    // same bytes to the same signed address stores the same object; a signature request that
    // had gone out is refused the second time (its nonce is spent), which fails that photo as
    // any refusal does.
    worker.onerror = (event) => {
      event.preventDefault();
      this.giveUp();
    };
    this.worker = worker;
    return worker;
  }

  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    this.broken = true;
    const left = [...this.waiting.values()];
    this.waiting.clear();
    for (const resolve of left) resolve(null);
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./upload_worker.ts', import.meta.url), { type: 'module' });
}

let shared: UploadTransport | null = null;

/** The run's upload road through a worker; null where there are no workers (the page sends uploads itself). */
export function defaultUploadTransport(): UploadTransport | null {
  if (typeof Worker === 'undefined') return null;
  shared ??= new WorkerUploadTransport();
  return shared;
}
