// Prints the app's performance figures, without asserting: the gzip size of the JS the first page
// loads, the time to the first page painted and the time from "同意" to the home's first stop
// marker, in Chromium with 4× CPU throttling (medians).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const DIST = 'dist-bench';
const base = `http://127.0.0.1:${PORT}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function build() {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', DIST, '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function startServer() {
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    // Its health endpoint is one of the test controls.
    env: { ...process.env, PORT: String(PORT), DIST_DIR: DIST, STUB_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__stub/health`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('the stub server did not start');
}

async function firstPage(browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = new Map();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') {
      try {
        scripts.set(res.url(), gzipSync(await res.body()).length);
      } catch {
        // a body that went away is not counted
      }
    }
  });
  // The first page counts as painted one frame after its view is in the document.
  await page.addInitScript(() => {
    new MutationObserver((_, obs) => {
      if (!document.querySelector('[data-route]')) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstPagePainted = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(base, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__firstPagePainted !== undefined);
  const paint = await page.evaluate(() => window.__firstPagePainted);
  await page.waitForLoadState('networkidle');
  const gzip = [...scripts.values()].reduce((a, b) => a + b, 0);
  await context.close();
  return { paint, gzip };
}

/**
 * From the tap on "同意" to the first stop marker of the home's on-demand tab, 4× CPU throttling:
 * the home's chunk, the map's chunk, the map, the home index and the stop search.
 */
async function agreeToFirstStop(browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    document.addEventListener(
      'click',
      (e) => {
        if (window.__agreedAt === undefined && e.target instanceof Element && e.target.closest('button')?.textContent?.trim() === '同意')
          window.__agreedAt = performance.now();
      },
      true,
    );
    new MutationObserver((_, obs) => {
      if (window.__agreedAt === undefined || !document.querySelector('[data-route="/home"] img.lx-map-marker-image')) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstStopAt = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(base, { waitUntil: 'load' });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.waitForFunction(() => window.__firstStopAt !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__firstStopAt - window.__agreedAt);
  await context.close();
  return ms;
}

build();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const rows = [];
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstPage(browser));
  rows.push({ label: 'first page JS (gzip)', value: (median(runs.map((r) => r.gzip)) / 1024).toFixed(1), unit: 'KB' });
  rows.push({ label: `first page painted, 4× CPU throttling (median of ${RUNS})`, value: median(runs.map((r) => r.paint)).toFixed(0), unit: 'ms' });
  const toStop = [];
  for (let i = 0; i < RUNS; i++) toStop.push(await agreeToFirstStop(browser));
  rows.push({ label: `"同意" to the home's first stop marker, 4× CPU (median of ${RUNS})`, value: median(toStop).toFixed(0), unit: 'ms' });
  if (existsSync(new URL('./bench_map.mjs', import.meta.url))) {
    const { benchMap } = await import('./bench_map.mjs');
    rows.push(...(await benchMap(browser, { base, runs: RUNS, median })));
  }
  if (existsSync(new URL('./bench_trip.mjs', import.meta.url))) {
    const { benchTripSoak } = await import('./bench_trip.mjs');
    rows.push(...(await benchTripSoak(browser, { port: PORT + 1 })));
  }
} finally {
  await browser.close();
  server.kill();
}
for (const r of rows) console.log(`${r.label.padEnd(60)} ${String(r.value).padStart(8)} ${r.unit}`);
