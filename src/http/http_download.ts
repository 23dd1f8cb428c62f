// The transfer of a material file: raw bytes through the shared client's
// fetch, without following redirects and without any header of ours. An
// archive is unpacked entry by entry into the one file, so the file ends with
// the last entry's bytes. Only a 2xx answer that is whole (not shorter than
// it announced), not empty and, for a material of a known kind, of that kind
// is a download. A transfer that fails takes away the file it made, so a
// failed download never counts as downloaded.

import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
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

/** What a material file is, so that an error page or other bytes sent in its place are not taken for it. */
export type MaterialKind = 'filter' | 'font';

const ascii = (text: string): number[] => Array.from(text, (ch) => ch.charCodeAt(0));

/** The leading bytes a file of each kind may start with: a filter is a picture (PNG, JPEG, WebP), a font an sfnt, collection or WOFF. */
const SIGNATURES: Record<MaterialKind, readonly (readonly (number | null)[])[]> = {
  filter: [[0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a], [0xff, 0xd8, 0xff], [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')]],
  font: [[0x00, 0x01, 0x00, 0x00], ascii('OTTO'), ascii('true'), ascii('ttcf'), ascii('wOFF'), ascii('wOF2')],
};

/** A zip archive's local header: a packed material at an address not taken for an archive is kept packed. */
const ZIP_SIGNATURE = [...ascii('PK'), 0x03, 0x04];

function startsWith(bytes: Uint8Array, signature: readonly (number | null)[]): boolean {
  return signature.length <= bytes.length && signature.every((b, i) => b === null || bytes[i] === b);
}

export function readsAs(kind: MaterialKind, bytes: Uint8Array): boolean {
  return startsWith(bytes, ZIP_SIGNATURE) || SIGNATURES[kind].some((signature) => startsWith(bytes, signature));
}

function statusOf(error: AxiosError): number | null {
  return error.response && error.response.status !== 0 ? error.response.status : null;
}

/**
 * Why a resolved answer is not the file, or null when it is. A redirect not
 * followed resolves with status 0. An answer shorter than its Content-Length
 * was cut off; a content-encoded one announces the encoded length, so it is
 * not measured.
 */
function faultOf(answer: AxiosResponse<ArrayBuffer>, bytes: Uint8Array): string | null {
  if (answer.status < 200 || answer.status > 299) return `HTTP status: ${String(answer.status === 0 ? null : answer.status)}`;
  const header = (name: string): string => String(answer.headers[name] ?? '').trim();
  const announced = /^\d+$/.test(header('content-length')) ? Number(header('content-length')) : null;
  const encoded = !['', 'identity'].includes(header('content-encoding').toLowerCase());
  if (announced !== null && !encoded && bytes.length < announced) return `${bytes.length} of ${announced} bytes`;
  if (bytes.length === 0) return 'empty answer';
  return null;
}

async function transfer(client: AxiosInstance, address: string, file: DocumentFile, kind: MaterialKind | null): Promise<boolean> {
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
    bytes = new Uint8Array(answer.data ?? new ArrayBuffer(0));
    const fault = faultOf(answer, bytes);
    if (fault !== null) {
      RequestLog.print(`download failed, ${fault}`);
      return false;
    }
  } catch (error) {
    if (!(error instanceof AxiosError)) throw error;
    RequestLog.print(`download failed, HTTP status: ${String(statusOf(error))}`);
    return false;
  }
  // Each write replaces the file, so it ends with the last part: that one is checked before anything is written.
  const parts = isZipAddress(address) ? archiveEntries(bytes) : [bytes];
  const last = parts.at(-1);
  if (last === undefined || last.length === 0 || (kind !== null && !readsAs(kind, last))) {
    RequestLog.print(`download failed, not a ${kind ?? 'file'}`);
    return false;
  }
  for (const part of parts) await file.writeAsBytes(part);
  return true;
}

/**
 * The entries' bytes in archive order, stored ones as they are, deflated ones
 * inflated. The names are taken as they are read: the entry map's own key
 * order puts numeric names first.
 */
function archiveEntries(bytes: Uint8Array): Uint8Array[] {
  const order: string[] = [];
  const entries = unzipSync(bytes, {
    filter: (entry) => {
      order.push(entry.name);
      return true;
    },
  });
  return order.map((name) => entries[name] as Uint8Array);
}

/** GETs `address` into `file`; true when the file holds the material (of `kind`, when given). */
export async function httpDownload(
  client: AxiosInstance,
  address: string,
  file: DocumentFile,
  kind: MaterialKind | null = null,
): Promise<boolean> {
  let done = false;
  try {
    done = await transfer(client, address, file, kind);
    return done;
  } finally {
    if (!done && file.created) await file.delete().catch(() => {});
  }
}
