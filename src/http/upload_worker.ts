// Carries a photo upload's exchanges (the signature POST, the object-store
// PUT) for the page. Handing a request to the network and taking its answer
// in costs the sending thread several milliseconds each, so nine photos sent
// from the page would queue behind each other there; from here they go while
// the page goes on. Everything else is the page's client (headers, body,
// hooks, time-outs, log): this sends one exchange as given, says when its
// bytes move, and reports how it ended.

import { announceStart } from '../platform/worker_requests';

export interface UploadRequest {
  id: number;
  method: 'POST' | 'PUT';
  url: string;
  /** In the order they are set, exactly as they go on the wire. */
  headers: [string, string][];
  body: Blob | ArrayBuffer | Uint8Array;
  /** Whether the page watches the body's bytes go: a listener on them makes the browser ask the server first (preflight). */
  watchUpload: boolean;
}

/** The page gave up on a request (its time-out, its caller): the exchange is cut. */
export interface UploadAbort {
  id: number;
  abort: true;
}

/** Bytes moved, the body's (`upload`) or the answer's: at most one note every MOVED_EVERY_MS per request. */
export interface UploadMoved {
  id: number;
  moved: 'upload' | 'download';
  loaded: number;
  total: number | undefined;
}

/** Whatever status the answer had: the page's client judges it. */
export interface UploadAnswered {
  id: number;
  status: number;
  statusText: string;
  /** The answer's headers as the browser lists them. */
  headers: string;
  body: string;
}

export interface UploadFailed {
  id: number;
  failure: 'network' | 'aborted' | 'request';
  message: string;
}

export type UploadOutcome = UploadAnswered | UploadFailed;

export type UploadNote = UploadOutcome | UploadMoved;

/**
 * Each note wakes the page's thread, and a time-out needs only to know that
 * bytes still move: the latest step is passed on this long after the first
 * one that is not, so an exchange that ends sooner sends none, and the page's
 * time-outs run at most this much late, never early.
 */
export const MOVED_EVERY_MS = 250;

const open = new Map<number, XMLHttpRequest>();

function movedNotes(id: number, post: (note: UploadMoved) => void): (kind: UploadMoved['moved'], event: ProgressEvent) => void {
  let last: UploadMoved | null = null;
  return (kind, event) => {
    const waiting = last !== null;
    last = { id, moved: kind, loaded: event.loaded, total: event.lengthComputable ? event.total : undefined };
    if (waiting) return;
    setTimeout(() => {
      if (last) post(last);
      last = null;
    }, MOVED_EVERY_MS);
  };
}

function send(
  { id, method, url, headers, body, watchUpload }: UploadRequest,
  post: (note: UploadNote) => void,
): void {
  const xhr = new XMLHttpRequest();
  let settled = false;
  const moved = movedNotes(id, (note) => {
    if (!settled) post(note);
  });
  const end = (outcome: UploadOutcome): void => {
    if (settled) return;
    settled = true;
    open.delete(id);
    post(outcome);
  };
  open.set(id, xhr);
  try {
    xhr.open(method, url, true);
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    if (watchUpload) xhr.upload.addEventListener('progress', (event) => moved('upload', event));
    xhr.addEventListener('progress', (event) => moved('download', event));
    xhr.onload = () =>
      end({ id, status: xhr.status, statusText: xhr.statusText, headers: xhr.getAllResponseHeaders(), body: xhr.responseText });
    xhr.onerror = () => end({ id, failure: 'network', message: 'Network Error' });
    xhr.onabort = () => end({ id, failure: 'aborted', message: 'Request aborted' });
    xhr.send(body as XMLHttpRequestBodyInit);
  } catch (error) {
    // A header the browser will not take, an address it cannot open: nothing left.
    end({ id, failure: 'request', message: error instanceof Error ? error.message : String(error) });
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<UploadRequest | UploadAbort>) => void) | null;
  postMessage(message: UploadNote | { started: true }): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  if ('abort' in data) open.get(data.id)?.abort();
  else send(data, (note) => scope.postMessage(note));
};
announceStart(scope);
