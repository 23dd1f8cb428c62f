// What the documents directory is and how its paths are checked, apart from
// which directory a run uses, so the implementations need not import the
// module that chooses among them.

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
