import { outTransform, type CropView, type Rect } from './cropper_math';

/** A decoded picture the cropper can draw. */
export type CropPicture = ImageBitmap | HTMLImageElement | HTMLCanvasElement;

export function pictureSize(picture: CropPicture): { width: number; height: number } {
  if (picture instanceof HTMLImageElement) return { width: picture.naturalWidth, height: picture.naturalHeight };
  return { width: picture.width, height: picture.height };
}

/** Draws on a fresh out-sized canvas what the box shows, at out-size pixels per box side. */
export function renderCropOut(picture: CropPicture, view: CropView, box: Rect, outWidth: number, outHeight: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = outWidth;
  canvas.height = outHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  const { width, height } = pictureSize(picture);
  const t = outTransform(view, box, outWidth, outHeight);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.translate(t.x, t.y);
  ctx.scale(t.scale, t.scale);
  ctx.drawImage(picture, -width / 2, -height / 2);
  return canvas;
}

/** The canvas as PNG bytes. */
export function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('the picture could not be encoded'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}
