import { expect, type APIRequestContext, type Page } from '@playwright/test';

// A passenger of the stub, logged in without the SMS round, with pages opened through the test
// build's navigator handle where the page that opens them is not on this branch.

export const API = '/custom-server-lq';

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

interface TestWindow {
  __lxNavigator: { push(name: string, args?: unknown): Promise<unknown>; stack: { name: string }[] };
}

/** The requests the stub got on one path of the main API, oldest first. */
export async function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(API + path)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

/** The JSON bodies sent to one path. */
export async function sentBodies(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await journal(request, path)).map((e) => JSON.parse(e.body) as Record<string, unknown>);
}

export async function stubPost(request: APIRequestContext, path: string, data: object): Promise<unknown> {
  const res = await request.post(`/__stub${path}`, { data });
  expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
  return res.json();
}

/** A token of the stub for `phone`. */
export async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  return ((await stubPost(request, '/tokens', { phone })) as { token: string }).token;
}

/** A call of the main API as the passenger's phone would make it. */
export async function apiPost(
  request: APIRequestContext,
  token: string,
  path: string,
  data: object,
): Promise<{ code: number; message: string; data: unknown }> {
  const res = await request.post(API + path, { data, headers: { token, channelId: '10000000' } });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

export async function apiGet(request: APIRequestContext, token: string, path: string, query: Record<string, string>) {
  const res = await request.get(`${API}${path}?${new URLSearchParams(query).toString()}`, { headers: { token, channelId: '10000000' } });
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
}

/** The app started with the agreement accepted and `phone` logged in; it waits on its test handles. */
export async function startLoggedIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const token = await tokenOf(request, phone);
  const login = JSON.stringify({ token, phone, nickName: null, avatar: null });
  await page.addInitScript(
    ([value]) => {
      // Only the first start of this test: a reload keeps what the app stored meanwhile.
      if (window.sessionStorage.getItem('lx-e2e-seeded')) return;
      window.sessionStorage.setItem('lx-e2e-seeded', '1');
      window.localStorage.setItem('SHOW_UA_DIALOG', '0');
      window.localStorage.setItem('LOGON_IN_INFO', value!);
    },
    [login],
  );
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
  return token;
}

/** Opens a page on top of the stack, as the page that opens it in the app would. */
export async function openPage(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as TestWindow).__lxNavigator.push(n as string, a), [name, args] as const);
  await expect(page.locator(`[data-route="${name}"]`).last()).toBeVisible();
}

/** The route names on the stack, bottom first. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.stack.map((r) => r.name));
}

/** The page on top of the stack. */
export function topPage(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`).last();
}

export const toast = (page: Page) => page.locator('.adm-toast-main');

/** The trip window of every area all day, so that an order can be placed at any time of day. */
export async function openAllDay(request: APIRequestContext): Promise<void> {
  await stubPost(request, '/trip-window', { startTime: '00:00', endTime: '23:59' });
}

/**
 * Places an on-demand order of two adults from 市民广场 to 东湖小区 through the stub, as the
 * confirmation page does, and gives its id.
 */
export async function placeOrder(request: APIRequestContext, token: string): Promise<string> {
  await openAllDay(request);
  const at = new Date(Date.now() + 20 * 60_000);
  // The server's clock is Shanghai time.
  const shanghai = new Date(at.getTime() + (at.getTimezoneOffset() + 480) * 60_000);
  const hh = String(shanghai.getHours());
  const mm = String(Math.min(shanghai.getMinutes(), 59)).padStart(2, '0');
  const answer = await apiPost(request, token, '/order/place', { adultNum: 2, childNum: 0, startTime: `${hh}:${mm}`, downSiteId: '10108', upSiteId: '10101' });
  expect(answer.code, answer.message).toBe(0);
  return (answer.data as { orderId: string }).orderId;
}
