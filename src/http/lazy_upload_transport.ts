import type { UploadTransport } from './upload_transport';

/**
 * The worker road for uploads, its code loaded with the first exchange it
 * carries: the start sends none. Null where there are no workers; an exchange
 * whose road's code did not come goes the page's way.
 */
export function lazyUploadTransport(): UploadTransport | null {
  if (typeof Worker === 'undefined') return null;
  return {
    async send(exchange, timeouts) {
      const road = await import('./upload_transport').then(
        (m) => m.defaultUploadTransport(),
        () => null,
      );
      return road ? road.send(exchange, timeouts) : null;
    },
  };
}
