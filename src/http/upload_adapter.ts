// The client's second way to send a request: through the upload worker. It is
// an adapter of the one client, so a request that goes this way has had the
// same headers, hooks, time-outs and log as any other, and its answer or
// failure goes back through them the same way; only the carrying differs.
// Loaded with the first upload (see lazy_upload_transport.ts).

import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { UploadExchange, UploadOutcome, UploadTransport } from './upload_transport';

export { defaultUploadTransport } from './upload_transport';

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
    headers: Object.entries<string>(headers.toJSON(true)),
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
 * Sends a request through `transport`; one the transport gives back goes
 * through `fallback` (the browser's own adapter). Progress comes back as the
 * client's progress events, which its time-outs watch; a cut request (its
 * signal) is cut in the worker too.
 */
export function uploadAdapter(transport: UploadTransport, fallback: AxiosAdapter): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      if (signal?.aborted) return reject(new CanceledError(undefined, config));
      const request = exchangeOf(config);
      const cut = new AbortController();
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
}
