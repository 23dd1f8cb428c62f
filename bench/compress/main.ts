// In the page: nine 12-megapixel photos compressed by the module into the
// documents directory, and the same photos through the bare worker baseline,
// each with the longest main-thread task seen meanwhile.

import { setPlatformOverride } from '../../src/platform/platform_info';
import { documentsDirectory } from '../../src/platform/documents_dir';
import { quartersJpeg } from '../../src/platform/test_photos';
import { MainThreadImageCompressor, setImageCompressorForTests as installCompressor } from '../../src/platform/image_compressor';
import { ImageCompressUtil } from '../../src/public/image_compress_manager';

export interface Row {
  name: string;
  totalMs: number;
  /** The longest gap between two turns of the main thread's task queue. */
  longestTaskMs: number;
  /** Tasks of 50 ms or more, as the browser reports them. */
  longTasks: number;
  outBytes: number;
}

/** Watches the main thread while `work` runs: a message loop notes every gap between its turns. */
async function watched(name: string, work: () => Promise<number>): Promise<Row> {
  const long: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)));
  observer.observe({ type: 'longtask' });
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const start = performance.now();
  const outBytes = await work();
  const totalMs = performance.now() - start;
  running = false;
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  channel.port1.close();
  return { name, totalMs, longestTaskMs: Math.max(longest, ...long), longTasks: long.length, outBytes };
}

function baseline(photos: Blob[], type: string, quality: number): Promise<number> {
  const worker = new Worker(new URL('./baseline_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve) => {
    worker.onmessage = ({ data }: MessageEvent<{ bytes: number }>) => {
      worker.terminate();
      resolve(data.bytes);
    };
    worker.postMessage({ photos, type, quality });
  });
}

async function moduleRun(photos: Blob[]): Promise<number> {
  const dir = documentsDirectory();
  let bytes = 0;
  for (const [i, blob] of photos.entries()) {
    // As the preview page does: one photo after another.
    const path = await ImageCompressUtil.imageCompressToDocumentFile({ name: `IMG_${i}.jpg`, size: blob.size, blob });
    bytes += (await dir.read(path))?.length ?? 0;
    await dir.delete(path);
  }
  return bytes;
}

/** Interleaved rounds (each round starts with the other side); one row per side and round. */
async function run(rounds: number): Promise<{ photoBytes: number[]; rows: Row[] }> {
  console.log = () => {};
  const photos: Blob[] = [];
  for (let i = 0; i < 9; i++) {
    // 4000 × 3000 and 3000 × 4000, grainy like a camera photo.
    photos.push(await quartersJpeg(i % 2 ? 3000 : 4000, i % 2 ? 4000 : 3000, { noise: 0.2 + i * 0.01, quality: 0.9 }));
  }
  // The baseline encodes at the quality the module picks for these sizes.
  const quality = photos.every((p) => p.size > 4 * 1024 * 1024) ? 0.7 : 0.8;
  const rows: Row[] = [];
  // A first untimed pass warms the decoders, the worker and the directory.
  await baseline(photos.slice(0, 1), 'image/jpeg', quality);
  setPlatformOverride('ios');
  await moduleRun(photos.slice(0, 1));
  for (let r = 0; r < rounds; r++) {
    for (const [label, platform, type] of [
      ['JPEG (iOS)', 'ios', 'image/jpeg'],
      ['WebP (Android)', 'android', 'image/webp'],
    ] as const) {
      const sides = [
        async () => void rows.push(await watched(`baseline: bare worker, ${label}`, () => baseline(photos, type, quality))),
        async () => {
          setPlatformOverride(platform);
          rows.push(await watched(`module: ImageCompressUtil, ${label}`, () => moduleRun(photos)));
        },
      ];
      for (let k = 0; k < sides.length; k++) await sides[(r + k) % sides.length]!();
    }
  }
  // For comparison, once: the fallback for browsers whose workers cannot draw.
  setPlatformOverride('ios');
  installCompressor(new MainThreadImageCompressor());
  rows.push(await watched('fallback: main thread, JPEG (iOS)', () => moduleRun(photos)));
  installCompressor(null);
  return { photoBytes: photos.map((p) => p.size), rows };
}

(window as unknown as { __run: typeof run }).__run = run;
document.body.dataset.ready = '';
