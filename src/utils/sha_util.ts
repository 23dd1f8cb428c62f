import { settled } from './settled';

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

// Scratch space kept between calls (a digest runs to completion without
// yielding): a new typed array per call costs more than the hashing itself.
const schedule = new Int32Array(80);
const encoder = new TextEncoder();
let bytes = new Uint8Array(1024);
let words = new Int32Array(256);

function hex(h: number): string {
  return HEX[(h >>> 24) & 0xff]! + HEX[(h >>> 16) & 0xff]! + HEX[(h >>> 8) & 0xff]! + HEX[h & 0xff]!;
}

/**
 * SHA-1 computed here, synchronously: a request signature covers a few
 * hundred bytes, and WebCrypto's round trip to its own thread costs several
 * times what hashing them does.
 */
function sha1(text: string): string {
  // UTF-8 takes at most three bytes for each UTF-16 unit.
  if (bytes.length < text.length * 3) bytes = new Uint8Array(text.length * 3);
  const length = encoder.encodeInto(text, bytes).written;
  // The message, a 1 bit, zeros, and the length in bits as 64 bits big-endian, in 64-byte blocks.
  const blocks = ((length + 8) >>> 6) + 1;
  if (words.length < blocks * 16) words = new Int32Array(blocks * 16);
  words.fill(0, 0, blocks * 16);
  for (let i = 0; i < length; i++) words[i >>> 2]! |= (bytes[i] as number) << (24 - (i & 3) * 8);
  words[length >>> 2]! |= 0x80 << (24 - (length & 3) * 8);
  words[blocks * 16 - 2] = Math.floor(length / 0x20000000);
  words[blocks * 16 - 1] = (length * 8) | 0;
  let h0 = 0x67452301;
  let h1 = 0xefcdab89 | 0;
  let h2 = 0x98badcfe | 0;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0 | 0;
  const w = schedule;
  for (let block = 0; block < blocks * 16; block += 16) {
    for (let t = 0; t < 16; t++) w[t] = words[block + t] as number;
    for (let t = 16; t < 80; t++) {
      const x = (w[t - 3] as number) ^ (w[t - 8] as number) ^ (w[t - 14] as number) ^ (w[t - 16] as number);
      w[t] = (x << 1) | (x >>> 31);
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let t = 0; t < 80; t++) {
      let f: number;
      let k: number;
      if (t < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (t < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc | 0;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6 | 0;
      }
      const temp = (((a << 5) | (a >>> 27)) + f + e + k + (w[t] as number)) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
  }
  return hex(h0) + hex(h1) + hex(h2) + hex(h3) + hex(h4);
}

export const ShaEncryptUtil = {
  /** SHA-1 of the UTF-8 bytes, as 40 lowercase hexadecimal characters. */
  sha1Encrypt(text: string): Promise<string> {
    return settled(() => sha1(text));
  },
};
