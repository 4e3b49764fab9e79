// Helpers of the passenger journeys: a logged-in start through the stub's token endpoint, pages
// opened through the test build's handles, the stub's journal and queue, and what the app shows.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const API = '/custom-server-lq';
/** The stub's demo passenger, with a history of orders, trips and coupons. */
export const DEMO_PHONE = '13812345678';
export const SMS_CODE = '1234';

export interface TestWindow {
  __lxNavigator: {
    push(name: string, args?: unknown): Promise<unknown>;
    clear(name: string, args?: unknown): Promise<unknown>;
    back(result?: unknown): boolean;
    readonly stack: readonly { readonly name: string; readonly arguments: unknown }[];
  };
  /** The numbers the app handed to the dialer. */
  __lxLauncher: { wechatInstalled: boolean; opened: string[] };
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** What the stub received on `path` of the main base. */
export async function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(API + path)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

/** Answers the next requests of `path` of the main base with these. */
export async function queue(request: APIRequestContext, path: string, answers: object[]): Promise<void> {
  const res = await request.post('/__stub/queue', { data: { path: API + path, answers } });
  expect(res.ok()).toBe(true);
}

/**
 * Starts the app with the agreement accepted and `phone` logged in (a token of the stub's, as the
 * login would have stored it), plus `seed` in the store (each value as its JSON text).
 */
export async function startLoggedIn(page: Page, request: APIRequestContext, options: { phone?: string; seed?: Record<string, unknown> } = {}) {
  const phone = options.phone ?? DEMO_PHONE;
  const res = await request.post('/__stub/tokens', { data: { phone } });
  const { token } = (await res.json()) as { token: string };
  const values: Record<string, string> = { SHOW_UA_DIALOG: '0', LOGON_IN_INFO: JSON.stringify({ token, phone, nickName: null, avatar: null }) };
  for (const [k, v] of Object.entries(options.seed ?? {})) values[k] = JSON.stringify(v);
  // Only on the first load: a reload keeps what the app changed.
  await page.addInitScript((v) => {
    if (window.sessionStorage.getItem('lx-e2e-seeded')) return;
    window.sessionStorage.setItem('lx-e2e-seeded', '1');
    for (const [k, value] of Object.entries(v)) window.localStorage.setItem(k, value);
  }, values);
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
  return { token, phone };
}

/** Opens `name` over the current page through the test handle, as the page that leads there would. */
export async function openPage(page: Page, name: string, args?: unknown): Promise<Locator> {
  await page.evaluate(([n, a]) => void (window as unknown as TestWindow).__lxNavigator.push(n as string, a), [name, args] as const);
  await expect(topPage(page)).toHaveAttribute('data-route', name);
  // The newest one, should the page stand on the stack twice.
  const shown = routePage(page, name).last();
  await expect(shown).toBeVisible();
  return shown;
}

export const routePage = (page: Page, name: string) => page.locator(`.lx-page[data-route="${name}"]`);

/** The page on top. */
export const topPage = (page: Page) => page.locator('.lx-page:not([aria-hidden])');

export const stackNames = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.stack.map((r) => r.name));

/** The newest toast (one that was just replaced may still be fading out). */
export const toast = (page: Page) => page.locator('.adm-toast-main').last();

/** The top page's back arrow. */
export const backArrow = (page: Page) => topPage(page).locator('.adm-nav-bar-back');

/**
 * The app went on to `name`, a page that is built elsewhere: it stands on top of the stack, and
 * where it is not built yet it names itself under "页面未找到".
 */
export async function expectOpened(page: Page, name: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', name);
  const notFound = topPage(page).getByRole('alert');
  if ((await notFound.count()) > 0) await expect(notFound).toHaveText(`页面未找到${name}`);
}

/** Leaves the top page the way its own back arrow would, for pages that are not built yet. */
export async function goBack(page: Page): Promise<void> {
  const before = (await stackNames(page)).length;
  await page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.back());
  await expect.poll(async () => (await stackNames(page)).length).toBe(before - 1);
}

export const launched = (page: Page) => page.evaluate(() => [...(window as unknown as TestWindow).__lxLauncher.opened]);
