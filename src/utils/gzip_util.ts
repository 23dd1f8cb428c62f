import { gunzipSync, gzipSync } from 'fflate';
import { base64ToBytes, bytesToBase64Url, utf8Decode, utf8Encode } from './base64_util';

/** The packed form of note content: gzip, then URL-safe Base64 with its padding. */
export const QNGZipUtil = {
  gzipEncode(text: string): string {
    return bytesToBase64Url(gzipSync(utf8Encode(text)));
  },

  gzipDecode(text: string): string {
    return utf8Decode(gunzipSync(base64ToBytes(text)));
  },
};
