import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // Its ES build (the CommonJS one requires CSS files, which Node cannot load).
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // The stub's control endpoints are on for tests, as in the end-to-end runs.
    env: { STUB_CONTROL: '1' },
    restoreMocks: true,
    // antd-mobile ships CSS imports inside its modules: let Vite handle them.
    server: { deps: { inline: [/antd-mobile/] } },
  },
});
