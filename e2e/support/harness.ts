// The harness of every journey: the stub server's controls and journal, the app started the way a
// passenger starts it (at the agreement gate, or a cold start past it with the login the login
// page would have stored), and what the browser shows (the page stack, the toast, the log store,
// what was handed to the system, gestures). What a passenger does on the pages is in steps.ts.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const API = '/custom-server-lq';
export const DEMAND_API = '/custom-manager-lq';
/** The stub's demo passenger, with a history of orders of both kinds, trips and coupons. */
export const DEMO_PHONE = '13812345678';
/** The SMS code the stub gives every number. */
export const SMS_CODE = '1234';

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

export interface LogRow {
  level: string;
  text: string;
  stack?: string;
}

interface RouteLike {
  name: string;
  arguments: unknown;
}

/** The handles of the test build (src/e2e_hooks.ts). */
export interface TestWindow {
  __lxNavigator: {
    push(name: string, args?: unknown): Promise<unknown>;
    clear(name: string, args?: unknown): Promise<unknown>;
    back(result?: unknown): boolean;
    readonly stack: readonly RouteLike[];
    readonly current: RouteLike | undefined;
  };
  __lxE2E: { get(path: string, query?: Record<string, string>): void; poll(path: string, periodMs: number): number };
  /** What the app handed to the system (WeChat, the dialer, map pages); `wechatInstalled` false makes WeChat missing. */
  __lxLauncher: { wechatInstalled: boolean; opened: string[] };
  __lxSearchedWords: string[];
}

// --- the stub ---

export async function resetStub(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__stub/reset')).ok()).toBe(true);
}

/** A control of the stub under "/__stub" (`path` such as "/script/travel"); gives its JSON answer. */
export async function stubControl<T = unknown>(request: APIRequestContext, path: string, data: object): Promise<T> {
  const res = await request.post(`/__stub${path}`, { data });
  expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
  return (await res.json()) as T;
}

/** A read-out of the stub under "/__stub" (`path` such as "/orders?phone=…"). */
export async function stubRead<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`/__stub${path}`);
  expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

/** What the stub received on `fullPath` (the base included), oldest first. */
export async function journalAt(request: APIRequestContext, fullPath: string): Promise<JournalEntry[]> {
  return (await stubRead<{ entries: JournalEntry[] }>(request, `/journal?path=${encodeURIComponent(fullPath)}`)).entries;
}

/** What the stub received on the operator's `path` (below the main base), oldest first. */
export function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  return journalAt(request, API + path);
}

/** The JSON bodies the app sent to the operator's `path`, oldest first. */
export async function sentBodies(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await journal(request, path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
}

/** Answers the next requests of `fullPath` with these, before the stub's own answers. */
export async function queueAt(request: APIRequestContext, fullPath: string, answers: object[]): Promise<void> {
  await stubControl(request, '/queue', { path: fullPath, answers });
}

/** Answers the next requests of the operator's `path` with these. */
export function queue(request: APIRequestContext, path: string, answers: object[]): Promise<void> {
  return queueAt(request, API + path, answers);
}

/** A login of `phone` the stub knows, without the SMS round: its token. */
export async function loginToken(request: APIRequestContext, phone: string): Promise<string> {
  return (await stubControl<{ token: string }>(request, '/tokens', { phone })).token;
}

/** One call of the operator's API as the passenger's phone makes it (the stub's view of a passenger). */
export async function operatorCall<T = unknown>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: object,
): Promise<{ code: number; message: string; data: T }> {
  const headers = { token, channelId: '10000000', 'content-type': 'application/json; charset=utf-8' };
  const res = method === 'GET' ? await request.get(API + path, { headers }) : await request.post(API + path, { headers, data: body ?? {} });
  return (await res.json()) as { code: number; message: string; data: T };
}

// --- starting the app ---

export const gate = (page: Page) => page.getByRole('dialog', { name: '协议须知' });

/** A first start: the agreement gate, then "同意" (the home page follows). */
export async function startAtGate(page: Page): Promise<void> {
  await page.goto('/');
  await gate(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(routePage(page, '/home')).toBeVisible();
}

/**
 * A later start: the agreement accepted on an earlier run, `phone` logged in when given (the login
 * the login page stores, with a token of the stub's), plus `seed` in the store (each value as its
 * JSON text). Only the first load is seeded: a reload keeps what the app stored meanwhile. Gives
 * the token.
 */
export async function startAccepted(
  page: Page,
  request: APIRequestContext,
  options: { phone?: string; seed?: Record<string, unknown> } = {},
): Promise<string | undefined> {
  const stored: Record<string, string> = { SHOW_UA_DIALOG: '0' };
  const token = options.phone ? await loginToken(request, options.phone) : undefined;
  if (options.phone) stored.LOGON_IN_INFO = JSON.stringify({ token, phone: options.phone, nickName: null, avatar: null });
  for (const [k, v] of Object.entries(options.seed ?? {})) stored[k] = JSON.stringify(v);
  await page.addInitScript((values) => {
    if (window.sessionStorage.getItem('lx-e2e-seeded')) return;
    window.sessionStorage.setItem('lx-e2e-seeded', '1');
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
  }, stored);
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
  return token;
}

/** A logged-in start of `phone` (the demo passenger by default); gives the token. */
export async function startLoggedIn(page: Page, request: APIRequestContext, phone = DEMO_PHONE, seed?: Record<string, unknown>): Promise<string> {
  return (await startAccepted(page, request, { phone, seed }))!;
}

/**
 * Pushes `name` through the test build's navigator: only for what no page of the app opens (the
 * developer map page, the test build's own page, a page without the argument it needs).
 */
export async function pushPage(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as TestWindow).__lxNavigator.push(n as string, a), [name, args] as const);
}

// --- what the app shows ---

/** The newest page of route `name` (a route may stand on the stack twice). */
export const routePage = (page: Page, name: string): Locator => page.locator(`.lx-page[data-route="${name}"]`).last();

/** The page on top: the one not hidden. */
export const topPage = (page: Page): Locator => page.locator('.lx-page:not([aria-hidden])');

/** The top page's back arrow. */
export const backArrow = (page: Page): Locator => topPage(page).locator('.adm-nav-bar-back');

/** The newest toast, or the one saying `text` (a toast that was just replaced may still fade out beside it). */
export const toast = (page: Page, text?: string): Locator =>
  text === undefined ? page.locator('.adm-toast-main').last() : page.locator('.adm-toast-main').filter({ hasText: text });

/** The loading spinner of the overlay. */
export const spinner = (page: Page): Locator => page.locator('.adm-toast-main .adm-spin-loading');

/** The names of the pages on the stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.stack.map((r) => r.name));
}

/** The names and arguments of the stack, bottom first (arguments as far as JSON can give them). */
export function stackOf(page: Page): Promise<{ name: string; args: unknown }[]> {
  return page.evaluate(() =>
    (window as unknown as TestWindow).__lxNavigator.stack.map((r) => ({ name: r.name, args: JSON.parse(JSON.stringify(r.arguments ?? null)) as unknown })),
  );
}

/** The top page's name and arguments. */
export async function topRoute(page: Page): Promise<{ name: string; args: unknown }> {
  return (await stackOf(page)).at(-1) ?? { name: '', args: null };
}

/** What the app handed to the system, oldest first. */
export const launched = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as TestWindow).__lxLauncher.opened]);

/** Every row of the app's log store, read straight from IndexedDB. */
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

/** A screenshot into the folder E2E_SHOTS names, when it is set (kept out of git). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

// --- colours ---

/** The contrast ratio of two CSS colours "rgb(r, g, b)". */
export function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The contrast of an element's text against its own fill, or against the white card when it has none. */
export async function labelContrast(element: Locator): Promise<number> {
  const [text, fill] = await element.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
  return contrast(text!, fill === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : fill!);
}

// --- gestures ---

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

/** The mouse pressed at `from`, moved by `by` in eight steps, released: a drag of the map. */
export async function mouseDrag(page: Page, from: Point, by: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (by.x * i) / 8, from.y + (by.y * i) / 8);
  await page.mouse.up();
}

/** Drags the map `map` by `by` from its middle. */
export async function dragMap(page: Page, map: Locator, by: Point): Promise<void> {
  const box = (await map.boundingBox())!;
  await mouseDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, by);
}
