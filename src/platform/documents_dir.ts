// The app's documents directory: downloaded materials, compressed photos,
// draft images and edited photos. Inside a host it is the host's own documents
// directory over the bridge (documents_dir_host.ts), so that every path handed
// to the host names a file the host can open; in a plain browser the
// origin-private file system (OPFS); in tests and where OPFS is missing,
// memory. Paths are texts that start with the directory's own path, like a
// native app's absolute paths.

import { hostBridge } from './host_bridge';
import { documentsPathFromAddress, HostDocumentsDirectory } from './documents_dir_host';

export const DOCUMENTS_PATH = '/documents';

export interface DocumentsDirectory {
  /** The directory's path, D; every path below starts with it. */
  readonly path: string;
  exists(path: string): Promise<boolean>;
  /** Creates an empty file, with any missing folders, unless a file is there already. Resolves true when it made one. */
  create(path: string): Promise<boolean>;
  /** Replaces the file's whole content; the old content stays whole if the write fails. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Removes the file if it is there. */
  delete(path: string): Promise<void>;
  /** Puts the file at `from` under the name `to` (replacing a file there, making missing folders); `from` is gone after. */
  move(from: string, to: string): Promise<void>;
  /** The entries of a folder, by name; empty when there is no such folder. */
  list(folder: string): Promise<DocumentEntry[]>;
}

export interface DocumentEntry {
  name: string;
  isDirectory: boolean;
  /** Bytes of a file; 0 for a folder. */
  size: number;
}

/** Moving a file that is not there. */
export class NoSuchFileError extends Error {
  constructor(path: string) {
    super(`no file at ${JSON.stringify(path)}`);
    this.name = 'NoSuchFileError';
  }
}

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`not a path inside the documents directory: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/** The folder names and the file name of a path under D; refuses anything that could leave D. */
export function segmentsOf(path: string, root = DOCUMENTS_PATH): string[] {
  if (!path.startsWith(root + '/')) throw new UnsafePathError(path);
  const parts = path.slice(root.length + 1).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new UnsafePathError(path);
  }
  return parts;
}

export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly path = DOCUMENTS_PATH;
  readonly files = new Map<string, Uint8Array>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(segmentsOf(path).join('/'));
  }

  async create(path: string): Promise<boolean> {
    const key = segmentsOf(path).join('/');
    if (this.files.has(key)) return false;
    this.files.set(key, new Uint8Array());
    return true;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(segmentsOf(path).join('/'), bytes.slice());
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(segmentsOf(path).join('/'))?.slice() ?? null;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(segmentsOf(path).join('/'));
  }

  async move(from: string, to: string): Promise<void> {
    const source = segmentsOf(from).join('/');
    const target = segmentsOf(to).join('/');
    const bytes = this.files.get(source);
    if (!bytes) throw new NoSuchFileError(from);
    this.files.delete(source);
    this.files.set(target, bytes);
  }

  async list(folder: string): Promise<DocumentEntry[]> {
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
    const handle = await this.file(path, false);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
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
export function useDocumentsDirectory(dir: DocumentsDirectory | null): void {
  current = dir;
}
