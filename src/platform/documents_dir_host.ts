// The host's documents directory over the bridge, on the module's system
// channel. Paths are the host's own absolute paths (the host passes its
// documents directory as `docs` on the module's address), so a path the
// module hands over on a channel names a file native code can open. Bytes
// travel as Base64 text in chunks. The wire form is written down for host
// developers in docs/host-bridge.md.

import { base64ToBytes, bytesToBase64 } from '../utils/base64_util';
import { DOCUMENTS_PATH, segmentsOf, type DocumentEntry, type DocumentsDirectory } from './documents_dir_types';
import { hostBridge, SYSTEM_CHANNEL, type HostBridge } from './host_bridge';
import { answerMap, parsedAnswer } from './host_answer';

export const DocumentMethods = {
  exists: 'docsExists',
  create: 'docsCreate',
  write: 'docsWrite',
  read: 'docsRead',
  delete: 'docsDelete',
  move: 'docsMove',
  list: 'docsList',
} as const;

/** Bytes per write or read call (about 700 KB of Base64 text). */
export const DOCUMENT_CHUNK = 512 * 1024;

export class DocumentAnswerError extends Error {
  constructor(method: string) {
    super(`unreadable answer to ${method}`);
    this.name = 'DocumentAnswerError';
  }
}

/** The host's documents directory as the module's address names it; null when it names none. */
export function documentsPathFromAddress(search: string = globalThis.location?.search ?? ''): string | null {
  const value = new URLSearchParams(search).get('docs');
  if (!value || !value.startsWith('/') || value.length < 2) return null;
  const path = value.replace(/\/+$/, '');
  // The root itself must be a plain absolute path.
  if (path.split('/').slice(1).some((p) => p === '' || p === '.' || p === '..') || /[\\\0]/.test(path)) return null;
  return path;
}



let tempCount = 0;

export class HostDocumentsDirectory implements DocumentsDirectory {
  readonly path: string;
  private readonly bridge: () => HostBridge;

  constructor(path: string = documentsPathFromAddress() ?? DOCUMENTS_PATH, bridge: () => HostBridge = hostBridge) {
    this.path = path;
    this.bridge = bridge;
  }

  /** Checks the path here first: nothing outside the directory is ever asked of the host. */
  private checked(path: string): string {
    segmentsOf(path, this.path);
    return path;
  }

  private call(method: string, argument: Record<string, unknown>): Promise<unknown> {
    return this.bridge().invoke(SYSTEM_CHANNEL, method, JSON.stringify(argument));
  }

  private async flag(method: string, argument: Record<string, unknown>): Promise<boolean> {
    const answer = parsedAnswer(await this.call(method, argument));
    if (typeof answer !== 'boolean') throw new DocumentAnswerError(method);
    return answer;
  }

  exists(path: string): Promise<boolean> {
    return this.flag(DocumentMethods.exists, { path: this.checked(path) });
  }

  create(path: string): Promise<boolean> {
    return this.flag(DocumentMethods.create, { path: this.checked(path) });
  }

  private async writeChunks(path: string, bytes: Uint8Array): Promise<void> {
    for (let offset = 0; offset === 0 || offset < bytes.length; offset += DOCUMENT_CHUNK) {
      const part = bytes.subarray(offset, offset + DOCUMENT_CHUNK);
      await this.call(DocumentMethods.write, { path, base64: bytesToBase64(part), append: offset > 0 });
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.checked(path);
    if (bytes.length <= DOCUMENT_CHUNK) {
      // One call: the host replaces the file whole.
      await this.writeChunks(path, bytes);
      return;
    }
    // Several calls: filled under a temporary name beside it, then moved in place whole.
    const slash = path.lastIndexOf('/');
    const temp = `${path.slice(0, slash)}/.${path.slice(slash + 1)}.${Date.now().toString(36)}${(tempCount++).toString(36)}.writing`;
    try {
      await this.writeChunks(temp, bytes);
      await this.move(temp, path);
    } catch (error) {
      await this.delete(temp).catch(() => {});
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    this.checked(path);
    const parts: Uint8Array[] = [];
    let size = 0;
    let offset = 0;
    do {
      const answer = await this.call(DocumentMethods.read, { path, offset, length: DOCUMENT_CHUNK });
      if (answer === null || answer === '') {
        if (offset === 0) return null;
        throw new DocumentAnswerError(DocumentMethods.read);
      }
      const m = answerMap(answer);
      if (!m || typeof m.base64 !== 'string' || typeof m.size !== 'number' || !Number.isInteger(m.size) || m.size < 0) {
        throw new DocumentAnswerError(DocumentMethods.read);
      }
      let part: Uint8Array;
      try {
        part = base64ToBytes(m.base64);
      } catch {
        throw new DocumentAnswerError(DocumentMethods.read);
      }
      if (offset === 0) size = m.size;
      // The file changed under the read, or the host sent more than it has.
      if (m.size !== size || offset + part.length > size || (part.length === 0 && offset < size)) throw new DocumentAnswerError(DocumentMethods.read);
      parts.push(part);
      offset += part.length;
    } while (offset < size);
    const out = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  async delete(path: string): Promise<void> {
    await this.call(DocumentMethods.delete, { path: this.checked(path) });
  }

  async move(from: string, to: string): Promise<void> {
    await this.call(DocumentMethods.move, { from: this.checked(from), to: this.checked(to) });
  }

  async list(folder: string): Promise<DocumentEntry[]> {
    if (folder !== this.path) this.checked(folder);
    const answer = parsedAnswer(await this.call(DocumentMethods.list, { path: folder }));
    if (!Array.isArray(answer)) throw new DocumentAnswerError(DocumentMethods.list);
    const out: DocumentEntry[] = [];
    for (const row of answer) {
      const m = answerMap(row);
      if (!m || typeof m.name !== 'string' || m.name === '' || m.name.includes('/')) continue;
      out.push({ name: m.name, isDirectory: m.isDirectory === true, size: typeof m.size === 'number' && m.size >= 0 ? m.size : 0 });
    }
    return out;
  }
}
