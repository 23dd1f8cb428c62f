// The module's own upload road in the page: sign-in, photos in the documents
// directory, then the publishing page's uploads, single and nine at once.
import { ApiManager } from '../../src/http/api_manager';
import { HttpManager } from '../../src/http/http_manager';
import { bodyIv, bodyKey, Parameters } from '../../src/http/parameters';
import { RequestLog } from '../../src/http/request_log_interceptor';
import { UserModel } from '../../src/pages/personal_center/model/user_model';
import { uploadAllPhotos } from '../../src/pages/publish/publish_note';
import { documentsDirectory } from '../../src/platform/documents_dir';
import { MemoryPreferencesStore } from '../../src/platform/preferences_store';
import { CommonUtil } from '../../src/public/common_util';
import { dataRecord } from '../../src/utils/json_read';
import { getLocalData, LocalData } from '../../src/public/local_data';
import { settings } from '../../src/settings';

RequestLog.setSink(() => {});

async function signIn(): Promise<void> {
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  const phone = `136${String(Date.now()).slice(-8)}`;
  await ApiManager.sendMessage(phone);
  const { code } = (await (await fetch(`${settings.contentHost}/__sandbox/sms/${phone}`)).json()) as { code: string };
  const login = await ApiManager.loginByPhoneNumber(phone, code);
  const userId = dataRecord(login.data)?.['userId'];
  if (typeof userId !== 'string') throw new Error('no login');
  UserModel.getInstance().saveUser(UserModel.fromJson({ userId, loginType: 'phone' }));
}

/** Nine photo files of `bytes` each, as the compressor leaves them. */
async function photos(bytes: number): Promise<string[]> {
  const dir = documentsDirectory();
  const paths: string[] = [];
  for (let i = 0; i < 9; i++) {
    const data = new Uint8Array(bytes);
    for (let o = 0; o < bytes; o += 65536) crypto.getRandomValues(data.subarray(o, Math.min(bytes, o + 65536)));
    const path = `${dir.path}/bench_${i}.webp`;
    await dir.write(path, data);
    paths.push(path);
  }
  return paths;
}

const upload = (directory: string, image: Blob) => ApiManager.uploadImageToHuaWeiObs(directory, image);

/** Each photo alone, one after another: the time of each. */
async function singles(paths: string[]): Promise<number[]> {
  const times: number[] = [];
  for (const path of paths) {
    const t = performance.now();
    const urls = await uploadAllPhotos([path], 'note/bench', documentsDirectory(), upload);
    if (!urls) throw new Error('single upload failed');
    times.push(performance.now() - t);
  }
  return times;
}

async function nine(paths: string[]): Promise<number> {
  const t = performance.now();
  const urls = await uploadAllPhotos(paths, 'note/bench', documentsDirectory(), upload);
  if (!urls) throw new Error('parallel upload failed');
  return performance.now() - t;
}

/** The old road for comparison: the file read into a typed array and that sent through XHR. */
async function nineAsBytes(paths: string[]): Promise<number> {
  const dir = documentsDirectory();
  const t = performance.now();
  await Promise.all(
    paths.map(async (path) => {
      const bytes = (await dir.read(path)) as Uint8Array;
      const key = `${UserModel.getInstance().userId}/note/bench/${CommonUtil.randomBit()}.webp`;
      const grant = ((await ApiManager.obsSignature(key)).data as { data: { headers: Record<string, string>; uploadUrl: string } }).data;
      await HttpManager.getInstance().dio.put(grant.uploadUrl, bytes, { headers: grant.headers });
    }),
  );
  return performance.now() - t;
}

declare global {
  interface Window {
    bench: { ready: Promise<string[]>; singles: typeof singles; nine: typeof nine; nineAsBytes: typeof nineAsBytes; bareFloor?: (paths: string[]) => Promise<[number, number]>; bareRoadFloor?: (paths: string[]) => Promise<[number, number]>; bareWorkerFloor?: (paths: string[]) => Promise<[number, number]> };
  }
}

const bytes = Number(new URLSearchParams(location.search).get('bytes') ?? 400_000);
window.bench = { ready: signIn().then(() => photos(bytes)), singles, nine, nineAsBytes };

type Grant = { headers: Record<string, string>; uploadUrl: string };

async function grants(n: number): Promise<Grant[]> {
  const key = () => `${UserModel.getInstance().userId}/note/bench/${CommonUtil.randomBit()}.webp`;
  return Promise.all(Array.from({ length: n }, async () => ((await ApiManager.obsSignature(key())).data as { data: Grant }).data));
}

/** Each Blob PUT alone (the slowest of them), then all at once, with signatures fetched beforehand. */
async function singlesThenNine(blobs: Blob[], put: (g: Grant, b: Blob) => Promise<unknown>): Promise<[number, number]> {
  const single = await grants(blobs.length);
  let slowest = 0;
  for (const [i, g] of single.entries()) {
    const t = performance.now();
    await put(g, blobs[i] as Blob);
    slowest = Math.max(slowest, performance.now() - t);
  }
  const all = await grants(blobs.length);
  const t = performance.now();
  await Promise.all(all.map((g, i) => put(g, blobs[i] as Blob)));
  return [slowest, performance.now() - t];
}

/**
 * The floor that no client code can beat here: plain fetch PUTs of the same
 * Blobs with signatures fetched beforehand. Answers [the slowest single, nine at once].
 */
async function bareFloor(paths: string[]): Promise<[number, number]> {
  const dir = documentsDirectory();
  const blobs = await Promise.all(paths.map((p) => dir.readBlob?.(p) as Promise<Blob>));
  const put = (g: Grant, b: Blob) => fetch(g.uploadUrl, { method: 'PUT', headers: g.headers, body: b }).then((r) => r.arrayBuffer());
  return singlesThenNine(blobs, put);
}
window.bench.bareFloor = bareFloor;

/**
 * The floor of the whole road: per photo the signature POST and then the PUT,
 * both plain fetch, the envelopes built and the key imported beforehand, the
 * answer opened with WebCrypto alone. Two requests per photo, as the module
 * needs, and nothing else. Answers [the slowest single, nine at once].
 */
async function bareRoadFloor(paths: string[]): Promise<[number, number]> {
  const dir = documentsDirectory();
  const blobs = await Promise.all(paths.map((p) => dir.readBlob?.(p) as Promise<Blob>));
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(bodyKey()), { name: 'AES-CBC' }, false, ['decrypt']);
  const iv = new TextEncoder().encode(bodyIv());
  const url = `${settings.accountHost}/common/obs/signature`;
  const envelopes = async (): Promise<{ body: string; headers: Record<string, string> }[]> =>
    Promise.all(
      paths.map(async () => {
        const fileName = `${UserModel.getInstance().userId}/note/bench/${CommonUtil.randomBit()}.webp`;
        const body = await Parameters.encryptBodyString({ fileName, uid: UserModel.getInstance().userId });
        const headers = { ...(await Parameters.getGeneralParameter(body)), 'Content-Type': 'text/plain; charset=utf-8' };
        return { body: `{"data":"${body}"}`, headers };
      }),
    );
  const road = async (e: { body: string; headers: Record<string, string> }, blob: Blob): Promise<void> => {
    const answer = (await (await fetch(url, { method: 'POST', headers: e.headers, body: e.body })).json()) as { data: string };
    const cipher = Uint8Array.from(atob(answer.data), (c) => c.charCodeAt(0));
    const plain = JSON.parse(new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, cipher))) as { data: Grant };
    const r = await fetch(plain.data.uploadUrl, { method: 'PUT', headers: plain.data.headers, body: blob });
    if (!r.ok) throw new Error(`bare PUT ${r.status}`);
    await r.arrayBuffer();
  };
  const single = await envelopes();
  let slowest = 0;
  for (const [i, e] of single.entries()) {
    const t = performance.now();
    await road(e, blobs[i] as Blob);
    slowest = Math.max(slowest, performance.now() - t);
  }
  const all = await envelopes();
  const t = performance.now();
  await Promise.all(all.map((e, i) => road(e, blobs[i] as Blob)));
  return [slowest, performance.now() - t];
}
window.bench.bareRoadFloor = bareRoadFloor;

/** Plain fetch PUTs from a worker of their own, which takes any message as one PUT. */
const floorWorker = new Worker(
  URL.createObjectURL(
    new Blob(
      [
        `onmessage = async ({ data }) => {
          const r = await fetch(data.url, { method: 'PUT', headers: data.headers, body: data.body });
          await r.arrayBuffer();
          postMessage({ id: data.id, ok: r.ok });
        };`,
      ],
      { type: 'text/javascript' },
    ),
  ),
);
let floorId = 0;
const floorWaiting = new Map<number, (ok: boolean) => void>();
floorWorker.onmessage = ({ data }: MessageEvent<{ id: number; ok: boolean }>) => floorWaiting.get(data.id)?.(data.ok);

/**
 * The floor of this machine for the PUTs with the page's thread left out of
 * them: the same pre-signed PUTs sent by plain fetch from a worker.
 * Answers [the slowest single, nine at once].
 */
async function bareWorkerFloor(paths: string[]): Promise<[number, number]> {
  const dir = documentsDirectory();
  const blobs = await Promise.all(paths.map((p) => dir.readBlob?.(p) as Promise<Blob>));
  const put = (g: Grant, body: Blob): Promise<void> =>
    new Promise((resolve, reject) => {
      const id = ++floorId;
      floorWaiting.set(id, (ok) => {
        floorWaiting.delete(id);
        if (ok) resolve();
        else reject(new Error('worker PUT failed'));
      });
      floorWorker.postMessage({ id, url: g.uploadUrl, headers: g.headers, body });
    });
  return singlesThenNine(blobs, put);
}
window.bench.bareWorkerFloor = bareWorkerFloor;
