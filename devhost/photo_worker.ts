// Draws the sample library's pictures off the host page's thread, as a native
// host's photo library works off its UI thread.
import { localDrawer, type SampleAsset } from './sample_photos';

interface Job {
  id: number;
  op: 'thumbnail' | 'original';
  asset: SampleAsset;
  side: number;
}

self.addEventListener('message', (event: MessageEvent<Job>) => {
  const { id, op, asset, side } = event.data;
  void (async () => {
    try {
      if (op === 'thumbnail') {
        const bytes = await localDrawer.thumbnail(asset, side);
        self.postMessage({ id, bytes }, { transfer: [bytes.buffer] });
      } else {
        const file = await localDrawer.original(asset);
        self.postMessage({ id, file }, { transfer: [file.bytes.buffer] });
      }
    } catch (error) {
      self.postMessage({ id, error: String(error) });
    }
  })();
});
