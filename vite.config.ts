import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { DEV_PORT, PREVIEW_PORT, movedAddress } from './scripts/ports.mjs';
import { firstScreen } from './scripts/first_screen_plugin.ts';
import { firstTab } from './scripts/first_tab_plugin.ts';

// With PORT_OFFSET set, the module's service addresses follow the moved sandbox port.
for (const [name, value] of Object.entries(loadEnv('', import.meta.dirname, 'VITE_'))) {
  const moved = movedAddress(value);
  if (moved !== value && process.env[name] === undefined) process.env[name] = moved;
}

export default defineConfig({
  plugins: [react(), firstScreen(), firstTab()],
  // Relative base: the host may load the module from a file or any path.
  base: './',
  server: { port: DEV_PORT, strictPort: true, host: 'localhost' },
  preview: { port: PREVIEW_PORT, strictPort: true, host: 'localhost' },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        devhost: resolve(import.meta.dirname, 'devhost/index.html'),
        // The album browser alone, for the simulated host's frame; no page of the app.
        album: resolve(import.meta.dirname, 'devhost/album.html'),
      },
    },
  },
});
