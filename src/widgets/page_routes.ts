import type { ReactNode } from 'react';
import type { PageRoute, RouteSettings } from '../navigator/route';

/** Slides in from above; the page below stays visible. */
export function TopPageRouter(page: ReactNode): PageRoute {
  return { page, transition: 'top', opaque: false, settings: {} };
}

/** Slides in from below; the page below stays visible. */
export function BottomPageRouter(page: ReactNode): PageRoute {
  return { page, transition: 'bottom', opaque: false, settings: {} };
}

/** Slides in from the right over an opaque page. */
export function RightPageRouter(page: ReactNode): PageRoute {
  return { page, transition: 'right', opaque: true, settings: {} };
}

/** Shown at once; the only one of the four that carries a name. */
export function NoAnimRouter(page: ReactNode, settings: RouteSettings = {}): PageRoute {
  return { page, transition: 'none', opaque: true, settings };
}
