// Files of downloaded materials in the documents directory. A material counts
// as downloaded exactly when its file exists.

import { documentsDirectory, type DocumentsDirectory } from '../platform/documents_dir';

export const FILTER_DIR = '/resourceFile/filter/';
export const FONT_DIR = '/resourceFile/font/';

/** One file under the documents directory, by its full path. */
export class DocumentFile {
  readonly path: string;
  /** True when `createFile` made it, so a failed download can take it away again. */
  readonly created: boolean;
  private readonly dir: DocumentsDirectory;

  constructor(path: string, created: boolean, dir: DocumentsDirectory) {
    this.path = path;
    this.created = created;
    this.dir = dir;
  }

  exists(): Promise<boolean> {
    return this.dir.exists(this.path);
  }

  writeAsBytes(bytes: Uint8Array): Promise<void> {
    return this.dir.write(this.path, bytes);
  }

  readAsBytes(): Promise<Uint8Array | null> {
    return this.dir.read(this.path);
  }

  delete(): Promise<void> {
    return this.dir.delete(this.path);
  }
}

export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`not a file name: ${JSON.stringify(name)}`);
    this.name = 'UnsafeFileNameError';
  }
}

export class FileOperation {
  /** A name from the server (filter id, font key) must name a file inside its folder. */
  static isSafeName(name: string): boolean {
    return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
  }

  /** D + directory part + name, created empty (with its folders) when missing, else the file as it is. */
  static async createFile(dirPart: string, name: string): Promise<DocumentFile> {
    if (!FileOperation.isSafeName(name)) throw new UnsafeFileNameError(name);
    const dir = documentsDirectory();
    const path = dir.path + dirPart + name;
    const created = await dir.create(path);
    return new DocumentFile(path, created, dir);
  }

  static async isExistFile(dirPart: string, name: string): Promise<boolean> {
    if (!FileOperation.isSafeName(name)) return false;
    const dir = documentsDirectory();
    return dir.exists(dir.path + dirPart + name);
  }
}
