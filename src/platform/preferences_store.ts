// The device's persistent preferences: texts, flags and text lists by key.
// Browser: localStorage under a prefix, each value stored with its kind so a
// value of another kind reads as absent. Memory: for tests.

import { settled } from '../utils/settled';

// A list is kept as stored, whatever its entries: a reader that wants texts checks them.
export type StoredValue = string | boolean | readonly unknown[];

export interface PreferencesStore {
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const PREFIX = 'zk.';

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
    if (Array.isArray(parsed)) return parsed as unknown[];
  } catch {
    // An unreadable entry counts as absent.
  }
  return undefined;
}

export class BrowserPreferencesStore implements PreferencesStore {
  private readonly storage: Storage;
  constructor(storage: Storage = localStorage) {
    this.storage = storage;
  }
  get(key: string): StoredValue | undefined {
    return decode(this.storage.getItem(PREFIX + key));
  }
  set(key: string, value: StoredValue): Promise<boolean> {
    return settled(() => {
      try {
        this.storage.setItem(PREFIX + key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    });
  }
  remove(key: string): Promise<boolean> {
    return settled(() => {
      this.storage.removeItem(PREFIX + key);
      return true;
    });
  }
}

export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, StoredValue>();
  get(key: string): StoredValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }
  set(key: string, value: StoredValue): Promise<boolean> {
    return settled(() => {
      this.values.set(key, Array.isArray(value) ? [...value] : value);
      return true;
    });
  }
  remove(key: string): Promise<boolean> {
    return settled(() => this.values.delete(key));
  }
}

/** The store the running module uses, at once: localStorage when the page has it. */
export function openDefaultPreferencesNow(): PreferencesStore {
  try {
    if (typeof localStorage !== 'undefined') return new BrowserPreferencesStore();
  } catch {
    // Storage can be blocked (private modes); fall back to memory.
  }
  return new MemoryPreferencesStore();
}

/** The store the running module uses: localStorage when the page has it. */
export function openDefaultPreferences(): Promise<PreferencesStore> {
  return Promise.resolve(openDefaultPreferencesNow());
}
