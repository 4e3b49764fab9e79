// Shared steps of the line-demand journeys: the app started past the agreement (logged in or
// not), pages opened through the test build's navigator, the stub's journal and queue, the time
// picker turned the way a passenger turns it.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const MAIN_BASE = '/custom-server-lq';
export const DEMAND_BASE = '/custom-manager-lq';

interface TestWindow {
  __lxNavigator: {
    push(name: string, args?: unknown): Promise<unknown>;
    stack: { name: string; arguments: unknown }[];
  };
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** The requests the stub received on one full path (base included), oldest first. */
export async function journal(request: APIRequestContext, fullPath: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(fullPath)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

/** The next answers of one full path. */
export async function queue(request: APIRequestContext, fullPath: string, answers: object[]): Promise<void> {
  const res = await request.post('/__stub/queue', { data: { path: fullPath, answers } });
  expect(res.ok()).toBe(true);
}

/** A login of `phone` as the stub issues it, stored the way the login page stores it. */
export async function loginOf(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.post('/__stub/tokens', { data: { phone } });
  const { token } = (await res.json()) as { token: string };
  return JSON.stringify({ token, phone, nickName: null, avatar: null });
}

/** The app past its agreement, logged in when `login` (from `loginOf`) is given. */
export async function startApp(page: Page, login?: string): Promise<void> {
  await page.addInitScript(
    (values) => {
      for (const [k, v] of Object.entries(values)) if (v !== undefined) window.localStorage.setItem(k, v);
    },
    { SHOW_UA_DIALOG: '0', LOGON_IN_INFO: login },
  );
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
}

/** Opens a page through the navigator of the test build (for a start that another page of the app leads to). */
export async function openPage(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => void (window as unknown as TestWindow).__lxNavigator.push(n as string, a), [name, args] as const);
  await expect(pageOf(page, name)).toBeVisible();
}

/** The route names on the navigator's stack, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__lxNavigator.stack.map((r) => r.name));
}

/** The top page's route and arguments. */
export function topRoute(page: Page): Promise<{ name: string; arguments: unknown }> {
  return page.evaluate(() => {
    const top = (window as unknown as TestWindow).__lxNavigator.stack.at(-1)!;
    return { name: top.name, arguments: top.arguments };
  });
}

/** The shown page of a route (the top one when it stands twice). */
export function pageOf(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);
}

/** The toast on screen: the newest, while the one it replaced fades out. */
export function toast(page: Page): Locator {
  return page.locator('.adm-toast-main').last();
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Turns the open hour-and-minute picker to `hour`:`minute` by tapping the rows shown next to
 * the chosen one until it is chosen (the wheel answers touches, not mouse clicks), and confirms
 * with "确定".
 */
export async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.adm-picker-view-column');
  for (const [index, want] of [hour, minute].entries()) {
    const column = columns.nth(index);
    const current = column.locator('.adm-picker-view-column-item-active');
    for (let step = 0; step < 60; step++) {
      const shown = Number(await current.innerText());
      if (shown === want) break;
      // Up to three rows away: the rows the wheel shows above and below the chosen one.
      const step = Math.min(3, Math.abs(want - shown));
      const next = twoDigits(shown < want ? shown + step : shown - step);
      await column.locator('.adm-picker-view-column-item-label').getByText(next, { exact: true }).tap();
      await expect(current).toHaveText(next);
    }
    await expect(current).toHaveText(twoDigits(want));
  }
  await picker.getByText('确定', { exact: true }).tap();
  await expect(picker).toHaveCount(0);
}
