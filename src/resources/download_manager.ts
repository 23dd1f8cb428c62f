// Downloading filters and font packs into the documents directory.

import { FileOperation, FILTER_DIR, FONT_DIR } from '../public/file_operation';
import { isWebAddress } from '../public/webview_manager';
import { filterDownloadAddress, fontPackDownloadAddress } from './materials';
import type { Id } from '../http/api_manager';
import type { MaterialKind } from '../http/http_download';
import { HttpManager } from '../http/http_manager';

/**
 * The transfer fills a download file of its own; only a finished one is moved
 * under the material's name, so a cut-off or running download never reads as
 * downloaded, and a failed one leaves an earlier good file as it was.
 */
async function fetchInto(address: string | null, dirPart: string, name: string, kind: MaterialKind): Promise<boolean> {
  if (address === null || !isWebAddress(address) || !FileOperation.isSafeName(name)) return false;
  const target = FileOperation.pathOf(dirPart, name);
  const file = await FileOperation.createDownloadFile();
  let stored = false;
  try {
    if (!(await HttpManager.getInstance().downLoad(address, file, kind))) return false;
    await file.moveTo(target);
    stored = true;
    return true;
  } finally {
    if (!stored) await file.delete().catch(() => {});
  }
}

export class DownloadManager {
  /** True when the filter's file was stored under its id. */
  static async downloadFilter(filterId: Id): Promise<boolean> {
    return fetchInto(await filterDownloadAddress(filterId), FILTER_DIR, String(filterId), 'filter');
  }

  /** True when the font file was stored under the pack's font key. */
  static async downloadFontPack(packId: Id, fontKey: string): Promise<boolean> {
    return fetchInto(await fontPackDownloadAddress(packId), FONT_DIR, fontKey, 'font');
  }
}
