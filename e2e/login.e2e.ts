import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The login page as a passenger uses it, against the stub server. No page of the app opens it
// yet, so the tests open it through the handles of the test build.

const API = '/custom-server-lq';
const PHONE = '13800138000';
const CODE = '1234';

interface TestWindow {
  __lxNavigator: { push(name: string, args?: unknown): Promise<unknown>; clear(name: string, args?: unknown): Promise<unknown> };
  __lxE2E: { get(path: string): void; poll(path: string, periodMs: number): number };
}

interface JournalEntry {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

async function journal(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(API + path)}`);
  return ((await res.json()) as { entries: JournalEntry[] }).entries;
}

async function queue(request: APIRequestContext, path: string, answers: object[]) {
  const res = await request.post('/__stub/queue', { data: { path: API + path, answers } });
  expect(res.ok()).toBe(true);
}

/** Starts the app with the agreement accepted (and `seed` in the store), then opens the login page. */
async function openLogin(page: Page, args: unknown, seed: Record<string, string> = {}, how: 'push' | 'clear' = 'push') {
  await page.addInitScript(
    (values) => {
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
    },
    { SHOW_UA_DIALOG: '0', ...seed },
  );
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
  await page.evaluate(
    ([a, kind]) => {
      const nav = (window as unknown as TestWindow).__lxNavigator;
      void (kind === 'clear' ? nav.clear('/login', a) : nav.push('/login', a));
    },
    [args, how] as const,
  );
  await expect(loginPage(page)).toBeVisible();
}

const loginPage = (page: Page) => page.locator('[data-route="/login"]');
const phoneField = (page: Page) => loginPage(page).getByLabel('电话号码');
const codeField = (page: Page) => loginPage(page).getByLabel('验证码');
const loginButton = (page: Page) => loginPage(page).getByRole('button', { name: '登录', exact: true });
const smsButton = (page: Page) => loginPage(page).locator('.lx-sms-timer');
const toast = (page: Page) => page.locator('.adm-toast-main');

async function storedLogin(page: Page) {
  const text = await page.evaluate(() => window.localStorage.getItem('LOGON_IN_INFO'));
  return text === null ? null : (JSON.parse(text) as { token: string | null; phone: string | null });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test.describe('login page of a passenger', () => {
  test('checks the fields only on "登录", with their messages, and sends nothing invalid', async ({ page, request }) => {
    await openLogin(page, { thenTo: '/u-a' });
    const errors = loginPage(page).locator('.lx-input-field__error');
    await expect(loginPage(page).getByText('登录', { exact: true }).first()).toBeVisible();
    await expect(phoneField(page)).toHaveAttribute('placeholder', '请输入电话号码');
    await expect(codeField(page)).toHaveAttribute('placeholder', '请输入验证码');

    await loginButton(page).click();
    await expect(errors).toHaveText(['必须输入电话号码', '必须输入验证码']);

    for (const [phone, code] of [
      ['1380013800', '123'],
      ['12800138000', '12345'],
      ['+8613800138000', '1'],
    ]) {
      await phoneField(page).fill(phone);
      await codeField(page).fill(code);
      await loginButton(page).click();
      await expect(errors).toHaveText(['电话号码格式有误', '验证码格式有误']);
    }

    // Typing does not check again; the next "登录" does.
    await phoneField(page).fill(PHONE);
    await codeField(page).fill('abcd');
    await expect(errors).toHaveCount(2);
    await loginButton(page).click();
    await expect(errors).toHaveCount(0);
    await expect(toast(page)).toHaveText('验证码错误');
    const sent = await journal(request, '/login/H5');
    expect(sent.map((e) => JSON.parse(e.body))).toEqual([{ phone: PHONE, smsCode: 'abcd', channelId: '10000000' }]);
  });

  test('"获取验证码" counts 59 seconds down for a valid number only, and sends the code first', async ({ page, request }) => {
    await page.clock.install();
    await openLogin(page, {});
    await expect(smsButton(page)).toHaveText('获取验证码');

    // An invalid number: nothing happens, no message.
    await phoneField(page).fill('1380013800');
    await smsButton(page).click();
    await page.clock.runFor(1000);
    await expect(smsButton(page)).toHaveText('获取验证码');
    await expect(toast(page)).toHaveCount(0);

    await phoneField(page).fill(PHONE);
    await smsButton(page).click();
    await expect.poll(async () => (await journal(request, '/login/send/code')).map((e) => e.query)).toEqual([{ phone: PHONE }]);
    await page.clock.runFor(1000);
    await expect(smsButton(page)).toHaveText('59秒后发送');

    // Taps during the count-down do nothing.
    await smsButton(page).click();
    await page.clock.runFor(57_000);
    await expect(smsButton(page)).toHaveText('2秒后发送');
    await page.clock.runFor(1000);
    await expect(smsButton(page)).toHaveText('发送验证码');
    expect(await journal(request, '/login/send/code')).toHaveLength(1);

    await smsButton(page).click();
    await expect.poll(async () => (await journal(request, '/login/send/code')).length).toBe(2);
    await page.clock.runFor(1000);
    await expect(smsButton(page)).toHaveText('59秒后发送');
  });

  test('a wrong code shows "验证码错误" and keeps the page and the fields', async ({ page }) => {
    await openLogin(page, { thenTo: '/u-a' });
    await phoneField(page).fill(PHONE);
    await codeField(page).fill('9999');
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(loginPage(page)).toBeVisible();
    await expect(phoneField(page)).toHaveValue(PHONE);
    await expect(codeField(page)).toHaveValue('9999');
    expect(await storedLogin(page)).toBeNull();
  });

  test('a number deactivated on this device is refused without a request', async ({ page, request }) => {
    await openLogin(page, { thenTo: '/u-a' }, { [`UR_${PHONE}`]: '"1"' });
    await phoneField(page).fill(PHONE);
    await codeField(page).fill(CODE);
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('该账号已注销');

    // Another number goes through: the only login request the server saw is that one.
    await phoneField(page).fill('13900139000');
    await loginButton(page).click();
    await expect(page.locator('[data-route="/u-a"]')).toBeVisible();
    expect((await journal(request, '/login/H5')).map((e) => JSON.parse(e.body).phone)).toEqual(['13900139000']);
  });

  test('a successful login stores the login and goes on to "thenTo", in place of the login page', async ({ page, request }) => {
    await openLogin(page, { thenTo: '/u-a' });
    await phoneField(page).fill(PHONE);
    await codeField(page).fill(CODE);
    await loginButton(page).click();
    await expect(page.locator('[data-route="/u-a"]')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);

    const stored = await storedLogin(page);
    expect(stored?.phone).toBe(PHONE);
    expect(stored?.token).toMatch(/^[0-9a-f]{32}$/);
    const [sent] = await journal(request, '/login/H5');
    expect(sent.body).toBe(`{"phone":"${PHONE}","smsCode":"${CODE}","channelId":"10000000"}`);
    expect(sent.headers.token).toBeUndefined();
    expect(sent.headers.channelid).toBe('10000000');
  });

  test('a refusal of the server shows its own message', async ({ page, request }) => {
    await queue(request, '/login/H5', [{ code: 99999, message: '该手机号暂不能登录' }]);
    await openLogin(page, { thenTo: '/u-a' });
    await phoneField(page).fill(PHONE);
    await codeField(page).fill(CODE);
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('该手机号暂不能登录');
    await expect(loginPage(page)).toBeVisible();
    expect(await storedLogin(page)).toBeNull();
  });

  test('the back arrow closes the page, or ends the app after a deactivation', async ({ page }) => {
    await openLogin(page, { from: '401' });
    await loginPage(page).locator('.adm-nav-bar-back').click();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();

    await page.evaluate(() => void (window as unknown as TestWindow).__lxNavigator.clear('/login', { fua: true }));
    await loginPage(page).locator('.adm-nav-bar-back').click();
    await expect(page.locator('html')).toHaveAttribute('data-exited', '0');
  });
});

test.describe('an unauthorised answer', () => {
  const expired = JSON.stringify({ token: 'expired-token', phone: PHONE, nickName: null, avatar: null });

  async function startLoggedInWithExpiredToken(page: Page) {
    await page.addInitScript((v) => {
      window.localStorage.setItem('LOGON_IN_INFO', v);
      window.localStorage.setItem('SHOW_UA_DIALOG', '0');
    }, expired);
    await page.goto('/');
    await page.waitForFunction(() => '__lxE2E' in window);
  }

  test('opens the login page once, whatever polls run, with the stored number filled in', async ({ page, request }) => {
    await startLoggedInWithExpiredToken(page);
    await page.evaluate(() => (window as unknown as TestWindow).__lxE2E.get('/user/info'));
    await expect(loginPage(page)).toBeVisible();
    await expect(toast(page)).toHaveText('登录过期,请重新登录');
    await expect(phoneField(page)).toHaveValue(PHONE);

    // More unauthorised answers while the page stands: two polls, and an HTTP 401 on its repeat too.
    await queue(request, '/user/info', [{ status: 401 }, { status: 401 }]);
    await page.evaluate(() => {
      const e2e = (window as unknown as TestWindow).__lxE2E;
      e2e.poll('/user/info', 1000);
      e2e.poll('/user/info', 1000);
    });
    await expect.poll(async () => (await journal(request, '/user/info')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(8);
    await expect(loginPage(page)).toHaveCount(1);
    const sent = await journal(request, '/user/info');
    expect(sent.every((e) => e.headers.token === 'expired-token')).toBe(true);
  });

  // Two unauthorised answers that arrive while the login page's code is still loading each open
  // a login page: BusNavigator only sees pages already on the stack.
  test('opens the login page once when the first answers arrive together', async ({ page, request }) => {
    await startLoggedInWithExpiredToken(page);
    await page.evaluate(() => {
      const e2e = (window as unknown as TestWindow).__lxE2E;
      e2e.poll('/user/info', 1000);
      e2e.poll('/user/info', 1000);
      e2e.get('/user/info');
    });
    await expect.poll(async () => (await journal(request, '/user/info')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    await expect(loginPage(page)).toHaveCount(1);
  });
});
