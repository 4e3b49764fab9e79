// Starting the app as a passenger against the stub, and reading where the app is, for the
// journeys of every area: the agreement accepted, a login minted by the stub's token endpoint
// and stored as the login page stores it, pages opened through the test build's navigator.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const API = '/custom-server-lq';

interface NavigatorHandle {
  push(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): Promise<unknown>;
  clear(name: string, args?: unknown): Promise<unknown>;
  stack: { name: string; arguments: unknown }[];
}

export interface TestWindow {
  __lxNavigator: NavigatorHandle;
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** A token of the stub for `phone`, as a login would give. */
export async function mintToken(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.post('/__stub/tokens', { data: { phone } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/** Starts the app with the agreement accepted and, with `phone`, that passenger logged in. */
export async function startApp(page: Page, request: APIRequestContext, phone?: string): Promise<void> {
  const login = phone ? JSON.stringify({ token: await mintToken(request, phone), phone, nickName: null, avatar: null }) : null;
  await page.addInitScript((stored) => {
    window.localStorage.setItem('SHOW_UA_DIALOG', '0');
    if (stored) window.localStorage.setItem('LOGON_IN_INFO', stored);
  }, login);
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
}

/** Opens `name` over the current page, as a page of the app would. */
export async function pushPage(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as TestWindow).__lxNavigator.push(n as string, a), [name, args] as const);
}

/** The route names on the page stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.stack.map((r) => r.name));
}

/** The arguments the top page was opened with (model objects as their JSON forms). */
export function topArguments(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const stack = (window as unknown as TestWindow).__lxNavigator.stack;
    return JSON.parse(JSON.stringify(stack[stack.length - 1]?.arguments ?? null)) as unknown;
  });
}

/** The page of route `name` on screen (the top one when it stands twice). */
export const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** The requests the stub got on `path` of the main API, oldest first. */
export async function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(API + path)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

/** The one toast on screen. */
export const toast = (page: Page) => page.locator('.adm-toast-main');
