import { openDefaultPreferences, openDefaultPreferencesNow, type PreferencesStore } from '../platform/preferences_store';
import { parseJsonMap, type JsonMap } from '../utils/json_map';

/** Every key the module keeps on the device. */
export const LocalKeys = {
  privacy: 'localPrivacyKey',
  overseas: 'localOverseasKey',
  idfa: 'localIDFAKey',
  storeChn: 'localStoreChnKey',
  uuid: 'localUUIDKey',
  loginUser: 'loginUserKey',
  loginType: 'loginTypeKey',
  loveData: 'localLoveDataKey',
  noteList: 'localNoteListKey',
} as const;

/**
 * The only place the module keeps anything between runs. Creating it starts
 * loading the preferences handle; `setSharedPreferences` waits for it.
 */
export class LocalData {
  private static prefs: PreferencesStore | null = null;
  private static loading: Promise<void> | null = null;
  private static opener: () => Promise<PreferencesStore> = openDefaultPreferences;

  constructor() {
    void this.setSharedPreferences();
  }

  /** Tests swap the backing store; the next load opens the new one. */
  static setStoreOpener(opener: () => Promise<PreferencesStore>): void {
    LocalData.opener = opener;
    LocalData.prefs = null;
    LocalData.loading = null;
  }

  setSharedPreferences(): Promise<void> {
    // The default store opens at once: usable from the first call, not a task later.
    if (!LocalData.prefs && !LocalData.loading && LocalData.opener === openDefaultPreferences) {
      LocalData.prefs = openDefaultPreferencesNow();
    }
    if (LocalData.prefs) return Promise.resolve();
    if (!LocalData.loading) {
      LocalData.loading = LocalData.opener().then((store) => {
        LocalData.prefs = store;
      });
    }
    return LocalData.loading;
  }

  /** Whether the store can be read now, without waiting (the default store opens at once). */
  loadedNow(): boolean {
    void this.setSharedPreferences();
    return LocalData.prefs !== null;
  }

  private get store(): PreferencesStore {
    if (!LocalData.prefs) {
      // Only reachable if a page skips the launch page's wait.
      throw new Error('LocalData used before setSharedPreferences completed');
    }
    return LocalData.prefs;
  }

  getString(key: string): string {
    const value = this.store.get(key);
    return typeof value === 'string' ? value : '';
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.store.set(key, value);
  }

  getBool(key: string): boolean {
    const value = this.store.get(key);
    return typeof value === 'boolean' ? value : false;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.store.set(key, value);
  }

  /** A list whose every entry is a text; absent (the default) when any entry is not. */
  getStringList(key: string, { defaultValue = [] }: { defaultValue?: string[] } = {}): string[] {
    const value = this.store.get(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...value] : defaultValue;
  }

  setStringList(key: string, list: string[]): Promise<boolean> {
    return this.store.set(key, list);
  }

  /** A stored list with its entries as stored, of any kind (empty when absent), for a reader that skips what it cannot read. */
  getList(key: string): unknown[] {
    const value = this.store.get(key);
    return Array.isArray(value) ? [...(value as unknown[])] : [];
  }

  /** Resolves false when the store refused the write (full, blocked). */
  setList(key: string, list: readonly unknown[]): Promise<boolean> {
    return this.store.set(key, list);
  }

  /** The signed-in user's stored JSON object; null when absent, empty or unreadable. */
  getMap(): JsonMap | null {
    // A corrupt record restores as nobody signed in.
    return parseJsonMap(this.getString(LocalKeys.loginUser));
  }

  setMap(map: JsonMap): Promise<boolean> {
    return this.setString(LocalKeys.loginUser, JSON.stringify(map));
  }

  remove(key: string): Promise<boolean> {
    return this.store.remove(key);
  }
}

let instance: LocalData | null = null;

/** The single store; `main` creates it so loading starts at once. */
export function getLocalData(): LocalData {
  if (!instance) instance = new LocalData();
  return instance;
}
