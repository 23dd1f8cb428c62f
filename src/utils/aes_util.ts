import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './base64_util';

// Importing a key is the costly part of a small encryption; the same key
// serves every request, so keep the imported handle.
const keys = new Map<string, Promise<CryptoKey>>();
// The handles once imported, so a call need not wait on a settled promise.
const imported = new Map<string, CryptoKey>();

function importKey(keyText: string): CryptoKey | Promise<CryptoKey> {
  const ready = imported.get(keyText);
  if (ready) return ready;
  let key = keys.get(keyText);
  if (!key) {
    const raw = utf8Encode(keyText);
    // AES-128 only: WebCrypto would quietly take a longer key as AES-192/256.
    if (raw.length !== 16) return Promise.reject(new Error('AES key must be 16 bytes'));
    key = crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
    key.then(
      (handle) => imported.set(keyText, handle),
      // A bad key must not stay cached as a rejected promise.
      () => keys.delete(keyText),
    );
    keys.set(keyText, key);
  }
  return key;
}


// The vector's bytes by text; WebCrypto copies them, so one array serves every call.
let lastIv: { text: string; bytes: Uint8Array<ArrayBuffer> } | null = null;

function vector(ivText: string): Uint8Array<ArrayBuffer> {
  if (lastIv?.text === ivText) return lastIv.bytes;
  const iv = utf8Encode(ivText);
  if (iv.length !== 16) throw new Error('AES vector must be 16 bytes');
  lastIv = { text: ivText, bytes: iv };
  return iv;
}

/** AES-CBC with PKCS#7 fill (WebCrypto's only CBC padding); key and vector are UTF-8 texts. */
export const AesUtil = {
  async aesEncrypt(text: string, keyText: string, ivText: string): Promise<string> {
    const key = importKey(keyText);
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: vector(ivText) },
      key instanceof Promise ? await key : key,
      utf8Encode(text),
    );
    return bytesToBase64(new Uint8Array(cipher));
  },

  async aesDecrypt(base64Text: string, keyText: string, ivText: string): Promise<string> {
    const key = importKey(keyText);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: vector(ivText) },
      key instanceof Promise ? await key : key,
      base64ToBytes(base64Text),
    );
    return utf8Decode(new Uint8Array(plain));
  },
};
