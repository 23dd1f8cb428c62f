// What the photo library is and hands out, apart from which library a run uses,
// so the implementations need not import the module that chooses among them.

/** The library's answer to an access request; only "authorized" counts as granted. */
export type PhotoAccess = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';

export const PHOTO_ACCESS_ANSWERS: readonly PhotoAccess[] = ['notDetermined', 'restricted', 'denied', 'authorized', 'limited'];

/** An image album as the library lists it. */
export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
  /** True for the all-photos album. */
  readonly isAll: boolean;
  /** Epoch milliseconds of the album's last change, when the library knows it. */
  readonly lastModified: number | null;
}

/** One photo of the library; its identity everywhere is `id`. */
export interface PhotoAsset {
  readonly id: string;
  /** Pixel size as the library reports it (0 when unknown). */
  readonly width: number;
  readonly height: number;
}

/** The photo's own full-size file: its name (with the extension the library gives) and its bytes. */
export interface PhotoFile {
  readonly name: string;
  readonly size: number;
  readonly blob: Blob;
}

export interface ThumbnailOptions {
  /** Aborted when the cell that wants the thumbnail is gone: a request not sent yet is dropped. */
  signal?: AbortSignal;
}

export const THUMBNAIL_SIZE = 200;
export const ALBUM_PAGE_SIZE = 50;

export interface PhotoLibrary {
  /** Asks for read-and-write access (the host may show its own prompt). */
  requestPermission(): Promise<PhotoAccess>;
  /** The image albums, all-photos album included, in the library's order. */
  albums(): Promise<PhotoAlbum[]>;
  assetCount(album: PhotoAlbum): Promise<number>;
  /** One page of an album: page index from 0, `size` photos (fewer at the end). */
  assetPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]>;
  /** The photos from index `start` up to, not including, `end`. */
  assetRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]>;
  /** A 200 × 200 JPEG thumbnail (quality 95), or null when the library has none. */
  thumbnail(asset: PhotoAsset, options?: ThumbnailOptions): Promise<Blob | null>;
  /** The asset's own full-size file, or null when the library gives none. */
  originFile(asset: PhotoAsset): Promise<PhotoFile | null>;
}
