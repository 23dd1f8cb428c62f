// Files of downloaded materials in the documents directory. A material counts
// as downloaded exactly when its file exists, so a download fills a file of
// its own under DOWNLOAD_DIR and moves it under the material's name only once
// every byte is written.

import { documentsDirectory, type DocumentsDirectory } from '../platform/documents_dir';

export const FILTER_DIR = '/resourceFile/filter/';
export const FONT_DIR = '/resourceFile/font/';
/** Downloads still running (or cut off by the end of a run) live here, never under a material's name. */
export const DOWNLOAD_DIR = '/resourceFile/.download/';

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

  /** Puts this file's content under `path`, replacing what is there. */
  moveTo(path: string): Promise<void> {
    return this.dir.move(this.path, path);
  }
}

/** Names this run's download files apart from those an earlier run left behind. */
const RUN = Array.from(crypto.getRandomValues(new Uint8Array(4)), (b) => b.toString(16).padStart(2, '0')).join('');
let downloads = 0;
const leftoversCleared = new WeakMap<DocumentsDirectory, Promise<void>>();

/** Removes the download files of earlier runs, once per directory: their downloads can never finish. */
function clearLeftovers(dir: DocumentsDirectory): Promise<void> {
  let done = leftoversCleared.get(dir);
  if (!done) {
    done = (async () => {
      const folder = dir.path + DOWNLOAD_DIR.slice(0, -1);
      for (const entry of await dir.list(folder)) {
        if (!entry.isDirectory && !entry.name.startsWith(`${RUN}-`)) await dir.delete(`${folder}/${entry.name}`);
      }
    })().catch(() => {
      leftoversCleared.delete(dir);
    });
    leftoversCleared.set(dir, done);
  }
  return done;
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

  /** A new, empty file for one download, under DOWNLOAD_DIR. */
  static async createDownloadFile(): Promise<DocumentFile> {
    const dir = documentsDirectory();
    await clearLeftovers(dir);
    const path = `${dir.path}${DOWNLOAD_DIR}${RUN}-${++downloads}`;
    await dir.create(path);
    return new DocumentFile(path, true, dir);
  }

  /** D + directory part + name, for a name that stays in its folder. */
  static pathOf(dirPart: string, name: string): string {
    if (!FileOperation.isSafeName(name)) throw new UnsafeFileNameError(name);
    return documentsDirectory().path + dirPart + name;
  }

  static async isExistFile(dirPart: string, name: string): Promise<boolean> {
    if (!FileOperation.isSafeName(name)) return false;
    const dir = documentsDirectory();
    return dir.exists(dir.path + dirPart + name);
  }
}
