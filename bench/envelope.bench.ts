// What one envelope POST costs to build (encrypt + sign + header parameters)
// next to the bare WebCrypto calls on the same bytes.
// Run: npx tsx bench/envelope.bench.ts
//
// The client reads its settings through Vite's import.meta.env, so its
// modules are loaded through a Vite server (no port is opened).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

// The parts of the client this script calls (its own types need Vite's environment).
interface ParametersModule {
  Parameters: {
    encryptBodyString(params: Record<string, unknown>): Promise<string>;
    getGeneralParameter(body: string): Promise<Record<string, string>>;
  };
  bodyKey(): string;
  bodyIv(): string;
}
interface LocalDataModule {
  getLocalData(): { setSharedPreferences(): Promise<void> };
}
interface SettingsModule {
  settings: { signSalt: string };
}
interface Base64Module {
  utf8Encode(text: string): Uint8Array<ArrayBuffer>;
}

const root = fileURLToPath(new URL('..', import.meta.url));

// A comment as the note page sends it: the typical size and shape of a call.
const params = {
  uid: '1000000000000000042',
  content: '这张拼图的配色真好看，请问用的是哪个模板？想学一下～',
  from: 'note',
  relaId: '1700000000000000123',
  relaUserId: '1000000000000000007',
  atUser: null,
};

async function time(label: string, rounds: number, iterations: number, run: () => Promise<unknown>) {
  for (let i = 0; i < 500; i++) await run();
  const perCall: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) await run();
    perCall.push(((performance.now() - start) * 1000) / iterations);
  }
  perCall.sort((a, b) => a - b);
  return { label, median: perCall[Math.floor(perCall.length / 2)], best: perCall[0] };
}

async function main(): Promise<void> {
  const server = await createServer({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
  });
  try {
    const { Parameters, bodyKey, bodyIv } = (await server.ssrLoadModule('/src/http/parameters.ts')) as ParametersModule;
    const { getLocalData } = (await server.ssrLoadModule('/src/public/local_data.ts')) as LocalDataModule;
    const { settings } = (await server.ssrLoadModule('/src/settings.ts')) as SettingsModule;
    const { utf8Encode } = (await server.ssrLoadModule('/src/utils/base64_util.ts')) as Base64Module;
    await getLocalData().setSharedPreferences();

    const json = utf8Encode(JSON.stringify(params));
    const key = await crypto.subtle.importKey('raw', utf8Encode(bodyKey()), { name: 'AES-CBC' }, false, ['encrypt']);
    const iv = utf8Encode(bodyIv());
    const sample = await Parameters.encryptBodyString(params);
    const signInput = utf8Encode(`${settings.signSalt}${Date.now()}aB3dE5fG7h${sample}`);

    const rounds = 15;
    const iterations = 2000;
    const envelope = await time('envelope: encryptBodyString + getGeneralParameter', rounds, iterations, async () => {
      const body = await Parameters.encryptBodyString(params);
      return Parameters.getGeneralParameter(body);
    });
    const aes = await time('bare AES-CBC encrypt (imported key)', rounds, iterations, () =>
      crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, json),
    );
    const sha = await time('bare SHA-1 digest', rounds, iterations, () => crypto.subtle.digest('SHA-1', signInput));
    const bare = { label: 'bare AES + SHA-1', median: aes.median + sha.median, best: aes.best + sha.best };

    console.log(`Node ${process.version}; parameter JSON ${json.length} bytes, body ${sample.length} characters`);
    console.log(`${rounds} rounds of ${iterations} calls; microseconds per call\n`);
    for (const row of [envelope, aes, sha, bare]) {
      console.log(`${row.label.padEnd(52)} median ${row.median.toFixed(1).padStart(7)}   best ${row.best.toFixed(1).padStart(7)}`);
    }
    console.log(`\nratio envelope / bare AES + SHA-1: median ${(envelope.median / bare.median).toFixed(2)}×, best ${(envelope.best / bare.best).toFixed(2)}×`);
  } finally {
    await server.close();
  }
}

await main();
