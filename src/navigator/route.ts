import type { ReactNode } from 'react';

/**
 * How a page enters and leaves. `platform` is the toolkit's standard page route;
 * `dialog` its full-screen dialog, which rises from the bottom on iOS.
 */
export type Transition = 'platform' | 'top' | 'bottom' | 'right' | 'none';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** One page as the navigator carries it. */
export interface PageRoute {
  page: ReactNode;
  transition: Transition;
  /** A non-opaque route leaves the page below visible behind it. */
  opaque: boolean;
  /** A full-screen dialog: on iOS it comes up from the bottom instead of from the right. */
  fullscreenDialog?: boolean;
  settings: RouteSettings;
}

export const TRANSITION_MS = 300;

/** The standard page route: named when opened by name; `fullscreenDialog` for a page that comes up as a dialog. */
export function MaterialPageRoute(
  page: ReactNode,
  settings: RouteSettings = {},
  { fullscreenDialog = false }: { fullscreenDialog?: boolean } = {},
): PageRoute {
  return { page, transition: 'platform', opaque: true, settings, fullscreenDialog };
}

/** A page shown as a full-screen dialog (a photo opened large): on iOS it rises from the bottom. */
export function FullscreenDialogRoute(page: ReactNode, settings: RouteSettings = {}): PageRoute {
  return MaterialPageRoute(page, settings, { fullscreenDialog: true });
}

/** The iOS-style standard route: slides in from the right on every platform. */
export function CupertinoPageRoute(page: ReactNode, settings: RouteSettings = {}): PageRoute {
  return { page, transition: 'right', opaque: true, settings };
}
