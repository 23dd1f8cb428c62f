import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { call } from './test_wire.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sb.close());

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function bytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

describe('materials', () => {
  it('pages the first filter tag as 20, 20, 5 and then an empty page', async () => {
    const tags = (await call(sb.url, '/api/res/market/tag', { resType: 'filter' })) as { list: { tagId: string }[] };
    const tagId = tags.list[0]?.tagId;
    const sizes: number[] = [];
    for (const page of ['1', '2', '3', '4']) {
      const res = (await call(sb.url, '/api/res/filter/list', { tagId, page, pageSize: '20' })) as { list: unknown[] };
      sizes.push(res.list.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it('hands out filter files plain and zipped, each a PNG look-up table', async () => {
    const plain = (await call(sb.url, '/api/res/filter/download', { filterId: '60001' })) as { data: { resImg: string } };
    const zipped = (await call(sb.url, '/api/res/filter/download', { filterId: '60004' })) as { data: { resImg: string } };
    expect(plain.data.resImg).toMatch(/\/files\/filter\/60001\.png$/);
    expect(zipped.data.resImg).toMatch(/\/files\/filter\/60004\.zip$/);

    expect([...(await bytes(plain.data.resImg)).subarray(0, 8)]).toEqual(PNG);
    const entries = Object.entries(unzipSync(await bytes(zipped.data.resImg)));
    expect(entries.map(([name]) => name)).toEqual(['60004.png']);
    expect([...(entries[0]?.[1] as Uint8Array).subarray(0, 8)]).toEqual(PNG);
  });

  it('hands out font files plain and zipped under the pack\'s font key', async () => {
    for (const packId of ['80001', '80002']) {
      const { data } = (await call(sb.url, '/api/res/font/pack/download', { packId })) as { data: { fontKey: string; downloadUrl: string } };
      const got = await bytes(data.downloadUrl);
      const file = data.downloadUrl.endsWith('.zip') ? unzipSync(got)[`${data.fontKey}.ttf`] : got;
      expect(Buffer.from(file as Uint8Array).toString('utf8', 0, 60)).toContain(`fontKey: ${data.fontKey}`);
    }
  });

  it('serves the seeded pictures as PNGs of the size their address names', async () => {
    const list = (await call(sb.url, '/api/res/template/list', { tagId: '101', page: '1', pageSize: '20' })) as {
      list: { renderImg: string; pageWidth: number; pageHeight: number }[];
    };
    const first = list.list[0];
    const png = Buffer.from(await bytes(first?.renderImg as string));
    expect([...png.subarray(0, 8)]).toEqual(PNG);
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(width).toBe(360);
    expect(Math.abs(height / width - (first?.pageHeight as number) / (first?.pageWidth as number))).toBeLessThan(0.01);
    expect((await fetch(`${sb.url}/img/photo/x_5000x10.png`)).status).toBe(404);
  });

  it('answers banners by display, with the "banner" location holding jumps of every kind for "market"', async () => {
    const market = (await call(sb.url, '/common/sys/key-value', { display: 'market' })) as {
      jumpLocList: { showLoc: string; jumpList: { jumpType: string }[] }[];
    };
    const banner = market.jumpLocList.find((l) => l.showLoc === 'banner');
    expect(banner?.jumpList.map((j) => j.jumpType)).toEqual(['note', 'brand', 'filter', 'signature', 'html']);
    const home = (await call(sb.url, '/common/sys/key-value', { display: 'home' })) as { jumpLocList: unknown[] };
    expect(home.jumpLocList.length).toBeGreaterThan(0);
  });
});

describe('CORS', () => {
  const preflight = (origin: string): Promise<Response> =>
    fetch(`${sb.url}/api/topic/list`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'sign,timestamp,nonce,did,content-type' },
    });

  it.each(['http://localhost:5173', 'http://localhost:4173', 'http://127.0.0.1:9000'])('allows the module at %s with the envelope headers', async (origin) => {
    const res = await preflight(origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    expect(allowed).toEqual(expect.arrayContaining(['sign', 'timestamp', 'nonce', 'did', 'content-type']));
  });

  it.each(['https://localhost:5173', 'http://example.com', 'http://localhost.example.com'])('does not allow %s', async (origin) => {
    expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
  });
});
