// A plain browser has no photo library: the access request asks the user to
// pick photos with the browser's own file picker (several images at once),
// and what was picked is the one album for the rest of the run. The request
// shows a small prompt of its own first, because a file picker opens only
// from a tap.

import { settled } from '../utils/settled';
import type { PhotoAccess, PhotoAlbum, PhotoAsset, PhotoFile, PhotoLibrary, ThumbnailOptions } from './photo_library_types';
import { THUMBNAIL_SIZE } from './photo_library_types';

export const PICKED_ALBUM: PhotoAlbum = { id: 'picked', name: '所选照片', isAll: true, lastModified: null };

interface Picked {
  asset: PhotoAsset;
  file: File;
}

/** The picker's answer: the files, or null when the user closed it. */
export type FilePicker = () => Promise<File[] | null>;

/** Asks with the prompt and the page's file input; resolves once the user picked or closed. */
export function promptAndPick(doc: Document = document): Promise<File[] | null> {
  return new Promise((resolve) => {
    const sheet = doc.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', '选择照片');
    sheet.dataset.testid = 'photo-pick-prompt';
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font:15px/1.4 system-ui,sans-serif';
    const card = doc.createElement('div');
    card.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;text-align:center';
    const text = doc.createElement('p');
    text.textContent = '从本机选择要使用的照片';
    text.style.cssText = 'margin:0 0 16px;color:#333';
    const pick = doc.createElement('button');
    pick.type = 'button';
    pick.textContent = '选择照片';
    pick.style.cssText = 'display:block;width:100%;height:44px;border:0;border-radius:22px;background:#C076E4;color:#fff;font:inherit;margin-bottom:10px';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    cancel.style.cssText = 'display:block;width:100%;height:44px;border:0;border-radius:22px;background:#F2F2F2;color:#333;font:inherit';
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    card.append(text, pick, cancel, input);
    sheet.append(card);
    let done = false;
    const finish = (files: File[] | null) => {
      if (done) return;
      done = true;
      sheet.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    pick.addEventListener('click', () => {
      card.style.visibility = 'hidden';
      input.click();
    });
    cancel.addEventListener('click', () => finish(null));
    doc.body.append(sheet);
  });
}

/** A 200 × 200 JPEG of the middle square of the picture, or null when the browser cannot read it. */
async function squareThumbnail(file: Blob): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  const side = Math.min(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(THUMBNAIL_SIZE, THUMBNAIL_SIZE);
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(bitmap, (bitmap.width - side) / 2, (bitmap.height - side) / 2, side, side, 0, 0, THUMBNAIL_SIZE, THUMBNAIL_SIZE);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

export class BrowserPhotoLibrary implements PhotoLibrary {
  private picked: Picked[] | null = null;
  private asking: Promise<PhotoAccess> | null = null;
  private readonly pick: FilePicker;

  constructor(pick: FilePicker = () => promptAndPick()) {
    this.pick = pick;
  }

  requestPermission(): Promise<PhotoAccess> {
    if (this.picked) return Promise.resolve('authorized');
    this.asking ??= this.pick()
      .then((files): PhotoAccess => {
        const images = (files ?? []).filter((f) => f.type.startsWith('image/'));
        if (images.length === 0) return 'denied';
        this.picked = images.map((file, i) => ({ asset: { id: `picked-${i}`, width: 0, height: 0 }, file }));
        return 'authorized';
      })
      .catch((): PhotoAccess => 'denied')
      .finally(() => {
        this.asking = null;
      });
    return this.asking;
  }

  private list(album: PhotoAlbum): Picked[] {
    return album.id === PICKED_ALBUM.id ? (this.picked ?? []) : [];
  }

  albums(): Promise<PhotoAlbum[]> {
    return settled(() => (this.picked ? [PICKED_ALBUM] : []));
  }

  assetCount(album: PhotoAlbum): Promise<number> {
    return settled(() => this.list(album).length);
  }

  assetPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    return settled(() =>
      this.list(album)
        .slice(page * size, (page + 1) * size)
        .map((p) => p.asset),
    );
  }

  assetRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    return settled(() =>
      this.list(album)
        .slice(start, end)
        .map((p) => p.asset),
    );
  }

  private file(asset: PhotoAsset): File | null {
    return this.picked?.find((p) => p.asset.id === asset.id)?.file ?? null;
  }

  async thumbnail(asset: PhotoAsset, options?: ThumbnailOptions): Promise<Blob | null> {
    const file = this.file(asset);
    if (!file || options?.signal?.aborted) return null;
    return squareThumbnail(file);
  }

  originFile(asset: PhotoAsset): Promise<PhotoFile | null> {
    return settled(() => {
      const file = this.file(asset);
      return file ? { name: file.name, size: file.size, blob: file } : null;
    });
  }
}
