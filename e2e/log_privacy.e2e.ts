import { expect, test, type APIRequestContext } from '@playwright/test';
import { logRows } from './support';

// After a passenger's login journey the log store holds no part of the token and no phone
// number, in whatever form the number was written.

const API = '/custom-server-lq';
const PHONE = '13800138000';
const CODE = '1234';
const PHONE_FORMS = [PHONE, `+86${PHONE}`, `86${PHONE}`, '+86 138 0013 8000', '138 0013 8000', '138-0013-8000', '+86-138-0013-8000', '0013 8000', '0013-8000'];

interface TestWindow {
  __lxNavigator: { push(name: string, args?: unknown): Promise<unknown> };
  __lxE2E: { get(path: string): void };
}

async function journalLength(request: APIRequestContext, path: string) {
  const res = await request.get(`/__stub/journal?path=${encodeURIComponent(API + path)}`);
  return ((await res.json()) as { entries: unknown[] }).entries.length;
}

test('the log store after a login journey holds no token fragment and no phone number', async ({ page, request }) => {
  await request.post('/__stub/reset');
  await page.addInitScript(() => window.localStorage.setItem('SHOW_UA_DIALOG', '0'));
  await page.goto('/');
  await page.waitForFunction(() => '__lxNavigator' in window);
  await page.evaluate(() => void (window as unknown as TestWindow).__lxNavigator.push('/login', { thenTo: '/u-a' }));

  const login = page.locator('[data-route="/login"]');
  await login.getByLabel('电话号码').fill(PHONE);
  await login.locator('.lx-sms-timer').click();
  await expect.poll(() => journalLength(request, '/login/send/code')).toBe(1);
  await login.getByLabel('验证码').fill(CODE);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // On to "thenTo" in place of the login page (no home page is built yet).
  await expect(page.locator('[data-route="/u-a"]')).toBeVisible();
  await expect(login).toHaveCount(0);
  const token = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('LOGON_IN_INFO')!) as { token: string }).token);
  expect(token).toMatch(/^[0-9a-f]{32}$/);

  // An answer that carries the number in every written form and the token inside a JSON text.
  const res = await request.post('/__stub/queue', {
    data: {
      path: `${API}/user/info`,
      answers: [
        {
          code: 0,
          message: 'ok',
          data: {
            contactPhone: '+86 138 0013 8000',
            remark: `联系 138 0013 8000、138-0013-8000、86${PHONE}、+86${PHONE}、+86-138-0013-8000`,
            profile: JSON.stringify({ token, openId: `o${token.slice(0, 12)}`, phone: PHONE }),
          },
        },
      ],
    },
  });
  expect(res.ok()).toBe(true);
  await page.evaluate(() => (window as unknown as TestWindow).__lxE2E.get('/user/info'));

  // Until the batch with that answer is written.
  await expect
    .poll(async () => (await logRows(page)).some((r) => r.text.startsWith('>>> status text') && r.text.includes('contactPhone')), { timeout: 10_000 })
    .toBe(true);
  const rows = await logRows(page);
  const texts = rows.map((r) => `${r.text}\n${r.stack ?? ''}`);
  expect(texts.some((t) => t.includes('/login/H5'))).toBe(true);

  const fragments = Array.from({ length: token.length - 7 }, (_, i) => token.slice(i, i + 8));
  const leaks = texts.filter((t) => fragments.some((f) => t.includes(f)) || PHONE_FORMS.some((p) => t.includes(p)) || /smsCode\W+1234/.test(t));
  expect(leaks).toEqual([]);
});
