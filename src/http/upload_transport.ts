// A photo upload's exchanges handed to one long-lived worker (see
// upload_worker.ts), so that the page's thread does not spend its time on
// requests while several photos go up at once.

import type { UploadAbort, UploadMoved, UploadNote, UploadOutcome, UploadRequest } from './upload_worker';
import { WORKER_START_TIMEOUT_MS, WorkerRequests } from '../platform/worker_requests';

export type { UploadMoved, UploadOutcome } from './upload_worker';

export type UploadExchange = Omit<UploadRequest, 'id'>;

export interface UploadWatch {
  /** Cuts the exchange; the transport then reports nothing more of it. */
  signal: AbortSignal;
  /** Bytes of the exchange moved. */
  moved(note: UploadMoved): void;
}

export interface UploadTransport {
  /** How the exchange ended; null when this transport cannot carry it, and the caller sends it itself. */
  send(exchange: UploadExchange, watch: UploadWatch): Promise<UploadOutcome | null>;
}

interface Waiting {
  resolve: (outcome: UploadOutcome | null) => void;
  watch: UploadWatch;
}

export class WorkerUploadTransport implements UploadTransport {
  private readonly requests: WorkerRequests<Waiting, UploadNote>;

  constructor(makeWorker: () => Worker = defaultWorker, startTimeoutMs = WORKER_START_TIMEOUT_MS) {
    this.requests = new WorkerRequests<Waiting, UploadNote>(
      makeWorker,
      {
        answered: ({ resolve }, outcome) => resolve(outcome as UploadOutcome),
        interim: ({ watch }, note) => {
          if (!('moved' in note)) return false;
          watch.moved(note);
          return true;
        },
        // Those already handed over are sent again by the page: a PUT of the same bytes to the same
        // signed address stores the same object; a signature request that had gone out is refused
        // the second time (its nonce is spent), which fails that photo as any refusal does.
        gaveUp: (left) => {
          for (const { resolve } of left) resolve(null);
        },
      },
      startTimeoutMs,
    );
  }

  send(exchange: UploadExchange, watch: UploadWatch): Promise<UploadOutcome | null> {
    return new Promise((resolve) => {
      let id = 0;
      const sent = this.requests.send({ resolve, watch }, (given) => {
        id = given;
        return { ...exchange, id } satisfies UploadRequest;
      });
      if (!sent) return resolve(null);
      watch.signal.addEventListener('abort', () => this.requests.tell(id, { id, abort: true } satisfies UploadAbort), { once: true });
    });
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./upload_worker.ts', import.meta.url), { type: 'module' });
}

let shared: UploadTransport | null = null;

/** The run's upload transport through a worker; null where there are no workers (the page sends uploads itself). */
export function defaultUploadTransport(): UploadTransport | null {
  if (typeof Worker === 'undefined') return null;
  shared ??= new WorkerUploadTransport();
  return shared;
}
