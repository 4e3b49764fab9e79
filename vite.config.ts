import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompressPlugin } from './scripts/build/precompress.mjs';

export default defineConfig({
  // The built text files get gzip and brotli forms beside them, which the server chooses from.
  plugins: [react(), precompressPlugin()],
  base: './',
  build: {
    target: 'es2022',
    // The test build, with its test handles, goes to a folder of its own: `npm start` serves dist.
    outDir: process.env.VITE_E2E === '1' ? 'dist-e2e' : 'dist',
    assetsInlineLimit: 0,
    // The first chunk's budget is kept in gzip bytes (npm run bench), not by this warning.
    chunkSizeWarningLimit: 800,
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
