/*
 * Drives the login page in a browser against the stub server and checks what the passenger sees,
 * what the app keeps in local storage and which requests reach the server. Most tests go through
 * openLogin, which starts the app logged out and reaches the page from the home's user button. The
 * last group instead starts with a stored login that the server refuses and watches the page open
 * by itself. The request journal lives on the server and is shared, so each test begins with a
 * reset, and queued answers have to be set after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { backArrow, journal, queue, routePage, startAccepted, toast, type TestWindow } from './support/harness';
import { settledOn, tapUserButton } from './support/steps';

// The login page as a passenger meets it, against the stub server: the home's user button of a
// passenger not logged in opens it, on the way to the user centre.

const PHONE = '13800138000';
const CODE = '1234';

/** Starts the app with the agreement accepted (and `seed` in the store) and logged out; the user button opens the login page. */
async function openLogin(page: Page, request: Parameters<typeof startAccepted>[1], seed: Record<string, unknown> = {}) {
  await startAccepted(page, request, { seed });
  await tapUserButton(page);
  await expect(loginPage(page)).toBeVisible();
}

/**
 * Every field is looked up inside its route element, because the home page stays in the document
 * beneath the login page and could hold matching elements.
 */
const loginPage = (page: Page) => routePage(page, '/login');
const userCentre = (page: Page) => routePage(page, '/user-center');
const phoneField = (page: Page) => loginPage(page).getByLabel('电话号码');
const codeField = (page: Page) => loginPage(page).getByLabel('验证码');
const loginButton = (page: Page) => loginPage(page).getByRole('button', { name: '登录', exact: true });
const smsButton = (page: Page) => loginPage(page).locator('.lx-sms-timer');

/**
 * Null means that nothing is stored under the key, which is a different state from a stored login
 * whose token or phone is null.
 */
async function storedLogin(page: Page) {
  const text = await page.evaluate(() => window.localStorage.getItem('LOGON_IN_INFO'));
  return text === null ? null : (JSON.parse(text) as { token: string | null; phone: string | null });
}

// The tests compare exact journal contents and counts, so requests left over from an earlier test
// would make them fail.
test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test.describe('login page of a passenger', () => {
  test('checks the fields only on "登录", with their messages, and sends nothing invalid', async ({ page, request }) => {
    await openLogin(page, request);
    const errors = loginPage(page).locator('.lx-input-field__error');
    // first() is needed because the button carries the same text as the heading, and a locator
    // that matches two elements fails the assertion.
    await expect(loginPage(page).getByText('登录', { exact: true }).first()).toBeVisible();
    await expect(phoneField(page)).toHaveAttribute('placeholder', '请输入电话号码');
    await expect(codeField(page)).toHaveAttribute('placeholder', '请输入验证码');

    await loginButton(page).click();
    await expect(errors).toHaveText(['必须输入电话号码', '必须输入验证码']);

    // Both values of each pair are wrong, so both messages must show each time: ten digits, a
    // number starting with 12 and one with a country prefix, next to codes of three, five and one
    // characters.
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
    // Four letters pass the page's own check, which refused lengths of 1, 3 and 5 above. The
    // request therefore goes out, and the refusal comes from the server as a toast, not as a field
    // error.
    await codeField(page).fill('abcd');
    await expect(errors).toHaveCount(2);
    await loginButton(page).click();
    await expect(errors).toHaveCount(0);
    await expect(toast(page)).toHaveText('验证码错误');
    // Exactly one entry also proves that the four earlier taps, one with empty fields and three
    // with bad pairs, sent nothing.
    const sent = await journal(request, '/login/H5');
    expect(sent.map((e) => JSON.parse(e.body))).toEqual([{ phone: PHONE, smsCode: 'abcd', channelId: '10000000' }]);
  });

  test('"获取验证码" counts 59 seconds down for a valid number only, and sends the code first', async ({ page, request }) => {
    // The clock has to be replaced before the app loads, so that the count-down runs on it and
    // runFor can move through a minute at once.
    await page.clock.install();
    await openLogin(page, request);
    await expect(smsButton(page)).toHaveText('获取验证码');

    // An invalid number: nothing happens, no message.
    await phoneField(page).fill('1380013800');
    await smsButton(page).click();
    // A count-down started by mistake would show after this second. Without it the unchanged label
    // would prove nothing.
    await page.clock.runFor(1000);
    await expect(smsButton(page)).toHaveText('获取验证码');
    await expect(toast(page)).toHaveCount(0);

    await phoneField(page).fill(PHONE);
    await smsButton(page).click();
    // The clock moves on only after the request has been seen, since the count-down follows the
    // sending of the code.
    await expect.poll(async () => (await journal(request, '/login/send/code')).map((e) => e.query)).toEqual([{ phone: PHONE }]);
    await page.clock.runFor(1000);
    await expect(smsButton(page)).toHaveText('59秒后发送');

    // Taps during the count-down do nothing.
    await smsButton(page).click();
    // With the second already run, 58 seconds have passed: 59 - 57 = 2. One second later the label
    // changes straight to "发送验证码", so a 1 is not shown.
    await page.clock.runFor(57_000);
    await expect(smsButton(page)).toHaveText('2秒后发送');
    await page.clock.runFor(1000);
    await expect(smsButton(page)).toHaveText('发送验证码');
    // Still one request, so the tap made during the count-down was ignored and not merely delayed.
    expect(await journal(request, '/login/send/code')).toHaveLength(1);

    await smsButton(page).click();
    await expect.poll(async () => (await journal(request, '/login/send/code')).length).toBe(2);
    await page.clock.runFor(1000);
    await expect(smsButton(page)).toHaveText('59秒后发送');
  });

  test('a wrong code shows "验证码错误" and keeps the page and the fields', async ({ page, request }) => {
    await openLogin(page, request);
    await phoneField(page).fill(PHONE);
    // The code has the right length, so it passes the field check and is refused by the server.
    await codeField(page).fill('9999');
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('验证码错误');
    await expect(loginPage(page)).toBeVisible();
    await expect(phoneField(page)).toHaveValue(PHONE);
    await expect(codeField(page)).toHaveValue('9999');
    expect(await storedLogin(page)).toBeNull();
  });

  test('a number deactivated on this device is refused without a request', async ({ page, request }) => {
    // The mark is a store key made of UR_ and the number, so it holds for this one number only.
    await openLogin(page, request, { [`UR_${PHONE}`]: '1' });
    await phoneField(page).fill(PHONE);
    await codeField(page).fill(CODE);
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('该账号已注销');

    // Another number goes through: the only login request the server saw is that one.
    await phoneField(page).fill('13900139000');
    // The code field still holds the code from the refused attempt, so only the number differs
    // between the two taps.
    await loginButton(page).click();
    await expect(userCentre(page).getByText('139****9000')).toBeVisible();
    expect((await journal(request, '/login/H5')).map((e) => JSON.parse(e.body).phone)).toEqual(['13900139000']);
  });

  test('a successful login stores the login and goes on to the user centre, in place of the login page', async ({ page, request }) => {
    await openLogin(page, request);
    await phoneField(page).fill(PHONE);
    await codeField(page).fill(CODE);
    await loginButton(page).click();
    await expect(userCentre(page).getByText('138****8000')).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    // One home page must remain beneath the user centre: the login page was replaced, and the home
    // was neither removed nor opened twice.
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);

    const stored = await storedLogin(page);
    expect(stored?.phone).toBe(PHONE);
    expect(stored?.token).toMatch(/^[0-9a-f]{32}$/);
    const [sent] = await journal(request, '/login/H5');
    // The body is compared as text, not parsed, which fixes the order of the keys and rules out
    // additional ones.
    expect(sent.body).toBe(`{"phone":"${PHONE}","smsCode":"${CODE}","channelId":"10000000"}`);
    // Nobody is logged in when this request leaves, so it must carry no token header. Header names
    // in the journal are in lower case.
    expect(sent.headers.token).toBeUndefined();
    expect(sent.headers.channelid).toBe('10000000');
  });

  test('a refusal of the server shows its own message', async ({ page, request }) => {
    // The queued answer takes the place of the stub's usual one. The same number and code log in
    // successfully in the test above.
    await queue(request, '/login/H5', [{ code: 99999, message: '该手机号暂不能登录' }]);
    await openLogin(page, request);
    await phoneField(page).fill(PHONE);
    await codeField(page).fill(CODE);
    await loginButton(page).click();
    await expect(toast(page)).toHaveText('该手机号暂不能登录');
    await expect(loginPage(page)).toBeVisible();
    expect(await storedLogin(page)).toBeNull();
  });

  test('the back arrow closes the page, or ends the app after a deactivation', async ({ page, request }) => {
    await openLogin(page, request);
    await backArrow(page).click();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();

    // Deactivated in the user centre: the login page is all that is left.
    await tapUserButton(page);
    await phoneField(page).fill(PHONE);
    await codeField(page).fill(CODE);
    await loginButton(page).click();
    await userCentre(page).getByRole('button', { name: '注销账号', exact: true }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(loginPage(page)).toBeVisible({ timeout: 5000 });
    await backArrow(page).click();
    // Leaving the app shows in the browser as an attribute on the html element. The same arrow led
    // back to the home earlier in this test, when that page still lay beneath.
    await expect(page.locator('html')).toHaveAttribute('data-exited', '0');
  });
});

test.describe('an unauthorised answer', () => {
  const expired = JSON.stringify({ token: 'expired-token', phone: PHONE, nickName: null, avatar: null });

  /** A stored login whose token the server no longer knows; the home tab has come to rest. */
  async function startLoggedInWithExpiredToken(page: Page, request: Parameters<typeof startAccepted>[1]) {
    await startAccepted(page, request, { seed: { LOGON_IN_INFO: JSON.parse(expired) as unknown } });
    // The tests call this hook straight after the start, and page.evaluate would throw if the app
    // had not installed it yet.
    await page.waitForFunction(() => '__lxE2E' in window);
    await settledOn(page, '市民广场');
  }

  test('opens the login page once, whatever polls run, with the stored number filled in', async ({ page, request }) => {
    await startLoggedInWithExpiredToken(page, request);
    await page.evaluate(() => (window as unknown as TestWindow).__lxE2E.get('/user/info'));
    await expect(loginPage(page)).toBeVisible();
    await expect(toast(page)).toHaveText('登录过期,请重新登录');
    // The number comes from the stored login, which therefore has to outlive the unauthorised
    // answer.
    await expect(phoneField(page)).toHaveValue(PHONE);

    // More unauthorised answers while the page stands: two polls, and an HTTP 401 on its repeat too.
    await queue(request, '/user/info', [{ status: 401 }, { status: 401 }]);
    await page.evaluate(() => {
      const e2e = (window as unknown as TestWindow).__lxE2E;
      e2e.poll('/user/info', 1000);
      e2e.poll('/user/info', 1000);
    });
    // The polls keep running, so the count is a lower bound. Eight requests go well past the two
    // queued answers and give a second login page time to appear.
    await expect.poll(async () => (await journal(request, '/user/info')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(8);
    await expect(loginPage(page)).toHaveCount(1);
    const sent = await journal(request, '/user/info');
    // The stored token is still sent with each request, so an unauthorised answer does not clear
    // it.
    expect(sent.every((e) => e.headers.token === 'expired-token')).toBe(true);
  });

  // Two unauthorised answers that arrive while the login page's code is still loading each open
  // a login page: BusNavigator only sees pages already on the stack.
  test('opens the login page once when the first answers arrive together', async ({ page, request }) => {
    await startLoggedInWithExpiredToken(page, request);
    // All three calls start within one evaluate, so that their answers come close together.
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
