import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// Shared steps of the user-centre journeys: a passenger logged in through the stub's token
// endpoint, pages opened through the test build's navigator handle, the stub's journal and queue.

export const API = '/custom-server-lq';
/** The stub's demo passenger, with a history of orders, trips and coupons. */
export const DEMO_PHONE = '13812345678';

interface NavigatorHandle {
  push(name: string, args?: unknown): Promise<unknown>;
  current?: { name: string; arguments: unknown };
  stack: { name: string; arguments: unknown }[];
}
export interface TestWindow {
  __lxNavigator: NavigatorHandle;
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/** Starts the app with the agreement accepted and `phone` logged in (a token of the stub, stored as the login page stores it). */
export async function startLoggedIn(page: Page, request: APIRequestContext, phone = DEMO_PHONE): Promise<void> {
  const res = await request.post('/__stub/tokens', { data: { phone } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript(
    ([t, p]) => {
      window.localStorage.setItem('SHOW_UA_DIALOG', '0');
      window.localStorage.setItem('LOGON_IN_INFO', JSON.stringify({ token: t, phone: p, nickName: null, avatar: null }));
    },
    [token, phone] as const,
  );
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
}

/** Opens a page over the current one, as a page of the app would (through the navigator). */
export async function openPage(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as TestWindow).__lxNavigator.push(n as string, a), [name, args] as const);
}

/** The page on top of the stack: its route and arguments. */
export async function topRoute(page: Page): Promise<{ name: string; args: unknown }> {
  return page.evaluate(() => {
    const top = (window as unknown as TestWindow).__lxNavigator.current;
    return { name: top?.name ?? '', args: JSON.parse(JSON.stringify(top?.arguments ?? null)) as unknown };
  });
}

/** The names of the pages on the stack, bottom first. */
export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.stack.map((r) => r.name));
}

/** The page of a route (the visible one when the route stands once). */
export function routePage(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`).last();
}

/** The toast with `text` (a toast on its way out may still stand beside it). */
export function toast(page: Page, text: string): Locator {
  return page.locator('.adm-toast-main').filter({ hasText: text });
}

export async function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(API + path)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

/** The JSON bodies the app sent to `path`, oldest first. */
export async function sentBodies(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await journal(request, path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
}

/** The next answers of `path`, before the stub's own. */
export async function queue(request: APIRequestContext, path: string, answers: object[]): Promise<void> {
  const res = await request.post('/__stub/queue', { data: { path: API + path, answers } });
  expect(res.ok()).toBe(true);
}
