// Secrets and the user's identifiers never reach the console: the WeChat
// secret, tokens, codes, verify codes, signatures, upload credentials, phone
// numbers and outside-account (open and union) ids are printed as "***".

export const MASK = '***';

// "phone" alone is the device model of the envelope's headers, not a number.
const SECRET_NAME =
  /secret|token|password|^code$|verify_?code|^sign$|signature|authorization|credential|access_?key|^headers$|phone_?num|^mobile$|^open_?id$|^union_?id$/i;

/** Header names an upload may carry in clear; everything else on a signed PUT is a credential. */
const PLAIN_UPLOAD_HEADERS = new Set(['content-type', 'content-length', 'accept']);

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

export function isSecretUploadHeader(name: string): boolean {
  return !PLAIN_UPLOAD_HEADERS.has(name.toLowerCase());
}

/** Levels of nesting the log shows; deeper values print as DEEPER. */
export const LOG_DEPTH = 32;
export const DEEPER = '…';

/**
 * A copy of a JSON-like value with the values of secret names replaced. The
 * copy stops at LOG_DEPTH levels (what lies deeper is shown as DEEPER), so an
 * answer nested thousands of levels deep cannot exhaust the stack.
 */
export function maskValue(value: unknown, secret: (name: string) => boolean = isSecretName, depth = 0): unknown {
  const nests = Array.isArray(value) || (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype);
  if (!nests) return value;
  if (depth >= LOG_DEPTH) return DEEPER;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, secret, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[key] = secret(key) ? MASK : maskValue(inner, secret, depth + 1);
  }
  return out;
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
  // Only a text whose masked copy differs is rewritten (a secret, or nesting beyond what the log shows).
  const masked = maskValue(parsed);
  return hasMask(parsed, masked) ? JSON.stringify(masked) : text;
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

/** Whether masking changed anything: the copy holds a MASK or DEEPER where the value held something else. */
function hasMask(value: unknown, masked: unknown): boolean {
  const stack: [unknown, unknown][] = [[value, masked]];
  while (stack.length > 0) {
    const [v, m] = stack.pop() as [unknown, unknown];
    if (v === m) continue;
    if ((m === MASK || m === DEEPER) && v !== m) return true;
    if (m !== null && typeof m === 'object' && v !== null && typeof v === 'object') {
      for (const key of Object.keys(m)) stack.push([(v as Record<string, unknown>)[key], (m as Record<string, unknown>)[key]]);
    }
  }
  return false;
}
