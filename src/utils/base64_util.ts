// Base64 in both alphabets, over bytes. Text goes in and out as UTF-8.

const encoder = new TextEncoder();

export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

// One decoder for every call: a whole-buffer decode keeps no state between calls.
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8: malformed bytes throw rather than turn into replacement characters. */
export function utf8Decode(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

const CHUNK = 0x2000;

/** Standard Base64 with its "=" padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) {
    // The typed array goes to fromCharCode as it is, without an argument spread.
    return btoa(String.fromCharCode.apply(null, bytes as unknown as number[]));
  }
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

/** URL-safe alphabet ("-" and "_"), padding kept. */
export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Accepts either alphabet, with or without padding; throws on anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  let normal = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normal)) throw new Error('Invalid Base64 text');
  const rest = normal.replace(/=+$/, '').length % 4;
  if (rest === 1) throw new Error('Invalid Base64 length');
  if (!normal.endsWith('=') && rest !== 0) normal += '='.repeat(4 - rest);
  const binary = atob(normal);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const Base64Util = {
  /** The decoded bytes read as UTF-8 text. */
  base64Decode(text: string): string {
    return utf8Decode(base64ToBytes(text));
  },
};
