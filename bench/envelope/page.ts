// In the browser: the module's envelope (what one POST computes before it is
// sent: the encrypted body and its header parameters) next to a minimal one
// on the same bytes (stringify, AES-CBC, Base64, the synchronous SHA-1).
import { bodyIv, bodyKey, Parameters } from '../../src/http/parameters';
import { iosDeviceInfo, packageInfo } from '../../src/platform/platform_info';
import { getLocalData } from '../../src/public/local_data';
import { CommonUtil } from '../../src/public/common_util';
import { ShaEncryptUtil } from '../../src/utils/sha_util';
import { settings } from '../../src/settings';

// A comment as the note page sends it: the typical size and shape of a call.
const params = {
  uid: '1000000000000000042',
  content: '这张拼图的配色真好看，请问用的是哪个模板？想学一下～',
  from: 'note',
  relaId: '1700000000000000123',
  relaUserId: '1000000000000000007',
  atUser: null,
};

const encoder = new TextEncoder();

async function minimalEnvelope(key: CryptoKey, iv: Uint8Array<ArrayBuffer>): Promise<unknown> {
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, encoder.encode(JSON.stringify(params))));
  let binary = '';
  for (let i = 0; i < cipher.length; i++) binary += String.fromCharCode(cipher[i] as number);
  const body = btoa(binary);
  const timestamp = String(Date.now());
  const nonce = 'aB3dE5fG7h';
  // The same synchronous SHA-1 the module signs with: a WebCrypto digest here
  // would make the floor slower than the thing it bounds.
  const sign = await ShaEncryptUtil.sha1Encrypt(settings.signSalt + timestamp + nonce + body);
  return { body, timestamp, nonce, sign };
}

async function moduleEnvelope(): Promise<unknown> {
  const body = await Parameters.encryptBodyString(params);
  return Parameters.getGeneralParameter(body);
}

async function perCall(iterations: number, run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) await run();
  return ((performance.now() - start) * 1000) / iterations;
}

/** Interleaved rounds; microseconds per call for each side, one entry per round. */
async function runBench(rounds: number, iterations: number): Promise<{ module: number[]; minimal: number[] }> {
  await getLocalData().setSharedPreferences();
  const key = await crypto.subtle.importKey('raw', encoder.encode(bodyKey()), { name: 'AES-CBC' }, false, ['encrypt']);
  const iv = encoder.encode(bodyIv());
  const minimal = () => minimalEnvelope(key, iv);
  for (let i = 0; i < 300; i++) {
    await moduleEnvelope();
    await minimal();
  }
  const out = { module: [] as number[], minimal: [] as number[] };
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      out.module.push(await perCall(iterations, moduleEnvelope));
      out.minimal.push(await perCall(iterations, minimal));
    } else {
      out.minimal.push(await perCall(iterations, minimal));
      out.module.push(await perCall(iterations, moduleEnvelope));
    }
  }
  return out;
}

/** Where the module's time goes: each step alone, microseconds per call. */
async function breakdown(iterations: number): Promise<Record<string, number>> {
  await getLocalData().setSharedPreferences();
  const body = await Parameters.encryptBodyString(params);
  const steps: Record<string, () => Promise<unknown>> = {
    encryptBodyString: () => Parameters.encryptBodyString(params),
    getGeneralParameter: () => Parameters.getGeneralParameter(body),
    getSign: () => Parameters.getSign(body, '1700000000000', 'aB3dE5fG7h'),
    packageInfo: () => packageInfo(),
    iosDeviceInfo: () => iosDeviceInfo(),
    getRandomCode: async () => CommonUtil.getRandomCode(),
    getDeviceUUID: async () => CommonUtil.getDeviceUUID(),
  };
  const out: Record<string, number> = {};
  for (const [name, run] of Object.entries(steps)) {
    await perCall(100, run);
    out[name] = await perCall(iterations, run);
  }
  return out;
}

Object.assign(window, { runBench, breakdown });
document.body.dataset.ready = 'true';
