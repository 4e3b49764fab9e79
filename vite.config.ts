import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompressPlugin } from './scripts/build/precompress.mjs';
import { startChunk } from './scripts/build/start_chunk.mjs';
import { startHintPlugin } from './scripts/build/start_hint.mjs';

// A start past the gate fetches the first chunk, then one more (the app shell and the home), and
// the home paints; everything else comes in chunks of its own, on demand.
const startPastGate = startChunk({
  root: import.meta.dirname,
  entryName: 'index',
  name: 'app',
  roots: ['src/app_shell.ts', 'src/ui/pages/home/page.ts', 'src/common/config/amap_config.ts', 'src/platform/map/map_view.tsx'],
  firstPage: ['src/log_start.ts'],
});

export default defineConfig({
  // The built text files get gzip and brotli forms beside them, which the server chooses from;
  // the page asks for the start's second chunk beside the first when the gate will not stand.
  plugins: [react(), precompressPlugin(), startPastGate.plugin, startHintPlugin({ chunk: 'app' })],
  base: './',
  build: {
    target: 'es2022',
    // The test build, with its test handles, goes to a folder of its own: `npm start` serves dist.
    outDir: process.env.VITE_E2E === '1' ? 'dist-e2e' : 'dist',
    assetsInlineLimit: 0,
    // The first chunk's budget is kept in gzip bytes (npm run bench), not by this warning.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: startPastGate.groups,
        },
      },
    },
  },
  server: {
    // The stub server answers the API paths during development.
    proxy: {
      '/custom-server-lq': 'http://127.0.0.1:4310',
      '/custom-manager-lq': 'http://127.0.0.1:4310',
      '/lqH5': 'http://127.0.0.1:4310',
      '/__stub': 'http://127.0.0.1:4310',
      '/amap': 'http://127.0.0.1:4310',
    },
  },
});
