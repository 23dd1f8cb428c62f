/*
 * Runs the download calls end to end with the browser's own storage and judges each by its boolean
 * answer and by what is then found on disk. Only the preferences are replaced, by an in-memory
 * store; the documents directory is the real one, so files outlive a run. The setup therefore
 * deletes the names the cases are about to judge.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { documentsDirectory, OpfsDocumentsDirectory } from '../platform/documents_dir';
import { FileOperation, FILTER_DIR, FONT_DIR } from '../public/file_operation';
import { getLocalData, LocalData } from '../public/local_data';
import { DownloadManager } from './download_manager';

// The real browser path: fetch without following redirects, files in OPFS.
beforeAll(async () => {
  LocalData.setStoreOpener(() => Promise.resolve(new MemoryPreferencesStore()));
  await getLocalData().setSharedPreferences();
  // A failed download keeps an earlier good file, so one left by an earlier run would make "leaves
  // no file" fail. A case that uses a new name needs that name here too.
  const left = ['filter/99003', 'filter/99004', 'filter/99005', 'filter/99006', 'font/fx_error_page', 'font/fx_two_entries'];
  for (const path of left.map((name) => `/documents/resourceFile/${name}`)) {
    await documentsDirectory().delete(path);
  }
});

describe('downloads in the browser', () => {
  it('keeps the files in the origin-private file system', () => {
    expect(documentsDirectory()).toBeInstanceOf(OpfsDocumentsDirectory);
  });

  it('a redirect gives false and leaves no file', async () => {
    await expect(DownloadManager.downloadFilter('99003')).resolves.toBe(false);
    expect(await FileOperation.isExistFile(FILTER_DIR, '99003')).toBe(false);
  });

  it.each([
    ['an answer cut off before its Content-Length', () => DownloadManager.downloadFilter('99004'), FILTER_DIR, '99004'],
    ['an error page sent as a 200', () => DownloadManager.downloadFilter('99005'), FILTER_DIR, '99005'],
    ['an empty 200', () => DownloadManager.downloadFilter('99006'), FILTER_DIR, '99006'],
    ['an error page in place of a font', () => DownloadManager.downloadFontPack('99103', 'fx_error_page'), FONT_DIR, 'fx_error_page'],
  ])('%s gives false and leaves no file', async (_case, download, dir, name) => {
    await expect(download()).resolves.toBe(false);
    expect(await FileOperation.isExistFile(dir, name)).toBe(false);
  });

  it('an archive of two entries leaves the second one', async () => {
    await expect(DownloadManager.downloadFontPack('99101', 'fx_two_entries')).resolves.toBe(true);
    // The whole text is compared, so nothing of the first entry or of the archive around it may
    // remain in the file.
    const bytes = await documentsDirectory().read('/documents/resourceFile/font/fx_two_entries');
    expect(new TextDecoder().decode(bytes!)).toBe('OTTO second entry: the font that stays');
    expect(await FileOperation.isExistFile(FONT_DIR, 'fx_two_entries')).toBe(true);
  });
});
