import { useSyncExternalStore } from 'react';
import { intlZhCn } from './intl_zh_cn';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** Every table's name, in the provider's order. */
const TABLE_NAMES = ['zh_cn', 'en_us'];

/**
 * Tables whose texts come the first time a locale reads them: the module starts in Chinese, and
 * English is shown only after the device's language changes while running, so its texts are not
 * in the first screen's code.
 */
const LATER_TABLES: Record<string, () => Promise<Record<string, string>>> = {
  en_us: () => import('./intl_en_us').then((m) => m.intlEnUs),
};

/** The translation provider: table name → key → text (the tables loaded so far). */
export const Messages = {
  keys: { zh_cn: intlZhCn } as Record<string, Record<string, string>>,
};

const loadingTables = new Map<string, Promise<void>>();

function loadTable(name: string): Promise<void> {
  const load = LATER_TABLES[name];
  if (!load || Object.hasOwn(Messages.keys, name)) return Promise.resolve();
  let pending = loadingTables.get(name);
  if (!pending) {
    pending = load().then(
      (table) => {
        const keys = { ...Messages.keys, [name]: table };
        Messages.keys = Object.fromEntries(TABLE_NAMES.filter((n) => Object.hasOwn(keys, n)).map((n) => [n, keys[n] as Record<string, string>]));
        loadingTables.delete(name);
        changed();
      },
      (error: unknown) => {
        // Texts stay in the fallback; the next change of locale asks again.
        loadingTables.delete(name);
        throw error;
      },
    );
    loadingTables.set(name, pending);
  }
  return pending;
}

/** Loads every table (for code that reads a table at once, as tests do). */
export async function loadMessageTables(): Promise<void> {
  await Promise.all(TABLE_NAMES.map(loadTable));
}

export const fallbackLocale: Locale = { languageCode: 'zh', countryCode: 'cn' };

let currentLocale: Locale | null = { ...fallbackLocale };
const listeners = new Set<() => void>();
/** Changes with the locale and with each table that arrives: what the views' texts follow. */
let version = 0;

function changed(): void {
  version++;
  for (const listener of listeners) listener();
}

export function getLocale(): Locale | null {
  return currentLocale;
}

export function setLocale(locale: Locale | null): void {
  currentLocale = locale;
  changed();
  // The fallback's texts show until the locale's own table has come.
  if (locale) void loadTable(tableNameAmong(TABLE_NAMES, locale)).catch(() => undefined);
}

/** "en-US" → {en, US}; codes kept as the device gives them (lookup is case-sensitive). */
export function localeFromTag(tag: string): Locale {
  const [languageCode = '', countryCode = ''] = tag.split(/[-_]/);
  return { languageCode, countryCode };
}

// Own entries only: "constructor" or "toString" are keys of every object, not of the tables.
const has = (table: Record<string, string> | undefined, key: string): table is Record<string, string> =>
  table !== undefined && Object.hasOwn(table, key);

const fallbackName = `${fallbackLocale.languageCode}_${fallbackLocale.countryCode}`;

/** The table among `names` the locale reads first: its exact one, else one of its language, else the fallback. */
function tableNameAmong(names: readonly string[], locale: Locale): string {
  const exactName = `${locale.languageCode}_${locale.countryCode}`;
  if (names.includes(exactName)) return exactName;
  return names.find((name) => name.split('_')[0] === locale.languageCode) ?? fallbackName;
}

/** The table the locale reads first, of those loaded. */
function tableNameOf(locale: Locale): string {
  return tableNameAmong(Object.keys(Messages.keys), locale);
}

export function tr(key: string): string {
  const locale = currentLocale;
  if (!locale) return key;
  const keys = Messages.keys;
  const exactName = `${locale.languageCode}_${locale.countryCode}`;
  const exact = Object.hasOwn(keys, exactName) ? keys[exactName] : undefined;
  if (has(exact, key)) return exact[key] as string;
  const byLanguage = Object.keys(keys).find((name) => name.split('_')[0] === locale.languageCode);
  const languageTable = byLanguage ? keys[byLanguage] : undefined;
  if (has(languageTable, key)) return languageTable[key] as string;
  const fallback = keys[`${fallbackLocale.languageCode}_${fallbackLocale.countryCode}`];
  if (has(fallback, key)) return fallback[key] as string;
  return key;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getVersion = (): number => version;

/** For components: re-renders when the locale changes or its table arrives, so looked-up texts follow. */
export function useTr(): typeof tr {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return tr;
}

/** The device's language list changed while running: the locale becomes the device's. */
export function followDeviceLanguage(): () => void {
  const onChange = () => setLocale(localeFromTag(navigator.language));
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The page's language tag for a table: "zh_cn" is "zh-CN" (the script matters for Chinese), "en_us" is "en". */
export function languageTagOf(tableName: string): string {
  const [language = '', country = ''] = tableName.split('_');
  return language === 'zh' && country ? `zh-${country.toUpperCase()}` : language;
}

/** Keeps `<html lang>` on the language the module shows, so screen readers speak it in that voice. */
export function followLocaleInDocument(): () => void {
  const apply = () => {
    const locale = currentLocale;
    document.documentElement.lang = languageTagOf(locale ? tableNameOf(locale) : fallbackName);
  };
  apply();
  return subscribe(apply);
}
