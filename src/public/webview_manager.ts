// The one embedded web view of the run. Its history belongs to the controller,
// not to the web page that shows it: a web page opened later starts from the
// earlier history until its own address loads, and its back button walks
// that history. Navigations replace the frame's document instead of adding
// browser history entries, so the browser's back button stays the module's.

import { settled } from '../utils/settled';

/** Addresses from servers or users are shown only when they are http(s). */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What the frame allows its pages; no top navigation of any kind. Without
 * "allow-same-origin" every page in it runs under an opaque origin: a page that
 * sends the frame to an address of the module's own origin gets a document
 * there that can neither read the module's storage nor reach into its page.
 * The pages shown (the agreements) need no storage or cookies of their own.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** A page the frame shows; null when the frame moved on by itself to a page of another origin. */
type Entry = string | null;

export class WebViewController {
  /**
   * Outside pages run their scripts, forms and popups, under an origin of
   * their own that reaches no storage, and may not navigate the module or any
   * other frame.
   */
  readonly element: HTMLIFrameElement;
  private entries: Entry[] = [];
  private index = -1;
  /** Loads we started that have not arrived yet (0 or 1). */
  private ownLoads = 0;

  constructor(doc: Document = document) {
    this.element = doc.createElement('iframe');
    this.element.className = 'web-view';
    this.element.title = 'web';
    this.element.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    this.element.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    this.element.addEventListener('load', () => this.onLoad());
  }

  /** The page now shown, or null before the first load or after the frame left for an unreadable page. */
  get currentUrl(): string | null {
    return this.entries[this.index] ?? null;
  }

  /** Shows `url`; the same address as the one shown adds no entry. */
  loadRequest(url: string): void {
    if (!isWebAddress(url)) {
      console.warn('web view: not an http(s) address, not loaded');
      return;
    }
    if (this.currentUrl !== url) {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(url);
      this.index = this.entries.length - 1;
    }
    this.navigate(url);
  }

  canGoBack(): Promise<boolean> {
    return settled(() => this.previousIndex() >= 0);
  }

  goBack(): Promise<void> {
    return settled(() => {
      const target = this.previousIndex();
      if (target < 0) return;
      this.index = target;
      this.navigate(this.entries[target] as string);
    });
  }

  /** Puts the web view into a page. Moving a frame reloads it, so it reopens on the current entry. */
  attach(container: HTMLElement): void {
    if (this.element.parentNode === container) return;
    this.element.remove();
    const url = this.currentUrl;
    if (url) this.element.setAttribute('src', url);
    if (this.element.getAttribute('src')) this.ownLoads = 1;
    container.appendChild(this.element);
  }

  /** Takes the web view out of the page that closes; its history stays. */
  detach(): void {
    this.element.remove();
  }

  private previousIndex(): number {
    for (let i = this.index - 1; i >= 0; i--) if (this.entries[i]) return i;
    return -1;
  }

  private navigate(url: string): void {
    const win = this.element.isConnected ? this.element.contentWindow : null;
    if (!win) {
      // Loaded when a page attaches it.
      this.element.setAttribute('src', url);
      return;
    }
    // A navigation cancels one still under way, so at most one load of ours is pending.
    this.ownLoads = 1;
    win.location.replace(url);
  }

  /** A load we did not start is a navigation inside the frame (a followed link). */
  private onLoad(): void {
    let href: string | null = null;
    try {
      href = this.element.contentWindow?.location.href ?? null;
    } catch {
      // Every page in the frame runs under an opaque origin: its address is not ours to read.
    }
    // The empty document a frame starts with.
    if (href === 'about:blank') return;
    if (this.ownLoads > 0) {
      this.ownLoads -= 1;
      return;
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(href !== null && isWebAddress(href) ? href : null);
    this.index = this.entries.length - 1;
  }
}

/** Holder of the shared web view controller; made once by `main`. */
export class WebViewManager {
  private readonly _webViewController: WebViewController;

  constructor(doc: Document = document) {
    this._webViewController = new WebViewController(doc);
  }

  get webViewController(): WebViewController {
    return this._webViewController;
  }
}

let instance: WebViewManager | null = null;

/** The single holder; `main` creates it at start. */
export function getWebViewManager(): WebViewManager {
  if (!instance) instance = new WebViewManager();
  return instance;
}
