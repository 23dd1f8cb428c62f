// The client's second way to send a request: through the upload worker. It is
// an adapter of the one client, so a request that goes this way has had the
// same headers, hooks, time-outs and log as any other, and its answer or
// failure goes back through them the same way; only the carrying differs.

import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { UploadExchange, UploadOutcome, UploadTransport } from './upload_transport';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent by the upload worker where there is one (many of these run at once). */
    offMainThread?: boolean;
  }
}

/**
 * The worker road, its code loaded with the first exchange it carries: the
 * start sends none. Null where there are no workers; an exchange whose road's
 * code did not come goes the page's way.
 */
export function lazyUploadTransport(): UploadTransport | null {
  if (typeof Worker === 'undefined') return null;
  return {
    async send(exchange, watch) {
      const road = await import('./upload_transport').then(
        (m) => m.defaultUploadTransport(),
        () => null,
      );
      return road ? road.send(exchange, watch) : null;
    },
  };
}

const FAILURE_CODES = {
  network: AxiosError.ERR_NETWORK,
  aborted: AxiosError.ECONNABORTED,
  request: AxiosError.ERR_BAD_REQUEST,
} as const;

/** The exchange as it goes on the wire: the address with its query, the merged headers in order. */
function exchangeOf(config: InternalAxiosRequestConfig): UploadExchange {
  const headers = AxiosHeaders.from(config.headers).normalize(false);
  return {
    method: config.method?.toUpperCase() === 'PUT' ? 'PUT' : 'POST',
    url: axios.getUri(config),
    headers: Object.entries(headers.toJSON(true)) as [string, string][],
    body: config.data as UploadExchange['body'],
    watchUpload: config.onUploadProgress !== undefined,
  };
}

/** The outcome as the browser's own adapter gives it: a response, judged by the request's status rule, or its failure. */
function settle(config: InternalAxiosRequestConfig, request: UploadExchange, outcome: UploadOutcome): AxiosResponse<string> {
  if (!('status' in outcome)) throw new AxiosError(outcome.message, FAILURE_CODES[outcome.failure], config, request);
  const response: AxiosResponse<string> = {
    data: outcome.body,
    status: outcome.status,
    statusText: outcome.statusText,
    headers: AxiosHeaders.from(outcome.headers),
    config,
    request,
  };
  const valid = config.validateStatus;
  if (!outcome.status || !valid || valid(outcome.status)) return response;
  const code = outcome.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${outcome.status}`, code, config, request, response);
}

/**
 * Sends a request marked `offMainThread` through `transport`, every other
 * one, and one the transport gives back, through `fallback` (the browser's
 * own adapter). Progress comes back as the client's progress events, which
 * its time-outs watch; a cut request (its signal) is cut in the worker too.
 */
export function uploadAdapter(transport: UploadTransport, fallback: AxiosAdapter): AxiosAdapter {
  return (config) => {
    if (!config.offMainThread) return fallback(config);
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) return Promise.reject(new CanceledError(undefined, config));
    const request = exchangeOf(config);
    const cut = new AbortController();
    return new Promise<AxiosResponse>((resolve, reject) => {
      const canceled = (): void => {
        cut.abort();
        reject(new CanceledError(undefined, config, request));
      };
      signal?.addEventListener('abort', canceled, { once: true });
      const moved = { upload: config.onUploadProgress, download: config.onDownloadProgress };
      transport
        .send(request, {
          signal: cut.signal,
          moved: ({ moved: kind, loaded, total }) =>
            moved[kind]?.({ loaded, total, bytes: 0, lengthComputable: total !== undefined, [kind]: true }),
        })
        .then((outcome) => {
          signal?.removeEventListener('abort', canceled);
          if (cut.signal.aborted) return;
          if (outcome === null) return void fallback(config).then(resolve, reject);
          resolve(settle(config, request, outcome));
        })
        .catch(reject);
    });
  };
}
