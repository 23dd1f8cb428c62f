// Numbered requests to one long-lived worker, made on first use. A worker
// that cannot start, or says it cannot do the work, is given up on: the
// requests still waiting go back to the owner, which carries them another way.

export class WorkerRequests<Entry, Answer extends { id: number }> {
  private worker: Worker | null = null;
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
    },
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

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = ({ data }: MessageEvent<Answer>) => {
      if (this.handlers.unusable?.(data)) return void this.giveUp();
      const entry = this.waiting.get(data.id);
      if (entry === undefined) return;
      this.waiting.delete(data.id);
      this.handlers.answered(entry, data);
    };
    // A worker that cannot start (blocked, no module workers, a page opened from a file).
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
    this.handlers.gaveUp(left);
  }
}
