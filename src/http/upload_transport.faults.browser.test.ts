// Uploads through the worker against the sandbox's object store, each case next
// to the same upload sent by the page: the same result and the same log blocks on success,
// on an HTTP error and on a time-out; and the page sending it when no worker starts.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freshDevice, phoneAccount, sandboxFault, signIn } from '../pages/personal_center/people_test_support';
import { settings } from '../settings';
import { CommonUtil } from '../public/common_util';
import { ApiManager } from './api_manager';
import { HttpManager } from './http_manager';
import { RequestLog } from './request_log_interceptor';
import type { ResultData } from './result_data';
import type { Timeouts } from './transfer_watch';
import { WorkerUploadTransport, type UploadOutcome, type UploadTransport } from './upload_transport';

// Long enough that an upload's first bytes always move within the first wait.
const TIMEOUTS: Timeouts = { connectTimeout: 1500, receiveTimeout: 500 };
const HELD_MS = 8000;
// A worker that has not started by then is given up on.
const START_TIMEOUT_MS = 300;

/** Notes what the transport it wraps carried and answered. */
class Watched implements UploadTransport {
  readonly carried: { method: string; outcome: UploadOutcome | null }[] = [];
  constructor(private readonly inner: UploadTransport) {}
  async send(...args: Parameters<UploadTransport['send']>): Promise<UploadOutcome | null> {
    const outcome = await this.inner.send(...args);
    this.carried.push({ method: args[0].method, outcome });
    return outcome;
  }
}

let uid = '';

beforeAll(async () => {
  await freshDevice();
  uid = await phoneAccount(`1391${String(Date.now()).slice(-7)}`);
  signIn(uid);
});

afterEach(async () => {
  RequestLog.setSink(() => {});
  await fetch(`${settings.contentHost}/__sandbox/faults`, { method: 'DELETE' });
});

function photo(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let o = 0; o < size; o += 65536) crypto.getRandomValues(bytes.subarray(o, Math.min(size, o + 65536)));
  return bytes;
}

interface Sent {
  result: ResultData;
  /** The log of the PUT, its address (which holds the random key) written as <url>. */
  log: string[];
  elapsed: number;
  stored: Uint8Array | null;
  contentType: string | undefined;
}

/** One signed PUT of `bytes` through `http`, with `fault` set on its address first. */
async function upload(http: HttpManager, bytes: Uint8Array, fault?: Record<string, unknown>): Promise<Sent> {
  const key = `${uid}/note/ways/${CommonUtil.randomBit()}.webp`;
  const grant = ApiManager.uploadGrant(await ApiManager.obsSignature(key));
  if (grant === null) throw new Error('no grant');
  if (fault) await sandboxFault({ path: new URL(grant.uploadUrl).pathname, method: 'PUT', ...fault });
  const log: string[] = [];
  RequestLog.setSink((text) => log.push(text.replaceAll(grant.uploadUrl, '<url>')));
  const started = performance.now();
  const result = await http.put(grant.uploadUrl, new Blob([bytes as Uint8Array<ArrayBuffer>]), grant.headers);
  const elapsed = performance.now() - started;
  RequestLog.setSink(() => {});
  const answer = await fetch(`${grant.imgUrl}/${key}`);
  const stored = answer.ok ? new Uint8Array(await answer.arrayBuffer()) : null;
  const objects = (await (await fetch(`${settings.contentHost}/__sandbox/objects`)).json()) as { key: string; contentType: string }[];
  return { result, log, elapsed, stored, contentType: objects.find((o) => o.key === key)?.contentType };
}

describe('uploads from the worker', () => {
  it.each([
    ['stored', undefined, { isSuccess: true, data: '', message: null }, true],
    ['an HTTP error', { status: 500 }, { isSuccess: false, data: 'Internal Server Error', message: null, failure: 'transport' }, false],
    ['no answer in time', { delayMs: HELD_MS }, { isSuccess: false, data: null, message: null, failure: 'transport' }, false],
  ])('%s: the same result and log as the page sending it itself', async (_case, fault, expected, stores) => {
    const worker = new Watched(new WorkerUploadTransport());
    const bytes = photo(300_000);
    const fromWorker = await upload(new HttpManager(TIMEOUTS, worker), bytes, fault);
    const fromPage = await upload(new HttpManager(TIMEOUTS, null), bytes, fault);

    // The worker carried it: an outcome came back instead of the page sending it itself.
    expect(worker.carried).toEqual([{ method: 'PUT', outcome: expect.any(Object) }]);
    for (const sent of [fromWorker, fromPage]) {
      expect(sent.result).toMatchObject(expected);
      expect(sent.stored).toEqual(stores ? bytes : null);
      // The object store checked the signed headers and kept the signed content type.
      expect(sent.contentType).toBe(stores ? 'image/webp' : undefined);
      expect(sent.elapsed).toBeLessThan(HELD_MS);
    }
    expect(fromWorker.log).toEqual(fromPage.log);
    expect(fromWorker.log.join('\n')).toContain('- METHOD: PUT');
  });

  it.each([
    ['accepted', undefined, { isSuccess: true, message: '' }, true],
    ['an HTTP error', { status: 502 }, { isSuccess: false, data: 'Bad Gateway', message: null, failure: 'transport' }, false],
    ['refused', { answer: 'refusal', msg: '签名服务繁忙' }, { isSuccess: false, message: '签名服务繁忙', failure: 'refused' }, false],
    ['no answer in time', { delayMs: HELD_MS }, { isSuccess: false, data: null, message: null, failure: 'transport' }, false],
  ])('a signature request %s: the same result from the worker as from the page', async (_case, fault, expected, grants) => {
    const worker = new Watched(new WorkerUploadTransport());
    const clients = [new HttpManager(TIMEOUTS, worker), new HttpManager(TIMEOUTS, null)];
    const path = '/common/obs/signature';
    for (const http of clients) {
      if (fault) await sandboxFault({ path, method: 'POST', ...fault });
      const key = `${uid}/note/ways/${CommonUtil.randomBit()}.webp`;
      const result = await http.post(`${settings.accountHost}${path}`, { params: { fileName: key }, offMainThread: true });
      expect(result).toMatchObject(expected);
      expect(ApiManager.uploadGrant(result) !== null).toBe(grants);
    }
    expect(worker.carried).toEqual([{ method: 'POST', outcome: expect.any(Object) }]);
  });

  it("hooks installed on the client run once for the exchanges the worker carries, as for those the page sends", async () => {
    const worker = new Watched(new WorkerUploadTransport());
    const clients = [new HttpManager(TIMEOUTS, worker), new HttpManager(TIMEOUTS, null)];
    const seen = clients.map((http) => {
      const calls: string[] = [];
      http.dio.interceptors.request.use((config) => {
        calls.push(`request ${String(config.method)}`);
        return config;
      });
      http.dio.interceptors.response.use((response) => {
        calls.push(`response ${String(response.config.method)} ${response.status}`);
        return response;
      });
      return calls;
    });
    for (const http of clients) {
      expect((await upload(http, photo(2000))).result.isSuccess).toBe(true);
      const key = `${uid}/note/ways/${CommonUtil.randomBit()}.webp`;
      const signed = await http.post(`${settings.accountHost}/common/obs/signature`, { params: { fileName: key }, offMainThread: true });
      expect(signed.isSuccess).toBe(true);
    }
    expect(worker.carried.map((c) => c.method)).toEqual(['PUT', 'POST']);
    expect(seen[0]).toEqual(['request put', 'response put 200', 'request post', 'response post 200']);
    expect(seen[1]).toEqual(seen[0]);
  });

  it('a time-out aborts the request and says which wait ran out', async () => {
    const sent = await upload(new HttpManager(TIMEOUTS, new WorkerUploadTransport()), photo(1000), { delayMs: HELD_MS });
    const block = sent.log.find((line) => line.includes('RESPONSE ERROR')) ?? '';
    expect(block).toMatch(/- ERRORTYPE: receiveTimeout\n- MSG: receive timeout of 500ms exceeded/);
  });

  it.each([
    ['a worker script that fails', () => new Worker(URL.createObjectURL(new Blob(['throw new Error("no")'], { type: 'text/javascript' })))],
    // As a script whose fetch stalls: it never runs, so nothing it would time out ever starts.
    ['a worker script that never runs', () => new Worker(URL.createObjectURL(new Blob([''], { type: 'text/javascript' })))],
    [
      'a worker the page may not start',
      (): Worker => {
        throw new DOMException('workers are blocked here', 'SecurityError');
      },
    ],
  ])('%s: the page sends the uploads itself', async (_case, makeWorker) => {
    const http = new HttpManager(TIMEOUTS, new WorkerUploadTransport(makeWorker, START_TIMEOUT_MS));
    const bytes = [photo(2000), photo(3000)];
    // Both at once: the second is handed over before the worker is known to be broken.
    const sent = await Promise.all(bytes.map((b) => upload(http, b)));
    expect(sent.map((s) => s.result.isSuccess)).toEqual([true, true]);
    expect(sent.map((s) => s.stored)).toEqual(bytes);
    const after = await upload(http, bytes[0] as Uint8Array);
    expect(after.stored).toEqual(bytes[0]);
    // Its request in the log once, though the worker had carried it before handing it back.
    expect(after.log.filter((block) => block.includes('- METHOD: PUT'))).toHaveLength(1);
  });
});
