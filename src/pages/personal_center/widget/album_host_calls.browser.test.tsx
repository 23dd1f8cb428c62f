// The album browser over the host's photo library, as the host sees it: the
// calls that reach it, how many at once, and that development's double effects
// (StrictMode) add none.
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTransportForTests } from '../../../platform/host_bridge';
import { MemoryHostTransport } from '../../../platform/host_bridge_memory';
import type { BridgeCall } from '../../../platform/host_bridge_wire';
import { setPhotoLibraryForTests } from '../../../platform/photo_library';
import { HostPhotoLibrary, PhotoMethods } from '../../../platform/photo_library_host';
import { setPlatformOverride } from '../../../platform/platform_info';
import { mount, until } from '../../../widgets/test_mount';
import { WBPhotoAlbumWidget } from './album_widget';

const ALBUMS = [
  { id: 'all', name: 'Recents', isAll: true, count: 12 },
  { id: 'trip', name: '旅行', count: 5 },
  { id: 'empty', name: '空相册', count: 0 },
  { id: 'camera', name: '相机', count: 4 },
  { id: 'shots', name: '截屏', count: 3 },
];

type Asked = { albumId: string; page?: number; size?: number; start?: number; end?: number };
const asked = (c: BridgeCall) => JSON.parse(c.argument as string) as Asked;
const countOf = (c: BridgeCall) => ALBUMS.find((a) => a.id === asked(c).albumId)?.count ?? 0;
/** The album's photos from `from` up to `to`. */
const photos = (c: BridgeCall, from: number, to: number) =>
  Array.from({ length: Math.max(0, Math.min(to, countOf(c)) - from) }, (_, i) => ({ id: `${asked(c).albumId}-${from + i}`, width: 600, height: 800 }));

/** A host with the library above; `hold` leaves calls of that method waiting for `release`. */
function libraryHost(hold?: string): MemoryHostTransport & { release: () => void } {
  const t = new MemoryHostTransport() as MemoryHostTransport & { release: () => void };
  const held: BridgeCall[] = [];
  const reply = (c: BridgeCall) => {
    switch (c.method) {
      case PhotoMethods.requestPermission:
        return { result: 'authorized' };
      case PhotoMethods.albums:
        return { result: JSON.stringify(ALBUMS.map(({ id, name, isAll = false }) => ({ id, name, isAll, lastModified: 1 }))) };
      case PhotoMethods.assetCount:
        return { result: countOf(c) };
      case PhotoMethods.assetPage: {
        const { page = 0, size = 0 } = asked(c);
        return { result: photos(c, page * size, (page + 1) * size) };
      }
      case PhotoMethods.assetRange:
        return { result: photos(c, asked(c).start ?? 0, asked(c).end ?? 0) };
      default:
        return { result: null };
    }
  };
  t.respond = (c) => {
    if (c.method !== hold) return reply(c);
    held.push(c);
    return undefined;
  };
  t.release = () => {
    for (const c of held.splice(0)) t.answer(c.id, reply(c));
  };
  setHostTransportForTests(t);
  setPhotoLibraryForTests(new HostPhotoLibrary());
  return t;
}

const calls = (t: MemoryHostTransport, method?: string) => t.calls.filter((c) => method === undefined || c.method === method);
const listed = () => document.querySelectorAll('[data-testid="album-path-cell"]').length;

let unmount: (() => void) | null = null;

async function show(wrap: (node: ReactNode) => ReactNode = (n) => n): Promise<void> {
  const m = await mount(wrap(<div style={{ position: 'fixed', inset: 0 }}>{<WBPhotoAlbumWidget onSelect={() => {}} onPreview={() => {}} />}</div>));
  unmount = m.unmount;
}

/** Opens the browser and waits until the grid and every album row have asked what they ask at start. */
async function opened(t: MemoryHostTransport, wrap?: (node: ReactNode) => ReactNode): Promise<string[]> {
  await show(wrap);
  await until(() => document.querySelector('[data-testid="album-grid"]'));
  await until(() => listed() === 4 && calls(t, PhotoMethods.assetRange).length >= 4);
  // Anything a second run would ask goes out with the first: two frames cover its answers' follow-ups.
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
  return t.calls.map((c) => `${c.method} ${String(c.argument)}`).sort();
}

beforeEach(() => {
  setPlatformOverride('android');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  unmount?.();
  unmount = null;
  setPhotoLibraryForTests(null);
  setHostTransportForTests(null);
  setPlatformOverride(null);
  vi.restoreAllMocks();
});

describe('the album browser on the host', () => {
  it('asks every album count at once, before the host has answered any', async () => {
    const t = libraryHost(PhotoMethods.assetCount);
    await show();
    await until(() => calls(t, PhotoMethods.assetCount).length === ALBUMS.length);
    expect(calls(t, PhotoMethods.assetCount).map((c) => c.argument)).toEqual(ALBUMS.map((a) => JSON.stringify({ albumId: a.id })));
    t.release();
    await until(() => document.querySelector('[data-testid="album-grid"]'));
    expect(document.querySelector('[data-testid="album-title"]')?.textContent).toBe('所有图片');
  });

  it('under StrictMode the host receives the same calls as without it', async () => {
    const plain = await opened(libraryHost());
    unmount?.();
    const strict = await opened(libraryHost(), (node) => <StrictMode>{node}</StrictMode>);
    expect(strict).toEqual(plain);
    // Each start call once: permission, albums, page 0 of the first album.
    expect(plain.filter((c) => !c.startsWith(PhotoMethods.assetCount) && !c.startsWith(PhotoMethods.assetRange) && !c.startsWith(PhotoMethods.thumbnail))).toEqual(
      [`${PhotoMethods.albums} `, `${PhotoMethods.assetPage} {"albumId":"all","page":0,"size":50}`, `${PhotoMethods.requestPermission} `].sort(),
    );
  });
});
