// Material files made for the download tests: a filter whose download answer
// has no address, a plain filter file that changes with every request, a
// redirect, a font archive of two entries, and an archive address with a query
// after ".zip". Their download answers are served here, ahead of the seeded
// materials, for fixture ids only.
import type { Hono } from 'hono';
import type { AppEnv, Sandbox } from '../context.ts';
import { makeZip } from '../zip.ts';

const bytes = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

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
  /** The two entries of the archive, in order. */
  entries: ['first entry: ignored in the end', 'second entry: the font that stays'],
} as const;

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
    await next();
  });

  app.get('/fixtures/download/filter/:file', (c) => {
    if (c.req.param('file') !== `${fx.filterPlain}.png`) return c.notFound();
    plainServed += 1;
    return c.body(bytes(`filter ${fx.filterPlain} #${plainServed}`), 200, { 'Content-Type': 'application/octet-stream' });
  });
  app.get('/fixtures/download/redirect.png', (c) => c.redirect(file(`filter/${fx.filterPlain}.png`), 302));
  app.get('/fixtures/download/two-entries.zip', (c) => c.body(new Uint8Array(twoEntryZip()), 200, { 'Content-Type': 'application/zip' }));
  app.get('/fixtures/download/archive.zip', (c) => c.body(new Uint8Array(twoEntryZip()), 200, { 'Content-Type': 'application/zip' }));
}
