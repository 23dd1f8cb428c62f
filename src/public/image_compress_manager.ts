// Compression of a chosen or edited photo into the documents directory. Every
// result is a file there (a path the host can open), also when the compressor
// made nothing or made it larger: then the source's bytes are copied.

import { documentsDirectory, type DocumentsDirectory } from '../platform/documents_dir';
import { imageCompressor, type CompressFormat, type EncodedFormat } from '../platform/image_compressor';
import type { PhotoFile } from '../platform/photo_library';
import { isAndroid } from '../platform/platform_info';
import { CommonUtil } from './common_util';

/** Below this many bytes a photo is copied as it is. */
export const COPY_BELOW_BYTES = 204800;

const KB = 1024;
const MB = 1024 * KB;

/** The quality for a source of `bytes`, or null when it is small enough to be copied. */
export function qualityForSize(bytes: number): number | null {
  if (bytes < COPY_BELOW_BYTES) return null;
  if (bytes > 4 * MB) return 70;
  if (bytes > 1 * MB) return 80;
  if (bytes > 512 * KB) return 90;
  if (bytes > 256 * KB) return 96;
  return 100;
}

/** The output format named by an extension, with or without its dot, in any case. */
export function formatForExtension(extension: string): CompressFormat {
  switch (extension.toLowerCase().replace(/^\./, '')) {
    case 'png':
      return 'png';
    case 'heic':
      return 'heic';
    case 'webp':
      return 'webp';
    default:
      return 'jpeg';
  }
}

/**
 * The extension of a path's last segment, with its dot; empty when it has none.
 * Only letters and digits pass: the extension becomes part of a documents path.
 */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  return /^\.[A-Za-z0-9]{1,10}$/.test(extension) ? extension : '';
}

const EXTENSION_OF: Record<EncodedFormat, string> = { jpeg: '.jpg', png: '.png', webp: '.webp' };

/** The target's extension, or the one of what was really written when the target's names another format (HEIC written as JPEG). */
function writtenPath(targetPath: string, format: EncodedFormat): string {
  const extension = extensionOf(targetPath);
  if (formatForExtension(extension) === format) return targetPath;
  return targetPath.slice(0, targetPath.length - extension.length) + EXTENSION_OF[format];
}

// Paths handed out but maybe not written yet: two compressions in the same
// millisecond must not pick the same name.
const claimed = new Set<string>();

/** `path`, or the first free `stem_N.ext` beside it; held until `release`. */
async function claim(dir: DocumentsDirectory, path: string): Promise<string> {
  const extension = extensionOf(path);
  const stem = extension === '' ? path : path.slice(0, -extension.length);
  for (let n = 0; ; n++) {
    const candidate = n === 0 ? path : `${stem}_${n}${extension}`;
    if (claimed.has(candidate)) continue;
    claimed.add(candidate);
    if (!(await dir.exists(candidate))) return candidate;
    claimed.delete(candidate);
  }
}

async function writeNew(dir: DocumentsDirectory, path: string, bytes: Uint8Array): Promise<string> {
  const target = await claim(dir, path);
  try {
    await dir.write(target, bytes);
    return target;
  } finally {
    claimed.delete(target);
  }
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

const kb = (bytes: number): number => bytes / 1024;

export const ImageCompressUtil = {
  /** The compressed copy in the documents directory, named by the epoch time in milliseconds; returns its path. */
  async imageCompressToDocumentFile(file: PhotoFile): Promise<string> {
    const dir = documentsDirectory();
    const extension = isAndroid() ? '.webp' : extensionOf(file.name);
    const targetPath = `${dir.path}/${CommonUtil.getCurrentTimeMillis()}${extension}`;
    return ImageCompressUtil.imageCompressAndGetFile(file, targetPath);
  },

  /**
   * Compresses `file` into `targetPath` (a documents path), or copies it there
   * when it is small, the compressor made nothing or what it made is larger. Returns the written path:
   * the target, with a suffix when the name was taken, and with ".jpg" when a
   * HEIC target had to be written as JPEG.
   */
  async imageCompressAndGetFile(file: PhotoFile, targetPath: string): Promise<string> {
    const dir = documentsDirectory();
    const quality = qualityForSize(file.size);
    if (quality === null) return writeNew(dir, targetPath, await bytesOf(file.blob));

    const format = formatForExtension(extensionOf(targetPath));
    const result = await imageCompressor().compress(file.blob, {
      quality,
      minWidth: 600,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      inSampleSize: 1,
      numberOfRetries: 5,
      format,
    });
    console.log('压缩前：' + kb(file.size));
    // At the top qualities a re-encode can weigh more than the photo it came from: the source is kept then.
    if (!result || result.blob.size > file.size) {
      console.log('压缩后：' + kb(file.size));
      return writeNew(dir, targetPath, await bytesOf(file.blob));
    }
    console.log('压缩后：' + kb(result.blob.size));
    return writeNew(dir, writtenPath(targetPath, result.format), await bytesOf(result.blob));
  },
};
