// Material files made for the download tests: a filter whose download answer
// has no address, a plain filter file that changes with every request, a
// redirect, a font archive of two entries, an archive address with a query
// after ".zip", and the answers that are not the material: cut short of their
// length, an error page sent as a 200, an empty 200, an archive of a page.
// Their download answers are served here, ahead of the seeded materials, for
// fixture ids only.
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, Hono } from 'hono';
import { allowedOrigin } from '../app.ts';
import type { AppEnv, Sandbox } from '../context.ts';
import { makeZip } from '../zip.ts';

const bytes = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

/** A PNG's signature, which the filter files start with. */
export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>404 Not Found</h1></body></html>';

export const DOWNLOAD_FIXTURES = {
  /** Filter whose download answer carries no "resImg". */
  filterWithoutFile: '99001',
  /** Filter served as a plain file whose bytes count the requests: "filter 99002 #n". */
  filterPlain: '99002',
  /** Filter whose address redirects to a real file. */
  filterRedirect: '99003',
  /** Font pack whose archive holds two entries: the first deflated, the second stored. */
  fontTwoEntries: { packId: '99101', fontKey: 'fx_two_entries' },
  /** Font pack whose address has a query after ".zip". */
  fontZipQuery: { packId: '99102', fontKey: 'fx_zip_query' },
  /** The two entries of the archive, in order; "OTTO" is an OpenType font's signature. */
  entries: ['OTTO first entry: ignored in the end', 'OTTO second entry: the font that stays'],
  /** Filters whose answer is not the file: cut off before its Content-Length, an error page with status 200, an empty 200. */
  filterShort: '99004',
  filterErrorPage: '99005',
  filterEmpty: '99006',
  /** Font packs whose answer is not a font: an error page at a ".ttf" address, an archive holding an error page. */
  fontErrorPage: { packId: '99103', fontKey: 'fx_error_page' },
  fontZippedPage: { packId: '99104', fontKey: 'fx_zipped_page' },
} as const;

/** The filter file of 99002 for its n-th request: a PNG signature, then "filter 99002 #n". */
export function plainFilterBytes(n: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array([...PNG_SIGNATURE, ...bytes(`filter ${DOWNLOAD_FIXTURES.filterPlain} #${n}`)]);
}

/**
 * Sends the first half of `whole` under a Content-Length of the whole, then
 * closes the connection, written on the socket's own answer (the CORS headers
 * too) because a Response always sends the length it holds.
 */
function cutShort(c: Context<AppEnv>, whole: Uint8Array, type: string): Response {
  const out = c.env?.outgoing;
  if (!out) return c.text('no socket to cut short', 500);
  const origin = c.req.header('origin');
  out.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(whole.length),
    ...(origin && allowedOrigin(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
  });
  out.write(whole.subarray(0, Math.floor(whole.length / 2)), () => out.socket?.end());
  return RESPONSE_ALREADY_SENT;
}

export function twoEntryZip(): Buffer {
  const [first, second] = DOWNLOAD_FIXTURES.entries;
  return makeZip([
    { name: 'a.ttf', bytes: bytes(first) },
    { name: 'b.ttf', bytes: bytes(second), store: true },
  ]);
}

export function registerDownloadFixtures(app: Hono<AppEnv>, sb: Sandbox): void {
  const fx = DOWNLOAD_FIXTURES;
  const file = (name: string) => `${sb.base}/fixtures/download/${name}`;
  const answer = (data: Record<string, unknown>) => ({ reCode: '0', reMsg: '成功', encode: false, data: { data } });
  let plainServed = 0;

  app.post('/api/res/filter/download', async (c, next) => {
    const id = String(c.get('call').params.filterId ?? '');
    if (id === fx.filterWithoutFile) return c.json(answer({ filterId: id }));
    if (id === fx.filterPlain) return c.json(answer({ filterId: id, resImg: file(`filter/${id}.png`) }));
    if (id === fx.filterRedirect) return c.json(answer({ filterId: id, resImg: file('redirect.png') }));
    if (id === fx.filterShort) return c.json(answer({ filterId: id, resImg: file('short.png') }));
    if (id === fx.filterErrorPage) return c.json(answer({ filterId: id, resImg: file('error-page.png') }));
    if (id === fx.filterEmpty) return c.json(answer({ filterId: id, resImg: file('empty.png') }));
    await next();
  });

  app.post('/api/res/font/pack/download', async (c, next) => {
    const id = String(c.get('call').params.packId ?? '');
    if (id === fx.fontTwoEntries.packId) {
      return c.json(answer({ packId: id, fontKey: fx.fontTwoEntries.fontKey, downloadUrl: file('two-entries.zip') }));
    }
    if (id === fx.fontZipQuery.packId) {
      return c.json(answer({ packId: id, fontKey: fx.fontZipQuery.fontKey, downloadUrl: file('archive.zip?v=2') }));
    }
    if (id === fx.fontErrorPage.packId) {
      return c.json(answer({ packId: id, fontKey: fx.fontErrorPage.fontKey, downloadUrl: file('error-page.ttf') }));
    }
    if (id === fx.fontZippedPage.packId) {
      return c.json(answer({ packId: id, fontKey: fx.fontZippedPage.fontKey, downloadUrl: file('zipped-page.zip') }));
    }
    await next();
  });

  app.get('/fixtures/download/filter/:file', (c) => {
    if (c.req.param('file') !== `${fx.filterPlain}.png`) return c.notFound();
    plainServed += 1;
    return c.body(plainFilterBytes(plainServed), 200, { 'Content-Type': 'application/octet-stream' });
  });
  app.get('/fixtures/download/short.png', (c) => cutShort(c, plainFilterBytes(0), 'image/png'));
  for (const page of ['error-page.png', 'error-page.ttf']) {
    app.get(`/fixtures/download/${page}`, (c) => c.body(bytes(ERROR_PAGE), 200, { 'Content-Type': 'text/html; charset=utf-8' }));
  }
  app.get('/fixtures/download/empty.png', (c) => c.body(null, 200, { 'Content-Type': 'image/png', 'Content-Length': '0' }));
  app.get('/fixtures/download/zipped-page.zip', (c) =>
    c.body(new Uint8Array(makeZip([{ name: 'font.ttf', bytes: bytes(ERROR_PAGE) }])), 200, { 'Content-Type': 'application/zip' }),
  );
  app.get('/fixtures/download/redirect.png', (c) => c.redirect(file(`filter/${fx.filterPlain}.png`), 302));
  app.get('/fixtures/download/two-entries.zip', (c) => c.body(new Uint8Array(twoEntryZip()), 200, { 'Content-Type': 'application/zip' }));
  app.get('/fixtures/download/archive.zip', (c) => c.body(new Uint8Array(twoEntryZip()), 200, { 'Content-Type': 'application/zip' }));
}
