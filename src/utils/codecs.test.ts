import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AesUtil } from './aes_util';
import { Base64Util, base64ToBytes, bytesToBase64, bytesToBase64Url } from './base64_util';
import { QNGZipUtil } from './gzip_util';
import { ShaEncryptUtil } from './sha_util';

const KEY = 'k3y-0123456789ab';
const IV = 'iv-abcdefghijklm';

describe('Base64', () => {
  it('matches the standard encoder for every length of a block and beyond', () => {
    for (let n = 0; n < 70; n++) {
      const bytes = randomBytes(n);
      expect(bytesToBase64(bytes)).toBe(bytes.toString('base64'));
      expect(bytesToBase64Url(bytes)).toBe(bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_'));
      expect(Buffer.from(base64ToBytes(bytes.toString('base64')))).toEqual(bytes);
      expect(Buffer.from(base64ToBytes(bytes.toString('base64url')))).toEqual(bytes);
    }
  });

  it('encodes more than one chunk of the binary string', () => {
    const bytes = randomBytes(200_000);
    expect(bytesToBase64(bytes)).toBe(bytes.toString('base64'));
  });

  it('decodes a stored setting to its UTF-8 text and refuses what is not Base64', () => {
    expect(Base64Util.base64Decode(Buffer.from('密钥sixteen!', 'utf8').toString('base64'))).toBe('密钥sixteen!');
    expect(() => base64ToBytes('ab$d')).toThrow();
    expect(() => base64ToBytes('abcde')).toThrow();
  });
});

describe('AesUtil', () => {
  const cases = ['', '{}', 'x'.repeat(16), '{"uid":"12","content":"中文内容 😀"}', 'y'.repeat(1000)];

  it.each(cases)('agrees with an independent AES-128-CBC/PKCS#7 for %j', async (plain) => {
    const reference = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
    const expected = Buffer.concat([reference.update(plain, 'utf8'), reference.final()]).toString('base64');
    const cipher = await AesUtil.aesEncrypt(plain, KEY, IV);
    expect(cipher).toBe(expected);
    // A full block of input still gets a whole block of fill.
    expect(Buffer.from(cipher, 'base64').length).toBe((Math.floor(Buffer.byteLength(plain) / 16) + 1) * 16);
    expect(await AesUtil.aesDecrypt(cipher, KEY, IV)).toBe(plain);
  });

  it('reads what the other side encrypted', async () => {
    const other = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
    const text = Buffer.concat([other.update('{"list":[1,2]}', 'utf8'), other.final()]).toString('base64');
    expect(await AesUtil.aesDecrypt(text, KEY, IV)).toBe('{"list":[1,2]}');
  });

  it('fails on a wrong key, a wrong vector length, a key that is not AES-128, or bytes that are not UTF-8', async () => {
    const cipher = await AesUtil.aesEncrypt('hello world', KEY, IV);
    await expect(AesUtil.aesDecrypt(cipher, 'another-key-0000', IV)).rejects.toThrow();
    await expect(AesUtil.aesEncrypt('x', KEY, 'short')).rejects.toThrow();
    await expect(AesUtil.aesEncrypt('x', 'k'.repeat(32), IV)).rejects.toThrow();
    const bad = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
    const notUtf8 = Buffer.concat([bad.update(Buffer.from([0xff, 0xfe, 0x80])), bad.final()]).toString('base64');
    await expect(AesUtil.aesDecrypt(notUtf8, KEY, IV)).rejects.toThrow();
  });
});

describe('ShaEncryptUtil', () => {
  // Lengths around the 55/56- and 64-byte block edges, where the padding changes shape,
  // then a short text again, after the long one grew the digest's scratch space.
  const edges = [55, 56, 63, 64, 65, 119, 120, 1000, 3].map((n) => 'x'.repeat(n));
  it.each(['', 'abc', 'salt1700000000000nonce12345QUJD==', '中文', ...edges])('gives the lowercase hex SHA-1 of %j', async (text) => {
    const hex = await ShaEncryptUtil.sha1Encrypt(text);
    expect(hex).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    expect(hex).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe('QNGZipUtil', () => {
  const content = JSON.stringify({ image: 'https://img/a.webp,https://img/b.webp', body: '今天天气很好\n第二行 ~!@#' });

  it('round-trips note content', () => {
    for (const text of ['', content, '😀'.repeat(500)]) {
      expect(QNGZipUtil.gzipDecode(QNGZipUtil.gzipEncode(text))).toBe(text);
    }
  });

  it('writes gzip in URL-safe Base64 with its padding kept', () => {
    const encoded = QNGZipUtil.gzipEncode(content);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    expect(encoded.length % 4).toBe(0);
    expect(gunzipSync(Buffer.from(encoded, 'base64url')).toString('utf8')).toBe(content);
    const padded = ['a', 'ab', 'abc', 'abcd'].map((t) => QNGZipUtil.gzipEncode(t)).filter((e) => e.endsWith('='));
    expect(padded.length).toBeGreaterThan(0);
  });

  it('reads content packed by another gzip writer', () => {
    const packed = gzipSync(Buffer.from(content, 'utf8')).toString('base64url');
    const withPadding = packed + '='.repeat((4 - (packed.length % 4)) % 4);
    expect(QNGZipUtil.gzipDecode(withPadding)).toBe(content);
    expect(QNGZipUtil.gzipDecode(packed)).toBe(content);
  });

  it('throws on text that is not packed content', () => {
    expect(() => QNGZipUtil.gzipDecode('bm90IGd6aXA=')).toThrow();
  });
});
