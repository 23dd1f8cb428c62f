import type { ReactNode } from 'react';
import { pageLoading, retryFailedLoads } from './page_loader';
import { MaterialPageRoute, TRANSITION_MS, type PageRoute } from './route';

/** The longest a pushed page waits, unseen, for its code before its transition starts anyway. */
export const PAGE_LOAD_WAIT_MS = 1000;

export type WillPop = () => boolean | Promise<boolean>;

/**
 * `replaced`: stays drawn, without moving, under the page that replaced it until that one is in.
 * `gone`: left together with a page above it (two pops at once, popUntil); only the top one's
 * exit is drawn, so pages never cross-fade through each other.
 */
export type EntryPhase = 'entering' | 'idle' | 'leaving' | 'replaced' | 'gone';

export interface NavEntry {
  id: number;
  route: PageRoute;
  phase: EntryPhase;
  resolve: (result: unknown) => void;
  willPop: WillPop | null;
  /** True while an entering page waits for its code: it is mounted but unseen, and its transition has not started. */
  loading?: boolean;
}

export type RouteBuilder = (args: unknown) => ReactNode;

/**
 * The page stack. Entries that leave stay in `entries` for the length of
 * their exit transition, then are dropped; `stack` is what is really open.
 */
export class NavigatorState {
  private entries: NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private snapshot: readonly NavEntry[] = [];
  readonly routes: Record<string, RouteBuilder>;
  private readonly bases: Record<string, () => PageRoute>;

  /**
   * `bases`: pages that flows leave to by name (the tab page): `popUntil` one
   * that is not on the stack puts it in place of the whole stack.
   */
  constructor(routes: Record<string, RouteBuilder>, bases: Record<string, () => PageRoute> = {}) {
    this.routes = routes;
    this.bases = bases;
  }

  /** Entries still to be drawn, leaving ones included. */
  getSnapshot = (): readonly NavEntry[] => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Open entries, bottom first. */
  get stack(): NavEntry[] {
    return this.entries.filter((e) => e.phase === 'entering' || e.phase === 'idle');
  }

  get names(): (string | undefined)[] {
    return this.stack.map((e) => e.route.settings.name);
  }

  get top(): NavEntry | undefined {
    const open = this.stack;
    return open[open.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    // Code that could not be fetched before (offline) is asked for again.
    retryFailedLoads();
    return new Promise<T | undefined>((resolve) => {
      const entry: NavEntry = {
        id: this.nextId++,
        route,
        phase: route.transition === 'none' || this.entries.length === 0 ? 'idle' : 'entering',
        resolve: resolve as (result: unknown) => void,
        willPop: null,
      };
      this.entries.push(entry);
      if (entry.phase === 'entering' && pageLoading(route.page)) {
        // A page slides in drawn: unseen until the view reports it drawn (or the wait runs out).
        entry.loading = true;
        this.later(PAGE_LOAD_WAIT_MS, () => this.pageDrawn(entry.id));
      } else if (entry.phase === 'entering') {
        this.later(TRANSITION_MS, () => this.settle(entry, 'idle'));
      }
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.routes[name];
    if (!builder) return Promise.reject(new Error(`No route named ${name}`));
    return this.push<T>(MaterialPageRoute(builder(args), { name, arguments: args }));
  }

  /** Pops the top page, handing `result` to whoever pushed it. The bottom page stays. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.leave(top, result);
    this.changed();
    return true;
  }

  /** The system back: asks the top page's will-pop handler first. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    // The bottom page is asked too: it may leave the module by itself (the home page sends the host to the launcher).
    if (top.willPop) {
      const allowed = await top.willPop();
      if (!allowed || this.top !== top) return false;
    }
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /**
   * Pops until the page named `name` is on top. A name not on the stack that is
   * one of the bases replaces the whole stack by that page; another stops at the bottom page.
   */
  popUntil(name: string): void {
    const base = Object.hasOwn(this.bases, name) ? this.bases[name] : undefined;
    if (base && !this.stack.some((e) => e.route.settings.name === name)) {
      void this.pushAndRemoveUntil(base(), null);
      return;
    }
    let changed = false;
    for (;;) {
      const top = this.top;
      if (!top || top.route.settings.name === name || !this.canPop()) break;
      this.leave(top, undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Replaces the top page; the old page's caller receives `result`. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const pushed = this.push<T>(route);
    if (old) {
      this.leave(old, result, 'replaced');
      this.changed();
    }
    return pushed;
  }

  /** Pushes `route`, then removes every page below it down to the one named `untilName` (all when null). */
  pushAndRemoveUntil<T = unknown>(route: PageRoute, untilName: string | null): Promise<T | undefined> {
    const open = this.stack;
    let keep = 0;
    if (untilName !== null) {
      for (let i = open.length - 1; i >= 0; i--) {
        if (open[i]?.route.settings.name === untilName) {
          keep = i + 1;
          break;
        }
      }
    }
    const removed = open.slice(keep);
    const pushed = this.push<T>(route);
    for (const e of removed) this.leave(e, undefined, 'replaced');
    this.changed();
    return pushed;
  }

  /** The view drew a page that waited for its code: it shows, and its entering transition starts now. */
  pageDrawn(entryId: number): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (!entry?.loading || entry.phase !== 'entering') return;
    entry.loading = false;
    this.later(TRANSITION_MS, () => this.settle(entry, 'idle'));
    this.changed();
  }

  setWillPop(entryId: number, handler: WillPop | null): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (entry) entry.willPop = handler;
  }

  /** Stops pending transition timers (a test or the module closing). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // Every exit takes the routes' 300 ms, also one without visible movement.
  private leave(entry: NavEntry, result: unknown, phase: 'leaving' | 'replaced' = 'leaving'): void {
    const index = this.entries.indexOf(entry);
    const underLeaving = phase === 'leaving' && this.entries.slice(index + 1).some((e) => e.phase === 'leaving');
    entry.phase = underLeaving ? 'gone' : phase;
    this.later(TRANSITION_MS, () => this.drop(entry));
    entry.resolve(result);
  }

  private drop(entry: NavEntry): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e !== entry);
    if (this.entries.length !== before) this.changed();
  }

  private settle(entry: NavEntry, phase: EntryPhase): void {
    if (entry.phase === 'entering') {
      entry.phase = phase;
      this.changed();
    }
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => ({ ...e }));
    for (const listener of this.listeners) listener();
  }
}
