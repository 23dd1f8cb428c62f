// The simulated host's documents directory: the native side of the docs*
// operations, in memory for the life of the host page (a restart of the
// module keeps the files, as a real app's directory would). Every path must lie
// inside the directory; the host checks that itself and never trusts the module.

import { base64ToBytes, bytesToBase64 } from '../src/utils/base64_util';

export class HostError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.code = code;
  }
}

/** A likely documents directory of the platform's app (the Android one is the app's files folder). */
export function documentsRootFor(platform: string): string {
  return platform === 'ios'
    ? '/var/mobile/Containers/Data/Application/5D3E2A41-7C1B-4F0E-9A57-2B8C6D1E9F30/Documents'
    : '/data/user/0/com.velmor.colvey/app_flutter';
}

function argumentMap(argument: unknown): Record<string, unknown> {
  let value = argument;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new HostError('badArgument', 'the argument is no JSON object');
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new HostError('badArgument', 'the argument is no JSON object');
  return value as Record<string, unknown>;
}

export const DOCUMENT_METHODS = ['docsExists', 'docsCreate', 'docsWrite', 'docsRead', 'docsDelete', 'docsMove', 'docsList'] as const;
const MAX_READ = 1024 * 1024;

export class HostDocumentStore {
  readonly root: string;
  /** Files by absolute path. */
  readonly files = new Map<string, Uint8Array>();
  private readonly listeners = new Set<() => void>();

  constructor(root: string) {
    this.root = root;
  }

  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /** A path inside the directory, or the refusal `outsideDocuments`. */
  inside(value: unknown, { folder = false } = {}): string {
    if (typeof value !== 'string') throw new HostError('badArgument', 'path must be a text');
    if (folder && value === this.root) return value;
    if (!value.startsWith(this.root + '/')) throw new HostError('outsideDocuments', value);
    const parts = value.slice(this.root.length + 1).split('/');
    if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))) throw new HostError('outsideDocuments', value);
    return value;
  }

  private isFolder(path: string): boolean {
    for (const key of this.files.keys()) if (key.startsWith(path + '/')) return true;
    return false;
  }

  private putFile(path: string, bytes: Uint8Array): void {
    if (this.isFolder(path)) throw new HostError('isDirectory', path);
    this.files.set(path, bytes);
  }

  /** Answers one docs* call; throws HostError for a refusal. */
  handle(method: string, argument: unknown): unknown {
    const a = argumentMap(argument);
    switch (method) {
      case 'docsExists':
        return this.files.has(this.inside(a.path));
      case 'docsCreate': {
        const path = this.inside(a.path);
        if (this.files.has(path)) return false;
        this.putFile(path, new Uint8Array());
        this.changed();
        return true;
      }
      case 'docsWrite': {
        const path = this.inside(a.path);
        if (typeof a.base64 !== 'string') throw new HostError('badArgument', 'base64 must be a text');
        let bytes: Uint8Array;
        try {
          bytes = base64ToBytes(a.base64);
        } catch {
          throw new HostError('badArgument', 'base64 is not Base64');
        }
        const before = a.append === true ? (this.files.get(path) ?? new Uint8Array()) : new Uint8Array();
        const next = new Uint8Array(before.length + bytes.length);
        next.set(before);
        next.set(bytes, before.length);
        this.putFile(path, next);
        this.changed();
        return null;
      }
      case 'docsRead': {
        const path = this.inside(a.path);
        const bytes = this.files.get(path);
        if (!bytes) return null;
        const offset = typeof a.offset === 'number' && a.offset >= 0 ? Math.floor(a.offset) : 0;
        const length = typeof a.length === 'number' && a.length > 0 ? Math.min(Math.floor(a.length), MAX_READ) : MAX_READ;
        return { size: bytes.length, base64: bytesToBase64(bytes.subarray(offset, offset + length)) };
      }
      case 'docsDelete':
        if (this.files.delete(this.inside(a.path))) this.changed();
        return null;
      case 'docsMove': {
        const from = this.inside(a.from);
        const to = this.inside(a.to);
        const bytes = this.files.get(from);
        if (!bytes) throw new HostError('notFound', from);
        this.files.delete(from);
        this.putFile(to, bytes);
        this.changed();
        return null;
      }
      case 'docsList': {
        const folder = this.inside(a.path, { folder: true });
        const seen = new Map<string, { name: string; isDirectory: boolean; size: number }>();
        for (const [key, bytes] of this.files) {
          if (!key.startsWith(folder + '/')) continue;
          const rest = key.slice(folder.length + 1).split('/');
          const name = rest[0] as string;
          seen.set(name, rest.length > 1 ? { name, isDirectory: true, size: 0 } : { name, isDirectory: false, size: bytes.length });
        }
        return [...seen.values()].sort((x, y) => x.name.localeCompare(y.name));
      }
      default:
        throw new HostError('notImplemented', method);
    }
  }
}
