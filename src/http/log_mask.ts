// Secrets never reach the console: the WeChat secret, tokens, codes, verify
// codes, signatures and upload credentials are printed as "***".

export const MASK = '***';

const SECRET_NAME =
  /secret|token|password|^code$|verify_?code|^sign$|signature|authorization|credential|access_?key|^headers$/i;

/** Header names an upload may carry in clear; everything else on a signed PUT is a credential. */
const PLAIN_UPLOAD_HEADERS = new Set(['content-type', 'content-length', 'accept']);

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

export function isSecretUploadHeader(name: string): boolean {
  return !PLAIN_UPLOAD_HEADERS.has(name.toLowerCase());
}

/** A copy of a JSON-like value with the values of secret names replaced, at any depth. */
export function maskValue(value: unknown, secret: (name: string) => boolean = isSecretName): unknown {
  if (Array.isArray(value)) return value.map((item) => maskValue(item, secret));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = secret(key) ? MASK : maskValue(inner, secret);
    }
    return out;
  }
  return value;
}

/** A text body: when it is JSON holding secrets, its masked JSON; otherwise the text itself. */
export function maskText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (parsed === null || typeof parsed !== 'object') return text;
  const masked = maskValue(parsed);
  const out = JSON.stringify(masked);
  return out === JSON.stringify(parsed) ? text : out;
}

/** Query values of secret names are replaced; the rest of the address stays byte for byte. */
export function maskUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const hash = url.indexOf('#', start);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(start + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // An undecodable name is judged as written.
      }
      return isSecretName(name) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return url.slice(0, start + 1) + query + url.slice(end);
}
