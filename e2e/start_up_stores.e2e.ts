import { expect, test, type Page } from '@playwright/test';
import { gate, journal, logRows, type TestWindow } from './support/harness';

// Start-up of a passenger whose browser has broken or unusual stores: the app reaches the
// agreement gate within a couple of seconds in each case, and says what failed once.

/** "A couple of seconds" from the page's load to the gate. */
const START_MS = 2500;

const loginPage = (page: Page) => page.locator('[data-route="/login"]');

/** Every console error of the page from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return errors;
}

/** Goes to the app and waits for the gate, within the start-up budget. */
async function startAtGate(page: Page) {
  const t0 = Date.now();
  await page.goto('/');
  await expect(gate(page)).toBeVisible({ timeout: START_MS + 2000 });
  expect(Date.now() - t0).toBeLessThan(START_MS);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test.describe('start-up with broken stores', () => {
  test('without IndexedDB: the gate shows, the log goes to the console, and that is said once', async ({ page }) => {
    await page.addInitScript(() => {
      for (const name of ['indexedDB', 'webkitIndexedDB', 'mozIndexedDB', 'msIndexedDB'])
        Object.defineProperty(window, name, { value: undefined, configurable: true });
    });
    const errors = consoleErrors(page);
    await startAtGate(page);
    expect(errors.filter((e) => e.includes('日志存储不可用'))).toEqual([expect.stringContaining('MissingAPIError')]);
    expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);

    // The rest works: the acceptance is stored as usual.
    await gate(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('SHOW_UA_DIALOG'))).toBe('0');
    expect(errors.filter((e) => e.includes('日志存储不可用'))).toHaveLength(1);
  });

  test('with the log store held at an older version by another tab: the gate shows all the same', async ({ page }) => {
    await page.addInitScript(() => {
      // Another tab: holds the database open and never gives way to an upgrade.
      indexedDB.open('lx_logs', 1);
    });
    const errors = consoleErrors(page);
    await startAtGate(page);
    // The gate does not wait for the log store: the open is given up a moment later, and said once.
    await expect.poll(() => errors.filter((e) => e.includes('日志存储不可用'))).toEqual([expect.stringContaining('blocked')]);
  });

  test('with a localStorage that throws: the gate shows, values live in memory, the failure is logged once', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('access is denied for this document', 'SecurityError');
        },
      });
    });
    const errors = consoleErrors(page);
    await startAtGate(page);
    await gate(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await expect
      .poll(async () => (await logRows(page)).filter((r) => r.level === 'error' && r.text.includes('KeyValueStore')).map((r) => r.text))
      .toEqual([expect.stringMatching(/KeyValueStore 无法打开存储.*SecurityError/)]);
    expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
  });
});

test.describe('start-up with stored values the app did not write', () => {
  for (const stored of [
    { name: 'a damaged login', text: '{"token":"3f9a1c7e5b2d4a6f' },
    { name: 'a login of the wrong kinds', text: JSON.stringify({ token: 12345678, phone: 13800138000, nickName: null, avatar: null }) },
    { name: 'a login that is a bare text', text: JSON.stringify('3f9a1c7e5b2d4a6f') },
  ]) {
    test(`with ${stored.name}: the gate shows, the login is removed and logged, the passenger is logged out`, async ({ page, request }) => {
      await page.addInitScript((text) => window.localStorage.setItem('LOGON_IN_INFO', text), stored.text);
      const errors = consoleErrors(page);
      await startAtGate(page);
      await gate(page).getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
      await page.waitForFunction(() => '__lxE2E' in window);

      // A guarded call goes out, without a token.
      await page.evaluate(() => (window as unknown as TestWindow).__lxE2E.get('/user/info'));
      await expect.poll(async () => (await journal(request, '/user/info')).length).toBe(1);
      expect((await journal(request, '/user/info'))[0].headers.token).toBeUndefined();
      // Its refusal opens the login page, with no number filled in.
      await expect(loginPage(page)).toBeVisible();
      await expect(loginPage(page).getByLabel('电话号码')).toHaveValue('');

      expect(await page.evaluate(() => window.localStorage.getItem('LOGON_IN_INFO'))).toBeNull();
      await expect.poll(async () => (await logRows(page)).filter((r) => r.level === 'error' && r.text.includes('存储的登录信息无法读取')).length).toBe(1);
      expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
    });
  }

  for (const flag of ['true', '"0"', '2', '"1"', 'null']) {
    test(`with "SHOW_UA_DIALOG" stored as ${flag}, the gate shows`, async ({ page }) => {
      await page.addInitScript((v) => window.localStorage.setItem('SHOW_UA_DIALOG', v), flag);
      await startAtGate(page);
      await expect(page.locator('[data-route="/u-a"]')).toBeAttached();
    });
  }
});
