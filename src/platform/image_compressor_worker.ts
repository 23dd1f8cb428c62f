// The compressor's worker: decodes and encodes photos on an OffscreenCanvas,
// one at a time (nine full-size photos at once would hold nine decoded bitmaps).

import { encodeImage, offscreenSurface, type CompressOptions, type EncodedImage } from './image_encode';
import { announceStart } from './worker_requests';

export type CompressRequest = { id: number; source: Blob; options: CompressOptions };
export type CompressAnswer =
  | { id: number; result: EncodedImage | null }
  | { id: number; unsupported: true }
  | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressAnswer | { started: true }): void;
}

const scope = self as unknown as WorkerScope;
let queue: Promise<void> = Promise.resolve();

function canDraw(): boolean {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}
const supported = canDraw();

scope.onmessage = ({ data }) => {
  queue = queue.then(async () => {
    if (!supported) {
      scope.postMessage({ id: data.id, unsupported: true });
      return;
    }
    try {
      scope.postMessage({ id: data.id, result: await encodeImage(data.source, data.options, offscreenSurface) });
    } catch (error) {
      scope.postMessage({ id: data.id, error: String(error) });
    }
  });
};
announceStart(scope);
