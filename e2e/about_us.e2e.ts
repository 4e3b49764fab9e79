/*
 * Drives the about-us page in a browser against the stub: its toasts, the copied text, the pages
 * its rows open and the repeated taps on the logo. Each test starts from a reset stub and a
 * logged-in session, then walks in through the user centre. Locators are scoped to the page's
 * route, and the stack names show whether a tap navigated.
 */
import { expect, test, type Page } from '@playwright/test';
import { backArrow, routePage, stackNames, startLoggedIn, toast } from './support/harness';
import { expectOperatorPage, menuRow, openUserCentre } from './support/steps';

// About us, reached from the user centre's row "关于我们" (the home's user button, logged in as
// the demo passenger).

const aboutUs = (page: Page) => routePage(page, '/about-us');
const row = (page: Page, title: string) => aboutUs(page).getByRole('button', { name: title, exact: true });
const logo = (page: Page) => aboutUs(page).getByRole('button', { name: '澜溪灵动网约公交标志' });

async function openAboutUs(page: Page) {
  await openUserCentre(page);
  await menuRow(page, '关于我们').click();
  await expect(aboutUs(page).getByText('澜溪灵动网约公交', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__stub/reset');
  await startLoggedIn(page, request);
});

test.describe('about us', () => {
  test('"检查更新" finds no new version; "分享应用" copies the download text and only that', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openAboutUs(page);
    await row(page, '检查更新').click();
    await expect(toast(page)).toHaveText('未发现新版本');
    // The match must be exact: the toast "未发现新版本" contains "发现新版本", so a substring match would
    // count the toast itself.
    await expect(page.getByText('发现新版本', { exact: true })).toHaveCount(0);

    await row(page, '分享应用').click();
    await expect(toast(page)).toHaveText('复制成功，前往微信或短信发送给好友');
    const copied = await page.evaluate(() => window.navigator.clipboard.readText());
    // The anchors at both ends make this "only that": any text before or after fails, while the
    // two store paths may vary.
    expect(copied).toMatch(/^澜溪灵动公交APP下载地址,Ios: https:\/\/apps\.apple\.com\/\S+ Android: https:\/\/appgallery\.huawei\.com\/\S+,欢迎您下载使用。$/);
    expect(await stackNames(page)).toEqual(['/home', '/user-center', '/about-us']);
  });

  test('the web-page rows show the operator\'s pages; "联系我们" opens the hotline', async ({ page }) => {
    await openAboutUs(page);
    for (const [title, pageTitle] of [
      ['版本信息', '关于我们'],
      ['隐私政策协议', '隐私政策协议'],
    ]) {
      await row(page, title).click();
      await expectOperatorPage(page, pageTitle);
      await expect(aboutUs(page)).toBeVisible();
    }
    await row(page, '联系我们').click();
    await expect(routePage(page, '/hot-line').getByText('服务热线: 93857')).toBeVisible();
  });

  test('the 15th tap on the logo opens the developer page; 15 more the next time', async ({ page }) => {
    await openAboutUs(page);
    for (let round = 0; round < 2; round++) {
      // Fourteen taps must leave the stack alone in both rounds. A count carried over from round
      // one would open the page too early in round two, or not at all.
      for (let i = 0; i < 14; i++) await logo(page).click();
      expect(await stackNames(page)).toEqual(['/home', '/user-center', '/about-us']);
      await logo(page).click();
      await expect(routePage(page, '/debug-info').getByText('开发者模式')).toBeVisible();
      await backArrow(page).click();
      await expect(aboutUs(page)).toBeVisible();
    }
  });
});
