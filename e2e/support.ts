import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Shared steps of the end-to-end journeys: a logged-in start, the stub's journal and orders, the
// log store, and the handles of the test build.

export const API = '/custom-server-lq';
/** The stub's demo passenger, with a history of orders of both kinds. */
export const DEMO_PHONE = '13812345678';

export interface TestWindow {
  __lxNavigator: {
    push(name: string, args?: unknown): Promise<unknown>;
    replace(name: string, args?: unknown): Promise<unknown>;
    clear(name: string, args?: unknown): Promise<unknown>;
    stack: { name: string; arguments: unknown }[];
  };
  __lxE2E: { get(path: string): void; poll(path: string, periodMs: number): number; pay(orderId: string, isSbus: boolean): void };
  __lxLauncher: { wechatInstalled: boolean; opened: string[] };
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** What the stub received on the operator's `path` (below the main base). */
export function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  return journalAt(request, API + path);
}

/** What the stub received on `fullPath` (the fake pay service's, for one). */
export async function journalAt(request: APIRequestContext, fullPath: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(fullPath)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

export interface LogRow {
  level: string;
  text: string;
  stack?: string;
}

/** Every row of the app's log store. */
export async function logRows(page: Page): Promise<LogRow[]> {
  return page.evaluate(
    () =>
      new Promise<LogRow[]>((resolve, reject) => {
        const req = indexedDB.open('lx_logs');
        req.onerror = () => reject(req.error ?? new Error('the log database did not open'));
        req.onsuccess = () => {
          const all = req.result.transaction('logs').objectStore('logs').getAll();
          all.onsuccess = () => {
            req.result.close();
            resolve(all.result as LogRow[]);
          };
          all.onerror = () => reject(all.error ?? new Error('the log rows could not be read'));
        };
      }),
  );
}

/**
 * Starts the app logged in as `phone` (a token from the stub, the stored login the app reads at
 * start-up) with the agreement accepted, and waits for the test handles.
 */
export async function startLoggedIn(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<void> {
  const res = await request.post('/__stub/tokens', { data: { phone } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript(
    (login) => {
      window.localStorage.setItem('SHOW_UA_DIALOG', '0');
      window.localStorage.setItem('LOGON_IN_INFO', JSON.stringify(login));
    },
    { token, phone, nickName: null, avatar: null },
  );
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
}

/** Opens a page through the test build's navigator (pushed, or as the only page). */
export async function openPage(page: Page, name: string, args?: unknown, how: 'push' | 'clear' = 'push'): Promise<void> {
  await page.evaluate(
    ([n, a, kind]) => {
      const nav = (window as unknown as TestWindow).__lxNavigator;
      void (kind === 'clear' ? nav.clear(n, a) : nav.push(n, a));
    },
    [name, args, how] as const,
  );
}

/** The names of the page stack, bottom first. */
export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.stack.map((r) => r.name));
}

/** The page shown on top, by its route. */
export const routePage = (page: Page, name: string) => page.locator(`.lx-page[data-route="${name}"]`);
export const toast = (page: Page) => page.locator('.adm-toast-main');
