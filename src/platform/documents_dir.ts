// The app's documents directory: downloaded materials and, later, compressed
// photos. In the browser it is the origin-private file system (OPFS); in tests
// and where OPFS is missing, memory. Paths are texts that start with the
// directory's own path `DOCUMENTS_PATH`, like a native app's absolute paths.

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
  /** The file as a Blob that the browser reads lazily (no copy of its bytes), or null when there is no file. */
  readBlob?(path: string): Promise<Blob | null>;
  /** Removes the file if it is there. */
  delete(path: string): Promise<void>;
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

  async readBlob(path: string): Promise<Blob | null> {
    const bytes = this.files.get(segmentsOf(path).join('/'));
    return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : null;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(segmentsOf(path).join('/'));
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

/** The documents directory of the run. */
export function documentsDirectory(): DocumentsDirectory {
  if (!current) current = hasOpfs() ? new OpfsDocumentsDirectory() : new MemoryDocumentsDirectory();
  return current;
}

/** Tests put a directory of their own in place; null goes back to the default. */
export function useDocumentsDirectory(dir: DocumentsDirectory | null): void {
  current = dir;
}
