// The device photo library, as the album browser, the photo choice and the
// avatar source need it. A web view has none of its own: inside a host the
// host lends it over the bridge, the simulated host serves a sample library,
// and a plain browser offers the photos the user picks with its file picker.

import { hostBridge } from './host_bridge';
import { BrowserPhotoLibrary } from './photo_library_browser';
import { HostPhotoLibrary } from './photo_library_host';
import type { PhotoLibrary } from './photo_library_types';

export { ALBUM_PAGE_SIZE, PHOTO_ACCESS_ANSWERS, THUMBNAIL_SIZE } from './photo_library_types';
export type { PhotoAccess, PhotoAlbum, PhotoAsset, PhotoFile, PhotoLibrary, ThumbnailOptions } from './photo_library_types';

let current: PhotoLibrary | null = null;
/** Inside a host (native or simulated) the host's library; in a plain browser the photos the user picks. */
function byHost(): PhotoLibrary {
  return hostBridge().kind === 'none' ? new BrowserPhotoLibrary() : new HostPhotoLibrary();
}

/** The photo library of the run. */
export function photoLibrary(): PhotoLibrary {
  current ??= byHost();
  return current;
}

/** Tests put a library of their own in place; null goes back to the host's. */
export function setPhotoLibraryForTests(library: PhotoLibrary | null): void {
  current = library;
}
