// What the end-to-end journeys of a passenger share: the stub's controls, a start past the gate
// (logged in or not), the page stack as the test build shows it, touch drags and the log store.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const API = '/custom-server-lq';

export type Point = { x: number; y: number };

export interface JournalEntry {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

interface RouteLike {
  name: string;
  arguments: unknown;
}

/** The test build's handles (src/e2e_hooks.ts). */
export interface TestWindow {
  __lxNavigator: {
    push(name: string, args?: unknown): Promise<unknown>;
    clear(name: string, args?: unknown): Promise<unknown>;
    stack: RouteLike[];
    current: RouteLike | undefined;
  };
}

export interface LogRow {
  level: string;
  text: string;
  stack?: string;
}

export async function resetStub(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__stub/reset')).ok()).toBe(true);
}

/** The requests of one path of the main API, oldest first. */
export async function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(API + path)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

/** A login the stub knows, without the SMS round: the token, and the stored login the app reads at start. */
export async function loginToken(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.post('/__stub/tokens', { data: { phone } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Starts the app with the agreement accepted (the first page is "/home"), logged in as `phone`
 * when one is given, and waits for the test build's handles.
 */
export async function startAccepted(page: Page, request: APIRequestContext, options: { phone?: string } = {}): Promise<void> {
  const stored: Record<string, string> = { SHOW_UA_DIALOG: '0' };
  if (options.phone) {
    const token = await loginToken(request, options.phone);
    stored.LOGON_IN_INFO = JSON.stringify({ token, phone: options.phone, nickName: null, avatar: null });
  }
  await page.addInitScript((values) => {
    // Only on the first load: a reload keeps what the app stored meanwhile.
    if (window.sessionStorage.getItem('lx-e2e-seeded')) return;
    window.sessionStorage.setItem('lx-e2e-seeded', '1');
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
  }, stored);
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.stack.map((r) => r.name));
}

/** The top page's name and arguments (arguments as JSON can give them). */
export function topRoute(page: Page): Promise<{ name: string; args: unknown } | null> {
  return page.evaluate(() => {
    const top = (window as unknown as TestWindow).__lxNavigator.current;
    return top ? { name: top.name, args: JSON.parse(JSON.stringify(top.arguments ?? null)) as unknown } : null;
  });
}

/** Opens a page through the test build's navigator (for pages no built page leads to yet). */
export async function openPage(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as TestWindow).__lxNavigator.push(n as string, a), [name, args] as const);
}

/** One finger from `from`, moved by `by` in `steps`, then lifted. */
export async function touchDrag(page: Page, from: Point, by: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The entries of the app's log store, read straight from IndexedDB. */
export function logRows(page: Page): Promise<LogRow[]> {
  return page.evaluate(
    () =>
      new Promise<LogRow[]>((resolve, reject) => {
        const req = indexedDB.open('lx_logs');
        req.onerror = () => reject(req.error ?? new Error('the log database did not open'));
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('logs')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('logs').objectStore('logs').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as LogRow[]);
          };
          all.onerror = () => reject(all.error ?? new Error('the log rows could not be read'));
        };
      }),
  );
}

/** The page-not-found page that a route not built yet opens, naming it. */
export function notFoundPage(page: Page, name: string) {
  return page.locator(`[data-route="${name}"] .lx-not-found`);
}
