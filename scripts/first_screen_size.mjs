// The first screen's JavaScript in a built page: the scripts index.html loads
// and declares (the entry and its static imports), or, with `firstTab`, the
// first tab's page declared beside them (marked data-first-tab).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/** The goal for the first screen's gzip size, as a multiple of a bare React 19 app's. */
export const FIRST_SCREEN_GOAL = 1.15;

export function firstScreenScripts(dir, { firstTab = false } = {}) {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\.\/(assets\/[^"]+\.js)"[^>]*>/g)];
  const files = [...new Set(tags.filter((m) => m[0].includes('data-first-tab') === firstTab).map((m) => m[1]))];
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const bytes = readFileSync(`${dir}/${file}`);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gz };
}
