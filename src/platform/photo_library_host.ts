// The host's photo library over the bridge, on the module's system channel.
// An album travels as pages of ids; a thumbnail is asked for per cell that
// shows it, a few at a time, and dropped when that cell is gone before its
// turn; a full-size file comes in chunks. Bytes are Base64 text in the answer.
// The wire form is written down for host developers in docs/host-bridge.md.

import { base64ToBytes } from '../utils/base64_util';
import { hostBridge, SYSTEM_CHANNEL, type HostBridge } from './host_bridge';
import {
  PHOTO_ACCESS_ANSWERS,
  THUMBNAIL_SIZE,
  type PhotoAccess,
  type PhotoAlbum,
  type PhotoAsset,
  type PhotoFile,
  type PhotoLibrary,
  type ThumbnailOptions,
} from './photo_library_types';
import { answerList, answerMap, parsedAnswer } from './host_answer';

export const PhotoMethods = {
  requestPermission: 'photoRequestPermission',
  albums: 'photoAlbums',
  assetCount: 'photoAssetCount',
  assetPage: 'photoAssetPage',
  assetRange: 'photoAssetRange',
  thumbnail: 'photoThumbnail',
  originFile: 'photoOriginFile',
} as const;

/** At most this many photos in one page or range answer. */
export const MAX_ASSETS_PER_CALL = 100;
/** Thumbnails asked for at once; the others wait their turn. */
export const THUMBNAILS_IN_FLIGHT = 6;
/** Bytes of a full-size file per answer (about 1.4 MB of Base64 text). */
export const FILE_CHUNK = 1024 * 1024;

/** An answer the host gave in a form the module cannot read. */
export class PhotoAnswerError extends Error {
  constructor(method: string) {
    super(`unreadable answer to ${method}`);
    this.name = 'PhotoAnswerError';
  }
}




const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

export function readAlbum(raw: unknown): PhotoAlbum | null {
  const m = answerMap(raw);
  if (!m || !isText(m.id) || typeof m.name !== 'string') return null;
  return {
    id: m.id,
    name: m.name,
    isAll: m.isAll === true,
    lastModified: typeof m.lastModified === 'number' && Number.isFinite(m.lastModified) ? m.lastModified : null,
  };
}

export function readAsset(raw: unknown): PhotoAsset | null {
  const m = answerMap(raw);
  if (!m || !isText(m.id)) return null;
  return { id: m.id, width: isCount(m.width) ? m.width : 0, height: isCount(m.height) ? m.height : 0 };
}

/** Bytes of an answer `{"mime", "base64"}`; null when there are none. */
function readBytes(method: string, raw: unknown): { bytes: Uint8Array<ArrayBuffer>; mime: string; m: Record<string, unknown> } | null {
  if (raw === null || raw === undefined || raw === '') return null;
  const m = answerMap(raw);
  if (!m || typeof m.base64 !== 'string') throw new PhotoAnswerError(method);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(m.base64);
  } catch {
    throw new PhotoAnswerError(method);
  }
  return { bytes, mime: typeof m.mime === 'string' && m.mime !== '' ? m.mime : 'application/octet-stream', m };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const IMAGE_TYPE = /^image\/[\w.+-]+$/;

/**
 * A thumbnail answer as a Blob. The browser turns the Base64 into bytes
 * itself (a data address read with fetch), which costs the page's thread far
 * less than decoding here, at one thumbnail per cell scrolled past.
 */
async function thumbnailBlob(raw: unknown): Promise<Blob | null> {
  if (raw === null || raw === undefined || raw === '') return null;
  const m = answerMap(raw);
  if (!m || typeof m.base64 !== 'string' || !BASE64.test(m.base64) || m.base64.length % 4 !== 0) throw new PhotoAnswerError(PhotoMethods.thumbnail);
  const mime = typeof m.mime === 'string' && IMAGE_TYPE.test(m.mime) ? m.mime : 'image/jpeg';
  try {
    return await (await fetch(`data:${mime};base64,${m.base64}`)).blob();
  } catch {
    throw new PhotoAnswerError(PhotoMethods.thumbnail);
  }
}

/** A file name from the host, used only as a name: no folders. */
function plainName(name: unknown, fallback: string): string {
  if (typeof name !== 'string') return fallback;
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  return last === '' || last === '.' || last === '..' ? fallback : last;
}

export class HostPhotoLibrary implements PhotoLibrary {
  private readonly bridge: () => HostBridge;
  private inFlight = 0;
  private readonly queue: (() => void)[] = [];

  constructor(bridge: () => HostBridge = hostBridge) {
    this.bridge = bridge;
  }

  private call(method: string, argument: Record<string, unknown> | null = null): Promise<unknown> {
    return this.bridge().invoke(SYSTEM_CHANNEL, method, argument === null ? '' : JSON.stringify(argument));
  }

  async requestPermission(): Promise<PhotoAccess> {
    const answer = parsedAnswer(await this.call(PhotoMethods.requestPermission));
    // Anything but the five answers is no access.
    return PHOTO_ACCESS_ANSWERS.find((a) => a === answer) ?? 'denied';
  }

  async albums(): Promise<PhotoAlbum[]> {
    const list = answerList(await this.call(PhotoMethods.albums));
    if (!list) throw new PhotoAnswerError(PhotoMethods.albums);
    return list.map(readAlbum).filter((a): a is PhotoAlbum => a !== null);
  }

  async assetCount(album: PhotoAlbum): Promise<number> {
    const answer = parsedAnswer(await this.call(PhotoMethods.assetCount, { albumId: album.id }));
    if (!isCount(answer)) throw new PhotoAnswerError(PhotoMethods.assetCount);
    return answer;
  }

  private async assets(method: string, argument: Record<string, unknown>, most: number): Promise<PhotoAsset[]> {
    const list = answerList(await this.call(method, argument));
    if (!list) throw new PhotoAnswerError(method);
    return list
      .slice(0, most)
      .map(readAsset)
      .filter((a): a is PhotoAsset => a !== null);
  }

  async assetPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    const n = Math.min(Math.max(0, Math.floor(size)), MAX_ASSETS_PER_CALL);
    if (n === 0 || page < 0) return [];
    return this.assets(PhotoMethods.assetPage, { albumId: album.id, page, size: n }, n);
  }

  async assetRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    const from = Math.max(0, Math.floor(start));
    const to = Math.min(Math.floor(end), from + MAX_ASSETS_PER_CALL);
    if (to <= from) return [];
    return this.assets(PhotoMethods.assetRange, { albumId: album.id, start: from, end: to }, to - from);
  }

  /** Runs `job` when one of the few thumbnail places is free; a job whose asker left is never sent. */
  private async inTurn<T>(signal: AbortSignal | undefined, job: () => Promise<T>): Promise<T | null> {
    if (this.inFlight >= THUMBNAILS_IN_FLIGHT) {
      await new Promise<void>((resolve) => this.queue.push(resolve));
      if (signal?.aborted) {
        // Pass the turn on unused.
        this.queue.shift()?.();
        return null;
      }
    } else if (signal?.aborted) {
      return null;
    }
    this.inFlight++;
    try {
      return await job();
    } finally {
      this.inFlight--;
      this.queue.shift()?.();
    }
  }

  async thumbnail(asset: PhotoAsset, options?: ThumbnailOptions): Promise<Blob | null> {
    return this.inTurn(options?.signal, async () => {
      const answer = await this.call(PhotoMethods.thumbnail, {
        assetId: asset.id,
        width: THUMBNAIL_SIZE,
        height: THUMBNAIL_SIZE,
        format: 'jpeg',
        quality: 95,
      });
      return thumbnailBlob(answer);
    });
  }

  async originFile(asset: PhotoAsset): Promise<PhotoFile | null> {
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let size = 0;
    let name = '';
    let mime = '';
    for (let offset = 0; ; ) {
      const read = readBytes(PhotoMethods.originFile, await this.call(PhotoMethods.originFile, { assetId: asset.id, offset, length: FILE_CHUNK }));
      if (!read) {
        if (offset === 0) return null;
        throw new PhotoAnswerError(PhotoMethods.originFile);
      }
      if (offset === 0) {
        if (!isCount(read.m.size)) throw new PhotoAnswerError(PhotoMethods.originFile);
        size = read.m.size;
        name = plainName(read.m.name, `${asset.id.replace(/[^\w.-]/g, '_')}.jpg`);
        mime = read.mime;
      } else if (read.m.size !== size) {
        // The file changed between chunks: its parts would not make one file.
        throw new PhotoAnswerError(PhotoMethods.originFile);
      }
      // A chunk that is empty or runs past the size would never end or would corrupt the file.
      if ((read.bytes.length === 0 && offset < size) || offset + read.bytes.length > size) throw new PhotoAnswerError(PhotoMethods.originFile);
      parts.push(read.bytes);
      offset += read.bytes.length;
      if (offset >= size) break;
    }
    const blob = new Blob(parts, { type: mime });
    return { name, size: blob.size, blob };
  }
}
