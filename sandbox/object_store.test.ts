import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { call, expectOk, phoneLogin, post } from './test_wire.ts';

let sb: RunningSandbox;
let uid: string;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
  uid = (await phoneLogin(sb.url, '13800000003')).userId as string;
});
afterAll(() => sb.close());

interface Signed {
  headers: Record<string, string>;
  imgUrl: string;
  uploadUrl: string;
}

async function sign(fileName: string): Promise<Signed> {
  const result = await call(sb.url, '/common/obs/signature', { uid, fileName });
  expectOk(result);
  return result.data as Signed;
}

const BYTES = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 5, 6, 7, 8, 0, 255]);

describe('object store', () => {
  it('stores the PUT bytes under the signed key and serves them at imgUrl + "/" + key', async () => {
    const key = `${uid}/note/abc123/0123456789012345.webp`;
    const signed = await sign(key);
    expect(signed.uploadUrl).toBe(`${signed.imgUrl}/${key}`);
    const put = await fetch(signed.uploadUrl, { method: 'PUT', headers: signed.headers, body: BYTES });
    expect(put.status).toBe(200);

    const got = await fetch(`${signed.imgUrl}/${key}`);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/webp');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(BYTES);
  });

  it('refuses a PUT whose signed headers were changed or left out, and stores nothing', async () => {
    const key = `${uid}/header/9999999999999999.png`;
    const signed = await sign(key);
    const cases: Record<string, string>[] = [
      { ...signed.headers, Authorization: `${signed.headers.Authorization}x` },
      { ...signed.headers, 'x-obs-date': new Date(Date.now() + 1000).toUTCString() },
      { ...signed.headers, 'Content-Type': 'image/jpeg' },
      { 'Content-Type': signed.headers['Content-Type'] as string },
    ];
    for (const headers of cases) {
      const put = await fetch(signed.uploadUrl, { method: 'PUT', headers, body: BYTES });
      expect(put.status).toBe(403);
    }
    // A signature for one key does not open another.
    const other = await fetch(signed.uploadUrl.replace('9999', '8888'), { method: 'PUT', headers: signed.headers, body: BYTES });
    expect(other.status).toBe(403);
    expect((await fetch(`${signed.imgUrl}/${key}`)).status).toBe(404);
  });

  it.each([
    ['a key under another user', () => '10001/note/x/1.webp'],
    ['a key that climbs out of its folder', () => `${uid}/../10001/a.webp`],
    ['a file type that is not a picture', () => `${uid}/note/x/1.html`],
  ])('refuses to sign %s', async (_name, key) => {
    const answer = await post(sb.url, '/common/obs/signature', { uid, fileName: key() });
    expect(answer.accepted).toBe(false);
    expect(typeof answer.raw.busMsg).toBe('string');
  });

  it('takes a body that arrives in many pieces whole, with the MD5 of all of it as its ETag', async () => {
    const key = `${uid}/note/big/1111111111111111.webp`;
    const signed = await sign(key);
    const bytes = randomBytes(1_500_000);
    const put = await fetch(signed.uploadUrl, { method: 'PUT', headers: signed.headers, body: bytes });
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toBe(`"${createHash('md5').update(bytes).digest('hex')}"`);
    expect(Buffer.from(await (await fetch(`${signed.imgUrl}/${key}`)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('refuses a streamed body (no length given) once it grows past 20 MB, and stores nothing', async () => {
    const key = `${uid}/note/big/2222222222222222.webp`;
    const signed = await sign(key);
    const piece = new Uint8Array(1024 * 1024);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 21) controller.enqueue(piece);
        else controller.close();
      },
    });
    const put = await fetch(signed.uploadUrl, { method: 'PUT', headers: signed.headers, body, duplex: 'half' } as RequestInit);
    expect(put.status).toBe(413);
    expect((await fetch(`${signed.imgUrl}/${key}`)).status).toBe(404);
  });
});
