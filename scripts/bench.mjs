// Prints the app's performance figures, each beside its baseline from the same run and their
// ratio, without asserting (a benchmark, not a test). Chromium with 4× CPU throttling, medians:
// - the first page against a bare Vite + React + antd-mobile page showing one button (built here
//   in a scratch folder): time to first contentful paint and the gzip size of the JS loaded;
// - the home tab's time to interactive after "同意" and on a start with the agreement accepted
//   (the map drawn with its fences and a stop, the main thread quiet), against the bare page's;
// - the map layer against bare Leaflet, long lists, the trip page's soak, page cycles (the heap
//   after pushing and popping every page fifty times), and Lighthouse's scores.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startStub } from './bench_stub.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const DIST = 'dist-bench';
const BARE_SRC = 'dist-bench-bare-src';
const BARE_DIST = 'dist-bench-bare';
const QUIET_MS = 1000;
// BENCH_ONLY=first,home,map,trip,lists,cycles,lighthouse measures only those parts (all by default);
// BENCH_LIST_RUNS how many times each long list is measured (3 by default).
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (part) => ONLY.size === 0 || ONLY.has(part);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function vite(args, env = {}) {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The bare page: one antd-mobile button, nothing else; its files are the bench's, never the app's. */
function buildBare() {
  mkdirSync(BARE_SRC, { recursive: true });
  writeFileSync(
    `${BARE_SRC}/index.html`,
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>\n',
  );
  writeFileSync(
    `${BARE_SRC}/main.tsx`,
    "import { Button } from 'antd-mobile';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div data-route=\"/bare\"><Button color=\"primary\">按钮</Button></div>);\n",
  );
  writeFileSync(
    `${BARE_SRC}/vite.config.mjs`,
    "import react from '@vitejs/plugin-react';\nimport { precompressPlugin } from '../scripts/build/precompress.mjs';\nexport default { base: './', plugins: [react(), precompressPlugin()], build: { target: 'es2022', outDir: '../" +
      BARE_DIST +
      "', emptyOutDir: true } };\n",
  );
  vite(['build', BARE_SRC, '--config', `${BARE_SRC}/vite.config.mjs`]);
}

async function throttledPage(browser, storage) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values ?? {})) localStorage.setItem(k, v);
    window.__longTaskEnds = [];
    new PerformanceObserver((l) => window.__longTaskEnds.push(...l.getEntries().map((e) => e.startTime + e.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  }, storage);
  return { context, page };
}

/** First contentful paint and the gzip bytes of every script the page loads until the network rests. */
async function firstPage(browser, base) {
  const { context, page } = await throttledPage(browser);
  const scripts = new Map();
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script') return;
    try {
      scripts.set(res.url(), gzipSync(await res.body()).length);
    } catch {
      // a body that went away is not counted
    }
  });
  await page.goto(base, { waitUntil: 'load' });
  await page.locator('[data-route]').first().waitFor();
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const hit = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (hit()) return resolve(hit().startTime);
        new PerformanceObserver(() => hit() && resolve(hit().startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.waitForLoadState('networkidle');
  const quiet = await interactiveAfter(page, fcp);
  await context.close();
  return { fcp, tti: quiet, gzip: [...scripts.values()].reduce((a, b) => a + b, 0) };
}

/** The end of the last long task from `from` until the main thread has been quiet for QUIET_MS. */
async function interactiveAfter(page, from) {
  let last = from;
  for (;;) {
    await page.waitForTimeout(QUIET_MS / 2);
    const ends = await page.evaluate(() => window.__longTaskEnds);
    const now = await page.evaluate(() => performance.now());
    last = Math.max(from, ...ends);
    if (now - last >= QUIET_MS) return last;
  }
}

const HOME_DRAWN = () =>
  Boolean(document.querySelector('[data-route="/home"] .leaflet-overlay-pane path') && document.querySelector('[data-route="/home"] img.lx-map-marker-image'));

/** From the tap on "同意" (or from the start) to the home drawn with its fences and a stop, then quiet. */
async function homeInteractive(browser, base, { agreed }) {
  const { context, page } = await throttledPage(browser, agreed ? { SHOW_UA_DIALOG: '0' } : undefined);
  await page.goto(base, { waitUntil: 'load' });
  let from = 0;
  if (!agreed) {
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    from = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '同意', exact: true }).click();
  }
  await page.waitForFunction(HOME_DRAWN, null, { timeout: 60_000, polling: 'raf' });
  const drawn = await page.evaluate(() => performance.now());
  const ready = await interactiveAfter(page, drawn);
  await context.close();
  return ready - from;
}

function row(label, value, unit, baseline, limit) {
  return { label, value, unit, baseline, limit };
}

vite(['build', '--outDir', DIST], { VITE_MAP_TILE_URL: process.env.VITE_MAP_TILE_URL ?? '/tiles/{z}/{x}/{y}.svg' });
buildBare();
const ours = await startStub(PORT, DIST);
const bare = await startStub(PORT + 2, BARE_DIST);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const rows = [];
let findings = [];
try {
  const o = [];
  const b = [];
  // Taking turns, so that a slow moment of the machine falls on both.
  for (let i = 0; i < (wanted('first') || wanted('home') ? RUNS : 0); i++) {
    o.push(await firstPage(browser, ours.base));
    b.push(await firstPage(browser, bare.base));
  }
  const ms = (xs) => Math.round(median(xs));
  if (wanted('first')) {
    rows.push(
      row(`first page: first contentful paint (median of ${RUNS}; baseline the bare page)`, ms(o.map((r) => r.fcp)), 'ms', ms(b.map((r) => r.fcp)), 1.2),
    );
    rows.push(
      row(
        'first page: JS loaded, gzip (baseline the bare page)',
        +(median(o.map((r) => r.gzip)) / 1024).toFixed(1),
        'KB',
        +(median(b.map((r) => r.gzip)) / 1024).toFixed(1),
        1.3,
      ),
    );
  }
  const bareTti = ms(b.map((r) => r.tti));
  const agree = [];
  const cold = [];
  for (let i = 0; i < (wanted('home') ? RUNS : 0); i++) {
    agree.push(await homeInteractive(browser, ours.base, { agreed: false }));
    cold.push(await homeInteractive(browser, ours.base, { agreed: true }));
  }
  if (wanted('home')) {
    rows.push(row(`home tab interactive after "同意" (map, fences, stop; baseline the bare page's)`, ms(agree), 'ms', bareTti));
    rows.push(row(`cold start to the home tab interactive, agreement accepted (baseline the bare page's)`, ms(cold), 'ms', bareTti));
  }
  if (wanted('map')) {
    const { benchMap } = await import('./bench_map.mjs');
    rows.push(...(await benchMap(browser, { runs: RUNS, median })));
  }
  if (wanted('trip')) {
    const { benchTripSoak } = await import('./bench_trip.mjs');
    rows.push(...(await benchTripSoak(browser, { port: PORT + 1 })).map((r) => ({ ...r })));
  }
  // The lists on the build a passenger gets.
  if (wanted('lists')) {
    const { benchLists } = await import('./bench_lists.mjs');
    try {
      rows.push(...(await benchLists(browser, { port: PORT + 3, dist: DIST, runs: Number(process.env.BENCH_LIST_RUNS ?? 3), median })));
    } catch (e) {
      rows.push(row(`long lists: not measured (${String(e).slice(0, 80)})`, NaN, ''));
    }
  }
} finally {
  await browser.close();
  ours.server.kill();
  bare.server.kill();
}

// Page cycles: the leak check's end-to-end test writes its figures.
if (wanted('cycles')) {
  const out = 'reports/bench-page-cycles.json';
  mkdirSync('reports', { recursive: true });
  vite(['build', '--outDir', 'dist-bench-e2e'], { VITE_E2E: '1' });
  const r = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', 'e2e/page_cycles.e2e.ts', '--reporter=line'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(PORT + 4), E2E_SKIP_MAP_HARNESS: '1', DIST_DIR: 'dist-bench-e2e', LX_BENCH_OUT: out },
  });
  if (existsSync(out)) {
    const c = JSON.parse(readFileSync(out, 'utf8'));
    const mb = (v) => +(v / 1048576).toFixed(2);
    rows.push(
      row(
        `page cycles: JS heap held by scripts after ${c.rounds} rounds of ${c.routes} pages (baseline after the first)`,
        mb(c.end.heapScripts),
        'MB',
        mb(c.start.heapScripts),
        1.05,
      ),
    );
    // The whole heap grows by the engine's compiled code only (the pages' functions optimised over the rounds).
    rows.push(row(`page cycles: JS heap used, compiled code included (baseline after the first)`, mb(c.end.heap), 'MB', mb(c.start.heap)));
    rows.push(row(`page cycles: compiled code in the heap (baseline after the first)`, mb(c.end.heapCode), 'MB', mb(c.start.heapCode)));
    rows.push(row('page cycles: DOM nodes (baseline after the first round)', c.end.domNodes, '', c.start.domNodes, 1.05));
    rows.push(row('page cycles: event listeners (baseline after the first round)', c.end.jsEventListeners, '', c.start.jsEventListeners, 1));
    rows.push(row('page cycles: open controllers (baseline after the first round)', c.end.openControllers, '', c.start.openControllers, 1));
  } else rows.push(row(`page cycles: the test failed before its figures (exit ${r.status})`, NaN, ''));
}

if (wanted('lighthouse')) {
  // Lighthouse against the build `npm start` serves.
  const { server, base } = await startStub(PORT + 5, DIST);
  try {
    const { benchLighthouse } = await import('./bench_lighthouse.mjs');
    const lh = await benchLighthouse({ base, runs: Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3), median });
    for (const r of lh.rows) rows.push({ ...r, limit: r.better === 'higher' ? undefined : r.baseline === undefined ? undefined : 1 });
    findings = lh.findings;
  } finally {
    server.kill();
  }
}

const fmt = (v) => (v === undefined || Number.isNaN(v) ? '-' : String(v));
console.log(`\n${'figure'.padEnd(100)} ${'ours'.padStart(9)} ${'baseline'.padStart(9)} ${'ratio'.padStart(6)}  unit  holds`);
for (const r of rows) {
  const ratio = r.baseline ? r.value / r.baseline : undefined;
  let holds = '';
  if (r.better === 'higher' && r.baseline !== undefined) holds = r.value >= r.baseline ? 'yes' : 'NO';
  else if (r.limit !== undefined && ratio !== undefined) holds = ratio <= r.limit ? 'yes' : 'NO';
  console.log(
    `${r.label.padEnd(100)} ${fmt(r.value).padStart(9)} ${fmt(r.baseline).padStart(9)} ${(ratio === undefined ? '-' : ratio.toFixed(2)).padStart(6)}  ${r.unit.padEnd(4)}  ${holds}`,
  );
}
if (findings.length) {
  console.log('\nLighthouse findings left:');
  for (const f of findings) console.log(`  ${f.page}: ${f.category} ${f.id} ${f.value} ${f.items.join(' | ')}`);
}
