// The map-layer harness: a page of its own, built into its own folder, served only to tests and
// to the bench. It is never part of the app's build.
import react from '@vitejs/plugin-react';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: resolve(here, '../../dist-map-harness'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    rollupOptions: { input: resolve(here, 'map.html') },
  },
  preview: { host: '127.0.0.1', strictPort: true },
});
