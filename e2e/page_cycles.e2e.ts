// Every page of the route table pushed over the home and popped again, fifty times each, with the
// stub answering: afterwards nothing of those pages is left (controllers, registrations, event
// subscriptions, maps, timers, listeners of window and document), and the JS heap after a
// forced collection is within 5 % of where it stood after the first round. With LX_BENCH_OUT
// set, the figures are written there for `npm run bench`.
import { writeFileSync } from 'node:fs';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { startLoggedIn } from './support/harness';
import type { LeakCounts } from '../src/e2e_leaks';

const ROUNDS = Number(process.env.LX_PAGE_CYCLES ?? 50);
/** The gate and the home stand under everything; the others are cycled. */
const NOT_CYCLED = new Set(['/home', '/u-a']);

interface LeakWindow {
  __lxLeaks: { counts(): LeakCounts; routeNames(): string[] };
}

/** One push of `name` and its pop, once the page shows (or has sent the passenger elsewhere). */
function cycle(page: Page, name: string): Promise<string> {
  return page.evaluate(async (n) => {
    const nav = (
      window as unknown as {
        __lxNavigator: { stack: { name: string }[]; push(n: string): Promise<unknown>; back(): boolean; containsOrOpening(n: string): boolean };
      }
    ).__lxNavigator;
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const base = nav.stack.length;
    void nav.push(n).catch(() => undefined);
    const t0 = performance.now();
    let outcome = 'timed out';
    while (performance.now() - t0 < 8000) {
      await frame();
      const top = nav.stack[nav.stack.length - 1];
      if (top?.name === n && document.querySelector(`.lx-page[data-route="${n}"]:not([aria-hidden])`)) {
        outcome = 'shown';
        break;
      }
      if (nav.stack.length <= base && !nav.containsOrOpening(n)) {
        outcome = 'sent elsewhere';
        break;
      }
    }
    // A moment for its first requests, as a passenger who looks and goes back.
    await new Promise((r) => setTimeout(r, 40));
    while (nav.stack.length > 1 && nav.stack.length >= base) if (!nav.back()) break;
    await frame();
    return outcome;
  }, name);
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  // The DevTools console keeps what was logged (the errors of pages opened without their
  // arguments, with the view library's records of where they were thrown): not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Kinds of a heap snapshot's nodes that are the engine's own: compiled code, hidden classes, the browser's objects. */
const ENGINE_KINDS = new Set(['code', 'object shape', 'native', 'synthetic', 'hidden']);

/**
 * The bytes of what scripts hold (objects, arrays, closures, strings, numbers), from a heap
 * snapshot, and the engine's compiled code beside it. The code grows as the engine compiles the
 * pages' functions again, optimised, over the rounds; that is no object of the pages.
 */
async function heapByKind(cdp: CDPSession): Promise<{ scripts: number; code: number }> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const kinds = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let scripts = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = kinds[snap.nodes[i + typeAt]!]!;
    if (kind === 'code') code += snap.nodes[i + sizeAt]!;
    else if (!ENGINE_KINDS.has(kind)) scripts += snap.nodes[i + sizeAt]!;
  }
  return { scripts, code };
}

async function settledCounts(page: Page, cdp: CDPSession) {
  // Timers of leaving pages (fades, toasts) run out first.
  await page.waitForTimeout(2500);
  await collectedHeap(cdp);
  const counts = await page.evaluate(() => (window as unknown as LeakWindow).__lxLeaks.counts());
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await collectedHeap(cdp);
  const { scripts, code } = await heapByKind(cdp);
  return { ...counts, jsEventListeners: dom.jsEventListeners, domNodes: dom.nodes, heap, heapScripts: scripts, heapCode: code };
}

type Figures = Awaited<ReturnType<typeof settledCounts>>;
let figures: { start: Figures; end: Figures } | null = null;

test.describe.configure({ mode: 'serial' });
// A trace's DOM snapshots keep the nodes they saw last, detached ones too.
test.use({ trace: 'off' });

test('every page pushed and popped fifty times leaves no controller, registration, subscription, map, timer or window listener', async ({ page, request }) => {
  test.setTimeout(20 * 60_000);
  await request.post('/__stub/reset');
  await startLoggedIn(page, request);
  await expect(page.locator('.lx-page[data-route="/home"]')).toBeVisible();
  await page.waitForFunction(() => '__lxLeaks' in window);
  const cdp = await page.context().newCDPSession(page);
  const routes = (await page.evaluate(() => (window as unknown as LeakWindow).__lxLeaks.routeNames())).filter((r) => !NOT_CYCLED.has(r));
  expect(routes.length).toBeGreaterThan(30);

  // The first round loads every page's code and fills the caches: the counts start after it.
  const outcomes = new Map<string, string>();
  for (const r of routes) outcomes.set(r, await cycle(page, r));
  expect([...outcomes].filter(([, o]) => o === 'timed out')).toEqual([]);
  const start = await settledCounts(page, cdp);
  for (let round = 1; round < ROUNDS; round++) for (const r of routes) await cycle(page, r);
  expect(await page.evaluate(() => (window as unknown as { __lxNavigator: { stack: { name: string }[] } }).__lxNavigator.stack.map((r) => r.name))).toEqual([
    '/home',
  ]);
  const end = await settledCounts(page, cdp);
  figures = { start, end };
  if (process.env.LX_BENCH_OUT)
    writeFileSync(process.env.LX_BENCH_OUT, JSON.stringify({ rounds: ROUNDS, routes: routes.length, start, end, outcomes: Object.fromEntries(outcomes) }));

  const held = ({ heap: _h, heapScripts: _s, heapCode: _c, domNodes: _n, jsEventListeners: _l, retainedControllers: _r, ...counts }: Figures) => counts;
  expect(held(end)).toEqual(held(start));
});

test('after the page cycles, the heap, the DOM nodes and the element listeners are back where they started', async () => {
  expect(figures).not.toBeNull();
  const { start, end } = figures!;
  // The pages of the last round may still be reachable from the view library's last render.
  expect(end.retainedControllers).toBeLessThanOrEqual(start.retainedControllers + 2 * 40);
  expect(end.jsEventListeners).toBeLessThanOrEqual(start.jsEventListeners);
  expect(end.domNodes).toBeLessThanOrEqual(start.domNodes * 1.05);
  // What the scripts hold is back within 5 %; the heap as a whole only by the engine's compiled code.
  expect(end.heapScripts).toBeLessThanOrEqual(start.heapScripts * 1.05);
  expect(end.heap - Math.max(0, end.heapCode - start.heapCode)).toBeLessThanOrEqual(start.heap * 1.05);
});
