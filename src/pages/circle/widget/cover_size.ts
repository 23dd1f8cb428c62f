// The pixel size of note covers, learned once per address when a cover is
// first decoded. A cell built again (after scrolling away and back) takes its
// height from here at once, so the grid does not jump. Bounded: the oldest
// addresses are forgotten first.
import { rememberHeldImage } from '../../../widgets/held_images';
import { isHttpAddress } from '../../../widgets/http_address';
import { keepRecent } from '../../../widgets/recent_map';

export interface PixelSize {
  width: number;
  height: number;
}

const MAX_ENTRIES = 2000;
const sizes = new Map<string, PixelSize>();

export function knownCoverSize(url: string | null | undefined): PixelSize | undefined {
  return url ? sizes.get(url) : undefined;
}

export function rememberCoverSize(url: string, width: number, height: number): void {
  if (width < 1 || height < 1) return;
  keepRecent(sizes, url, { width, height }, MAX_ENTRIES);
}

/** The cover's height for a cover box `base` wide on the design scale; null while the size is unknown. */
export function coverHeightFor(size: PixelSize | undefined, base: number): number | null {
  if (!size || size.width < 1 || size.height < 1) return null;
  return (size.height / size.width) * base;
}

const learning = new Map<string, Promise<PixelSize | undefined>>();

/**
 * Fetches a cover as a plain picture, outside the display, to learn its size
 * before its cell is drawn; once per address. Undefined when it cannot load.
 */
export function learnCoverSize(url: string | null | undefined): Promise<PixelSize | undefined> {
  if (!isHttpAddress(url)) return Promise.resolve(undefined);
  const known = sizes.get(url);
  if (known) return Promise.resolve(known);
  let pending = learning.get(url);
  if (!pending) {
    pending = new Promise<PixelSize | undefined>((resolve) => {
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => {
        rememberCoverSize(url, img.naturalWidth, img.naturalHeight);
        rememberHeldImage(url);
        resolve(sizes.get(url));
      };
      img.onerror = () => resolve(undefined);
      img.src = url;
    }).finally(() => learning.delete(url));
    learning.set(url, pending);
  }
  return pending;
}
