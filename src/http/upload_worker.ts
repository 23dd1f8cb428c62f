// Carries a photo upload's exchanges (the signature POST, the object-store
// PUT) for the page. Handing a request to the network and taking its answer
// in costs the sending thread several milliseconds each, so nine photos sent
// from the page would queue behind each other there; from here they go while
// the page goes on. The page keeps everything else (headers, body, log,
// results): this only carries one exchange and reports how it ended.

import { announceStart } from '../platform/worker_requests';
import { TransferWatch, type TimeoutKind, type Timeouts } from './transfer_watch';

export interface UploadRequest {
  id: number;
  method: 'POST' | 'PUT';
  url: string;
  /** In the order they are set, exactly as they go on the wire. */
  headers: [string, string][];
  body: Blob | Uint8Array;
  timeouts: Timeouts;
}

/** Whatever status the answer had: the page judges it. */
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

export interface UploadTimedOut {
  id: number;
  failure: 'timeout';
  kind: TimeoutKind;
  ms: number;
}

export type UploadOutcome = UploadAnswered | UploadFailed | UploadTimedOut;

function send({ id, method, url, headers, body, timeouts }: UploadRequest, answer: (outcome: UploadOutcome) => void): void {
  const xhr = new XMLHttpRequest();
  const watch = new TransferWatch(timeouts, () => xhr.abort());
  let settled = false;
  const end = (outcome: UploadOutcome): void => {
    if (settled) return;
    settled = true;
    watch.stop();
    answer(outcome);
  };
  try {
    xhr.open(method, url, true);
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    const moved = (): void => watch.moved();
    xhr.upload.addEventListener('progress', moved);
    xhr.addEventListener('progress', moved);
    xhr.onload = () =>
      end({ id, status: xhr.status, statusText: xhr.statusText, headers: xhr.getAllResponseHeaders(), body: xhr.responseText });
    xhr.onerror = () => end({ id, failure: 'network', message: 'Network Error' });
    xhr.onabort = () =>
      end(watch.kind ? { id, failure: 'timeout', kind: watch.kind, ms: watch.ms } : { id, failure: 'aborted', message: 'Request aborted' });
    xhr.send(body as Blob | Uint8Array<ArrayBuffer>);
  } catch (error) {
    // A header the browser will not take, an address it cannot open: nothing left.
    end({ id, failure: 'request', message: error instanceof Error ? error.message : String(error) });
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<UploadRequest>) => void) | null;
  postMessage(message: UploadOutcome | { started: true }): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = ({ data }) => send(data, (outcome) => scope.postMessage(outcome));
announceStart(scope);
