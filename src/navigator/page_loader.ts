import { createContext, createElement, isValidElement, use, useContext, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A page component whose code is loaded on demand; `preload` starts the load and settles when it is in. */
export type LoadablePage<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
  readonly loaded: boolean;
};

/** Told by a page of its own chunk once it is drawn; the navigator starts its transition then. */
export const PageDrawnContext = createContext<(() => void) | null>(null);

/**
 * A page whose code comes in its own chunk. Once the code is in, the page
 * renders at once (without suspending), so a page whose code was fetched
 * before it is pushed is drawn in the first frame of its transition.
 */
/** Loads that failed: kept as failed (so a page's error view shows) until the next push or retry. */
const failedLoads = new Set<() => void>();

/** A push or a retry fetches again every page's code that failed to come. */
export function retryFailedLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}

export function loadablePage<P extends object>(load: () => Promise<ComponentType<P>>): LoadablePage<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const forget = () => {
    pending = null;
  };
  const start = (): Promise<void> => {
    pending ??= load().then(
      (c) => {
        component = c;
      },
      (error: unknown) => {
        failedLoads.add(forget);
        throw error;
      },
    );
    return pending;
  };
  function Drawn(props: P): ReactNode {
    const drawn = useContext(PageDrawnContext);
    useLayoutEffect(() => drawn?.(), [drawn]);
    return createElement(component as ComponentType<P>, props);
  }
  function Loading(props: P): ReactNode {
    // Suspends until the code is in; a failed fetch throws to the page's error view.
    use(start());
    return createElement(Drawn, props);
  }
  function Page(props: P): ReactNode {
    // Decided once per mount, so a page never swaps the element that holds its state.
    const [direct] = useState(() => component !== null);
    return createElement(direct ? Drawn : Loading, props);
  }
  return Object.defineProperties(Page, {
    preload: {
      value: () => {
        if (failedLoads.delete(forget)) forget();
        return start();
      },
    },
    loaded: { get: () => component !== null },
  }) as LoadablePage<P>;
}

function isLoadable(type: unknown): type is LoadablePage<object> {
  return typeof type === 'function' && typeof (type as Partial<LoadablePage<object>>).preload === 'function';
}

/** True when `page` is a page whose code is not in yet: it renders only once its code has come. */
export function pageLoading(page: ReactNode): boolean {
  return isValidElement(page) && isLoadable(page.type) && !page.type.loaded;
}

/** Fetches the pages' code one after another while the module is idle. */
export function preloadWhenIdle(pages: readonly LoadablePage<object>[]): () => void {
  let stopped = false;
  const idle = (fn: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
    else setTimeout(fn, 200);
  };
  const next = (i: number): void => {
    if (stopped || i >= pages.length) return;
    idle(() => {
      if (stopped) return;
      const page = pages[i] as LoadablePage<object>;
      const done = () => next(i + 1);
      if (page.loaded) done();
      else page.preload().then(done, done);
    });
  };
  next(0);
  return () => {
    stopped = true;
  };
}
