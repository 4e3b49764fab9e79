/*
 * Drives two routes in the browser against the stub and checks what they render. Each test relies
 * on the hook's reset, then starts the app for the same phone before opening its page, one by real
 * clicks and the other by a direct push. The row locators are lazy, so each use looks at the page
 * afresh.
 */
import { expect, test, type Page } from '@playwright/test';
import { backArrow, pushPage, resetStub, startAccepted, toast } from './support/harness';
import { menuRow, openUserCentre } from './support/steps';

// The developer pages: "/debug-info" behind the 15th tap on the logo of about us, "/test", which
// no page opens, through the test build's navigator over the home page.

const PHONE = '13900004321';
const debugPage = (page: Page) => page.locator('[data-route="/debug-info"]');
const rows = (page: Page) => debugPage(page).locator('.lx-debug-row');

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

test.describe('the developer pages', () => {
  test('"/debug-info" lists the build’s settings with the keys masked, and its two rows try the map services', async ({ page, request, baseURL }) => {
    await startAccepted(page, request, { phone: PHONE });
    await openUserCentre(page);
    await menuRow(page, '关于我们').click();
    const logo = page.locator('[data-route="/about-us"]').getByRole('button', { name: '澜溪灵动网约公交标志' });
    for (let i = 0; i < 15; i++) await logo.click();
    await expect(debugPage(page).getByText('开发者模式')).toBeVisible();
    // This count retries until the rows are there; `evaluateAll` below reads at once without
    // waiting.
    await expect(rows(page)).toHaveCount(9);
    const origin = new URL(baseURL!).origin;
    // Empty spans are dropped, so a key row comes down to its label alone; any key text in a span
    // would add a second entry and fail the match.
    expect(await rows(page).evaluateAll((els) => els.map((el) => [...el.querySelectorAll('span')].map((s) => s.textContent).filter((t) => t !== '')))).toEqual([
      ['当前环境', 'prod'],
      ['版本', '1.0.0+null'],
      ['Host', origin],
      ['Path', '/custom-server-lq'],
      ['H5Host', origin],
      ['尝试获取定位', origin],
      ['尝试搜索市政府', origin],
      ['高德IosKey'],
      ['高德AndroidKey'],
    ]);

    // Without the location permission: the town centre.
    await rows(page).filter({ hasText: '尝试获取定位' }).click();
    await expect(toast(page)).toHaveText('获取到定位la:29.2084 - lo:119.4604');
    await rows(page).filter({ hasText: '尝试搜索市政府' }).click();
    await expect(toast(page)).toHaveText('获取到搜索结果1条');

    // The other rows are no buttons and do nothing.
    await expect(debugPage(page).getByRole('button', { name: /当前环境|版本|高德/ })).toHaveCount(0);
    // The search toast has to be gone first, or it could be mistaken for an answer to the clicks
    // below.
    await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
    await rows(page).filter({ hasText: '当前环境' }).click();
    await rows(page).filter({ hasText: '高德AndroidKey' }).click();
    await expect(toast(page)).toHaveCount(0);

    await backArrow(page).click();
    await expect(page.locator('[data-route="/about-us"]')).toBeVisible();
    await expect(debugPage(page)).toHaveCount(0);
  });

  test('"/test" shows the bus of the server’s position call on a full map', async ({ page, request }) => {
    await startAccepted(page, request, { phone: PHONE });
    await pushPage(page, '/test');
    // Shadows Playwright's `test` within this body.
    const test = page.locator('[data-route="/test"]');
    await expect(test.getByText('TestView')).toBeVisible();
    const bus = test.locator('.lx-bus-position');
    await expect(bus).toBeVisible();
    await expect(bus.locator('.lx-bus-position__bubble')).toHaveText('下一站市民广场');
    const box = (await bus.boundingBox())!;
    // The marker's bottom edge is what counts: y 300 with height 40 gives 340 and passes, y 620
    // gives 660 and fails the next check.
    expect(box.y + box.height).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThan(640);
  });
});
