// The image compressor: a photo's bytes in, a smaller re-encoded picture out,
// or nothing when it cannot make one. The work runs in a worker with an
// OffscreenCanvas so that large photos never hold up the screen; only a browser
// without one draws on the main thread.

import { elementSurface, encodeImage, type CompressOptions, type EncodedImage } from './image_encode';
import type { CompressAnswer, CompressRequest } from './image_compressor_worker';

export type { CompressFormat, CompressOptions, EncodedFormat, EncodedImage } from './image_encode';

export interface ImageCompressor {
  /** The re-encoded picture, or null when the compressor produced nothing. */
  compress(source: Blob, options: CompressOptions): Promise<EncodedImage | null>;
}

/** Draws on the main thread: for browsers whose workers have no OffscreenCanvas. */
export class MainThreadImageCompressor implements ImageCompressor {
  async compress(source: Blob, options: CompressOptions): Promise<EncodedImage | null> {
    try {
      return await encodeImage(source, options, elementSurface);
    } catch {
      return null;
    }
  }
}

type Waiting = { resolve: (value: EncodedImage | null) => void; source: Blob; options: CompressOptions };

/** Hands each photo to one long-lived worker; falls back to the main thread when the worker cannot draw. */
export class WorkerImageCompressor implements ImageCompressor {
  private worker: Worker | null = null;
  private fallback: ImageCompressor | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly makeWorker: () => Worker;

  constructor(makeWorker: () => Worker = defaultWorker) {
    this.makeWorker = makeWorker;
  }

  compress(source: Blob, options: CompressOptions): Promise<EncodedImage | null> {
    if (this.fallback) return this.fallback.compress(source, options);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.waiting.set(id, { resolve, source, options });
      try {
        this.ensureWorker().postMessage({ id, source, options } satisfies CompressRequest);
      } catch {
        this.giveUpWorker();
      }
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = ({ data }: MessageEvent<CompressAnswer>) => {
      if ('unsupported' in data) {
        this.giveUpWorker();
        return;
      }
      const waiting = this.waiting.get(data.id);
      if (!waiting) return;
      this.waiting.delete(data.id);
      waiting.resolve('result' in data ? data.result : null);
    };
    // A worker that cannot start (blocked, no module workers) leaves the work to the main thread.
    worker.onerror = (event) => {
      event.preventDefault();
      this.giveUpWorker();
    };
    this.worker = worker;
    return worker;
  }

  private giveUpWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    this.fallback ??= new MainThreadImageCompressor();
    const fallback = this.fallback;
    const left = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of left) void fallback.compress(w.source, w.options).then(w.resolve);
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./image_compressor_worker.ts', import.meta.url), { type: 'module' });
}

function workersCanDraw(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

let current: ImageCompressor | null = null;

/** The compressor of the run. */
export function imageCompressor(): ImageCompressor {
  current ??= workersCanDraw() ? new WorkerImageCompressor() : new MainThreadImageCompressor();
  return current;
}

/** Tests put a compressor of their own in place; null goes back to the default. */
export function useImageCompressor(compressor: ImageCompressor | null): void {
  current = compressor;
}
