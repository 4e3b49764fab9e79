// The trip page's soak for `npm run bench`: one trip page kept open through at least 300 answers of
// its trip poll (the bench build polls every 50 ms instead of 5 s), with the bus on its way so that
// every answer rebuilds the card, asks for the bus and redraws it. The JS heap (after a garbage
// collection), the DOM node count and the map's layer count are taken after a warm-up and at the
// end; they should stay flat (within 5 %). Runs a stub server of its own on the bench build.
import { spawnSync } from 'node:child_process';
import { startStub } from './bench_stub.mjs';

const DIST = 'dist-bench-trip';
const POLL_MS = 50;
const WARM_UP = 100;
const ANSWERS = 300;
const PHONE = '13800138000';

export function buildBenchTrip() {
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', DIST, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E: '1', VITE_BENCH: '1', VITE_BENCH_POLL_MS: String(POLL_MS) },
  });
  if (r.status !== 0) throw new Error('the bench build of the trip page did not build');
}

async function post(base, path, body, headers = {}) {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

async function travelAnswers(base) {
  const res = await fetch(`${base}/__stub/journal?path=${encodeURIComponent('/custom-server-lq/order/travel/detail')}`);
  return (await res.json()).entries.length;
}

/** An order of the passenger, scripted to have its bus on the way for ever. */
async function placeOrder(base, token) {
  await post(base, '/__stub/trip-window', { startTime: '00:00', endTime: '23:59' });
  const at = new Date(Date.now() + 8 * 3600_000 + 20 * 60_000);
  const startTime = `${at.getUTCHours()}:${String(at.getUTCMinutes()).padStart(2, '0')}`;
  const placed = await post(
    base,
    '/custom-server-lq/order/place',
    { adultNum: 2, childNum: 0, startTime, downSiteId: '10108', upSiteId: '10101' },
    { token, channelId: '10000000' },
  );
  if (placed.code !== 0) throw new Error(`the order was refused: ${placed.message}`);
  const orderId = placed.data.orderId;
  await post(base, '/__stub/script/travel', { orderId, steps: [{ travelStatus: '3', isBusPosition: 1, surplusArriveDistance: 800, surplusArriveTime: 2 }] });
  return orderId;
}

/** The bytes of the heap's live JS objects, compiled code left out (a heap snapshot's own statistics). */
async function liveObjectBytes(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skipped = new Set(['code', 'native', 'synthetic', 'hidden']);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (!skipped.has(typeNames[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  return bytes;
}

async function measure(page, cdp) {
  // The browser's own buffer of request timings is no part of the page.
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const objects = await liveObjectBytes(cdp);
  const { dom, layers } = await page.evaluate(() => {
    const trip = document.querySelector('[data-route="/ibus-trip-match"]');
    const count = (selector) => (trip ? trip.querySelectorAll(selector).length : 0);
    return {
      dom: document.getElementsByTagName('*').length,
      layers: count('.leaflet-marker-pane > *') + count('.leaflet-overlay-pane path') + count('.leaflet-tile-pane img'),
    };
  });
  return { heap, objects, dom, layers };
}

async function waitForAnswers(base, n) {
  for (;;) {
    const got = await travelAnswers(base);
    if (got >= n) return got;
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * @param {import('@playwright/test').Browser} browser a launched Chromium
 * @param {{ port: number }} options the port of the soak's own stub server
 */
export async function benchTripSoak(browser, { port }) {
  buildBenchTrip();
  const { server, base } = await startStub(port, DIST, 'the trip soak');
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const token = (await post(base, '/__stub/tokens', { phone: PHONE })).token;
    const orderId = await placeOrder(base, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(
      (login) => {
        window.localStorage.setItem('SHOW_UA_DIALOG', '0');
        window.localStorage.setItem('LOGON_IN_INFO', login);
      },
      JSON.stringify({ token, phone: PHONE, nickName: null, avatar: null }),
    );
    await page.goto(base);
    await page.waitForFunction(() => '__lxNavigator' in window);
    await page.evaluate((id) => void window.__lxNavigator.push('/ibus-trip-match', { ibus_order_id: id }), orderId);
    await page.waitForSelector('[data-route="/ibus-trip-match"] .lx-bus-position');
    const warm = await waitForAnswers(base, WARM_UP);
    const start = await measure(page, cdp);
    const startedAt = Date.now();
    const end = (await waitForAnswers(base, warm + ANSWERS)) - warm;
    const seconds = (Date.now() - startedAt) / 1000;
    const last = await measure(page, cdp);
    const mb = (bytes) => (bytes / 1048576).toFixed(2);
    const change = (a, b) => (a === 0 ? 0 : ((b - a) / a) * 100);
    const flat = (a, b) => (Math.abs(change(a, b)) <= 5 ? 'flat' : 'NOT flat');
    const label = `trip page soak, ${end} answers in ${seconds.toFixed(0)} s`;
    return [
      {
        label: `${label}: JS heap start → end`,
        value: `${mb(start.heap)} → ${mb(last.heap)}`,
        unit: `MB (${change(start.heap, last.heap).toFixed(1)} %, ${flat(start.heap, last.heap)})`,
      },
      // The heap also holds V8's compiled code, which grows as the engine optimises hot code.
      {
        label: `${label}: JS objects (code left out)`,
        value: `${mb(start.objects)} → ${mb(last.objects)}`,
        unit: `MB (${change(start.objects, last.objects).toFixed(1)} %, ${flat(start.objects, last.objects)})`,
      },
      {
        label: `${label}: DOM nodes start → end`,
        value: `${start.dom} → ${last.dom}`,
        unit: `(${change(start.dom, last.dom).toFixed(1)} %, ${flat(start.dom, last.dom)})`,
      },
      {
        label: `${label}: map layers start → end`,
        value: `${start.layers} → ${last.layers}`,
        unit: `(${change(start.layers, last.layers).toFixed(1)} %, ${flat(start.layers, last.layers)})`,
      },
    ];
  } finally {
    await context.close();
    server.kill();
  }
}
