// The app's documents directory: downloaded materials, compressed photos,
// draft images and edited photos. Inside a host it is the host's own documents
// directory over the bridge (documents_dir_host.ts), so that every path handed
// to the host names a file the host can open; in a plain browser the
// origin-private file system (OPFS); in tests and where OPFS is missing,
// memory. Paths are texts that start with the directory's own path, like a
// native app's absolute paths.

import { settled } from '../utils/settled';
import { hostBridge } from './host_bridge';
import { documentsPathFromAddress, HostDocumentsDirectory } from './documents_dir_host';
import {
  DOCUMENTS_PATH,
  NoSuchFileError,
  segmentsOf,
  UnsafePathError,
  type DocumentEntry,
  type DocumentsDirectory,
} from './documents_dir_types';

export { DOCUMENTS_PATH, NoSuchFileError, segmentsOf, UnsafePathError } from './documents_dir_types';
export type { DocumentEntry, DocumentsDirectory } from './documents_dir_types';

export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly path = DOCUMENTS_PATH;
  readonly files = new Map<string, Uint8Array>();

  exists(path: string): Promise<boolean> {
    return settled(() => this.files.has(segmentsOf(path).join('/')));
  }

  create(path: string): Promise<boolean> {
    return settled(() => {
      const key = segmentsOf(path).join('/');
      if (this.files.has(key)) return false;
      this.files.set(key, new Uint8Array());
      return true;
    });
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return settled(() => {
      this.files.set(segmentsOf(path).join('/'), bytes.slice());
    });
  }

  read(path: string): Promise<Uint8Array | null> {
    return settled(() => this.files.get(segmentsOf(path).join('/'))?.slice() ?? null);
  }

  readBlob(path: string): Promise<Blob | null> {
    return settled(() => {
      const bytes = this.files.get(segmentsOf(path).join('/'));
      return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : null;
    });
  }

  delete(path: string): Promise<void> {
    return settled(() => {
      this.files.delete(segmentsOf(path).join('/'));
    });
  }

  move(from: string, to: string): Promise<void> {
    return settled(() => {
      const source = segmentsOf(from).join('/');
      const target = segmentsOf(to).join('/');
      const bytes = this.files.get(source);
      if (!bytes) throw new NoSuchFileError(from);
      this.files.delete(source);
      this.files.set(target, bytes);
    });
  }

  list(folder: string): Promise<DocumentEntry[]> {
    return settled(() => {
      const prefix = folder === this.path ? '' : segmentsOf(folder).join('/') + '/';
      const seen = new Map<string, DocumentEntry>();
      for (const [key, bytes] of this.files) {
        if (!key.startsWith(prefix)) continue;
        const rest = key.slice(prefix.length).split('/');
        const name = rest[0] as string;
        if (rest.length > 1) seen.set(name, { name, isDirectory: true, size: 0 });
        else seen.set(name, { name, isDirectory: false, size: bytes.length });
      }
      return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
    });
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

export class OpfsDocumentsDirectory implements DocumentsDirectory {
  readonly path = DOCUMENTS_PATH;
  private readonly root: Promise<FileSystemDirectoryHandle>;

  constructor(storage: StorageManager = navigator.storage) {
    this.root = storage.getDirectory().then((top) => top.getDirectoryHandle('documents', { create: true }));
  }

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root;
    for (const name of parts) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const parts = segmentsOf(path);
    const name = parts.pop() as string;
    const dir = await this.folder(parts, create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path, false)) !== null;
  }

  async create(path: string): Promise<boolean> {
    if (await this.exists(path)) return false;
    await this.file(path, true);
    return true;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    if (!handle) throw new UnsafePathError(path);
    // A writable stream fills a copy and swaps it in on close: a failed write leaves the old content.
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes.slice());
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const blob = await this.readBlob(path);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  async readBlob(path: string): Promise<Blob | null> {
    const handle = await this.file(path, false);
    return handle ? handle.getFile() : null;
  }

  async delete(path: string): Promise<void> {
    const parts = segmentsOf(path);
    const name = parts.pop() as string;
    const dir = await this.folder(parts, false);
    if (!dir) return;
    try {
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.file(from, false);
    if (!source) throw new NoSuchFileError(from);
    const parts = segmentsOf(to);
    const name = parts.pop() as string;
    const folder = await this.folder(parts, true);
    if (!folder) throw new UnsafePathError(to);
    const movable = source as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (typeof movable.move === 'function') {
      // Replaces a file at the target in one step.
      await movable.move(folder, name);
      return;
    }
    await this.write(to, new Uint8Array(await (await source.getFile()).arrayBuffer()));
    await this.delete(from);
  }

  async list(folder: string): Promise<DocumentEntry[]> {
    const dir = folder === this.path ? await this.root : await this.folder(segmentsOf(folder), false);
    if (!dir) return [];
    const out: DocumentEntry[] = [];
    for await (const [name, handle] of (dir as FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind === 'directory') out.push({ name, isDirectory: true, size: 0 });
      else out.push({ name, isDirectory: false, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }
}

/** A file as a Blob: without a copy where the directory can, else from its bytes. */
export async function readDocumentBlob(dir: DocumentsDirectory, path: string): Promise<Blob | null> {
  if (dir.readBlob) return dir.readBlob(path);
  const bytes = await dir.read(path);
  return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : null;
}

let current: DocumentsDirectory | null = null;

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * Whether the host keeps the files: always inside a native host; in a parent
 * frame (the simulated host) only when it names its documents directory, since
 * any other page that frames the module has none to offer.
 */
function hostKeepsFiles(): boolean {
  if (typeof window === 'undefined') return false;
  const kind = hostBridge().kind;
  if (kind === 'ios' || kind === 'android') return true;
  return kind === 'parent' && documentsPathFromAddress() !== null;
}

/** The documents directory of the run: the host's inside a host, else OPFS, else memory. */
export function documentsDirectory(): DocumentsDirectory {
  if (!current) {
    if (hostKeepsFiles()) current = new HostDocumentsDirectory();
    else current = hasOpfs() ? new OpfsDocumentsDirectory() : new MemoryDocumentsDirectory();
  }
  return current;
}

/** Tests put a directory of their own in place; null goes back to the default. */
export function setDocumentsDirectoryForTests(dir: DocumentsDirectory | null): void {
  current = dir;
}
