// The wire form built apart from the sandbox's own code, for its tests: the
// envelope as a client sends it, and the answer as a client reads it.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

export function setting(name: string): string {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  const line = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`no ${name}`);
  return line.slice(name.length + 1).trim();
}

function keyBytes(text: string): Buffer {
  return text.length === 24 ? Buffer.from(text, 'base64') : Buffer.from(text, 'utf8');
}

export const wire = {
  salt: setting('VITE_SIGN_SALT'),
  key: keyBytes(setting('VITE_BODY_KEY')),
  iv: keyBytes(setting('VITE_BODY_IV')),
};

export function encrypt(json: string): string {
  const c = createCipheriv('aes-128-cbc', wire.key, wire.iv);
  return Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
}

export function decrypt(base64: string): string {
  const d = createDecipheriv('aes-128-cbc', wire.key, wire.iv);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

const NONCE_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ012345678';

/** Ten letters and digits 0–8, as the module's nonce. */
export function randomNonce(): string {
  return [...randomBytes(10)].map((b) => NONCE_CHARS[b % NONCE_CHARS.length]).join('');
}

export interface Envelope {
  body: string;
  headers: Record<string, string>;
}

export function buildEnvelope(params: Record<string, unknown>): Envelope {
  const data = encrypt(JSON.stringify(params));
  const timestamp = String(Date.now());
  const nonce = randomNonce();
  const sign = createHash('sha1').update(wire.salt + timestamp + nonce + data, 'utf8').digest('hex');
  return {
    body: `{"data":"${data}"}`,
    headers: {
      pkg: 'com.example.test',
      ver: '1000',
      app: 'colvey_photo',
      timestamp,
      nonce,
      lang: 'simp',
      sign,
      did: '00000000-0000-1000-8000-000000000000',
      phone: '',
      chn: '',
      os: '',
      'Content-Type': 'text/plain; charset=utf-8',
    },
  };
}

export interface Answer {
  raw: Record<string, unknown>;
  accepted: boolean;
  /** The answer's data, decrypted when "encode" is true. */
  data: unknown;
}

export function readAnswer(raw: Record<string, unknown>): Answer {
  const accepted = raw.reCode === '0' || raw.busCode === 0;
  const data = raw.encode === true ? (JSON.parse(decrypt(raw.data as string)) as unknown) : raw.data;
  return { raw, accepted, data };
}

export async function post(base: string, path: string, params: Record<string, unknown>): Promise<Answer> {
  const env = buildEnvelope(params);
  const res = await fetch(base + path, { method: 'POST', headers: env.headers, body: env.body });
  if (!res.ok) throw new Error(`HTTP ${res.status} on ${path}`);
  return readAnswer((await res.json()) as Record<string, unknown>);
}

/** The data of an accepted answer as a map; throws on a refusal. */
export async function call(base: string, path: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await post(base, path, params);
  if (!answer.accepted) throw new Error(`refused ${path}: ${JSON.stringify(answer.raw)}`);
  return answer.data as Record<string, unknown>;
}

/** Signs in through the SMS flow, reading the "sent" code from the test endpoint. */
export async function phoneLogin(base: string, phone: string): Promise<Record<string, unknown>> {
  await call(base, '/common/login/send-msg', { phoneNum: phone });
  const { code } = (await (await fetch(`${base}/__sandbox/sms/${phone}`)).json()) as { code: string };
  const result = await call(base, '/common/login/login-phone', { phoneNum: phone, verifyCode: code });
  expectOk(result);
  return result.data as Record<string, unknown>;
}

/** An account result that succeeded: its nested "busCode" is the text "0". */
export function expectOk(result: Record<string, unknown>): void {
  if (result.busCode !== '0') throw new Error(`account result not ok: ${JSON.stringify(result)}`);
}
