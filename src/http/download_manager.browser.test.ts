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
  for (const path of ['/documents/resourceFile/filter/99003', '/documents/resourceFile/font/fx_two_entries']) {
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

  it('an archive of two entries leaves the second one', async () => {
    await expect(DownloadManager.downloadFontPack('99101', 'fx_two_entries')).resolves.toBe(true);
    const bytes = await documentsDirectory().read('/documents/resourceFile/font/fx_two_entries');
    expect(new TextDecoder().decode(bytes!)).toBe('second entry: the font that stays');
    expect(await FileOperation.isExistFile(FONT_DIR, 'fx_two_entries')).toBe(true);
  });
});
