// What the pages' browser tests share: a fresh device with or without a
// signed-in user, a page mounted in the navigator, the sandbox's faults and
// its record of what this device sent.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { expect } from 'vitest';
import { Navigator } from '../navigator/navigator';
import { NavigatorState } from '../navigator/navigator_state';
import { MaterialPageRoute } from '../navigator/route';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { getLocalData, LocalData } from '../public/local_data';
import { settings } from '../settings';
import { CommonUtil } from '../public/common_util';
import { WBCommonDialog } from '../widgets/common_dialog';
import { dropNoteStore } from '../state/note_store';
import { dismissToasts } from '../widgets/widget_toast';
import { UserModel } from './personal_center/model/user_model';

/**
 * A device with empty storage and, given a user id, that user signed in (by
 * phone unless `user` says otherwise; a null login type for none).
 */
export async function freshDevice(userId?: string, user: { userName?: string; loginType?: string | null } = {}): Promise<void> {
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
  // What an earlier test's lists brought of the notes is not this device's.
  dropNoteStore();
  const { userName = '测试', loginType = 'phone' } = user;
  if (userId) UserModel.getInstance().saveUser(UserModel.fromJson({ userId, userName, loginType }));
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let mounted: NavigatorState | null = null;

/**
 * Mounts a navigator, full screen, with `node` as its first page (named
 * "/tabbar", as the tab page would hold it) and the `over` pages pushed on it.
 */
export function mountPage(node: ReactNode, ...over: ReactNode[]): NavigatorState {
  return mountPageWithResult(node, ...over).nav;
}

/** As `mountPage`; `result` is what the top page pops with. */
export function mountPageWithResult(node: ReactNode, ...over: ReactNode[]): { nav: NavigatorState; result: Promise<unknown> } {
  const nav = new NavigatorState({});
  let result = nav.push(MaterialPageRoute(node, { name: '/tabbar' }));
  for (const next of over) result = nav.push(MaterialPageRoute(next));
  mountNavigator(nav);
  return { nav, result };
}

/** Draws `nav`, full screen, until `unmountPage`. */
export function mountNavigator(nav: NavigatorState): NavigatorState {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<Navigator state={nav} />);
  mounted = nav;
  return nav;
}

/** What `result` gave, or "open" while it has given nothing after `ms`. */
export function outcomeWithin(result: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([result, new Promise((r) => setTimeout(() => r('open'), ms))]);
}

/** For afterEach: closes what a failed test left open, takes its toasts down and removes the mounted page. */
export function unmountPage(): void {
  while (WBCommonDialog.dismissTop()) {
    // close what a failed test left open
  }
  dismissToasts();
  root?.unmount();
  host?.remove();
  mounted?.dispose();
  root = null;
  host = null;
  mounted = null;
}

/** Envelopes of this device (other test files share the services) sent to `path`. */
export async function sentFromThisDevice(path: string): Promise<number> {
  return (await paramsSentFromThisDevice(path)).length;
}

/** Makes the account service fail or answer late as `body` asks. */
export async function accountFault(body: Record<string, unknown>): Promise<void> {
  await sandboxFault(settings.accountHost, body);
}

// ---- The content service's faults and record, and devices with a user of the test's own ----

/** A device with empty storage and `user` (a member record) signed in. */
export async function freshDeviceAs(user: Record<string, unknown>): Promise<void> {
  await freshDevice();
  UserModel.getInstance().saveUser(UserModel.fromJson(user));
}

async function sandboxFault(serviceHost: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${serviceHost}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** Makes the content service fail or answer late as `body` asks. */
export async function contentFault(body: Record<string, unknown>): Promise<void> {
  await sandboxFault(settings.contentHost, body);
}

/** For afterEach: the content service answers normally again. */
export async function clearContentFaults(): Promise<void> {
  await fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'DELETE' });
}

/** The parameters of this device's envelopes (other test files share the services) to `path`, in order. */
export async function paramsSentFromThisDevice(path: string): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${settings.contentHost}/__sandbox/envelopes?path=${encodeURIComponent(path)}`)).json()) as {
    headers: [string, string][];
    params: Record<string, unknown>;
  }[];
  const did = CommonUtil.getDeviceUUID();
  return all.filter((e) => e.headers.some(([name, value]) => name === 'did' && value === did)).map((e) => e.params);
}
