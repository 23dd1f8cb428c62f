/*
 * Checks downloads at three depths: DownloadManager against the sandbox's fixtures,
 * HttpManager.downLoad against a small local server whose answer the case writes, and httpDownload
 * with an adapter that makes up the answer. Before each case the device is fresh and an empty
 * in-memory directory is installed, so a case can judge a download by its boolean and by the files
 * left in `docs`. The cases below DownloadManager create the target file themselves, which leaves
 * out the separate download file and the move that fetchInto adds.
 */
import { strToU8, Zip, ZipDeflate, ZipPassThrough, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDocumentsDirectory, setDocumentsDirectoryForTests } from '../platform/documents_dir';
import { FileOperation, FILTER_DIR, FONT_DIR } from '../public/file_operation';
import { settings } from '../settings';
import { DownloadManager } from './download_manager';
import { HttpManager } from '../http/http_manager';
import axios, { AxiosHeaders } from 'axios';
import { httpDownload, isZipAddress } from '../http/http_download';
import { freshDevice, startTestServer } from '../http/test_support';

// Fixture ids and contents served by the sandbox's download fixtures.
const fx = {
  filterWithoutFile: '99001',
  filterPlain: '99002',
  filterRedirect: '99003',
  fontTwoEntries: { packId: '99101', fontKey: 'fx_two_entries' },
  fontZipQuery: { packId: '99102', fontKey: 'fx_zip_query' },
  secondEntry: 'OTTO second entry: the font that stays',
};
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let docs: MemoryDocumentsDirectory;
const fileText = (dir: string, name: string, skip = 0) => {
  // The map's keys carry no leading slash while the folder constants do, hence the slice: the
  // filter 99002 is found under "resourceFile/filter/99002". A missing file gives undefined, so a
  // test can expect its absence with the same helper.
  const bytes = docs.files.get(`${dir}${name}`.slice(1));
  return bytes === undefined ? undefined : new TextDecoder().decode(bytes.subarray(skip));
};
/** The text of a fixture filter file after its PNG signature. */
const filterText = (name: string) => {
  // The signature is checked before it is skipped, so the text returned comes from a file that
  // starts as a PNG does. A missing file throws here and fails the test.
  expect(Array.from(docs.files.get(`${FILTER_DIR}${name}`.slice(1))!.subarray(0, 8))).toEqual(PNG_SIGNATURE);
  return fileText(FILTER_DIR, name, PNG_SIGNATURE.length);
};

beforeEach(async () => {
  await freshDevice();
  docs = new MemoryDocumentsDirectory();
  // `docs` must be the very instance installed, since the tests look into its map directly and
  // also plant files there.
  setDocumentsDirectoryForTests(docs);
  // Besides keeping the output quiet, this spy is what the progress test reads its lines from, so
  // that test depends on it being set before each case.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setDocumentsDirectoryForTests(null);
  vi.restoreAllMocks();
});

describe('material downloads against the sandbox', () => {
  it('a filter whose answer has no file address gives false and leaves no file', async () => {
    await expect(DownloadManager.downloadFilter(fx.filterWithoutFile)).resolves.toBe(false);
    // An empty map says more than isExistFile does: it also rules out a download file left behind
    // under another name.
    expect(docs.files.size).toBe(0);
    expect(await FileOperation.isExistFile(FILTER_DIR, fx.filterWithoutFile)).toBe(false);
  });

  it('an unknown filter (a refused call) gives false and leaves no file', async () => {
    // A refused call yields no address, so fetchInto returns false before it creates a download
    // file.
    await expect(DownloadManager.downloadFilter('12345678')).resolves.toBe(false);
    expect(docs.files.size).toBe(0);
  });

  it('stores a plain filter file under its id, and a second download rewrites it', async () => {
    await expect(DownloadManager.downloadFilter(fx.filterPlain)).resolves.toBe(true);
    const first = filterText(fx.filterPlain);
    expect(first).toMatch(/^filter 99002 #\d+$/);
    expect(await FileOperation.isExistFile(FILTER_DIR, fx.filterPlain)).toBe(true);
    await expect(DownloadManager.downloadFilter(fx.filterPlain)).resolves.toBe(true);
    const second = filterText(fx.filterPlain);
    expect(second).toMatch(/^filter 99002 #\d+$/);
    // The number at the end of the fixture's text differs from one answer to the next. Equal texts
    // would mean that the second call reported success while the first file stayed in place.
    expect(second).not.toBe(first);
    // Still one file: the second transfer was moved over the first name, and its own download file
    // is gone.
    expect(docs.files.size).toBe(1);
  });

  it('a redirecting address gives false and leaves no file', async () => {
    await expect(DownloadManager.downloadFilter(fx.filterRedirect)).resolves.toBe(false);
    expect(await FileOperation.isExistFile(FILTER_DIR, fx.filterRedirect)).toBe(false);
    expect(docs.files.size).toBe(0);
  });

  it.each([
    ['an answer cut off before its Content-Length', () => DownloadManager.downloadFilter('99004')],
    ['an error page sent as a 200 for a filter', () => DownloadManager.downloadFilter('99005')],
    ['an empty 200', () => DownloadManager.downloadFilter('99006')],
    ['an error page sent as a 200 for a font', () => DownloadManager.downloadFontPack('99103', 'fx_error_page')],
    ['an archive holding an error page for a font', () => DownloadManager.downloadFontPack('99104', 'fx_zipped_page')],
  ])('%s is not a download and leaves no file', async (_case, download) => {
    await expect(download()).resolves.toBe(false);
    // Comparing the keys makes a failure show which file was left. In the last row the archive
    // itself is readable, so the check has to look at the unpacked entry and not only at the bytes
    // that were transferred.
    expect([...docs.files.keys()]).toEqual([]);
  });

  it('an archive of two entries leaves the second entry under the font key', async () => {
    await expect(DownloadManager.downloadFontPack(fx.fontTwoEntries.packId, fx.fontTwoEntries.fontKey)).resolves.toBe(true);
    expect(fileText(FONT_DIR, fx.fontTwoEntries.fontKey)).toBe(fx.secondEntry);
  });

  it('an address with a query after ".zip" stores the raw archive', async () => {
    await expect(DownloadManager.downloadFontPack(fx.fontZipQuery.packId, fx.fontZipQuery.fontKey)).resolves.toBe(true);
    const bytes = docs.files.get(`${FONT_DIR}${fx.fontZipQuery.fontKey}`.slice(1));
    // With a query the address no longer ends in ".zip", so nothing is unpacked and the file still
    // begins with the archive's own header.
    expect(Array.from(bytes!.slice(0, 4))).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('a seeded zipped font pack and a seeded filter download too', async () => {
    // The seed zips every other font file and every fourth filter file.
    await expect(DownloadManager.downloadFontPack('80002', 'font_80002')).resolves.toBe(true);
    await expect(DownloadManager.downloadFilter('60001')).resolves.toBe(true);
    expect(docs.files.get('resourceFile/font/font_80002')!.length).toBeGreaterThan(0);
    expect(docs.files.get('resourceFile/filter/60001')!.length).toBeGreaterThan(0);
  });

  it('a download cut off by the end of a run never counts, and the next run clears what it left', async () => {
    // What a run that ended mid-transfer leaves: part of the bytes, under the download folder only.
    docs.files.set('resourceFile/.download/0badf00d-1', strToU8('half a fil'));
    // The partial bytes lie in the download folder, not under the filter's name, so the filter
    // does not count as present.
    expect(await FileOperation.isExistFile(FILTER_DIR, fx.filterPlain)).toBe(false);
    await expect(DownloadManager.downloadFilter(fx.filterPlain)).resolves.toBe(true);
    // The exact list proves two things: the planted leftover was cleared, and the new transfer's
    // own download file was moved rather than copied.
    expect([...docs.files.keys()]).toEqual([`resourceFile/filter/${fx.filterPlain}`]);
  });

  it('refuses a font key that would leave its folder, creating nothing', async () => {
    // The pack id is a good one, so only the key can cause the refusal. fetchInto looks at the
    // name after the address has been asked for but before createDownloadFile, which is why the
    // directory stays empty.
    for (const key of ['../escape', 'a/b', '..', '']) {
      await expect(DownloadManager.downloadFontPack(fx.fontTwoEntries.packId, key)).resolves.toBe(false);
    }
    expect(docs.files.size).toBe(0);
    expect(await FileOperation.isExistFile(FONT_DIR, '../escape')).toBe(false);
  });
});

describe('the transfer', () => {
  it('sends no headers of ours and prints progress', async () => {
    const server = await startTestServer((_req, res) => {
      // The announced length matches the six bytes of the body; the progress line expected below
      // is worked out from it: 6 of 6 gives 1.00.
      res.writeHead(200, { 'content-length': '6' });
      res.end('abcdef');
    });
    const log = vi.mocked(console.log);
    const file = await FileOperation.createFile(FILTER_DIR, 'h1');
    // An envelope POST first: its signature and ids must not follow the download.
    await HttpManager.getInstance().post(`${settings.contentHost}/api/res/filter/detail`, { params: { filterId: '60001' } });
    await expect(HttpManager.getInstance().downLoad(`${server.url}/f.bin`, file)).resolves.toBe(true);
    // The POST above went to the content host, so the first request this server received is the
    // download itself. Its headers are pairs, of which only the names matter here.
    const names = server.received[0]!.headers.map(([n]) => n);
    for (const ours of ['sign', 'nonce', 'timestamp', 'did', 'pkg', 'uid', 'content-type']) expect(names).not.toContain(ours);
    // The line is expected only while request logging is on. Flattening the calls lets the text be
    // found as a single argument of any of them.
    if (settings.requestLog) expect(log.mock.calls.flat()).toContain('Download process: 1.00');
    await server.close();
  });

  it('a failed status or a lost connection leaves no new file, but keeps an earlier good one', async () => {
    const server = await startTestServer((req, res) => {
      if (req.path === '/gone') {
        // Closing the socket before a status is sent gives the client a connection error instead
        // of an answer. Both kinds of failure must resolve to false, not reject.
        res.socket?.destroy();
        return;
      }
      res.writeHead(500);
      res.end('no');
    });
    const fresh = await FileOperation.createFile(FILTER_DIR, 'new');
    await expect(HttpManager.getInstance().downLoad(`${server.url}/f`, fresh)).resolves.toBe(false);
    const lost = await FileOperation.createFile(FILTER_DIR, 'lost');
    await expect(HttpManager.getInstance().downLoad(`${server.url}/gone`, lost)).resolves.toBe(false);
    expect(await FileOperation.isExistFile(FILTER_DIR, 'new')).toBe(false);
    expect(await FileOperation.isExistFile(FILTER_DIR, 'lost')).toBe(false);

    const kept = await FileOperation.createFile(FILTER_DIR, 'kept');
    await kept.writeAsBytes(strToU8('good'));
    const again = await FileOperation.createFile(FILTER_DIR, 'kept');
    // The second handle reports that it did not create the file, because the bytes written above
    // were already there. The failed transfer that follows must leave those bytes as they were.
    expect(again.created).toBe(false);
    await expect(HttpManager.getInstance().downLoad(`${server.url}/f`, again)).resolves.toBe(false);
    expect(fileText(FILTER_DIR, 'kept')).toBe('good');
    await server.close();
  });

  it('an archive that cannot be read fails to the caller and leaves no file', async () => {
    const server = await startTestServer((_req, res) => res.end('not a zip at all'));
    const file = await FileOperation.createFile(FONT_DIR, 'broken');
    // Unlike a bad status or a lost connection, an unreadable archive rejects. Under
    // DownloadManager such a rejection passes through the `finally` of fetchInto, which deletes
    // the download file, and goes on to the caller.
    await expect(HttpManager.getInstance().downLoad(`${server.url}/broken.zip`, file)).rejects.toThrow();
    expect(await FileOperation.isExistFile(FONT_DIR, 'broken')).toBe(false);
    await server.close();
  });

  it('unpacks an archive made elsewhere the same way', async () => {
    // Level 0 stores the second entry uncompressed while the first is deflated, so one archive
    // covers both forms. The later entry wins, which leaves "two".
    const zip = zipSync({ 'one.ttf': strToU8('one'), 'two.ttf': [strToU8('two'), { level: 0 }] });
    const server = await startTestServer((_req, res) => res.end(Buffer.from(zip)));
    const file = await FileOperation.createFile(FONT_DIR, 'other');
    await expect(HttpManager.getInstance().downLoad(`${server.url}/x/other.zip`, file)).resolves.toBe(true);
    expect(fileText(FONT_DIR, 'other')).toBe('two');
    await server.close();
  });

  it('takes the entries in archive order, whatever their names', async () => {
    // Built entry by entry: a map of names would itself put "7" first.
    const chunks: Uint8Array[] = [];
    const zip = new Zip((error, chunk) => {
      if (error) throw error;
      chunks.push(chunk);
    });
    for (const [name, text, Entry] of [
      ['b.ttf', 'first', ZipDeflate],
      ['a.ttf', 'middle', ZipPassThrough],
      ['7', 'last', ZipDeflate],
    ] as const) {
      // The entry must be added before its text is pushed: until then it has nowhere to send its
      // output. The `true` marks the push as the entry's last.
      const entry = new Entry(name);
      zip.add(entry);
      entry.push(strToU8(text), true);
    }
    // Ending the archive writes its closing directory. These entry classes work synchronously, so
    // `chunks` is complete before the server starts.
    zip.end();
    const server = await startTestServer((_req, res) => res.end(Buffer.concat(chunks)));
    const file = await FileOperation.createFile(FONT_DIR, 'ordered');
    await expect(HttpManager.getInstance().downLoad(`${server.url}/ordered.zip`, file)).resolves.toBe(true);
    // Each wrong order would leave a different text. Sorted by name, the last entry is b.ttf and
    // the file reads "first"; in the key order of an object it is a.ttf and the file reads
    // "middle".
    expect(fileText(FONT_DIR, 'ordered')).toBe('last');
    await server.close();
  });

  // What a transport may hand back without failing: the answer is judged by its status and length.
  it.each([
    ['a redirect not followed (status 0)', false, 0, {}, 'abcd'],
    ['a 204', false, 204, {}, ''],
    ['an answer shorter than its Content-Length', false, 200, { 'content-length': '8' }, 'abcd'],
    ['an answer as long as its Content-Length', true, 200, { 'content-length': '4' }, 'abcd'],
    ['a content-encoded answer, which announces the encoded length', true, 200, { 'content-length': '8', 'content-encoding': 'gzip' }, 'abcd'],
  ])('%s is a download: %s', async (_case, expected, status, headers, body) => {
    const client = axios.create();
    // Set on each request, since the transfer names its own adapter.
    client.interceptors.request.use((config) => ({
      ...config,
      // Resolves with the answer as it stands. Axios checks the status inside its own adapters, so
      // here even a status of 0 reaches httpDownload as an ordinary answer.
      adapter: () =>
        Promise.resolve({ data: strToU8(body).buffer, status, statusText: '', headers: AxiosHeaders.from(headers), config, request: null }),
    }));
    const file = await FileOperation.createFile(FILTER_DIR, 'judged');
    await expect(httpDownload(client, 'http://h/f.bin', file)).resolves.toBe(expected);
    // Four bytes against an announced 8 are refused, and against 4 accepted. With a
    // content-encoding the announced 8 counts encoded bytes, so it is not held against the four
    // decoded ones. A refused answer leaves no file, hence undefined.
    expect(fileText(FILTER_DIR, 'judged')).toBe(expected ? body : undefined);
  });

  it.each([
    ['http://h/a/font.zip', true],
    ['http://h/a/font.ZIP', false],
    ['http://h/a/font.zip?v=2', false],
    ['http://h/a.zip/font', false],
    ['http://h/a/font.ttf', false],
    ['http://h/a/font', false],
  ])('%s is an archive: %s', (address, zip) => {
    // Only a lower-case ".zip" at the very end of the address counts. A query after it, capital
    // letters or a folder called "a.zip" all make the download a plain file.
    expect(isZipAddress(address)).toBe(zip);
  });
});
