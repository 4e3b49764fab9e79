// Every page of the route table pushed over the home and popped again, fifty times each, with the
// stub answering: afterwards nothing of those pages is left (controllers, registrations, event
// subscriptions, maps, timers, listeners of window and document), and the JS heap after a
// forced collection is within 5 % of where it stood after the first round. With LX_BENCH_OUT
// set, the figures are written there for `npm run bench`.
import { writeFileSync } from 'node:fs';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { startLoggedIn } from './support/harness';
import type { E2eLeaks, LeakCounts } from '../src/e2e_leaks';

const ROUNDS = Number(process.env.LX_PAGE_CYCLES ?? 50);
/** The gate and the home stand under everything; the others are cycled. */
const NOT_CYCLED = new Set(['/home', '/u-a']);

interface LeakWindow {
  __lxLeaks: E2eLeaks;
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

/** How many times the counts are taken at most, while requests keep starting as they are taken. */
const QUIET_TRIES = 5;

async function settledCounts(page: Page, cdp: CDPSession) {
  // Timers of leaving pages (fades, toasts) run out first; on a loaded machine they may take longer (settle).
  await page.waitForTimeout(2500);
  // The home stays open and polls its order tip every 8 s; while that request is under way or its log
  // lines are being written, its own listener, timer and store handlers are alive. The counts are
  // taken between two requests: once none is in flight, no timeout pending and the log written,
  // and again if the app started anything while they were taken.
  let taken: { counts: LeakCounts; dom: { jsEventListeners: number; nodes: number }; listeners: Record<string, number> };
  for (let tries = 1; ; tries++) {
    const started = await page.evaluate(() => (window as unknown as LeakWindow).__lxLeaks.settle());
    await collectedHeap(cdp);
    const counts = await page.evaluate(() => (window as unknown as LeakWindow).__lxLeaks.counts());
    const dom = await cdp.send('Memory.getDOMCounters');
    taken = { counts, dom, listeners: await liveListeners(page, cdp) };
    if (tries >= QUIET_TRIES || (await page.evaluate(() => (window as unknown as LeakWindow).__lxLeaks.activity())) === started) break;
  }
  const heap = await collectedHeap(cdp);
  const { scripts, code } = await heapByKind(cdp);
  const { counts, dom, listeners } = taken;
  return {
    figures: { ...counts, jsEventListeners: dom.jsEventListeners, domNodes: dom.nodes, heap, heapScripts: scripts, heapCode: code },
    listeners,
  };
}

type Figures = Awaited<ReturnType<typeof settledCounts>>['figures'];
let figures: { start: Figures; end: Figures } | null = null;
/** The live listeners (by target, type and adder) and pending timers, where the counts were taken. */
let listeners: { start: Record<string, number>; end: Record<string, number> } | null = null;

interface DevtoolsListener {
  type: string;
  useCapture: boolean;
  scriptId: string;
  lineNumber: number;
  columnNumber: number;
  backendNodeId?: number;
}

/**
 * The listeners of window and of every node in the document, as the browser lists them (those
 * set before the test handles were installed too), by node, type and the handler's place in its script.
 */
async function documentListeners(cdp: CDPSession): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  const names = new Map<number, string>();
  const nodeName = async (id: number | undefined) => {
    if (id === undefined) return 'window';
    let name = names.get(id);
    if (name === undefined) {
      const { node } = await cdp.send('DOM.describeNode', { backendNodeId: id });
      const attrs = node.attributes ?? [];
      const cls = attrs[attrs.indexOf('class') + 1];
      name = `${node.nodeName.toLowerCase()}${attrs.includes('class') && cls ? `.${cls.trim().split(/\s+/).slice(0, 2).join('.')}` : ''}`;
      names.set(id, name);
    }
    return name;
  };
  for (const [expression, depth] of [
    ['window', 0],
    ['document', -1],
  ] as const) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'lx-listeners' });
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth, pierce: true })) as {
      listeners: DevtoolsListener[];
    };
    for (const l of listeners) {
      const label = `${await nodeName(expression === 'window' ? undefined : l.backendNodeId)} ${l.type}${l.useCapture ? ' capture' : ''} (script ${l.scriptId} ${l.lineNumber + 1}:${l.columnNumber + 1})`;
      out[label] = (out[label] ?? 0) + 1;
    }
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'lx-listeners' });
  return out;
}

/**
 * Both views of the listeners, the test handles' (any target, with who added it) and the
 * browser's (window and the document's nodes), and the pending timers with who set them.
 */
async function liveListeners(page: Page, cdp: CDPSession): Promise<Record<string, number>> {
  const added = await page.evaluate(() => (window as unknown as LeakWindow).__lxLeaks.listeners());
  const timers = await page.evaluate(() => (window as unknown as LeakWindow).__lxLeaks.timers());
  const listed = await documentListeners(cdp);
  return {
    ...Object.fromEntries(Object.entries(timers).map(([k, v]) => [`pending: ${k}`, v])),
    ...Object.fromEntries(Object.entries(added).map(([k, v]) => [`added: ${k}`, v])),
    ...Object.fromEntries(Object.entries(listed).map(([k, v]) => [`listed: ${k}`, v])),
  };
}

/** The listeners and timers there are more (+) or fewer (-) of at the end, one a line: which ones a count differs by. */
function listenerDifference(start: Record<string, number>, end: Record<string, number>): string {
  const lines: string[] = [];
  for (const label of new Set([...Object.keys(start), ...Object.keys(end)])) {
    const d = (end[label] ?? 0) - (start[label] ?? 0);
    if (d !== 0) lines.push(`${d > 0 ? '+' : ''}${d} ${label}`);
  }
  return lines.length
    ? `listeners and timers that differ:\n${lines.sort().join('\n')}`
    : 'no timer, no listener of window, the document or one added since the start differs';
}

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
  const { figures: start, listeners: startListeners } = await settledCounts(page, cdp);
  for (let round = 1; round < ROUNDS; round++) for (const r of routes) await cycle(page, r);
  expect(await page.evaluate(() => (window as unknown as { __lxNavigator: { stack: { name: string }[] } }).__lxNavigator.stack.map((r) => r.name))).toEqual([
    '/home',
  ]);
  const { figures: end, listeners: endListeners } = await settledCounts(page, cdp);
  figures = { start, end };
  listeners = { start: startListeners, end: endListeners };
  if (process.env.LX_BENCH_OUT)
    writeFileSync(process.env.LX_BENCH_OUT, JSON.stringify({ rounds: ROUNDS, routes: routes.length, start, end, outcomes: Object.fromEntries(outcomes) }));

  const held = ({ heap: _h, heapScripts: _s, heapCode: _c, domNodes: _n, jsEventListeners: _l, retainedControllers: _r, ...counts }: Figures) => counts;
  expect(held(end), listenerDifference(listeners.start, listeners.end)).toEqual(held(start));
});

test('after the page cycles, the heap, the DOM nodes and the element listeners are back where they started', async () => {
  expect(figures).not.toBeNull();
  const { start, end } = figures!;
  // The pages of the last round may still be reachable from the view library's last render.
  expect(end.retainedControllers).toBeLessThanOrEqual(start.retainedControllers + 2 * 40);
  expect(end.jsEventListeners, listenerDifference(listeners!.start, listeners!.end)).toBeLessThanOrEqual(start.jsEventListeners);
  expect(end.domNodes).toBeLessThanOrEqual(start.domNodes * 1.05);
  // What the scripts hold is back within 5 %; the heap as a whole only by the engine's compiled code.
  expect(end.heapScripts).toBeLessThanOrEqual(start.heapScripts * 1.05);
  expect(end.heap - Math.max(0, end.heapCode - start.heapCode)).toBeLessThanOrEqual(start.heap * 1.05);
});
