import { navigatorKey } from './navigator_key';

/** The system back (host back key or browser back): asks the top page first. */
export function handleSystemBack(): Promise<boolean> {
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
  const name = decodeURIComponent(hash.replace(/^#/, '').split('?')[0] ?? '');
  for (const route of known) if (route === name) return name;
  return '/advertising';
}
