// The transfer of a material file: raw bytes through the shared client's
// fetch, without following redirects and without any header of ours. An
// archive is unpacked entry by entry into the one file, so the file ends with
// the last entry's bytes. A transfer that fails takes away the file it made,
// so a failed download never counts as downloaded.

import { AxiosError, type AxiosInstance } from 'axios';
import { unzipSync } from 'fflate';
import type { DocumentFile } from '../public/file_operation';
import { RequestLog } from './request_log_interceptor';

/** The extension of the address's last segment, dot included: "zip" only when it is ".zip" there. */
export function isZipAddress(address: string): boolean {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot < 0 ? '' : segment.slice(dot);
  return extension === 'zip' || extension === '.zip';
}

function statusOf(error: AxiosError): number | null {
  return error.response && error.response.status !== 0 ? error.response.status : null;
}

async function transfer(client: AxiosInstance, address: string, file: DocumentFile): Promise<boolean> {
  let bytes: Uint8Array;
  try {
    const answer = await client.get<ArrayBuffer>(address, {
      adapter: 'fetch',
      // A redirect is a failed transfer; the browser then hands back an opaque answer.
      fetchOptions: { redirect: 'manual' },
      responseType: 'arraybuffer',
      onDownloadProgress: (event) => {
        if (event.total) RequestLog.downloadProgress(event.loaded, event.total);
      },
    });
    bytes = new Uint8Array(answer.data);
  } catch (error) {
    if (!(error instanceof AxiosError)) throw error;
    RequestLog.print(`download failed, HTTP status: ${String(statusOf(error))}`);
    return false;
  }
  if (isZipAddress(address)) {
    // Stored entries as they are, deflated ones inflated. The names are taken
    // in archive order as they are read: the entry map's own key order puts
    // numeric names first.
    const order: string[] = [];
    const entries = unzipSync(bytes, {
      filter: (entry) => {
        order.push(entry.name);
        return true;
      },
    });
    for (const name of order) await file.writeAsBytes(entries[name] as Uint8Array);
  } else {
    await file.writeAsBytes(bytes);
  }
  return true;
}

/** GETs `address` into `file`; true when the file holds the material. */
export async function httpDownload(client: AxiosInstance, address: string, file: DocumentFile): Promise<boolean> {
  let done = false;
  try {
    done = await transfer(client, address, file);
    return done;
  } finally {
    if (!done && file.created) await file.delete().catch(() => {});
  }
}
