import { navigatorKey } from './navigator_key';

type BackInterceptor = () => boolean;
const interceptors: BackInterceptor[] = [];

/**
 * Something drawn over the pages (a dialog) takes the system back first: it
 * returns true when it closed itself. The newest one is asked first.
 */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** The system back (host back key or browser back): an open dialog first, then the top page. */
export function handleSystemBack(): Promise<boolean> {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]?.()) return Promise.resolve(true);
  }
  return navigatorKey.currentState?.maybePop() ?? Promise.resolve(false);
}

/**
 * The browser's back button becomes the system back. One guard entry sits on
 * the history; each back press consumes it and we put it back, so the page
 * never leaves the module and our own pushes never touch the history.
 */
export function installBrowserBack(): () => void {
  const guard = { zenkaroGuard: true };
  if (!(history.state as { zenkaroGuard?: boolean } | null)?.zenkaroGuard) {
    history.pushState(guard, '', location.href);
  }
  const onPop = () => {
    history.pushState(guard, '', location.href);
    void handleSystemBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** The route the host asked for in the address (`index.html#/sticker`), else the launch page. */
export function startRouteFromAddress(hash: string, known: Iterable<string>): string {
  let name: string;
  try {
    name = decodeURIComponent(hash.replace(/^#/, '').split('?')[0] ?? '');
  } catch {
    // A malformed escape names no route.
    return '/advertising';
  }
  for (const route of known) if (route === name) return name;
  return '/advertising';
}
