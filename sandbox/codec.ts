// The envelope's codecs as the services use them.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';

export function aesEncrypt(text: string, key: Buffer, iv: Buffer): string {
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** Throws when the text is not standard Base64 of a whole number of blocks or the fill is wrong. */
export function aesDecrypt(base64: string, key: Buffer, iv: Buffer): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) throw new Error('not Base64');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('not whole blocks');
  const decipher = createDecipheriv('aes-128-cbc', key, iv);
  return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
}

export function sha1Hex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/** gzip, then Base64 with the URL-safe alphabet, padding kept. */
export function packText(text: string): string {
  return gzipSync(Buffer.from(text, 'utf8')).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

/** The reverse of packText; throws on text that is not packed. */
export function unpackText(packed: string): string {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(packed)) throw new Error('not URL-safe Base64');
  return gunzipSync(Buffer.from(packed.replace(/-/g, '+').replace(/_/g, '/'), 'base64')).toString('utf8');
}

/** A note's content: {"image", "body"} packed; older notes packed only the comma-joined list. */
export function packNoteContent(images: readonly string[], body: string): string {
  return packText(JSON.stringify({ image: images.join(','), body }));
}

export function unpackNoteContent(packed: string): { images: string[]; body: string | null } {
  const text = unpackText(packed);
  if (text.includes('body')) {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) throw new Error('content is not an object');
    const { image, body } = parsed as { image?: unknown; body?: unknown };
    if (typeof image !== 'string' || typeof body !== 'string') throw new Error('content lacks image or body');
    return { images: image === '' ? [] : image.split(','), body };
  }
  return { images: text === '' ? [] : text.split(','), body: null };
}
