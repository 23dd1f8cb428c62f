// Saving a picture by address into the device gallery. Inside a host the host
// saves it (the simulated host answers on the bridge); in a plain browser tab
// the picture is downloaded instead. Answers whether it was saved.

import { hostBridge, SYSTEM_CHANNEL, type HostBridge } from './host_bridge';

export const SAVE_TO_GALLERY = 'saveImageToGallery';

function isHttp(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function fileNameOf(address: string): string {
  const last = new URL(address).pathname.split('/').pop() ?? '';
  // Only a plain name is offered to the browser; anything else gets a neutral one.
  return /^[\w.-]{1,100}$/.test(last) ? last : `image_${Date.now()}.png`;
}

async function download(address: string): Promise<boolean> {
  let blob: Blob;
  try {
    const res = await fetch(address);
    if (!res.ok) return false;
    blob = await res.blob();
  } catch {
    return false;
  }
  if (!blob.type.startsWith('image/')) return false;
  const href = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = href;
    a.download = fileNameOf(address);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The click starts the download synchronously; the address can go after this turn.
    setTimeout(() => URL.revokeObjectURL(href), 0);
  }
  return true;
}

/** Saves the picture at `address` (http(s) only) to the gallery. */
export async function saveImageToGallery(address: string, bridge: HostBridge = hostBridge()): Promise<boolean> {
  if (!isHttp(address)) return false;
  if (bridge.kind === 'none') return download(address);
  try {
    return (await bridge.invoke(SYSTEM_CHANNEL, SAVE_TO_GALLERY, address)) === true;
  } catch {
    return false;
  }
}
