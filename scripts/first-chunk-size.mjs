// Prints the gzip size of the first screen's JavaScript: the entry chunk of
// index.html and the chunks it imports statically (modulepreload), next to
// the same figure for a bare React 19 app of one div built with the same Vite
// (bench/bare_react), and the ratio of the two.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

// The first tab's page, declared beside them (marked data-first-tab), is counted apart.
function firstScreen(dir, { firstTab = false } = {}) {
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

const kib = (n) => (n / 1024).toFixed(1);
const module = firstScreen('dist');
const tab = firstScreen('dist', { firstTab: true });
console.log(`first screen JavaScript: ${module.files} file(s), ${kib(module.raw)} KiB, gzip ${kib(module.gz)} KiB (the entry and its imports)`);
console.log(`  the first tab's page, declared beside it: ${tab.files} file(s), ${kib(tab.raw)} KiB, gzip ${kib(tab.gz)} KiB`);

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
console.log(`  with the first tab's page / bare (gzip): ${((module.gz + tab.gz) / bare.gz).toFixed(2)}×`);
