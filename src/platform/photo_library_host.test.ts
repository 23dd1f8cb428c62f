import { afterEach, describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../utils/base64_util';
import { SYSTEM_CHANNEL, setHostTransportForTests } from './host_bridge';
import { MemoryHostTransport } from './host_bridge_memory';
import type { BridgeCall } from './host_bridge_wire';
import { FILE_CHUNK, HostPhotoLibrary, PhotoMethods, THUMBNAILS_IN_FLIGHT } from './photo_library_host';

const album = { id: 'a1', name: '相机', isAll: false, lastModified: null };
const asset = (id: string) => ({ id, width: 0, height: 0 });
const arg = (c: BridgeCall) => JSON.parse(c.argument as string) as Record<string, unknown>;

function host(respond: MemoryHostTransport['respond']): MemoryHostTransport {
  const t = new MemoryHostTransport();
  t.respond = respond;
  setHostTransportForTests(t);
  return t;
}

afterEach(() => {
  setHostTransportForTests(null);
});

describe('the host photo library on the wire', () => {
  it('asks on the system channel with JSON-text arguments and reads lists, counts and access', async () => {
    const t = host((c) => {
      switch (c.method) {
        case PhotoMethods.requestPermission:
          return { result: 'limited' };
        case PhotoMethods.albums:
          // The JSON text of the list is taken too; a row without an id is left out.
          return { result: JSON.stringify([{ id: 'all', name: '最近项目', isAll: true, lastModified: 17 }, { name: 'no id' }]) };
        case PhotoMethods.assetCount:
          return { result: 120 };
        default:
          return { result: [{ id: 'p1', width: 3000, height: 4000 }, { id: 'p2' }] };
      }
    });
    const lib = new HostPhotoLibrary();
    expect(await lib.requestPermission()).toBe('limited');
    expect(await lib.albums()).toEqual([{ id: 'all', name: '最近项目', isAll: true, lastModified: 17 }]);
    expect(await lib.assetCount(album)).toBe(120);
    expect(await lib.assetPage(album, 2, 50)).toEqual([{ id: 'p1', width: 3000, height: 4000 }, { id: 'p2', width: 0, height: 0 }]);
    await lib.assetRange(album, 0, 1);
    expect(t.calls.every((c) => c.channel === SYSTEM_CHANNEL)).toBe(true);
    expect(t.calls.map((c) => [c.method, c.argument])).toEqual([
      ['photoRequestPermission', ''],
      ['photoAlbums', ''],
      ['photoAssetCount', '{"albumId":"a1"}'],
      ['photoAssetPage', '{"albumId":"a1","page":2,"size":50}'],
      ['photoAssetRange', '{"albumId":"a1","start":0,"end":1}'],
    ]);
  });

  it.each([
    ['an unknown access text', PhotoMethods.requestPermission, 'granted', 'denied'],
    ['an error answer', PhotoMethods.requestPermission, undefined, 'error'],
    ['a count that is no whole number', PhotoMethods.assetCount, 1.5, 'error'],
    ['albums that are no list', PhotoMethods.albums, { id: 'x' }, 'error'],
    ['a thumbnail that is no Base64', PhotoMethods.thumbnail, { mime: 'image/jpeg', base64: '***' }, 'error'],
  ])('%s', async (_name, method, result, outcome) => {
    host(() => (result === undefined ? { error: { code: 'failed' } } : { result }));
    const lib = new HostPhotoLibrary();
    const run = {
      [PhotoMethods.requestPermission]: () => lib.requestPermission(),
      [PhotoMethods.assetCount]: () => lib.assetCount(album),
      [PhotoMethods.albums]: () => lib.albums(),
      [PhotoMethods.thumbnail]: () => lib.thumbnail(asset('p')),
    }[method];
    if (outcome === 'error') await expect(run()).rejects.toThrow();
    else await expect(run()).resolves.toBe(outcome);
  });

  it('asks for at most a few thumbnails at once and never sends one whose cell is gone', async () => {
    const waiting: BridgeCall[] = [];
    const t = host((c) => {
      waiting.push(c);
      return undefined;
    });
    const lib = new HostPhotoLibrary();
    const gone = new AbortController();
    const results = Array.from({ length: 10 }, (_, i) => lib.thumbnail(asset(`p${i}`), i === 7 ? { signal: gone.signal } : undefined));
    await Promise.resolve();
    expect(t.calls.length).toBe(THUMBNAILS_IN_FLIGHT);
    gone.abort();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // Answer everything as it comes, until nothing waits.
    for (let round = 0; round < 20 && waiting.length > 0; round++) {
      const call = waiting.shift()!;
      t.answer(call.id, { result: { mime: 'image/jpeg', base64: bytesToBase64(jpeg) } });
      await new Promise((r) => setTimeout(r, 0));
    }
    const blobs = await Promise.all(results);
    expect(t.calls.map((c) => arg(c).assetId)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p8', 'p9']);
    expect(arg(t.calls[0]!)).toEqual({ assetId: 'p0', width: 200, height: 200, format: 'jpeg', quality: 95 });
    expect(blobs[7]).toBeNull();
    expect(blobs[0]?.type).toBe('image/jpeg');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(jpeg);
  });

  it('takes a full-size file in chunks and keeps only a plain name', async () => {
    const size = FILE_CHUNK * 2 + 10;
    const bytes = new Uint8Array(size).map((_, i) => i % 251);
    const t = host((c) => {
      const { offset, length } = arg(c) as { offset: number; length: number };
      const part = bytes.subarray(offset, offset + length);
      return { result: { name: '../../DCIM/IMG_0001.HEIC', size, mime: 'image/heic', base64: bytesToBase64(part) } };
    });
    const file = await new HostPhotoLibrary().originFile(asset('p1'));
    expect(t.calls.map((c) => arg(c).offset)).toEqual([0, FILE_CHUNK, FILE_CHUNK * 2]);
    expect(file?.name).toBe('IMG_0001.HEIC');
    expect(file?.size).toBe(size);
    expect(file?.blob.type).toBe('image/heic');
    const got = new Uint8Array(await file!.blob.arrayBuffer());
    expect(Buffer.compare(got, bytes)).toBe(0);
  });

  // A file that changed between chunks would come out as parts of two files.
  it.each([
    ['a larger size than the first', FILE_CHUNK * 3],
    ['a smaller size than the first', FILE_CHUNK + 10],
    ['no size', undefined],
  ])('a later chunk with %s fails', async (_case, laterSize) => {
    const size = FILE_CHUNK * 2 + 10;
    host((c) => {
      const { offset, length } = arg(c) as { offset: number; length: number };
      const part = new Uint8Array(Math.min(length, size - offset));
      return { result: { name: 'IMG_0002.JPG', size: offset === 0 ? size : laterSize, base64: bytesToBase64(part) } };
    });
    await expect(new HostPhotoLibrary().originFile(asset('p2'))).rejects.toThrow('unreadable');
  });

  it('a file the host has not gives null; chunks that run past the size fail', async () => {
    host(() => ({ result: null }));
    expect(await new HostPhotoLibrary().originFile(asset('p1'))).toBeNull();
    host(() => ({ result: { name: 'a.jpg', size: 2, base64: bytesToBase64(new Uint8Array(5)) } }));
    await expect(new HostPhotoLibrary().originFile(asset('p1'))).rejects.toThrow('unreadable');
  });
});
