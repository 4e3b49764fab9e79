import { defineConfig } from '@playwright/test';

// The tests' own dates (today's ride, the calendar) are Shanghai's too.
process.env.TZ = 'Asia/Shanghai';
import { mapHarnessPort } from './e2e/harness/ports';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4311);
// The test build (VITE_E2E=1 builds into dist-e2e): never the folder `npm start` serves.
const DIST_DIR = process.env.DIST_DIR ?? 'dist-e2e';
// The map layer's own test page, built into a folder of its own per port (never the app's build).
const MAP_HARNESS_PORT = mapHarnessPort();
const MAP_HARNESS_ARGS = `--config e2e/harness/vite.config.ts --outDir dist-map-harness-${MAP_HARNESS_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['junit', { outputFile: 'reports/e2e.xml' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The passengers' phones, like the operator's server, keep Shanghai time: dates agree at any hour.
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs server/main.ts`,
      url: `http://127.0.0.1:${PORT}/__stub/health`,
      // The tests script the stub through its control endpoints.
      env: { PORT: String(PORT), STUB_CONTROL: '1', DIST_DIR },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // E2E_SKIP_MAP_HARNESS=1 saves its build when a run leaves out the map layer's tests.
    ...(process.env.E2E_SKIP_MAP_HARNESS
      ? []
      : [
          {
            command: `node node_modules/vite/bin/vite.js build ${MAP_HARNESS_ARGS} && node node_modules/vite/bin/vite.js preview ${MAP_HARNESS_ARGS} --port ${MAP_HARNESS_PORT}`,
            url: `http://127.0.0.1:${MAP_HARNESS_PORT}/map.html`,
            reuseExistingServer: false,
            timeout: 120_000,
          },
        ]),
  ],
});
