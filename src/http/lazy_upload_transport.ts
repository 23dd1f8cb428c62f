// The upload worker's code comes with the first request sent through it: no
// screen of the start uploads, and the first server calls go without it.
import type { AxiosAdapter } from 'axios';
import type { UploadTransport } from './upload_transport';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent by the upload worker where there is one (many of these run at once). */
    offMainThread?: boolean;
  }
}

type UploadCode = typeof import('./upload_adapter');

let loading: Promise<UploadCode | null> | null = null;

function uploadCode(): Promise<UploadCode | null> {
  loading ??= import('./upload_adapter').catch(() => {
    loading = null;
    return null;
  });
  return loading;
}

/**
 * Uploads through the worker. Null where there are no workers; an exchange
 * whose worker code did not come is sent by the page.
 */
export function lazyUploadTransport(): UploadTransport | null {
  if (typeof Worker === 'undefined') return null;
  // Once in, the transport is kept: an import() per request costs the page's thread too.
  let transport: UploadTransport | null = null;
  return {
    async send(exchange, watch) {
      transport ??= (await uploadCode())?.defaultUploadTransport() ?? null;
      return transport ? transport.send(exchange, watch) : null;
    },
  };
}

/**
 * The client's adapter: a request marked `offMainThread` goes through
 * `uploads`, every other one (and any, when the worker code does not come)
 * through `browser`, the browser's own.
 */
export function clientAdapter(uploads: UploadTransport | null, browser: AxiosAdapter): AxiosAdapter {
  let worker: AxiosAdapter | null = null;
  return (config) => {
    if (!config.offMainThread || !uploads) return browser(config);
    if (worker) return worker(config);
    return uploadCode().then((loaded) => {
      worker ??= loaded ? loaded.uploadAdapter(uploads, browser) : null;
      return (worker ?? browser)(config);
    });
  };
}
