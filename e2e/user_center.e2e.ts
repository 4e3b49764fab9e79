/*
 * Walks the user centre's menu in a browser against the stub server. One test opens the entries
 * and returns to the menu after each, the other deactivates the account and tries to log in again.
 * Both start logged in and reach the menu from the home page, so /home and /user-center are the
 * stack expected whenever no entry is open. Outcomes are read from the visible route, the stack
 * names, the launched links, localStorage and the stub's journal.
 */
import { expect, test, type Page } from '@playwright/test';
import { backArrow, DEMO_PHONE, journal, launched, routePage, SMS_CODE, stackNames, startLoggedIn, toast, topPage } from './support/harness';
import { expectOperatorPage, menuRow as row, openUserCentre, STORED_REAL_NAME } from './support/steps';

// The user centre as the demo passenger finds it, opened by the home page's user button.

const menu = (page: Page) => routePage(page, '/user-center');

// The deactivation test expects no /login/H5 entry at all in the journal, so each test starts from
// a reset stub.
test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test.describe('the user centre menu', () => {
  test('shows the masked phone and leads from every entry to its page', async ({ page, request, baseURL }) => {
    await startLoggedIn(page, request);
    await openUserCentre(page);
    await expect(menu(page).getByText('138****5678')).toBeVisible();
    // A count of 0 holds at once on an empty page, so it comes after the masked number is seen.
    await expect(menu(page).getByText(DEMO_PHONE)).toHaveCount(0);

    // The passenger's history and records, each on its page.
    for (const [title, route, shown] of [
      ['我的订单', '/user-order', '.lx-order-card'],
      ['我的行程', '/user-schedule', '.lx-trip-card'],
      ['优惠券', '/user-coupon', '.lx-coupon-card'],
      ['实名信息', '/user-real-name-info-commit', 'input'],
    ] as const) {
      await row(page, title).click();
      // Waiting for an element of the content, not just the route, shows that the page has drawn
      // its data. first() is needed because a list holds several cards and a strict locator fails
      // on more than one match.
      await expect(routePage(page, route).locator(shown).first()).toBeVisible();
      await backArrow(page).click();
      await expect(menu(page)).toBeVisible();
    }

    // The operator's web pages, in the H5 page.
    for (const title of ['用户协议', '平台交易规则']) {
      await row(page, title).click();
      await expectOperatorPage(page, title);
      await expect(menu(page)).toBeVisible();
    }

    // "联系客服" dials at once; "客服热线" opens the hotline page, where only the hotline dials.
    await row(page, '联系客服').click();
    // Polled, since the launch may be recorded a moment after the tap. The unchanged stack then
    // shows that no page was opened.
    await expect.poll(() => launched(page)).toEqual(['tel:93857']);
    expect(await stackNames(page)).toEqual(['/home', '/user-center']);
    await row(page, '客服热线').click();
    const hotLine = routePage(page, '/hot-line');
    await expect(hotLine.getByText('客服热线', { exact: true })).toBeVisible();
    // Tapped before the dial button, so that a link launched from here would appear as an extra
    // item in the exact list below.
    await hotLine.getByText(`公司网址: ${baseURL}`).click();
    await hotLine.getByRole('button', { name: '服务热线: 93857' }).click();
    await expect.poll(() => launched(page)).toEqual(['tel:93857', 'tel:93857']);
    await backArrow(page).click();

    // The heading is given apart from the title because they can differ: "投诉建议" opens a page
    // headed "投诉".
    for (const [title, route, heading] of [
      ['意见反馈', '/feedback', '意见反馈'],
      ['投诉建议', '/user-complaint', '投诉'],
      ['关于我们', '/about-us', '关于我们'],
    ] as const) {
      await row(page, title).click();
      await expect(routePage(page, route).locator('.lx-app-bar__title')).toHaveText(heading);
      await backArrow(page).click();
      await expect(menu(page)).toBeVisible();
    }
    expect(await stackNames(page)).toEqual(['/home', '/user-center']);
  });

  test('"注销账号": "取消" keeps the account; "确认" deactivates it and the number cannot log in again', async ({ page, request }) => {
    // The real name is seeded so that its null at the end proves a removal; unseeded, that check
    // would pass with nothing done.
    await startLoggedIn(page, request, DEMO_PHONE, { REAL_NAME_INFO: STORED_REAL_NAME });
    await openUserCentre(page);
    const question = page.getByText('是否确定注销账号? 注销后您将不能享受本应用带来的一切服务');

    // "取消" and a tap outside the dialog both leave the account as it was.
    await row(page, '注销账号').click();
    await expect(question).toBeVisible();
    await expect(page.locator('.adm-dialog-title')).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(question).toBeHidden();
    await row(page, '注销账号').click();
    await expect(question).toBeVisible();
    // A fixed point near the left edge, in viewport pixels. It must stay outside the dialog if the
    // layout or viewport changes.
    await page.mouse.click(10, 600);
    await expect(question).toBeHidden();
    expect(await page.evaluate(() => window.localStorage.getItem('LOGON_IN_INFO'))).not.toBeNull();
    expect(await stackNames(page)).toEqual(['/home', '/user-center']);

    await row(page, '注销账号').click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('正在注销账号...');
    const login = routePage(page, '/login');
    await expect(login).toBeVisible({ timeout: 5000 });
    // This locator takes no text, so the old toast has to be gone before the same locator is used
    // for the refusal.
    await expect(toast(page)).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/login']);
    const stored = await page.evaluate(() => ({
      login: window.localStorage.getItem('LOGON_IN_INFO'),
      realName: window.localStorage.getItem('REAL_NAME_INFO'),
      deactivated: window.localStorage.getItem('UR_13812345678'),
    }));
    // The flag is JSON text, so the string 1 reads back with its quotes. Its key carries the phone
    // number and it outlives the cleared login.
    expect(stored).toEqual({ login: null, realName: null, deactivated: '"1"' });

    await login.getByLabel('电话号码').fill(DEMO_PHONE);
    await login.getByLabel('验证码').fill(SMS_CODE);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('该账号已注销');
    // Read after the refusal toast, when the attempt is over: the number was turned away without a
    // login request being sent.
    expect(await journal(request, '/login/H5')).toEqual([]);
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');

    // Nothing to go back to: the back arrow ends the app.
    await backArrow(page).click();
    await expect(page.locator('html')).toHaveAttribute('data-exited', '0');
  });
});
