// Test support for the publishing pages: a device with photos in its documents
// directory, the pages on a navigator above the tab page, against the sandbox.
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { Navigator } from '../../navigator/navigator';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests as setDocumentsDirectory } from '../../platform/documents_dir';
import { BrowserPreferencesStore } from '../../platform/preferences_store';
import { getLocalData, LocalData, LocalKeys } from '../../public/local_data';
import { settings } from '../../settings';
import { UserModel } from '../personal_center/model/user_model';
import { WBCommonDialog } from '../../widgets/common_dialog';
import { EasyLoading, LoadingOverlay } from '../../widgets/loading_overlay';

/** A small PNG of one colour, so each photo's bytes differ. */
export async function photoBytes(hue: number, width = 60, height = 80): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  g.fillStyle = `hsl(${hue}, 70%, 55%)`;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#fff';
  g.fillRect(width / 4, height / 4, width / 2, height / 6);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** A documents directory holding `n` photos; answers it and their paths. */
export async function photosOnDevice(n: number): Promise<{ dir: MemoryDocumentsDirectory; paths: string[] }> {
  const dir = new MemoryDocumentsDirectory();
  setDocumentsDirectory(dir);
  const paths: string[] = [];
  for (let i = 0; i < n; i++) {
    const path = `/documents/${1766000000000 + i}.png`;
    await dir.write(path, await photoBytes(i * 70));
    paths.push(path);
  }
  return { dir, paths };
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;

/** The tab page, then `node` above it under `name`, already in place (no entry transition). */
export async function openOverTabs(node: ReactNode, name?: string): Promise<NavigatorState> {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  const nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(<div data-page="TabBarPage" />, { name: '/tabbar' }));
  void nav.push({ ...MaterialPageRoute(node, { name }), transition: 'none' });
  root = createRoot(host);
  root.render(
    <>
      <Navigator state={nav} />
      <LoadingOverlay />
    </>,
  );
  for (let i = 0; i < 200 && !document.querySelector('.nav-entry:last-child .page'); i++) await new Promise((r) => setTimeout(r, 10));
  return nav;
}

export function closePages(): void {
  while (WBCommonDialog.dismissTop()) {
    // close what a failed test left open
  }
  EasyLoading.dismiss();
  root?.unmount();
  host?.remove();
  root = null;
  host = null;
  setDocumentsDirectory(null);
}

export async function sandboxFault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${settings.contentHost}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error('fault not set');
}

export const photoPaths = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="publish-photo"]')].map((c) => c.dataset.path ?? '');

/** The web view's key-value storage, kept in memory; `full` makes every write throw as a full store does. */
export class TestStorage implements Storage {
  full = false;
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

/**
 * A device whose store is the browser's kind over `storage`, holding the draft
 * list exactly as given (entries of any kind); with a user id, that user is signed in.
 */
export async function deviceWithDrafts(userId: string | null, drafts: unknown[], storage = new TestStorage()): Promise<TestStorage> {
  storage.setItem(`zk.${LocalKeys.noteList}`, JSON.stringify(drafts));
  LocalData.setStoreOpener(() => Promise.resolve(new BrowserPreferencesStore(storage)));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
  if (userId) UserModel.getInstance().saveUser(UserModel.fromJson({ userId, userName: '测试', loginType: 'phone' }));
  return storage;
}

/** The draft list as the storage holds it. */
export const storedDrafts = (storage: TestStorage): unknown[] => JSON.parse(storage.getItem(`zk.${LocalKeys.noteList}`) ?? 'null') as unknown[];
