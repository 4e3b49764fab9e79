import { expect, test } from '@playwright/test';
import { journal, logRows, queue, routePage, startAccepted, type TestWindow } from './support/harness';
import { logIn, tapUserButton } from './support/steps';

// After a passenger's login journey (the home's user button, the login page, the user centre)
// the log store holds no part of the token and no phone number, in whatever form the number was
// written.

const PHONE = '13800138000';
const CODE = '1234';
const PHONE_FORMS = [PHONE, `+86${PHONE}`, `86${PHONE}`, '+86 138 0013 8000', '138 0013 8000', '138-0013-8000', '+86-138-0013-8000', '0013 8000', '0013-8000'];

test('the log store after a login journey holds no token fragment and no phone number', async ({ page, request }) => {
  await request.post('/__stub/reset');
  await startAccepted(page, request);
  await tapUserButton(page);
  const login = routePage(page, '/login');
  await logIn(page, PHONE, CODE);
  expect(await journal(request, '/login/send/code')).toHaveLength(1);
  // On to the user centre in place of the login page.
  await expect(routePage(page, '/user-center').getByText('138****8000')).toBeVisible();
  await expect(login).toHaveCount(0);
  const token = await page.evaluate(() => (JSON.parse(window.localStorage.getItem('LOGON_IN_INFO')!) as { token: string }).token);
  expect(token).toMatch(/^[0-9a-f]{32}$/);

  // An answer that carries the number in every written form and the token inside a JSON text.
  await queue(request, '/user/info', [
    {
      code: 0,
      message: 'ok',
      data: {
        contactPhone: '+86 138 0013 8000',
        remark: `联系 138 0013 8000、138-0013-8000、86${PHONE}、+86${PHONE}、+86-138-0013-8000`,
        profile: JSON.stringify({ token, openId: `o${token.slice(0, 12)}`, phone: PHONE }),
      },
    },
  ]);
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
