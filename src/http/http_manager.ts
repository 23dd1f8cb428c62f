import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { signedInUser } from './signed_in';
import { Parameters, type Params } from './parameters';
import { RequestLog, RequestLogInterceptor } from './request_log_interceptor';
import { ResultData } from './result_data';
import type { DocumentFile } from '../public/file_operation';
import type { MaterialKind } from './http_download';
import { markFailure } from './transport_error';
import { clientAdapter, lazyUploadTransport } from './lazy_upload_transport';
import type { UploadTransport } from './upload_transport';
import { TransferWatch, timeoutMessage, type Timeouts } from './transfer_watch';

export type { Timeouts } from './transfer_watch';

/** The client's time-outs (see TransferWatch) on every request it sends. */
function installTimeouts(client: AxiosInstance, timeouts: Timeouts): void {
  const watches = new WeakMap<InternalAxiosRequestConfig, TransferWatch>();

  const stop = (config: InternalAxiosRequestConfig | undefined): TransferWatch | undefined => {
    if (!config) return undefined;
    const watch = watches.get(config);
    if (watch) {
      watch.stop();
      watches.delete(config);
    }
    return watch;
  };

  client.interceptors.request.use((config) => {
    const controller = new AbortController();
    const outer = config.signal;
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort());
    }
    config.signal = controller.signal;
    const watch = new TransferWatch(timeouts, () => controller.abort());
    const onDownload = config.onDownloadProgress;
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      watch.moved();
      onDownload?.(event);
    };
    // An upload listener on a bodiless request would force a CORS preflight.
    if (config.data !== undefined && config.data !== null) {
      const onUpload = config.onUploadProgress;
      config.onUploadProgress = (event: AxiosProgressEvent) => {
        watch.moved();
        onUpload?.(event);
      };
    }
    watches.set(config, watch);
    return config;
  }, undefined, { synchronous: true });

  client.interceptors.response.use(
    (response) => {
      stop(response.config);
      return response;
    },
    (error: unknown) => {
      if (error instanceof AxiosError) {
        const watch = stop(error.config);
        if (watch?.kind && error.code === AxiosError.ERR_CANCELED) {
          // A time-out as the client reports it: axios knows only one kind, so the error carries ours.
          const timedOut = new AxiosError(timeoutMessage(watch.kind, watch.ms), AxiosError.ETIMEDOUT, error.config, error.request);
          return Promise.reject(markFailure(timedOut, watch.kind));
        }
      }
      return Promise.reject(error);
    },
  );
}

const asText = [(data: unknown) => data];

type AnswerOf = Parameters<typeof Parameters.analysisData>[0];

export const ENVELOPE_CONTENT_TYPE = 'text/plain; charset=utf-8';

function statusOf(error: unknown): number | null {
  return error instanceof AxiosError && error.response ? error.response.status : null;
}

/** A transport failure as a failed result: data is the HTTP status message, or null without an answer. */
export function resultError(error: unknown): ResultData {
  const answer = error instanceof AxiosError ? error.response : undefined;
  return new ResultData(answer ? (answer.statusText ?? null) : null, false, null, 'transport');
}

const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// A byte string without control characters (tab aside): what every transport carries unchanged.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * The failure of a request whose headers the transport cannot carry, logged
 * with its method and address; null when they can go. The client itself would
 * strip the characters and send the rest, a value no one signed or meant.
 */
function refusedHeaders(method: 'post' | 'put', url: string, headers: Record<string, string>): AxiosError | null {
  const bad = Object.entries(headers).find(([name, value]) => !HEADER_NAME.test(name) || !HEADER_VALUE.test(value));
  if (bad === undefined) return null;
  const config = { url, method, headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const error = new AxiosError(`Invalid character in header content ["${bad[0]}"]`, AxiosError.ERR_BAD_REQUEST, config);
  RequestLogInterceptor.printError(error);
  return error;
}

/** An exact copy of the bytes, so a view into a larger buffer sends only its own part. */
function ownBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/**
 * An upload body. A browser hands a Blob to the network as it is, while a typed
 * array goes through XHR's send on the main thread (slow enough to serialise
 * parallel uploads), so in a browser bytes become a Blob first.
 */
function uploadBody(body: Uint8Array | Blob): Uint8Array | Blob {
  if (body instanceof Uint8Array) {
    const own = ownBytes(body);
    return typeof XMLHttpRequest === 'undefined' ? own : new Blob([own as Uint8Array<ArrayBuffer>]);
  }
  return body;
}

/**
 * The one HTTP client. Every header it sends belongs to that one request:
 * the envelope's parameters go with their POST, an upload's signed headers
 * with their PUT, and nothing of ours goes with a GET to an outside service.
 */
export class HttpManager {
  static readonly connectTimeout = 5000;
  static readonly receiveTimeout = 10000;

  private static instance: HttpManager | null = null;

  /** The client itself, for the downloads that share its time-outs and log. */
  readonly dio: AxiosInstance;

  /**
   * Tests make their own with shorter time-outs, or another upload transport; the app uses getInstance.
   * `uploads` carries the requests marked `offMainThread` (none: the page sends them too).
   */
  constructor(
    timeouts: Timeouts = { connectTimeout: HttpManager.connectTimeout, receiveTimeout: HttpManager.receiveTimeout },
    uploads: UploadTransport | null = lazyUploadTransport(),
  ) {
    this.dio = axios.create({ timeout: 0 });
    // A request that fails before it leaves (a header the transport will not take) keeps its
    // request options, so the log can name its method and address.
    const send = clientAdapter(uploads, axios.getAdapter(this.dio.defaults.adapter));
    this.dio.defaults.adapter = (config) =>
      send(config).catch((error: unknown) => {
        throw error instanceof AxiosError ? error : AxiosError.from(error, AxiosError.ERR_BAD_REQUEST, config);
      });
    // An empty Content-Type slot in the defaults would put that header ahead of the envelope's own.
    delete this.dio.defaults.headers.common['Content-Type'];
    // Both request hooks are plain functions: run them in the caller's turn, with no promise step between.
    this.dio.interceptors.request.use(RequestLogInterceptor.onRequest, undefined, { synchronous: true });
    installTimeouts(this.dio, timeouts);
    this.dio.interceptors.response.use(RequestLogInterceptor.onResponse, RequestLogInterceptor.onError);
  }

  /** The base address is accepted and ignored: every call passes a full address. */
  static getInstance(_options?: { baseUrl?: string }): HttpManager {
    if (!HttpManager.instance) HttpManager.instance = new HttpManager();
    return HttpManager.instance;
  }

  /**
   * An envelope POST to the app's services. Never raises: whatever goes wrong
   * on the way (device information, the transport, an answer no reader
   * expects) comes back as a failed result. `offMainThread`: the exchange goes
   * through the upload worker where there is one (the signature of an upload,
   * many of which run at once).
   */
  async post(
    url: string,
    { params, offMainThread = false }: { params?: Params | null; offMainThread?: boolean } = {},
  ): Promise<ResultData> {
    let sent: Params | null = params ?? null;
    const uid = signedInUser().userId;
    // The signed-in id always wins over one the caller passed; the caller's map stays untouched.
    if (uid !== null) sent = { ...(sent ?? {}), uid };
    printParams(sent);
    let answer;
    try {
      const body = await Parameters.encryptBodyString(sent);
      const headers: Record<string, string> = {
        ...(await Parameters.getGeneralParameter(body)),
        'Content-Type': ENVELOPE_CONTENT_TYPE,
      };
      const refused = refusedHeaders('post', url, headers);
      if (refused) throw refused;
      // Bytes, not a string: a browser rewrites the charset of a string body's type to "UTF-8".
      const bytes = new TextEncoder().encode(`{"data":"${body}"}`);
      answer = await this.dio.post(url, bytes, { headers, responseType: 'text', transformResponse: asText, offMainThread });
    } catch (error) {
      RequestLog.print(() => `post failed, HTTP status: ${String(statusOf(error))}`);
      return resultError(error);
    }
    return analyse(answer);
  }

  /** A material file into `file`, as raw bytes, no redirect followed; false unless it is whole and of `kind`. */
  async downLoad(url: string, file: DocumentFile, kind: MaterialKind | null = null): Promise<boolean> {
    // With its unzip code: no screen of the start downloads. Code that cannot come is a failed download.
    const code = await import('./http_download').catch(() => null);
    if (!code) return false;
    return code.httpDownload(this.dio, url, file, kind);
  }

  /** A usage report: the map as plain JSON, its content type with this request only. */
  async reportPost(url: string, params: Params): Promise<ResultData> {
    printParams(params);
    let answer;
    try {
      // The map itself goes to the client, which writes it as JSON; the log prints it in map form.
      answer = await this.dio.post(url, params, {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        // Sent as bytes so that the charset goes out as written (see post).
        transformRequest: [(data: unknown) => new TextEncoder().encode(JSON.stringify(data)).buffer],
        responseType: 'text',
        transformResponse: asText,
      });
    } catch (error) {
      RequestLog.print(() => `reportPost failed, HTTP status: ${String(statusOf(error))}`);
      return resultError(error);
    }
    return analyse(answer);
  }

  /** A GET to an outside service: the answer body as text, or a failed result. */
  async get(url: string, { params }: { params?: Record<string, string> | null } = {}): Promise<string | ResultData> {
    try {
      const answer = await this.dio.get(url, {
        params: params ?? undefined,
        responseType: 'text',
        transformResponse: asText,
      });
      return typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
    } catch (error) {
      return resultError(error);
    }
  }

  /** A PUT of raw bytes (or a file's Blob) with the given headers only (an object-store upload). */
  async put(url: string, body: Uint8Array | Blob, headers: Record<string, string>): Promise<ResultData> {
    const refused = refusedHeaders('put', url, headers);
    if (refused) return resultError(refused);
    const data = uploadBody(body);
    try {
      const answer = await this.dio.put(url, data, {
        headers,
        credentialHeaders: true,
        // A file's Blob goes through the upload worker where there is one.
        offMainThread: data instanceof Blob,
        responseType: 'text',
        transformResponse: asText,
      });
      return new ResultData(answer.data, true, null);
    } catch (error) {
      return resultError(error);
    }
  }
}

/** The answer judged; a reader that fails on an answer no one expected gives a failed result. */
async function analyse(answer: AnswerOf): Promise<ResultData> {
  try {
    return await Parameters.analysisData(answer);
  } catch {
    return new ResultData(null, false, null, 'invalid');
  }
}

function printParams(params: Params | null): void {
  RequestLog.printShown([params], ([shown]) => '\n==================== request params ====================\nparams:' + String(shown) + '\n');
}
