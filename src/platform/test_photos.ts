// Photos made in the browser for tests and benchmarks: a picture with four
// coloured quarters (so a turn shows), and EXIF with an orientation and a
// marker text that must not survive compression.

export const QUARTERS = { topLeft: [255, 0, 0], topRight: [0, 160, 0], bottomLeft: [0, 0, 255], bottomRight: [255, 220, 0] } as const;

/** A JPEG of `width` × `height` in four coloured quarters; `noise` adds grain so it weighs like a camera photo. */
export async function quartersJpeg(width: number, height: number, { quality = 0.92, noise = 0 } = {}): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const w = Math.floor(width / 2);
  const h = Math.floor(height / 2);
  const fill = (rgb: readonly number[], x: number, y: number, cw: number, ch: number) => {
    ctx.fillStyle = `rgb(${rgb.join(',')})`;
    ctx.fillRect(x, y, cw, ch);
  };
  fill(QUARTERS.topLeft, 0, 0, w, h);
  fill(QUARTERS.topRight, w, 0, width - w, h);
  fill(QUARTERS.bottomLeft, 0, h, w, height - h);
  fill(QUARTERS.bottomRight, w, h, width - w, height - h);
  if (noise > 0) {
    // Grain in tiles, repeated with offsets: cheap to draw, hard to compress.
    const tile = ctx.createImageData(256, 256);
    let seed = 1;
    for (let i = 0; i < tile.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const v = seed >>> 24;
      tile.data[i] = v;
      tile.data[i + 1] = (v * 7) & 255;
      tile.data[i + 2] = (v * 13) & 255;
      tile.data[i + 3] = Math.round(255 * noise);
    }
    const grain = await createImageBitmap(tile);
    for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) ctx.drawImage(grain, x + ((y / 256) % 3) * 7 - 7, y);
    grain.close();
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** The same JPEG with an EXIF block: orientation `orientation` and a camera-make text `marker`. */
export async function withExif(jpeg: Blob, orientation: number, marker: string): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  const text = new TextEncoder().encode(marker + '\0');
  const tiffLength = 8 + 2 + 2 * 12 + 4 + text.length;
  const tiff = new DataView(new ArrayBuffer(tiffLength));
  tiff.setUint16(0, 0x4d4d); // "MM": big-endian
  tiff.setUint16(2, 42);
  tiff.setUint32(4, 8);
  tiff.setUint16(8, 2);
  // 0x010F Make, ASCII, at the data after the directory.
  tiff.setUint16(10, 0x010f);
  tiff.setUint16(12, 2);
  tiff.setUint32(14, text.length);
  tiff.setUint32(18, 38);
  // 0x0112 Orientation, SHORT, in place.
  tiff.setUint16(22, 0x0112);
  tiff.setUint16(24, 3);
  tiff.setUint32(26, 1);
  tiff.setUint16(30, orientation);
  tiff.setUint32(34, 0);
  new Uint8Array(tiff.buffer).set(text, 38);
  const header = new TextEncoder().encode('Exif\0\0');
  const segmentLength = 2 + header.length + tiffLength;
  const app1 = new Uint8Array(2 + segmentLength);
  app1.set([0xff, 0xe1, segmentLength >> 8, segmentLength & 255]);
  app1.set(header, 4);
  app1.set(new Uint8Array(tiff.buffer), 4 + header.length);
  return new Blob([bytes.slice(0, 2), app1, bytes.slice(2)], { type: 'image/jpeg' });
}

/** The colour at a point of a picture. */
export async function pixelAt(picture: Blob, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
}

/** True when `needle` occurs in the bytes of `blob`. */
export async function containsText(blob: Blob, needle: string): Promise<boolean> {
  const hay = new Uint8Array(await blob.arrayBuffer());
  const n = new TextEncoder().encode(needle);
  outer: for (let i = 0; i + n.length <= hay.length; i++) {
    for (let j = 0; j < n.length; j++) if (hay[i + j] !== n[j]) continue outer;
    return true;
  }
  return false;
}
