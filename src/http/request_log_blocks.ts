// The request log's blocks and structure printers, loaded only when the log
// is on (development builds, or the log setting): a build without the log
// never fetches them.
import axios, { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isSecretName, isSecretUploadHeader, maskText, maskUrl, maskValue } from './log_mask';
import { isPlainMap, plainText } from './request_log_interceptor';
import { failureKindOf } from './transport_error';

/** A value as a line of the log shows it: a text (a refused answer's raw text) masked as text, anything else in plain form. */
export function shownValue(value: unknown): string {
  return typeof value === 'string' ? maskText(value) : plainText(maskValue(value));
}

export const Map2StringEx = {
  mapToStructureString(map: Record<string, unknown>, { indentation = 2 }: { indentation?: number } = {}): string {
    const pad = ' '.repeat(indentation);
    let out = '{';
    const entries = Object.entries(map);
    for (const [key, value] of entries) {
      out += `\n${pad}"${key}" : `;
      if (isPlainMap(value)) out += Map2StringEx.mapToStructureString(value, { indentation: indentation + 2 });
      else if (Array.isArray(value)) out += List2StringEx.listToStructureString(value, { indentation: indentation + 2 });
      else out += `"${plainText(value)}"`;
      out += ',';
    }
    if (entries.length > 0) out = out.slice(0, -1);
    return indentation === 2 ? `${out}\n}` : `${out}\n${' '.repeat(indentation - 1)}}`;
  },
};

export const List2StringEx = {
  listToStructureString(list: readonly unknown[], { indentation = 2 }: { indentation?: number } = {}): string {
    const pad = ' '.repeat(indentation);
    let out = `${pad}[`;
    let endsInComma = false;
    for (const item of list) {
      if (Array.isArray(item)) {
        out += List2StringEx.listToStructureString(item, { indentation: indentation + 2 });
        endsInComma = false;
      } else if (isPlainMap(item)) {
        out += `\n${pad}"${Map2StringEx.mapToStructureString(item, { indentation: indentation + 2 })}",`;
        endsInComma = true;
      } else {
        out += `\n${pad}"${plainText(item)}",`;
        endsInComma = true;
      }
    }
    if (endsInComma) out = out.slice(0, -1);
    return `${out}\n${pad}]`;
  },
};

/** An answer's encrypted data decrypts with the key every build carries: its length is shown instead. */
function answerText(body: unknown): string {
  if (typeof body === 'string' && body.includes('"encode"')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (isPlainMap(parsed) && parsed.encode === true && typeof parsed.data === 'string') {
        return bodyText({ ...parsed, data: `<${parsed.data.length} characters>` });
      }
    } catch {
      // Not JSON: shown as text.
    }
  }
  return bodyText(body);
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return maskText(body);
  const masked = maskValue(body);
  if (isPlainMap(masked)) return Map2StringEx.mapToStructureString(masked);
  if (Array.isArray(masked)) return List2StringEx.listToStructureString(masked);
  return plainText(masked);
}

function headerMap(headers: unknown, credentials: boolean): Record<string, unknown> {
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : isPlainMap(headers) ? headers : {};
  const secret = credentials ? (name: string) => isSecretUploadHeader(name) || isSecretName(name) : isSecretName;
  return maskValue({ ...plain }, secret) as Record<string, unknown>;
}

/** The address as the request was given it; query parameters passed apart show only in the answer block. */
function requestAddress(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url === undefined ? 'null' : maskUrl(config.url);
}

function fullAddress(config: InternalAxiosRequestConfig): string {
  return maskUrl(axios.getUri({ url: config.url, params: config.params, paramsSerializer: config.paramsSerializer }));
}

/** Answer headers are lists of values, one or more per name. */
function headerValues(headers: Record<string, unknown>): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = Array.isArray(value) ? value : [value];
  return out;
}

const RAW = new Set(['arraybuffer', 'blob', 'stream']);

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

export function requestBlock(config: InternalAxiosRequestConfig): string {
  let text =
    '\n==================== REQUEST ====================\n- URL:\n' +
    requestAddress(config) +
    '\n- METHOD: ' +
    (config.method ?? 'get').toUpperCase() +
    '\n' +
    '- HEADER:\n' +
    Map2StringEx.mapToStructureString(headerMap(config.headers, config.credentialHeaders === true)) +
    '\n';
  if (hasBody(config.data)) {
    // Bytes (the envelope, uploads) show their length: the envelope decrypts with the key every build carries.
    const body =
      config.data instanceof Uint8Array
        ? `<${config.data.length} bytes>`
        : typeof Blob !== 'undefined' && config.data instanceof Blob
          ? `<${config.data.size} bytes>`
          : bodyText(config.data);
    text += '- BODY:\n' + body + '\n';
  }
  return text;
}

export function responseBlock(response: AxiosResponse): string {
  const headers = headerValues(headerMap(response.headers, false));
  let text =
    '\n==================== RESPONSE ====================\n- URL:\n' + fullAddress(response.config) + '\n' + '- HEADER:\n{';
  for (const [name, value] of Object.entries(headers)) {
    text += `\n  "${name}" : "[${value.map(plainText).join(', ')}]",`;
  }
  text += '\n}\n' + '- STATUS: ' + String(response.status) + '\n';
  if (hasBody(response.data) && !RAW.has(response.config.responseType ?? '')) {
    text += '- BODY:\n ' + answerText(response.data);
  }
  return text;
}

/** The failure block, after the separate line that names the failure kind when the answer has a body. */
export function errorBlock(error: AxiosError): string[] {
  const config = error.config;
  const answer = error.response;
  const kind = failureKindOf(error);
  const text =
    '\n==================== RESPONSE ERROR ====================\n- URL:\n' +
    requestAddress(config) +
    '\n- METHOD: ' +
    (config?.method ?? 'get').toUpperCase() +
    '\n' +
    '- HEADER:\n' +
    (answer ? Map2StringEx.mapToStructureString(headerValues(headerMap(answer.headers, false))) : 'null') +
    '\n';
  if (!answer || !hasBody(answer.data) || RAW.has(config?.responseType ?? '')) {
    return [text + '- ERRORTYPE: ' + kind + '\n' + '- MSG: ' + error.message + '\n'];
  }
  return ['╔ ' + kind, text + '- ERROR:\n' + answerText(answer.data) + '\n'];
}
