// The object store: a PUT signed by the account service stores the bytes,
// and the stored picture is then served at the same address.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, Sandbox } from '../context.ts';

export const BUCKET = 'sandbox-bucket';
const SIGNATURE_VALID_MS = 15 * 60_000;
const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

/** Keys are plain segments joined by "/": no empty, "." or ".." segment. */
export function objectKeyOk(key: string): boolean {
  if (key.length === 0 || key.length > 512) return false;
  return key.split('/').every((s) => /^[A-Za-z0-9._-]+$/.test(s) && s !== '.' && s !== '..');
}

export function storeSignature(secret: Buffer, contentType: string, date: string, key: string): string {
  return createHmac('sha1', secret).update(`PUT\n\n${contentType}\n${date}\n/${BUCKET}/${key}`, 'utf8').digest('base64');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The body taken in as it arrives, its MD5 worked out chunk by chunk meanwhile
 * (as a store does for the ETag), so nothing is left to do in one block once
 * the last byte is in; null when it grows past `max`.
 */
async function receive(body: ReadableStream<Uint8Array> | null, max: number): Promise<{ bytes: Buffer; md5: string } | null> {
  const hash = createHash('md5');
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body?.getReader();
  if (reader) {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      size += read.value.byteLength;
      if (size > max) {
        await reader.cancel();
        return null;
      }
      hash.update(read.value);
      chunks.push(read.value);
    }
  }
  return { bytes: Buffer.concat(chunks, size), md5: hash.digest('hex') };
}

function storeError(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

export function registerObjectStore(app: Hono<AppEnv>, sb: Sandbox): void {
  const prefix = `/obs/${BUCKET}/`;

  const limit = bodyLimit({
    maxSize: MAX_OBJECT_BYTES,
    onError: (c) => {
      c.header('Connection', 'close');
      return c.body(storeError('EntityTooLarge', 'The object is too large.'), 413, { 'Content-Type': 'application/xml' });
    },
  });
  app.put(`${prefix}*`, limit, async (c) => {
    const key = c.req.path.slice(prefix.length);
    const xml = (status: 400 | 403 | 413, code: string, message: string): Response =>
      c.body(storeError(code, message), status, { 'Content-Type': 'application/xml' });
    if (!objectKeyOk(key)) return xml(400, 'InvalidObjectName', 'The object key is not valid.');
    const contentType = c.req.header('content-type') ?? '';
    const date = c.req.header('x-obs-date') ?? '';
    const auth = c.req.header('authorization') ?? '';
    const expected = `OBS SANDBOXKEY:${storeSignature(sb.storeSecret, contentType, date, key)}`;
    if (!same(auth, expected)) return xml(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
    const signedAt = Date.parse(date);
    if (Number.isNaN(signedAt) || Math.abs(Date.now() - signedAt) > SIGNATURE_VALID_MS) {
      return xml(403, 'RequestTimeTooSkewed', 'The signature has expired.');
    }
    const object = await receive(c.req.raw.body, MAX_OBJECT_BYTES);
    if (object === null) return xml(413, 'EntityTooLarge', 'The object is too large.');
    if (object.bytes.length === 0) return xml(400, 'MissingContent', 'The body is empty.');
    sb.state.objects.set(key, { bytes: object.bytes, contentType });
    return c.body(null, 200, { ETag: `"${object.md5}"` });
  });

  app.get(`${prefix}*`, (c) => {
    const key = c.req.path.slice(prefix.length);
    const object = objectKeyOk(key) ? sb.state.objects.get(key) : undefined;
    if (!object) return c.body(storeError('NoSuchKey', 'The object does not exist.'), 404, { 'Content-Type': 'application/xml' });
    return c.body(new Uint8Array(object.bytes), 200, { 'Content-Type': object.contentType, 'Cache-Control': 'no-cache' });
  });
}
