// A photo library in memory, for tests and demos: albums of generated photos,
// a chosen access answer, a record of every request, and ways to hold or fail
// answers. Pictures are drawn on an offscreen canvas where there is one (real
// JPEGs), else they are small SVG pictures.

import type { PhotoAccess, PhotoAlbum, PhotoAsset, PhotoFile, PhotoLibrary, ThumbnailOptions } from './photo_library';

export interface MemoryAlbumSpec {
  id: string;
  name: string;
  isAll?: boolean;
  lastModified?: number | null;
  /** The album's photos; `count` generated ones when absent. */
  assets?: PhotoAsset[];
  count?: number;
}

export type MemoryCall =
  | { op: 'requestPermission' }
  | { op: 'albums' }
  | { op: 'assetCount'; album: string }
  | { op: 'assetPage'; album: string; page: number; size: number }
  | { op: 'assetRange'; album: string; start: number; end: number }
  | { op: 'thumbnail'; asset: string }
  | { op: 'originFile'; asset: string };

export type MemoryOp = MemoryCall['op'];

/** The photos of a generated album: ids "<album>-<index>", alternating portrait and landscape. */
export function generatedAssets(albumId: string, count: number): PhotoAsset[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${albumId}-${i}`,
    width: i % 2 === 0 ? 3000 : 4000,
    height: i % 2 === 0 ? 4000 : 3000,
  }));
}

function hue(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) >>> 0;
  return h % 360;
}

/** A picture of `asset`: a coloured field with its id written on it. */
export async function drawnPicture(asset: PhotoAsset, width: number, height: number): Promise<Blob> {
  const colour = `hsl(${hue(asset.id)} 55% 62%)`;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (g) {
      g.fillStyle = colour;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#fff';
      g.font = `bold ${Math.round(Math.min(width, height) / 6)}px sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(asset.id.slice(asset.id.lastIndexOf('-') + 1), width / 2, height / 2);
      return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/></svg>`;
  return new Blob([svg], { type: 'image/svg+xml' });
}

export class MemoryPhotoLibrary implements PhotoLibrary {
  /** The answer to the access request. */
  access: PhotoAccess = 'authorized';
  /** Every request, in order. */
  readonly calls: MemoryCall[] = [];
  /** Operations that reject. */
  readonly failing = new Set<MemoryOp>();
  /** When set, every answer waits for this promise first (tests hold answers with it). */
  gate: Promise<void> | null = null;
  private readonly specs: MemoryAlbumSpec[];
  private readonly assetsOf = new Map<string, PhotoAsset[]>();

  constructor(albums: MemoryAlbumSpec[]) {
    this.specs = albums;
    for (const a of albums) this.assetsOf.set(a.id, a.assets ?? generatedAssets(a.id, a.count ?? 0));
  }

  /** The page requests made so far, as "album:page". */
  pageRequests(): string[] {
    return this.calls.flatMap((c) => (c.op === 'assetPage' ? [`${c.album}:${c.page}`] : []));
  }

  private async answer<T>(call: MemoryCall, value: () => T | Promise<T>): Promise<T> {
    this.calls.push(call);
    if (this.gate) await this.gate;
    else await Promise.resolve();
    if (this.failing.has(call.op)) throw new Error(`${call.op} failed`);
    return value();
  }

  private photos(album: PhotoAlbum): PhotoAsset[] {
    return this.assetsOf.get(album.id) ?? [];
  }

  private find(id: string): PhotoAsset | null {
    for (const list of this.assetsOf.values()) {
      const found = list.find((a) => a.id === id);
      if (found) return found;
    }
    return null;
  }

  requestPermission(): Promise<PhotoAccess> {
    return this.answer({ op: 'requestPermission' }, () => this.access);
  }

  albums(): Promise<PhotoAlbum[]> {
    return this.answer({ op: 'albums' }, () =>
      this.specs.map((s) => ({ id: s.id, name: s.name, isAll: s.isAll ?? false, lastModified: s.lastModified ?? null })),
    );
  }

  assetCount(album: PhotoAlbum): Promise<number> {
    return this.answer({ op: 'assetCount', album: album.id }, () => this.photos(album).length);
  }

  assetPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    return this.answer({ op: 'assetPage', album: album.id, page, size }, () => this.photos(album).slice(page * size, (page + 1) * size));
  }

  assetRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    return this.answer({ op: 'assetRange', album: album.id, start, end }, () => this.photos(album).slice(start, end));
  }

  thumbnail(asset: PhotoAsset, options?: ThumbnailOptions): Promise<Blob | null> {
    return this.answer({ op: 'thumbnail', asset: asset.id }, () => {
      if (options?.signal?.aborted) return null;
      return this.find(asset.id) ? drawnPicture(asset, 200, 200) : null;
    });
  }

  originFile(asset: PhotoAsset): Promise<PhotoFile | null> {
    return this.answer({ op: 'originFile', asset: asset.id }, async () => {
      const found = this.find(asset.id);
      if (!found) return null;
      const w = Math.max(1, Math.round((found.width || 1200) / 4));
      const h = Math.max(1, Math.round((found.height || 1600) / 4));
      const blob = await drawnPicture(found, w, h);
      return { name: `${found.id}.${blob.type === 'image/jpeg' ? 'jpg' : 'svg'}`, size: blob.size, blob };
    });
  }
}
