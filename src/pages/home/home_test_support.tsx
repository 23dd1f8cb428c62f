// Shared setup of the home and picker component tests: a device, a memory host and a navigator.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RequestLog } from '../../http/request_log_interceptor';
import { Navigator } from '../../navigator/navigator';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { setHostTransportForTests as setHostTransport } from '../../platform/host_bridge';
import { MemoryHostTransport } from '../../platform/host_bridge_memory';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { Channels } from '../../public/channel_constants';
import { getLocalData, LocalData } from '../../public/local_data';
import { templatePage } from '../../resources/materials';
import { UserModel } from '../personal_center/model/user_model';

export interface Screen {
  nav: NavigatorState;
  host: MemoryHostTransport;
  unmount: () => void;
}

let current: { root: Root; el: HTMLDivElement; nav: NavigatorState } | null = null;

/** A fresh device: empty store, nobody signed in, quiet request log. */
export async function setUpDevice(): Promise<void> {
  RequestLog.setSink(() => {});
  document.documentElement.style.setProperty('--s', '1');
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  UserModel.resetForTests();
}

export async function openScreen(page: ReactNode, { userId }: { userId?: string } = {}): Promise<Screen> {
  await setUpDevice();
  if (userId) UserModel.getInstance().saveUser(UserModel.fromJson({ userId, userName: '本机名字', loginType: 'phone' }));
  const host = new MemoryHostTransport();
  setHostTransport(host);
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(el);
  const nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(page, { name: '/tabbar' }));
  const root = createRoot(el);
  root.render(<Navigator state={nav} />);
  current = { root, el, nav };
  return { nav, host, unmount: closeScreen };
}

export function closeScreen(): void {
  if (!current) return;
  current.root.unmount();
  current.el.remove();
  current.nav.dispose();
  current = null;
  setHostTransport(null);
}

/** Calls the module made on one channel, as [method, argument text]. */
export function hostCallsOn(host: MemoryHostTransport, channel: keyof typeof Channels): [string, unknown][] {
  return host.on(Channels[channel]);
}

export const cellIds = (selector = '[data-template-id]'): string[] =>
  [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.dataset.templateId ?? '');

/** The template ids of one tag's page, straight from the services. */
export async function tagTemplateIds(tagId: string, page = 1): Promise<string[]> {
  const answer = await templatePage(tagId, page);
  return answer.ok ? (answer.items ?? []).map((t) => t.templateId) : [];
}
