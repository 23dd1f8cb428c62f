// Prints the gzip size of the first screen's JavaScript: the entry chunk of
// index.html and the chunks it imports statically (modulepreload), next to
// the same figure for a bare React 19 app of one div built with the same Vite
// (bench/bare_react), and the ratio of the two.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

function firstScreen(dir) {
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  const files = [...new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))];
  let raw = 0;
  let gz = 0;
  for (const file of files) {
    const bytes = readFileSync(`${dir}/${file}`);
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gz };
}

const kib = (n) => (n / 1024).toFixed(1);
const module = firstScreen('dist');
console.log(`first screen JavaScript: ${module.files} file(s), ${kib(module.raw)} KiB, gzip ${kib(module.gz)} KiB`);

const bareOut = resolve('bench/out/bare-react-size');
await build({
  root: resolve('bench/bare_react'),
  configFile: false,
  logLevel: 'silent',
  base: './',
  plugins: [react()],
  build: { outDir: bareOut, emptyOutDir: true, target: 'es2022' },
});
const bare = firstScreen(bareOut);
const GOAL = 1.15;
const ratio = module.gz / bare.gz;
console.log(
  `bare React 19 app:       ${bare.files} file(s), ${kib(bare.raw)} KiB, gzip ${kib(bare.gz)} KiB; module / bare (gzip): ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'not met'})`,
);
