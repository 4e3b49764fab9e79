import { expect, type APIRequestContext, type Page } from '@playwright/test';

// A passenger against the stub: logged in through the stub's token endpoint and the stored login,
// pages opened through the test build's handles, the stub's journal and queue.

export const API = '/custom-server-lq';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** What the test build puts on the window. */
export interface TestWindow {
  __lxNavigator: {
    push(name: string, args?: unknown): Promise<unknown>;
    stack: { name: string; arguments: unknown }[];
  };
  __lxModels: {
    ibusSite(json: unknown): unknown;
    areaPageData(areas: unknown[]): unknown;
    describe(value: unknown): { kind: string; value?: unknown };
  };
  /** What each page opened by `openPage` handed back, by route name. */
  __lxResults?: Record<string, Promise<{ kind: string; value?: unknown }>>;
}

export async function resetStub(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__stub/reset')).ok()).toBe(true);
}

export async function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(API + path)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

export async function queue(request: APIRequestContext, path: string, answers: object[]): Promise<void> {
  const res = await request.post('/__stub/queue', { data: { path: API + path, answers } });
  expect(res.ok()).toBe(true);
}

/** A token of the stub for `phone`, as a login would give it. */
export async function tokenFor(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.post('/__stub/tokens', { data: { phone } });
  return ((await res.json()) as { token: string }).token;
}

/** One answer's data of the operator's API, asked as the passenger with `token`. */
export async function operatorData<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
  const headers = { token, channelId: '10000000', 'content-type': 'application/json; charset=utf-8' };
  const res = method === 'GET' ? await request.get(API + path, { headers }) : await request.post(API + path, { headers, data: body ?? {} });
  const json = (await res.json()) as { code: number; data: T };
  expect(json.code).toBe(0);
  return json.data;
}

/**
 * Starts the app with the agreement accepted and `phone` logged in (plus `seed` in the store),
 * and waits for the test handles. Gives the login's token.
 */
export async function startLoggedIn(page: Page, request: APIRequestContext, phone: string, seed: Record<string, string> = {}): Promise<string> {
  const token = await tokenFor(request, phone);
  const login = JSON.stringify({ token, phone, nickName: null, avatar: null });
  await page.addInitScript(
    (values) => {
      // Only the first start of the page is seeded: a reload keeps what the app stored.
      if (window.sessionStorage.getItem('lx-e2e-seeded')) return;
      window.sessionStorage.setItem('lx-e2e-seeded', '1');
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
    },
    { SHOW_UA_DIALOG: '0', LOGON_IN_INFO: login, ...seed },
  );
  await page.goto('/');
  await waitForHandles(page);
  return token;
}

export async function waitForHandles(page: Page): Promise<void> {
  await page.waitForFunction(() => '__lxNavigator' in window && '__lxModels' in window);
}

/** An argument that is a model: built in the page, from the JSON given, by the test build's models. */
export type ModelArg = { $model: 'ibusSite'; json: unknown } | { $model: 'areaPageData'; json: unknown[] };

export const ibusSite = (json: unknown): ModelArg => ({ $model: 'ibusSite', json });
export const areaPageData = (json: unknown[]): ModelArg => ({ $model: 'areaPageData', json });

/**
 * Pushes `name` with `args` (values given by `ibusSite` and the like become models), as the page
 * that opens it would; what the page hands back is kept for `resultOf`.
 */
export async function openPage(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      const w = window as unknown as TestWindow;
      const models = w.__lxModels;
      const built =
        args &&
        Object.fromEntries(
          Object.entries(args).map(([k, v]) => {
            const m = v as { $model?: string; json?: unknown } | null;
            if (m && typeof m === 'object' && m.$model === 'ibusSite') return [k, models.ibusSite(m.json)];
            if (m && typeof m === 'object' && m.$model === 'areaPageData') return [k, models.areaPageData(m.json as unknown[])];
            return [k, v];
          }),
        );
      w.__lxResults = w.__lxResults ?? {};
      w.__lxResults[name] = w.__lxNavigator.push(name, built).then((r) => models.describe(r));
    },
    { name, args },
  );
  await expect(routePage(page, name)).toBeVisible();
}

/** What the page `name` opened by `openPage` handed back when it closed. */
export async function resultOf(page: Page, name: string): Promise<{ kind: string; value?: unknown }> {
  return page.evaluate((n) => (window as unknown as TestWindow).__lxResults![n]!, name);
}

/** The names of the page stack, bottom first, with each page's arguments as plain data. */
export async function stackOf(page: Page): Promise<{ name: string; args: unknown }[]> {
  return page.evaluate(() =>
    (window as unknown as TestWindow).__lxNavigator.stack.map((r) => ({ name: r.name, args: JSON.parse(JSON.stringify(r.arguments ?? null)) as unknown })),
  );
}

export const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** The overlay's message; with `text`, the one that says it (a message going away may still show beside it). */
export const toast = (page: Page, text?: string) => (text === undefined ? page.locator('.adm-toast-main') : page.locator('.adm-toast-main', { hasText: text }));
/** The loading spinner of the overlay. */
export const spinner = (page: Page) => page.locator('.adm-toast-main .adm-spin-loading');

/** The rows of the app's log store. */
export async function logRows(page: Page): Promise<{ level: string; text: string; stack?: string }[]> {
  return page.evaluate(
    () =>
      new Promise<{ level: string; text: string; stack?: string }[]>((resolve, reject) => {
        const req = indexedDB.open('lx_logs');
        req.onerror = () => reject(req.error ?? new Error('the log database did not open'));
        req.onsuccess = () => {
          const all = req.result.transaction('logs').objectStore('logs').getAll();
          all.onsuccess = () => {
            req.result.close();
            resolve(all.result as { level: string; text: string; stack?: string }[]);
          };
          all.onerror = () => reject(all.error ?? new Error('the log rows could not be read'));
        };
      }),
  );
}
