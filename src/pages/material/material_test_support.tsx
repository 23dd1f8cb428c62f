// Mounting material screens for the browser tests: a navigator, the loading
// overlay, a host in memory and a documents directory in memory.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';
import '../../app.css';
import { RequestLog } from '../../http/request_log_interceptor';
import { Navigator } from '../../navigator/navigator';
import { navigatorKey } from '../../navigator/navigator_key';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests as setDocumentsDirectory } from '../../platform/documents_dir';
import { setHostTransportForTests as setHostTransport } from '../../platform/host_bridge';
import { MemoryHostTransport } from '../../platform/host_bridge_memory';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { Channels } from '../../public/channel_constants';
import { getLocalData, LocalData } from '../../public/local_data';
import { EasyLoading, LoadingOverlay } from '../../widgets/loading_overlay';

export interface Screen {
  nav: NavigatorState;
  host: MemoryHostTransport;
  files: MemoryDocumentsDirectory;
  /** Host calls on the edit and material channels, as [method, argument]. */
  edit: () => [string, unknown][];
  material: () => [string, unknown][];
  close: () => void;
}

export async function openScreen(page: ReactNode): Promise<Screen> {
  document.documentElement.style.setProperty('--s', '1');
  RequestLog.setSink(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  const host = new MemoryHostTransport();
  setHostTransport(host);
  const files = new MemoryDocumentsDirectory();
  setDocumentsDirectory(files);
  const nav = new NavigatorState({});
  navigatorKey.currentState = nav;
  void nav.push(MaterialPageRoute(page, { name: '/tabbar' }));
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(el);
  const root: Root = createRoot(el);
  root.render(
    <>
      <Navigator state={nav} />
      <LoadingOverlay />
    </>,
  );
  return {
    nav,
    host,
    files,
    edit: () => host.on(Channels.edit),
    material: () => host.on(Channels.material),
    close: () => {
      EasyLoading.dismiss();
      root.unmount();
      el.remove();
      nav.dispose();
      navigatorKey.currentState = null;
      setHostTransport(null);
      setDocumentsDirectory(null);
      vi.restoreAllMocks();
    },
  };
}

/** The host argument as the object it encodes. */
export function decoded(argument: unknown): unknown {
  return typeof argument === 'string' ? JSON.parse(argument) : argument;
}
