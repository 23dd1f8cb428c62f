// The simulated host's photo library: the native side of the photo* operations
// over sample albums whose pictures are drawn here on a canvas, never fetched.
// Albums: all photos, one of exactly 50, one of 120, an empty one, and the
// samples (portrait, landscape, one with an EXIF orientation tag, one over
// 4 MB, one under 200 KB, a PNG). Every sample is also in the all-photos album.

import { bytesToBase64 } from '../src/utils/base64_util';
import { HostError } from './host_documents';

export type Access = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'limited';
export const ACCESS_ANSWERS: readonly Access[] = ['notDetermined', 'restricted', 'denied', 'authorized', 'limited'];

type Kind = 'jpeg' | 'png' | 'exif' | 'big' | 'small';

export interface SampleAsset {
  id: string;
  label: string;
  /** Size as shown (after the EXIF orientation). */
  width: number;
  height: number;
  kind: Kind;
}

interface SampleAlbum {
  id: string;
  name: string;
  isAll: boolean;
  lastModified: number;
  assets: SampleAsset[];
}

const SAMPLES: SampleAsset[] = [
  { id: 'sample-portrait', label: '竖图', width: 3024, height: 4032, kind: 'jpeg' },
  { id: 'sample-landscape', label: '横图', width: 4032, height: 3024, kind: 'jpeg' },
  { id: 'sample-exif', label: 'EXIF 6', width: 3000, height: 4000, kind: 'exif' },
  { id: 'sample-big', label: '>4MB', width: 4000, height: 3000, kind: 'big' },
  { id: 'sample-small', label: '<200KB', width: 600, height: 800, kind: 'small' },
  { id: 'sample-png', label: 'PNG', width: 1080, height: 1080, kind: 'png' },
];

function numbered(prefix: string, count: number): SampleAsset[] {
  return Array.from({ length: count }, (_, i) => {
    const portrait = i % 3 !== 1;
    return { id: `${prefix}-${i + 1}`, label: String(i + 1), width: portrait ? 1200 : 1600, height: portrait ? 1600 : 1200, kind: 'jpeg' as const };
  });
}

/** The sample library; `allCount` makes the all-photos album that long (the samples, then numbered photos). */
export function sampleAlbums(allCount?: number): SampleAlbum[] {
  const fifty = numbered('trip', 50);
  const big = numbered('camera', 120);
  const all = allCount === undefined ? [...SAMPLES, ...fifty, ...big] : [...SAMPLES, ...numbered('photo', Math.max(0, allCount - SAMPLES.length))];
  const at = Date.UTC(2026, 11, 1);
  return [
    { id: 'all', name: '最近项目', isAll: true, lastModified: at, assets: all },
    { id: 'trip', name: '旅行', isAll: false, lastModified: at - 86_400_000, assets: fifty },
    { id: 'camera', name: '相机', isAll: false, lastModified: at - 2 * 86_400_000, assets: big },
    { id: 'screenshots', name: '截屏', isAll: false, lastModified: at - 3 * 86_400_000, assets: [] },
    { id: 'samples', name: '样张', isAll: false, lastModified: at - 4 * 86_400_000, assets: SAMPLES },
  ];
}

function hue(id: string): number {
  let h = 7;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) >>> 0;
  return h % 360;
}

/** The photo as it is seen: sky, hills, a sun, the label and an arrow that points up. */
function paint(g: OffscreenCanvasRenderingContext2D, asset: SampleAsset, w: number, h: number): void {
  const base = hue(asset.id);
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, `hsl(${base} 70% 78%)`);
  sky.addColorStop(1, `hsl(${(base + 40) % 360} 60% 55%)`);
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  g.fillStyle = `hsl(${(base + 180) % 360} 45% 40%)`;
  g.beginPath();
  g.moveTo(0, h);
  g.quadraticCurveTo(w * 0.3, h * 0.55, w * 0.6, h * 0.78);
  g.quadraticCurveTo(w * 0.85, h * 0.62, w, h * 0.7);
  g.lineTo(w, h);
  g.fill();
  const s = Math.min(w, h);
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.beginPath();
  g.arc(w * 0.75, h * 0.22, s * 0.09, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#fff';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.font = `bold ${Math.round(s * 0.16)}px sans-serif`;
  g.fillText(asset.label, w / 2, h / 2);
  g.font = `bold ${Math.round(s * 0.12)}px sans-serif`;
  g.fillText('↑', w * 0.15, h * 0.15);
}

/** Noise over the whole picture, so that its JPEG cannot be small. */
function addNoise(g: OffscreenCanvasRenderingContext2D, w: number, h: number): void {
  const image = g.getImageData(0, 0, w, h);
  const data = image.data;
  let seed = 12345;
  for (let i = 0; i < data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = (seed >>> 24) - 128;
    data[i] = Math.max(0, Math.min(255, (data[i] as number) + n));
    data[i + 1] = Math.max(0, Math.min(255, (data[i + 1] as number) + (n >> 1)));
    data[i + 2] = Math.max(0, Math.min(255, (data[i + 2] as number) - n));
  }
  g.putImageData(image, 0, 0);
}

/** An APP1 segment whose only entry is the orientation tag (6: turn 90° clockwise to show). */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const exif = [
    0xff, 0xe1, 0x00, 0x22, // APP1, length 34
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF, first IFD at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00, // Orientation, SHORT, 1
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  const out = new Uint8Array(jpeg.length + exif.length);
  out.set(jpeg.subarray(0, 2));
  out.set(exif, 2);
  out.set(jpeg.subarray(2), 2 + exif.length);
  return out;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The photo's own file, as a camera would have written it. */
async function originalOf(asset: SampleAsset): Promise<SampleFile> {
  const stem = asset.id.toUpperCase().replace(/-/g, '_');
  if (asset.kind === 'exif') {
    // Stored turned a quarter to the left, shown upright through the tag.
    const canvas = new OffscreenCanvas(asset.height, asset.width);
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.setTransform(0, -1, 1, 0, 0, asset.width);
    paint(g, asset, asset.width, asset.height);
    const jpeg = await bytesOf(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
    return { name: `IMG_${stem}.JPG`, mime: 'image/jpeg', bytes: withOrientation(jpeg, 6) };
  }
  const canvas = new OffscreenCanvas(asset.width, asset.height);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  paint(g, asset, asset.width, asset.height);
  if (asset.kind === 'png') return { name: `IMG_${stem}.PNG`, mime: 'image/png', bytes: await bytesOf(await canvas.convertToBlob({ type: 'image/png' })) };
  if (asset.kind === 'big') addNoise(g, asset.width, asset.height);
  const quality = asset.kind === 'big' ? 0.97 : asset.kind === 'small' ? 0.7 : 0.9;
  return { name: `IMG_${stem}.JPG`, mime: 'image/jpeg', bytes: await bytesOf(await canvas.convertToBlob({ type: 'image/jpeg', quality })) };
}

async function thumbnailOf(asset: SampleAsset, side: number): Promise<Uint8Array> {
  // The middle square of the shown picture, as the native libraries cut it.
  const scale = side / Math.min(asset.width, asset.height);
  const w = Math.round(asset.width * scale);
  const h = Math.round(asset.height * scale);
  const canvas = new OffscreenCanvas(side, side);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.translate((side - w) / 2, (side - h) / 2);
  paint(g, asset, w, h);
  return bytesOf(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));
}

export interface SampleFile {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

/** Who draws the pictures: here, or a worker (devhost.ts), as a native host would do off its UI thread. */
export interface Drawer {
  thumbnail(asset: SampleAsset, side: number): Promise<Uint8Array>;
  original(asset: SampleAsset): Promise<SampleFile>;
}

export const localDrawer: Drawer = { thumbnail: thumbnailOf, original: originalOf };

function argumentMap(argument: unknown): Record<string, unknown> {
  let value = argument;
  if (typeof value === 'string' && value !== '') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new HostError('badArgument', 'the argument is no JSON object');
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

const MAX_PAGE = 100;
const MAX_CHUNK = 1024 * 1024;

export const PHOTO_METHODS = ['photoRequestPermission', 'photoAlbums', 'photoAssetCount', 'photoAssetPage', 'photoAssetRange', 'photoThumbnail', 'photoOriginFile'] as const;

export class SamplePhotoHost {
  access: Access = 'authorized';
  private readonly albums: SampleAlbum[];
  private readonly byId = new Map<string, SampleAsset>();
  private readonly originals = new Map<string, Promise<SampleFile>>();
  private readonly drawer: Drawer;

  constructor(allCount?: number, drawer: Drawer = localDrawer) {
    this.drawer = drawer;
    this.albums = sampleAlbums(allCount);
    for (const album of this.albums) for (const a of album.assets) this.byId.set(a.id, a);
  }

  private album(a: Record<string, unknown>): SampleAlbum {
    const album = this.albums.find((x) => x.id === a.albumId);
    if (!album) throw new HostError('notFound', `no album ${String(a.albumId)}`);
    return album;
  }

  private asset(a: Record<string, unknown>): SampleAsset | null {
    return typeof a.assetId === 'string' ? (this.byId.get(a.assetId) ?? null) : null;
  }

  private static row(a: SampleAsset) {
    return { id: a.id, width: a.width, height: a.height };
  }

  /** Answers one photo* call; throws HostError for a refusal. */
  async handle(method: string, argument: unknown): Promise<unknown> {
    const a = argumentMap(argument);
    if (method !== 'photoRequestPermission' && this.access !== 'authorized' && this.access !== 'limited') {
      throw new HostError('noAccess', 'the user has not allowed photo access');
    }
    switch (method) {
      case 'photoRequestPermission':
        return this.access;
      case 'photoAlbums':
        return this.albums.map((x) => ({ id: x.id, name: x.name, isAll: x.isAll, lastModified: x.lastModified }));
      case 'photoAssetCount':
        return this.album(a).assets.length;
      case 'photoAssetPage': {
        const page = Number(a.page);
        const size = Math.min(Number(a.size), MAX_PAGE);
        if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) throw new HostError('badArgument', 'page and size');
        return this.album(a).assets.slice(page * size, (page + 1) * size).map(SamplePhotoHost.row);
      }
      case 'photoAssetRange': {
        const start = Math.max(0, Number(a.start));
        const end = Math.min(Number(a.end), start + MAX_PAGE);
        if (!Number.isInteger(start) || !Number.isInteger(end)) throw new HostError('badArgument', 'start and end');
        return this.album(a).assets.slice(start, end).map(SamplePhotoHost.row);
      }
      case 'photoThumbnail': {
        const asset = this.asset(a);
        if (!asset) return null;
        const side = Math.min(400, Math.max(16, Number(a.width) || 200));
        return { mime: 'image/jpeg', base64: bytesToBase64(await this.drawer.thumbnail(asset, side)) };
      }
      case 'photoOriginFile': {
        const asset = this.asset(a);
        if (!asset) return null;
        let made = this.originals.get(asset.id);
        if (!made) {
          made = this.drawer.original(asset);
          this.originals.set(asset.id, made);
        }
        const file = await made;
        const offset = Math.max(0, Math.floor(Number(a.offset) || 0));
        const length = Math.min(MAX_CHUNK, Math.max(1, Math.floor(Number(a.length) || MAX_CHUNK)));
        return { name: file.name, mime: file.mime, size: file.bytes.length, base64: bytesToBase64(file.bytes.subarray(offset, offset + length)) };
      }
      default:
        throw new HostError('notImplemented', method);
    }
  }
}

/** A picture the host's photo editor "made": a JPEG of the given size. */
export async function editedPicture(width = 1080, height = 1440): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  paint(g, { id: `edited-${Date.now()}`, label: '已编辑', width, height, kind: 'jpeg' }, width, height);
  g.strokeStyle = '#fff';
  g.lineWidth = Math.round(width / 40);
  g.strokeRect(g.lineWidth, g.lineWidth, width - 2 * g.lineWidth, height - 2 * g.lineWidth);
  return bytesOf(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
}
