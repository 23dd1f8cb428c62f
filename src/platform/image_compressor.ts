// The image compressor: a photo's bytes in, a smaller re-encoded picture out,
// or nothing when it cannot make one. The work runs in a worker with an
// OffscreenCanvas so that large photos never hold up the screen; only a browser
// without one draws on the main thread.

import { elementSurface, encodeImage, type CompressOptions, type EncodedImage } from './image_encode';
import type { CompressAnswer, CompressRequest } from './image_compressor_worker';
import { WORKER_START_TIMEOUT_MS, WorkerRequests } from './worker_requests';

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
  private readonly fallback = new MainThreadImageCompressor();
  private readonly requests: WorkerRequests<Waiting, CompressAnswer>;

  constructor(makeWorker: () => Worker = defaultWorker, startTimeoutMs = WORKER_START_TIMEOUT_MS) {
    this.requests = new WorkerRequests(
      makeWorker,
      {
        answered: (waiting, answer) => waiting.resolve('result' in answer ? answer.result : null),
        unusable: (answer) => 'unsupported' in answer,
        // Those still waiting are drawn on the main thread.
        gaveUp: (left) => {
          for (const w of left) void this.fallback.compress(w.source, w.options).then(w.resolve);
        },
      },
      startTimeoutMs,
    );
  }

  compress(source: Blob, options: CompressOptions): Promise<EncodedImage | null> {
    if (this.requests.broken) return this.fallback.compress(source, options);
    return new Promise((resolve) => {
      this.requests.send({ resolve, source, options }, (id) => ({ id, source, options }) satisfies CompressRequest);
    });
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
export function setImageCompressorForTests(compressor: ImageCompressor | null): void {
  current = compressor;
}
