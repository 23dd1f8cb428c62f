// What the module knows of the device it runs on. In a host's web view the
// platform comes from the user agent; for development it can be forced with
// `?platform=android|ios|other` on the module's address (the simulated host does).

export type PlatformKind = 'android' | 'ios' | 'other';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// The address's query, parsed again only when it changed: every request reads it.
let parsedQuery: { search: string; params: URLSearchParams } | null = null;

function query(): URLSearchParams {
  let search = '';
  try {
    search = globalThis.location?.search ?? '';
  } catch {
    search = '';
  }
  if (parsedQuery?.search !== search) parsedQuery = { search, params: new URLSearchParams(search) };
  return parsedQuery.params;
}

let platformOverride: PlatformKind | null = null;

/** Lets tests and the development host force a platform. */
export function setPlatformOverride(kind: PlatformKind | null): void {
  platformOverride = kind;
}

export function detectPlatform(userAgent: string, forced: string | null): PlatformKind {
  if (forced === 'android' || forced === 'ios' || forced === 'other') return forced;
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'other';
}

export function currentPlatform(): PlatformKind {
  if (platformOverride) return platformOverride;
  return detectPlatform(globalThis.navigator?.userAgent ?? '', query().get('platform'));
}

export const isAndroid = (): boolean => currentPlatform() === 'android';
export const isIOS = (): boolean => currentPlatform() === 'ios';

/** The current logical size of the window. */
export function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let insetProbe: HTMLElement | null = null;

function readCssInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top);padding-right:env(safe-area-inset-right);' +
      'padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);';
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  return {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
}

/**
 * Safe-area insets in logical pixels, read anew on every call. A development
 * override `?insets=top,right,bottom,left` stands in for a notched phone.
 */
export function safeAreaInsets(): SafeAreaInsets {
  const forced = query().get('insets');
  if (forced) {
    const [top = 0, right = 0, bottom = 0, left = 0] = forced.split(',').map((v) => Number(v) || 0);
    return { top, right, bottom, left };
  }
  return readCssInsets();
}

// Package and device information for the request headers and the reports.
// A host that knows the real values registers a source (setDeviceInfoSource);
// for development each field can be forced on the module's address:
// `?appname=…&pkg=…&ver=…` for the package, `?brand=…&incremental=…&sdk=…&manufacturer=…&baseos=…`
// for Android, `?machine=…&sysname=…&sysver=…` for iOS.

export interface PackageInfo {
  /** The application's name as the user sees it. */
  appName: string;
  packageName: string;
  version: string;
}

export interface AndroidDeviceInfo {
  brand: string;
  incremental: string;
  sdkInt: string;
  manufacturer: string;
  /** The base OS build the system is based on; often empty. */
  baseOS: string;
}

export interface IosDeviceInfo {
  machine: string;
  systemName: string;
  systemVersion: string;
}

export interface DeviceInfoSource {
  packageInfo?: () => Promise<Partial<PackageInfo>>;
  androidInfo?: () => Promise<Partial<AndroidDeviceInfo>>;
  iosInfo?: () => Promise<Partial<IosDeviceInfo>>;
}

/** Version name reported when neither the host nor the address gives one. */
export const DEFAULT_VERSION_NAME = '1.0.0';

let deviceInfoSource: DeviceInfoSource = {};

/** The host bridge (or a test) supplies the real values; fields it leaves out fall back. */
export function setDeviceInfoSource(source: DeviceInfoSource): void {
  deviceInfoSource = source;
}

const forcedByNames = new Map<object, { params: URLSearchParams; fields: object }>();

/** The fields forced on the address, read once per query. */
function forced<T extends object>(names: Record<keyof T, string>): Partial<T> {
  const params = query();
  const known = forcedByNames.get(names);
  if (known?.params === params) return known.fields;
  const out: Partial<T> = {};
  for (const field of Object.keys(names) as (keyof T)[]) {
    const value = params.get(names[field]);
    if (value !== null) out[field] = value as T[keyof T];
  }
  forcedByNames.set(names, { params, fields: out });
  return out;
}

const PACKAGE_FIELDS: Record<keyof PackageInfo, string> = { appName: 'appname', packageName: 'pkg', version: 'ver' };
const ANDROID_FIELDS: Record<keyof AndroidDeviceInfo, string> = {
  brand: 'brand',
  incremental: 'incremental',
  sdkInt: 'sdk',
  manufacturer: 'manufacturer',
  baseOS: 'baseos',
};
const IOS_FIELDS: Record<keyof IosDeviceInfo, string> = { machine: 'machine', systemName: 'sysname', systemVersion: 'sysver' };

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

// Without a host source the answers depend only on the address, the title and
// the user agent: every request asks for them, so the last one is kept while
// those stay the same. A host's answer is never kept (it may come late or fail).
interface Kept<T> {
  key: readonly unknown[];
  value: Promise<T>;
}

function kept<T>(slot: { last: Kept<T> | null }, key: readonly unknown[], make: () => T): Promise<T> {
  const last = slot.last;
  if (last && last.key.length === key.length && last.key.every((k, i) => k === key[i])) return last.value;
  // Shared by every caller, so frozen.
  const value = Promise.resolve(Object.freeze(make()));
  slot.last = { key, value };
  return value;
}

const keptPackage: { last: Kept<PackageInfo> | null } = { last: null };
const keptAndroid: { last: Kept<AndroidDeviceInfo> | null } = { last: null };
const keptIos: { last: Kept<IosDeviceInfo> | null } = { last: null };

function packageFrom(fromHost: Partial<PackageInfo>): PackageInfo {
  return {
    // Outside a host the page's own title names the application.
    appName: globalThis.document?.title ?? '',
    packageName: '',
    version: DEFAULT_VERSION_NAME,
    ...fromHost,
    ...forced<PackageInfo>(PACKAGE_FIELDS),
  };
}

export function packageInfo(): Promise<PackageInfo> {
  const source = deviceInfoSource.packageInfo;
  if (source) return source().then((fromHost) => packageFrom(fromHost ?? {}));
  return kept(keptPackage, [query(), globalThis.document?.title ?? ''], () => packageFrom({}));
}

function androidFrom(fromHost: Partial<AndroidDeviceInfo>): AndroidDeviceInfo {
  return {
    brand: '',
    incremental: '',
    sdkInt: '',
    manufacturer: '',
    baseOS: '',
    ...fromHost,
    ...forced<AndroidDeviceInfo>(ANDROID_FIELDS),
  };
}

export function androidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const source = deviceInfoSource.androidInfo;
  if (source) return source().then((fromHost) => androidFrom(fromHost ?? {}));
  return kept(keptAndroid, [query()], () => androidFrom({}));
}

let uaDevice: { ua: string; machine: string; systemVersion: string } | null = null;

/** What the user agent tells of an iOS device, read once per user agent. */
function iosFromUserAgent(): { machine: string; systemVersion: string } {
  const ua = userAgent();
  if (uaDevice?.ua !== ua) {
    const os = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua);
    const kind = /iPad|iPod|iPhone/.exec(ua);
    uaDevice = { ua, machine: kind?.[0] ?? '', systemVersion: os?.[1]?.replace(/_/g, '.') ?? '' };
  }
  return uaDevice;
}

function iosFrom(fromHost: Partial<IosDeviceInfo>): IosDeviceInfo {
  const { machine, systemVersion } = iosFromUserAgent();
  return {
    machine,
    systemName: 'iOS',
    systemVersion,
    ...fromHost,
    ...forced<IosDeviceInfo>(IOS_FIELDS),
  };
}

export function iosDeviceInfo(): Promise<IosDeviceInfo> {
  const source = deviceInfoSource.iosInfo;
  if (source) return source().then((fromHost) => iosFrom(fromHost ?? {}));
  return kept(keptIos, [query(), userAgent()], () => iosFrom({}));
}
