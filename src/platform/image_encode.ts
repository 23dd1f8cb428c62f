// Decoding, resizing and re-encoding of one photo, the same code in the
// compressor's worker and in its main-thread fallback. Re-encoding writes only
// pixels, so no EXIF (location, camera, time) survives.

/** What a browser can write. HEIC is asked for but cannot be encoded: it is written as JPEG. */
export type EncodedFormat = 'jpeg' | 'png' | 'webp';
export type CompressFormat = EncodedFormat | 'heic';

export interface CompressOptions {
  /** 0–100; PNG ignores it. */
  quality: number;
  /** The photo is made smaller only as far as it stays at least this wide and this high. */
  minWidth: number;
  minHeight: number;
  /** Extra clockwise turn in degrees, after the orientation correction. */
  rotate: 0 | 90 | 180 | 270;
  /** Turn the photo upright by the orientation the file records. */
  autoCorrectionAngle: boolean;
  /** Decode at 1 / inSampleSize of the size first (1: full size). */
  inSampleSize: number;
  /** Tries after a failed one, each at half the size of the one before. */
  numberOfRetries: number;
  format: CompressFormat;
}

export interface EncodedImage {
  blob: Blob;
  format: EncodedFormat;
  width: number;
  height: number;
}

const MIME: Record<EncodedFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export function encodedFormatOf(format: CompressFormat): EncodedFormat {
  return format === 'heic' ? 'jpeg' : format;
}

/**
 * The output size: the photo shrinks by the largest factor that keeps its
 * width ≥ minWidth and its height ≥ minHeight; a photo already smaller than
 * either minimum keeps its size (nothing is enlarged).
 */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / Math.max(1, minWidth), height / Math.max(1, minHeight)));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** A 2D surface of the given size; an OffscreenCanvas in a worker, a canvas element on the main thread. */
export interface Surface {
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  toBlob(type: string, quality: number): Promise<Blob | null>;
}
export type SurfaceFactory = (width: number, height: number) => Surface;

export const offscreenSurface: SurfaceFactory = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  return { context, toBlob: (type, quality) => canvas.convertToBlob({ type, quality }) };
};

export const elementSurface: SurfaceFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  return { context, toBlob: (type, quality) => new Promise((resolve) => canvas.toBlob(resolve, type, quality)) };
};

async function encodeOnce(source: Blob, options: CompressOptions, sample: number, surface: SurfaceFactory): Promise<EncodedImage | null> {
  const bitmap = await createImageBitmap(source, { imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none' });
  try {
    const turned = options.rotate === 90 || options.rotate === 270;
    const decodedW = Math.max(1, Math.round(bitmap.width / sample));
    const decodedH = Math.max(1, Math.round(bitmap.height / sample));
    const size = targetSize(turned ? decodedH : decodedW, turned ? decodedW : decodedH, options.minWidth, options.minHeight);
    const drawW = turned ? size.height : size.width;
    const drawH = turned ? size.width : size.height;
    const { context, toBlob } = surface(size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    if (options.rotate !== 0) {
      context.translate(size.width / 2, size.height / 2);
      context.rotate((options.rotate * Math.PI) / 180);
      context.translate(-drawW / 2, -drawH / 2);
    }
    context.drawImage(bitmap, 0, 0, drawW, drawH);
    const format = encodedFormatOf(options.format);
    const blob = await toBlob(MIME[format], Math.min(100, Math.max(0, options.quality)) / 100);
    if (!blob || blob.size === 0) return null;
    // A browser that cannot write the asked type silently writes PNG; say what was really written.
    const written = (Object.keys(MIME) as EncodedFormat[]).find((f) => MIME[f] === blob.type) ?? format;
    return { blob, format: written, width: size.width, height: size.height };
  } finally {
    bitmap.close();
  }
}

/** Decodes, resizes and encodes; a failed try is repeated at half the size, `numberOfRetries` times. Null: nothing could be made. */
export async function encodeImage(source: Blob, options: CompressOptions, surface: SurfaceFactory): Promise<EncodedImage | null> {
  let sample = Math.max(1, Math.floor(options.inSampleSize));
  for (let attempt = 0; attempt <= Math.max(0, options.numberOfRetries); attempt++) {
    try {
      const result = await encodeOnce(source, options, sample, surface);
      if (result) return result;
    } catch {
      // Undecodable data stays undecodable; only a failure at a size (memory, canvas limits) is worth another try.
      if (attempt === 0 && !(await decodable(source))) return null;
    }
    sample *= 2;
  }
  return null;
}

async function decodable(source: Blob): Promise<boolean> {
  try {
    const probe = await createImageBitmap(source, { resizeWidth: 1, resizeHeight: 1 });
    probe.close();
    return true;
  } catch {
    return false;
  }
}
