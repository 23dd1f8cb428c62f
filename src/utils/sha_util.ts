import { utf8Encode } from './base64_util';

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const ShaEncryptUtil = {
  /** SHA-1 of the UTF-8 bytes, as 40 lowercase hexadecimal characters. */
  async sha1Encrypt(text: string): Promise<string> {
    return hex(await crypto.subtle.digest('SHA-1', utf8Encode(text)));
  },
};
