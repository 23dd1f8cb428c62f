import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory, OpfsDocumentsDirectory, type DocumentsDirectory } from './documents_dir';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data === null ? null : new TextDecoder().decode(data));

describe.each([
  ['OPFS', () => new OpfsDocumentsDirectory()],
  ['memory', () => new MemoryDocumentsDirectory()],
] as [string, () => DocumentsDirectory][])('%s documents directory', (_name, make) => {
  it('creates a file with its folders once, replaces its content, and removes it', async () => {
    const dir = make();
    const path = `${dir.path}/resourceFile/font/t${Date.now()}`;
    expect(await dir.exists(path)).toBe(false);
    expect(await dir.create(path)).toBe(true);
    expect(text(await dir.read(path))).toBe('');
    await dir.write(path, bytes('first, longer content'));
    expect(await dir.create(path)).toBe(false);
    expect(text(await dir.read(path))).toBe('first, longer content');
    await dir.write(path, bytes('second'));
    expect(text(await dir.read(path))).toBe('second');
    await dir.delete(path);
    expect(await dir.exists(path)).toBe(false);
    expect(await dir.read(path)).toBeNull();
    await dir.delete(path);
  });

  it('moves a file over another, making folders, and lists a folder', async () => {
    const dir = make();
    const base = `${dir.path}/t${Date.now()}`;
    await dir.write(`${base}/tmp/a`, bytes('finished'));
    await dir.write(`${base}/final/b`, bytes('old'));
    await dir.move(`${base}/tmp/a`, `${base}/final/b`);
    await dir.move(`${base}/final/b`, `${base}/made/c`);
    expect(text(await dir.read(`${base}/made/c`))).toBe('finished');
    expect(await dir.exists(`${base}/tmp/a`)).toBe(false);
    expect(await dir.exists(`${base}/final/b`)).toBe(false);
    await expect(dir.move(`${base}/tmp/a`, `${base}/x`)).rejects.toThrow('no file');
    await dir.write(`${base}/made/d`, bytes('12345'));
    expect(await dir.list(`${base}/made`)).toEqual([
      { name: 'c', isDirectory: false, size: 8 },
      { name: 'd', isDirectory: false, size: 5 },
    ]);
    expect((await dir.list(base)).filter((e) => e.isDirectory).map((e) => e.name)).toContain('made');
    expect(await dir.list(`${base}/none`)).toEqual([]);
  });

  it.each([
    '/documents/resourceFile/filter/../../escape',
    '/documents/resourceFile/filter/./x',
    '/documents//x',
    '/elsewhere/x',
    '/documents/a\\b',
  ])('refuses %s', async (path) => {
    const dir = make();
    await expect(dir.create(path)).rejects.toThrow('not a path inside');
    await expect(dir.write(path, bytes('x'))).rejects.toThrow('not a path inside');
  });
});

describe('which documents directory a run gets', () => {
  it('a native host keeps the files; a frame that names no documents directory gets OPFS', async () => {
    const { documentsDirectory, setDocumentsDirectoryForTests } = await import('./documents_dir');
    const { HostDocumentsDirectory, documentsPathFromAddress } = await import('./documents_dir_host');
    const { setHostTransportForTests: installHostTransport } = await import('./host_bridge');
    // This test runs in a frame whose parent is no host of ours and names no `docs`.
    setDocumentsDirectoryForTests(null);
    expect(documentsDirectory()).toBeInstanceOf(OpfsDocumentsDirectory);
    installHostTransport({ kind: 'ios', send() {}, listen: () => () => {} });
    setDocumentsDirectoryForTests(null);
    expect(documentsDirectory()).toBeInstanceOf(HostDocumentsDirectory);
    installHostTransport(null);
    setDocumentsDirectoryForTests(null);
    expect(documentsPathFromAddress('?docs=%2Fvar%2Fmobile%2FApp%2FDocuments%2F')).toBe('/var/mobile/App/Documents');
    for (const bad of ['?docs=relative', '?docs=%2Fa%2F..%2Fb', '?docs=%2F', '?x=1']) expect(documentsPathFromAddress(bad)).toBeNull();
  });
});
