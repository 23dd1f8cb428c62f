// The module's documents layer against the simulated host's side of it: what
// the module stores inside a host is a file the host holds under the very path
// the module names.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadManager } from '../src/resources/download_manager';
import { freshDevice } from '../src/http/test_support';
import { setDocumentsDirectoryForTests } from '../src/platform/documents_dir';
import { DOCUMENT_CHUNK, HostDocumentsDirectory } from '../src/platform/documents_dir_host';
import { SYSTEM_CHANNEL, setHostTransportForTests } from '../src/platform/host_bridge';
import { MemoryHostTransport } from '../src/platform/host_bridge_memory';
import { FileOperation, FILTER_DIR, FONT_DIR } from '../src/public/file_operation';
import { documentsRootFor, HostDocumentStore, HostError } from './host_documents';

let store: HostDocumentStore;
let host: MemoryHostTransport;
let dir: HostDocumentsDirectory;

beforeEach(async () => {
  await freshDevice();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = new HostDocumentStore(documentsRootFor('android'));
  host = new MemoryHostTransport();
  host.respond = (call) => {
    if (call.channel !== SYSTEM_CHANNEL) return { result: null };
    try {
      return { result: store.handle(call.method, call.argument) };
    } catch (error) {
      return { error: { code: error instanceof HostError ? error.code : 'error', message: String(error) } };
    }
  };
  setHostTransportForTests(host);
  dir = new HostDocumentsDirectory(store.root);
  setDocumentsDirectoryForTests(dir);
});

afterEach(() => {
  setDocumentsDirectoryForTests(null);
  setHostTransportForTests(null);
  vi.restoreAllMocks();
});

describe('documents inside the simulated host', () => {
  it('a downloaded filter and font pack are files the host holds under the paths the module names', async () => {
    await expect(DownloadManager.downloadFilter('99002')).resolves.toBe(true);
    await expect(DownloadManager.downloadFontPack('99101', 'fx_two_entries')).resolves.toBe(true);
    const filterPath = FileOperation.pathOf(FILTER_DIR, '99002');
    const fontPath = FileOperation.pathOf(FONT_DIR, 'fx_two_entries');
    expect(filterPath).toBe('/data/user/0/com.velmor.colvey/app_flutter/resourceFile/filter/99002');
    // The fixture filter is a PNG signature and then its text.
    expect(new TextDecoder().decode(store.files.get(filterPath)!.subarray(8))).toMatch(/^filter 99002 #\d+$/);
    expect(new TextDecoder().decode(store.files.get(fontPath))).toBe('OTTO second entry: the font that stays');
    // The download files went away once moved in place.
    expect([...store.files.keys()].sort()).toEqual([fontPath, filterPath].sort());
    expect(await FileOperation.isExistFile(FILTER_DIR, '99002')).toBe(true);
  });

  it('a file larger than one call travels in chunks and appears whole only at the end', async () => {
    const size = DOCUMENT_CHUNK * 2 + 123;
    const bytes = new Uint8Array(size).map((_, i) => (i * 7) % 256);
    const path = `${store.root}/photos/1700000000000.jpg`;
    let seenPartial = false;
    store.onChange(() => {
      if (store.files.has(path) && store.files.get(path)!.length !== size) seenPartial = true;
    });
    await dir.write(path, bytes);
    expect(seenPartial).toBe(false);
    expect(Buffer.compare(store.files.get(path)!, bytes)).toBe(0);
    expect([...store.files.keys()]).toEqual([path]);
    const back = await dir.read(path);
    expect(Buffer.compare(back!, bytes)).toBe(0);
    const writes = host.calls.filter((c) => c.method === 'docsWrite').map((c) => JSON.parse(c.argument as string) as { append: boolean; path: string });
    expect(writes.map((w) => w.append)).toEqual([false, true, true]);
    expect(writes.every((w) => w.path !== path)).toBe(true);
    expect(await dir.list(`${store.root}/photos`)).toEqual([{ name: '1700000000000.jpg', isDirectory: false, size }]);
    expect(await dir.list(store.root)).toEqual([{ name: 'photos', isDirectory: true, size: 0 }]);
  });

  it('moves replace, missing files read as none, and no path outside the directory reaches the host', async () => {
    const a = `${store.root}/a.txt`;
    const b = `${store.root}/sub/b.txt`;
    await dir.write(a, new TextEncoder().encode('new'));
    await dir.write(b, new TextEncoder().encode('old'));
    await dir.move(a, b);
    expect(await dir.exists(a)).toBe(false);
    expect(new TextDecoder().decode((await dir.read(b))!)).toBe('new');
    expect(await dir.read(`${store.root}/none`)).toBeNull();
    await expect(dir.move(a, b)).rejects.toThrow('notFound');
    const before = host.calls.length;
    for (const bad of [`${store.root}/../x`, '/etc/passwd', `${store.root}x/y`, `${store.root}//y`]) {
      await expect(dir.write(bad, new Uint8Array(1))).rejects.toThrow('not a path inside');
      await expect(dir.read(bad)).rejects.toThrow('not a path inside');
    }
    expect(host.calls.length).toBe(before);
    // The host refuses on its own too.
    expect(() => store.handle('docsRead', { path: `${store.root}/../../x` })).toThrow(HostError);
  });
});
