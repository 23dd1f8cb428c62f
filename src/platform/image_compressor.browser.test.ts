import { describe, expect, it } from 'vitest';
import { MainThreadImageCompressor, WorkerImageCompressor, type CompressOptions, type ImageCompressor } from './image_compressor';
import { targetSize } from './image_encode';
import { containsText, pixelAt, QUARTERS, quartersJpeg, withExif } from './test_photos';

const OPTIONS: CompressOptions = {
  quality: 80,
  minWidth: 600,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  inSampleSize: 1,
  numberOfRetries: 5,
  format: 'jpeg',
};

async function size(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const answer: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return answer;
}

function near(actual: number[], expected: readonly number[]): boolean {
  return actual.every((v, i) => Math.abs(v - (expected[i] as number)) < 40);
}

describe('targetSize', () => {
  it.each([
    // Shrinks as far as both minimums allow, keeping the shape.
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [1200, 4000, 600, 2000],
    // Already at or under a minimum: left as it is.
    [500, 3000, 500, 3000],
    [2000, 1000, 2000, 1000],
    [600, 1080, 600, 1080],
  ])('%i × %i → %i × %i', (w, h, tw, th) => {
    expect(targetSize(w, h, 600, 1080)).toEqual({ width: tw, height: th });
  });
});

describe.each([
  ['worker', () => new WorkerImageCompressor()],
  ['main thread', () => new MainThreadImageCompressor()],
] as [string, () => ImageCompressor][])('%s compressor', (_name, make) => {
  it('turns the photo upright from its EXIF orientation, shrinks it to the minimums and leaves no EXIF', async () => {
    // Stored 1600 × 1200 with orientation 6: shown turned a quarter clockwise, 1200 × 1600.
    const source = await withExif(await quartersJpeg(1600, 1200), 6, 'SECRET-CAMERA-42');
    expect(await containsText(source, 'SECRET-CAMERA-42')).toBe(true);
    const out = await make().compress(source, OPTIONS);
    expect(out).not.toBeNull();
    expect(out?.format).toBe('jpeg');
    expect(out?.blob.type).toBe('image/jpeg');
    expect([out?.width, out?.height]).toEqual([810, 1080]);
    expect(await size(out!.blob)).toEqual([810, 1080]);
    // The stored top-left quarter is now at the top right.
    expect(near(await pixelAt(out!.blob, 800, 10), QUARTERS.topLeft)).toBe(true);
    expect(near(await pixelAt(out!.blob, 10, 10), QUARTERS.bottomLeft)).toBe(true);
    expect(await containsText(out!.blob, 'Exif')).toBe(false);
    expect(await containsText(out!.blob, 'SECRET-CAMERA-42')).toBe(false);
  });

  it('never enlarges a photo smaller than the minimums, and writes the asked format (HEIC as JPEG)', async () => {
    const source = await quartersJpeg(400, 300);
    const c = make();
    for (const [format, type, written] of [
      ['png', 'image/png', 'png'],
      ['webp', 'image/webp', 'webp'],
      ['heic', 'image/jpeg', 'jpeg'],
    ] as const) {
      const out = await c.compress(source, { ...OPTIONS, format });
      expect(out?.format).toBe(written);
      expect(out?.blob.type).toBe(type);
      expect(await size(out!.blob)).toEqual([400, 300]);
    }
  });

  it('lower quality gives a smaller file', async () => {
    const source = await quartersJpeg(1400, 1100, { noise: 0.5, quality: 1 });
    const c = make();
    const high = await c.compress(source, { ...OPTIONS, quality: 96 });
    const low = await c.compress(source, { ...OPTIONS, quality: 70 });
    expect(high!.blob.size).toBeGreaterThan(low!.blob.size);
  });

  it('answers nothing for bytes that are no picture', async () => {
    const out = await make().compress(new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'image/jpeg' }), OPTIONS);
    expect(out).toBeNull();
  });
});

it.each([
  ['fails', 'throw new Error("no")'],
  // As a script whose fetch stalls: it never says it started.
  ['never runs', ''],
])('the worker compressor falls back to the main thread when its worker script %s', async (_case, script) => {
  const broken = new WorkerImageCompressor(() => new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' }))), 300);
  const outs = await Promise.all([broken.compress(await quartersJpeg(200, 100), OPTIONS), broken.compress(await quartersJpeg(300, 100), OPTIONS)]);
  expect(outs.map((o) => o?.width)).toEqual([200, 300]);
  // Later photos go straight to the main thread.
  expect((await broken.compress(await quartersJpeg(120, 100), OPTIONS))?.width).toBe(120);
});
