// The real compressor on a photo it cannot make smaller: a 243 KB JPEG of fine
// grain, which the top quality of the table re-encodes several times larger.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests } from '../platform/documents_dir';
import { imageCompressor } from '../platform/image_compressor';
import { setPlatformOverride } from '../platform/platform_info';
import { quartersJpeg } from '../platform/test_photos';
import { COPY_BELOW_BYTES, extensionOf, formatForExtension, ImageCompressUtil, qualityForSize } from './image_compress_manager';

let dir: MemoryDocumentsDirectory;

beforeEach(() => {
  dir = new MemoryDocumentsDirectory();
  setDocumentsDirectoryForTests(dir);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setDocumentsDirectoryForTests(null);
  setPlatformOverride(null);
  vi.restoreAllMocks();
});

it.each([
  ['android', 'IMG_2.jpg', '.webp'],
  ['ios', 'IMG_2.jpg', '.jpg'],
] as const)('on %s a photo that would come out larger is kept as it is, under the target name', async (platform, name, extension) => {
  setPlatformOverride(platform);
  const blob = await quartersJpeg(900, 1200, { quality: 0.8, noise: 0.2 });
  const source = new Uint8Array(await blob.arrayBuffer());
  // The fixture is in the band compressed at quality 100, and the compressor really does make it larger.
  expect(source.length).toBeGreaterThanOrEqual(COPY_BELOW_BYTES);
  expect(qualityForSize(source.length)).toBe(100);
  const reencoded = await imageCompressor().compress(blob, {
    quality: 100,
    minWidth: 600,
    minHeight: 1080,
    rotate: 0,
    autoCorrectionAngle: true,
    inSampleSize: 1,
    numberOfRetries: 5,
    format: formatForExtension(extension),
  });
  expect(reencoded?.blob.size).toBeGreaterThan(source.length);

  const path = await ImageCompressUtil.imageCompressToDocumentFile({ name, size: source.length, blob });
  expect(path).toMatch(new RegExp(`^${dir.path}/\\d+${extension.replace('.', '\\.')}$`));
  expect(extensionOf(path)).toBe(extension);
  const written = await dir.read(path);
  // Compared as a whole, not element by element: a diff of a megabyte would take minutes to print.
  expect(written?.length).toBe(source.length);
  expect(written !== null && written.every((b, i) => b === source[i])).toBe(true);
  expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([`压缩前：${source.length / 1024}`, `压缩后：${source.length / 1024}`]);
});
