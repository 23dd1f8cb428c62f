import type { ReactNode } from 'react';

/**
 * How a page enters and leaves. `platform` is the toolkit's standard page route;
 * `dialog` its full-screen dialog, which rises from the bottom on iOS.
 */
export type Transition = 'platform' | 'dialog' | 'top' | 'bottom' | 'right' | 'none';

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
  settings: RouteSettings;
}

export const TRANSITION_MS = 300;

/** The standard page route: named when opened by name. */
export function MaterialPageRoute(page: ReactNode, settings: RouteSettings = {}): PageRoute {
  return { page, transition: 'platform', opaque: true, settings };
}

/** A page shown as a full-screen dialog (a photo opened large): on iOS it rises from the bottom. */
export function FullscreenDialogRoute(page: ReactNode, settings: RouteSettings = {}): PageRoute {
  return { page, transition: 'dialog', opaque: true, settings };
}

/** The iOS-style standard route: slides in from the right on every platform. */
export function CupertinoPageRoute(page: ReactNode, settings: RouteSettings = {}): PageRoute {
  return { page, transition: 'right', opaque: true, settings };
}
