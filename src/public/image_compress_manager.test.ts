import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests } from '../platform/documents_dir';
import { setImageCompressorForTests, type CompressOptions, type EncodedImage, type ImageCompressor } from '../platform/image_compressor';
import type { PhotoFile } from '../platform/photo_library';
import { setPlatformOverride, type PlatformKind } from '../platform/platform_info';
import { extensionOf, formatForExtension, ImageCompressUtil, qualityForSize } from './image_compress_manager';

const KB = 1024;
const MB = 1024 * KB;

/** Answers like a compressor would: a smaller picture in the asked format (HEIC comes back as JPEG), or nothing. */
class RecordingCompressor implements ImageCompressor {
  calls: CompressOptions[] = [];
  produce = true;
  async compress(_source: Blob, options: CompressOptions): Promise<EncodedImage | null> {
    this.calls.push(options);
    if (!this.produce) return null;
    const format = options.format === 'heic' ? 'jpeg' : options.format;
    return { blob: new Blob([new Uint8Array([9, 9, 9])]), format, width: 600, height: 1080 };
  }
}

function photo(name: string, size: number): PhotoFile {
  return { name, size, blob: new Blob([new Uint8Array(size).fill(7)]) };
}

let dir: MemoryDocumentsDirectory;
let compressor: RecordingCompressor;

beforeEach(() => {
  dir = new MemoryDocumentsDirectory();
  setDocumentsDirectoryForTests(dir);
  compressor = new RecordingCompressor();
  setImageCompressorForTests(compressor);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setDocumentsDirectoryForTests(null);
  setImageCompressorForTests(null);
  setPlatformOverride(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('quality by source size', () => {
  it.each([
    [204799, null],
    [150 * KB, null],
    [204800, 100],
    [256 * KB, 100],
    [256 * KB + 1, 96],
    [300 * KB, 96],
    [512 * KB, 96],
    [512 * KB + 1, 90],
    [1 * MB, 90],
    [1 * MB + 1, 80],
    [3 * MB, 80],
    [4 * MB, 80],
    [4 * MB + 1, 70],
    [5 * MB, 70],
  ])('%i bytes → %s', (bytes, quality) => {
    expect(qualityForSize(bytes)).toBe(quality);
  });
});

describe('format and extension', () => {
  it.each([
    ['png', 'png'],
    ['.PNG', 'png'],
    ['.heic', 'heic'],
    ['HEIC', 'heic'],
    ['.webp', 'webp'],
    ['.jpg', 'jpeg'],
    ['.gif', 'jpeg'],
    ['', 'jpeg'],
  ])('extension %j → %s', (extension, format) => {
    expect(formatForExtension(extension)).toBe(format);
  });

  it.each([
    ['IMG_0001.JPG', '.JPG'],
    ['/documents/1700000000000.webp', '.webp'],
    ['a.b/photo', ''],
    ['.hidden', ''],
    ['x.jp/g', ''],
    ['x.j\\pg', ''],
    ['x.j..pg', '.pg'],
  ])('%j has extension %j', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });
});

describe('ImageCompressUtil.imageCompressToDocumentFile', () => {
  const NOW = 1_767_000_000_000;

  async function compressOn(platform: PlatformKind, name: string, size: number) {
    setPlatformOverride(platform);
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    compressor.calls = [];
    const path = await ImageCompressUtil.imageCompressToDocumentFile(photo(name, size));
    return { path, options: compressor.calls[0], bytes: await dir.read(path) };
  }

  it('copies a photo under 204800 bytes unchanged and compresses a larger one at its quality', async () => {
    const small = await compressOn('ios', 'small.jpg', 150 * KB);
    expect(small.options).toBeUndefined();
    expect(small.path).toBe(`/documents/${NOW}.jpg`);
    expect(small.bytes?.length).toBe(150 * KB);

    for (const [size, quality] of [
      [300 * KB, 96],
      [3 * MB, 80],
      [5 * MB, 70],
    ] as const) {
      const big = await compressOn('ios', 'big.jpg', size);
      expect(big.options).toEqual({
        quality,
        minWidth: 600,
        minHeight: 1080,
        rotate: 0,
        autoCorrectionAngle: true,
        inSampleSize: 1,
        numberOfRetries: 5,
        format: 'jpeg',
      });
      expect(big.bytes).toEqual(new Uint8Array([9, 9, 9]));
    }
  });

  it.each([
    ['ios', 'shot.png', 'png', '.png'],
    ['ios', 'shot.PNG', 'png', '.PNG'],
    ['ios', 'shot.webp', 'webp', '.webp'],
    ['ios', 'shot.jpeg', 'jpeg', '.jpeg'],
    // Browsers cannot write HEIC: the JPEG they write is named for what it is.
    ['ios', 'IMG_1.HEIC', 'heic', '.jpg'],
    ['other', 'noext', 'jpeg', ''],
    ['android', 'shot.png', 'webp', '.webp'],
    ['android', 'IMG_1.heic', 'webp', '.webp'],
    ['android', 'shot.jpg', 'webp', '.webp'],
  ] as const)('on %s, %s is compressed as %s into a "%s" file', async (platform, name, format, extension) => {
    const { path, options } = await compressOn(platform, name, 1 * MB);
    expect(options?.format).toBe(format);
    expect(path).toBe(`/documents/${NOW}${extension}`);
  });

  it('on Android a small JPEG is copied under a ".webp" name', async () => {
    const { path, options, bytes } = await compressOn('android', 'small.jpg', 100 * KB);
    expect(options).toBeUndefined();
    expect(path).toBe(`/documents/${NOW}.webp`);
    expect(bytes?.length).toBe(100 * KB);
  });

  it('copies the source bytes into the documents directory when the compressor makes nothing', async () => {
    compressor.produce = false;
    const source = photo('big.jpg', 210 * KB);
    setPlatformOverride('ios');
    const path = await ImageCompressUtil.imageCompressToDocumentFile(source);
    expect(compressor.calls).toHaveLength(1);
    expect(path).toMatch(/^\/documents\/\d+\.jpg$/);
    expect(await dir.read(path)).toEqual(new Uint8Array(await source.blob.arrayBuffer()));
  });

  it('gives copies made in the same millisecond their own names', async () => {
    setPlatformOverride('ios');
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const paths = await Promise.all([
      ImageCompressUtil.imageCompressToDocumentFile(photo('a.jpg', 10)),
      ImageCompressUtil.imageCompressToDocumentFile(photo('b.jpg', 20)),
      ImageCompressUtil.imageCompressToDocumentFile(photo('c.jpg', 300 * KB)),
    ]);
    expect(new Set(paths).size).toBe(3);
    expect(paths).toEqual([`/documents/${NOW}.jpg`, `/documents/${NOW}_1.jpg`, `/documents/${NOW}_2.jpg`]);
    expect((await dir.read(paths[0]))?.length).toBe(10);
    expect((await dir.read(paths[1]))?.length).toBe(20);
    // A file left from before under the same name is not overwritten either.
    const again = await ImageCompressUtil.imageCompressToDocumentFile(photo('d.jpg', 30));
    expect(again).toBe(`/documents/${NOW}_3.jpg`);
  });

  it('writes the sizes before and after in KB to the console', async () => {
    const log = vi.mocked(console.log);
    await compressOn('ios', 'big.jpg', 512 * KB);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['压缩前：512', '压缩后：' + 3 / 1024]);
  });
});
