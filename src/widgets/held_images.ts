// Addresses of pictures this page has loaded. An image element made again for
// one is complete at once while the browser still holds it, so its first render
// can show it rather than render a second time to swap the placeholder out.

import { keepRecent } from './recent_map';

const MAX_ENTRIES = 2000;
const held = new Map<string, true>();

export function rememberHeldImage(url: string): void {
  keepRecent(held, url, true, MAX_ENTRIES);
}

export function isHeldImage(url: string): boolean {
  return held.has(url);
}
