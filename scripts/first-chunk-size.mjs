// Prints the gzip size of the first screen's JavaScript: the entry chunk of
// index.html and the chunks it imports statically (modulepreload), next to
// the same figure for a bare React 19 app of one div built with the same Vite
// (bench/bare_react), and the ratio of the two.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { FIRST_SCREEN_GOAL as GOAL, firstScreenScripts as firstScreen } from './first_screen_size.mjs';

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
const ratio = module.gz / bare.gz;
console.log(
  `bare React 19 app:       ${bare.files} file(s), ${kib(bare.raw)} KiB, gzip ${kib(bare.gz)} KiB; module / bare (gzip): ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'not met'})`,
);
console.log(`  with the first tab's page / bare (gzip): ${((module.gz + tab.gz) / bare.gz).toFixed(2)}×`);
