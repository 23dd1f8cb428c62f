import { utf8Encode } from './base64_util';

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

function hex(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += HEX[bytes[i] as number];
  return out;
}

export const ShaEncryptUtil = {
  /** SHA-1 of the UTF-8 bytes, as 40 lowercase hexadecimal characters. */
  async sha1Encrypt(text: string): Promise<string> {
    return hex(await crypto.subtle.digest('SHA-1', utf8Encode(text)));
  },
};
