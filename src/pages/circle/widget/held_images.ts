// Addresses of pictures this page has loaded. An image element made again for
// one is complete at once while the browser still holds it, so its first render
// can show it rather than render a second time to swap the placeholder out.

const MAX_ENTRIES = 2000;
const held = new Set<string>();

export function rememberHeldImage(url: string): void {
  held.delete(url);
  held.add(url);
  if (held.size > MAX_ENTRIES) {
    const oldest = held.values().next().value;
    if (oldest !== undefined) held.delete(oldest);
  }
}

export function isHeldImage(url: string): boolean {
  return held.has(url);
}
