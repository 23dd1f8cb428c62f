// Numbered requests to one long-lived worker, made on first use. A worker
// that cannot start, or says it cannot do the work, is given up on: the
// requests still waiting go back to the owner, which carries them another way.

/** What a worker posts as soon as its script runs. */
export const WORKER_STARTED = { started: true } as const;

/**
 * A worker whose script neither runs nor fails within this long (a stalled
 * fetch, a web view that serves files slowly) is given up on. The time-outs of
 * the work itself run inside the worker, so without this nothing would ever end.
 */
export const WORKER_START_TIMEOUT_MS = 5000;

/** Called at the top of a worker's script, after its imports have loaded. */
export function announceStart(scope: { postMessage(message: typeof WORKER_STARTED): void }): void {
  scope.postMessage(WORKER_STARTED);
}

function isStartNote(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { started?: unknown }).started === true;
}

export class WorkerRequests<Entry, Answer extends { id: number }> {
  private worker: Worker | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Entry>();
  /** Set once the worker was given up on; every later request is the owner's to carry. */
  broken = false;

  constructor(
    private readonly makeWorker: () => Worker,
    private readonly handlers: {
      /** The worker's answer to a waiting request. */
      answered: (entry: Entry, answer: Answer) => void;
      /** The requests left waiting when the worker was given up on. */
      gaveUp: (left: Entry[]) => void;
      /** An answer that says the worker cannot do this work at all. */
      unusable?: (answer: Answer) => boolean;
      /** A note on a request's way (not its end): true when `answer` is one, and the request stays waiting. */
      interim?: (entry: Entry, answer: Answer) => boolean;
    },
    private readonly startTimeoutMs = WORKER_START_TIMEOUT_MS,
  ) {}

  /** Posts `message(id)` for `entry`; false when the worker is given up on already. */
  send(entry: Entry, message: (id: number) => unknown): boolean {
    if (this.broken) return false;
    const id = this.nextId++;
    this.waiting.set(id, entry);
    try {
      this.ensureWorker().postMessage(message(id));
    } catch {
      this.giveUp();
    }
    return true;
  }

  /** Posts `message` about request `id` while it is still waiting (a worker given up on has nothing to hear). */
  tell(id: number, message: unknown): void {
    if (!this.worker || !this.waiting.has(id)) return;
    try {
      this.worker.postMessage(message);
    } catch {
      this.giveUp();
    }
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = ({ data }: MessageEvent<Answer | typeof WORKER_STARTED>) => {
      this.started();
      if (isStartNote(data)) return;
      const answer = data as Answer;
      if (this.handlers.unusable?.(answer)) return void this.giveUp();
      const entry = this.waiting.get(answer.id);
      if (entry === undefined) return;
      if (this.handlers.interim?.(entry, answer)) return;
      this.waiting.delete(answer.id);
      this.handlers.answered(entry, answer);
    };
    // A worker that cannot start (blocked, no module workers, a page opened from a file).
    worker.onerror = (event) => {
      event.preventDefault();
      this.giveUp();
    };
    this.worker = worker;
    this.startTimer = setTimeout(() => this.giveUp(), this.startTimeoutMs);
    return worker;
  }

  private started(): void {
    if (this.startTimer === null) return;
    clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private giveUp(): void {
    this.started();
    this.worker?.terminate();
    this.worker = null;
    this.broken = true;
    const left = [...this.waiting.values()];
    this.waiting.clear();
    this.handlers.gaveUp(left);
  }
}
