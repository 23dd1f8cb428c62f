// Prints the gzip size of the first screen's JavaScript: the entry chunk of
// index.html and the chunks it imports statically (modulepreload).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const html = readFileSync('dist/index.html', 'utf8');
const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const file of new Set(files)) {
  const bytes = readFileSync(`dist/${file}`);
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}
console.log(`first screen JavaScript: ${files.length} file(s), ${(raw / 1024).toFixed(1)} KiB, gzip ${(gz / 1024).toFixed(1)} KiB`);
