import { useSyncExternalStore } from 'react';
import { intlEnUs } from './intl_en_us';
import { intlZhCn } from './intl_zh_cn';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The translation provider: table name → key → text. */
export const Messages = {
  keys: { zh_cn: intlZhCn, en_us: intlEnUs } as Record<string, Record<string, string>>,
};

export const fallbackLocale: Locale = { languageCode: 'zh', countryCode: 'cn' };

let currentLocale: Locale | null = { ...fallbackLocale };
const listeners = new Set<() => void>();

export function getLocale(): Locale | null {
  return currentLocale;
}

export function setLocale(locale: Locale | null): void {
  currentLocale = locale;
  for (const listener of listeners) listener();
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

/** The table the locale reads first: its exact one, else one of its language, else the fallback. */
function tableNameOf(locale: Locale): string {
  const keys = Messages.keys;
  const exactName = `${locale.languageCode}_${locale.countryCode}`;
  if (Object.hasOwn(keys, exactName)) return exactName;
  return Object.keys(keys).find((name) => name.split('_')[0] === locale.languageCode) ?? fallbackName;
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

/** For components: re-renders when the locale changes, so looked-up texts follow. */
export function useTr(): typeof tr {
  useSyncExternalStore(subscribe, getLocale, getLocale);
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
