// Settings of the sandbox: the same variables the module is built with, so the
// two always agree. Read from the environment, else from the committed .env.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface SandboxConfig {
  signSalt: string;
  bodyKey: Buffer;
  bodyIv: Buffer;
  wechatAppId: string;
  wechatAppSecret: string;
  qqAppId: string;
}

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, one pair of quotes is removed. */
export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

function readDotEnv(): Record<string, string> {
  const path = fileURLToPath(new URL('../.env', import.meta.url));
  try {
    return parseDotEnv(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The cipher takes 16 bytes. A setting in the stored form is Base64 text that
 * decodes to 16 ASCII characters; a setting of 16 plain characters is taken as
 * those characters.
 */
export function cipherBytes(name: string, text: string): Buffer {
  if (/^[A-Za-z0-9+/]{22}==$/.test(text)) {
    const decoded = Buffer.from(text, 'base64');
    if (decoded.length === 16) return decoded;
  }
  const plain = Buffer.from(text, 'utf8');
  if (plain.length === 16) return plain;
  throw new Error(`Setting ${name} must be 16 characters, or Base64 of 16 characters`);
}

export function loadConfig(env: Record<string, string | undefined> = process.env): SandboxConfig {
  const file = readDotEnv();
  const get = (name: string): string => {
    const value = env[name] ?? file[name];
    if (value === undefined || value === '') throw new Error(`Missing setting ${name}`);
    return value;
  };
  return {
    signSalt: get('VITE_SIGN_SALT'),
    bodyKey: cipherBytes('VITE_BODY_KEY', get('VITE_BODY_KEY')),
    bodyIv: cipherBytes('VITE_BODY_IV', get('VITE_BODY_IV')),
    wechatAppId: get('VITE_WECHAT_APP_ID'),
    wechatAppSecret: get('VITE_WECHAT_APP_SECRET'),
    qqAppId: get('VITE_QQ_APP_ID'),
  };
}
