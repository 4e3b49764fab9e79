// The map layer's figures for `npm run bench`: the time to add 300 stop markers in one call and
// the time of one pan over them, each until the next frame is painted, in Chromium with the CPU
// slowed down 4× (as a mid-range phone). Runs on the harness page (e2e/harness), never the app.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

function buildHarness(outDir) {
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--config', 'e2e/harness/vite.config.ts', '--outDir', outDir, '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('the map harness did not build');
}

function serve(dir) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = resolve(dir, `.${path}`);
    // Only inside the folder: a prefix test would let "../dir-other/…" through.
    const rel = relative(dir, file);
    if (rel.startsWith(`..${sep}`) || rel === '..' || isAbsolute(rel) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// Each timed step waits for a frame, so its time varies with where in the frame it starts, and
// other work on the machine shifts single steps: several per run give the median more to stand on.
const PANS_PER_RUN = 12;
const ADDS_PER_RUN = 3;

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * @param {import('@playwright/test').Browser} browser a launched Chromium
 * @param {{ markers?: number, runs?: number, cpuThrottle?: number, outDir?: string }} [options]
 * @returns {Promise<{ label: string, value: number, unit: string }[]>}
 */
export async function benchMap(browser, options = {}) {
  const markers = options.markers ?? 300;
  const runs = options.runs ?? 5;
  const rate = options.cpuThrottle ?? 4;
  const outDir = resolve(root, options.outDir ?? 'dist-map-harness-bench');
  buildHarness(outDir);
  const server = await serve(outDir);
  const url = `http://127.0.0.1:${server.address().port}/map.html`;
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1');
    // The engine's code is loaded once per page, before any timing.
    await page.evaluate(() => window.mapHarness.preload());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The garbage of the step before is collected before each timed step, on both sides alike.
    const collect = () => cdp.send('HeapProfiler.collectGarbage');
    const add = [];
    const pan = [];
    const bareAdd = [];
    const barePan = [];
    // One run more than counted: the first warms the page up. Ours and the bare map take turns.
    for (let i = 0; i <= runs; i++) {
      for (let k = 0; k < ADDS_PER_RUN; k++) {
        await page.evaluate(() => window.mapHarness.mount());
        await collect();
        const a = await page.evaluate((n) => window.mapHarness.timeAddMarkers(n), markers);
        let p = [];
        if (k === 0) {
          await collect();
          p = await page.evaluate((n) => window.mapHarness.timePans(n, false), PANS_PER_RUN);
        }
        await page.evaluate(() => window.mapHarness.unmount());
        await page.evaluate(() => window.mapHarness.mountBare());
        await collect();
        const ba = await page.evaluate((n) => window.mapHarness.timeAddMarkersBare(n), markers);
        let bp = [];
        if (k === 0) {
          await collect();
          bp = await page.evaluate((n) => window.mapHarness.timePans(n, true), PANS_PER_RUN);
        }
        await page.evaluate(() => window.mapHarness.unmountBare());
        if (i > 0) {
          add.push(a);
          pan.push(...p);
          bareAdd.push(ba);
          barePan.push(...bp);
        }
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const round = (v) => Math.round(v * 10) / 10;
    return [
      {
        label: `map: add ${markers} stop markers (${rate}× CPU; baseline bare Leaflet)`,
        value: round(median(add)),
        unit: 'ms',
        baseline: round(median(bareAdd)),
        limit: 1.2,
      },
      {
        label: `map: one pan over ${markers} markers (${rate}× CPU; baseline bare Leaflet)`,
        value: round(median(pan)),
        unit: 'ms',
        baseline: round(median(barePan)),
        limit: 1.2,
      },
    ];
  } finally {
    await context.close();
    await new Promise((ok) => server.close(ok));
  }
}
