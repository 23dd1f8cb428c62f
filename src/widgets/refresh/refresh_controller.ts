export interface LoadOutcome {
  success?: boolean;
  noMore?: boolean;
}

export interface FooterFlags {
  success: boolean;
  noMore: boolean;
}

/**
 * Owned by a page: it reports through it how a refresh or load ended and
 * clears the no-more state. The refresh component reads the flags.
 */
export class RefreshController {
  private flags: FooterFlags = { success: true, noMore: false };
  private readonly listeners = new Set<() => void>();

  getFlags = (): FooterFlags => this.flags;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A refresh ended; `noMore`, when given, also sets the footer's no-more state. */
  finishRefresh({ noMore }: LoadOutcome = {}): void {
    if (noMore !== undefined) this.set({ ...this.flags, noMore });
  }

  /** A load ended: success and no-more as the page saw them. */
  finishLoad({ success = true, noMore = false }: LoadOutcome = {}): void {
    this.set({ success, noMore });
  }

  /** Clears the no-more state, so loading can start again. */
  resetLoadState(): void {
    this.set({ ...this.flags, noMore: false });
  }

  private set(next: FooterFlags): void {
    if (next.success === this.flags.success && next.noMore === this.flags.noMore) return;
    this.flags = next;
    for (const l of this.listeners) l();
  }
}
