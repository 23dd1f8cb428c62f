// The baseline: the bare decode, resize and encode of each photo in a worker,
// without the module's compressor around it.

self.onmessage = async ({ data }: MessageEvent<{ photos: Blob[]; type: string; quality: number }>) => {
  let bytes = 0;
  for (const photo of data.photos) {
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    const scale = Math.max(1, Math.min(bitmap.width / 600, bitmap.height / 1080));
    const canvas = new OffscreenCanvas(Math.round(bitmap.width / scale), Math.round(bitmap.height / scale));
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    bytes += (await canvas.convertToBlob({ type: data.type, quality: data.quality })).size;
  }
  (self as unknown as { postMessage: (m: unknown) => void }).postMessage({ bytes });
};
