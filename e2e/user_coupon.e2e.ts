/*
 * Checks the three coupon tabs through one long journey: load the first page, scroll for the rest,
 * switch tabs, and return to the first. Pages hold 10 coupons, so 12 arrive as 10 and 2, and 11 as
 * 10 and 1. The requests recorded by the stub are compared as a whole, so the order of scrolls and
 * tab taps decides the expected lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { routePage, sentBodies, shot, startLoggedIn } from './support/harness';
import { menuRow, openUserCentre } from './support/steps';

// The coupon list of the user centre's row "优惠券". The stub's passenger has 12 coupons not used,
// 11 used and 11 expired.

const PHONE = '13800138000';

const coupons = (page: Page) => routePage(page, '/user-coupon');
/**
 * Restricted to the visible pane, and resolved afresh at each use, so the same helpers follow a
 * tab switch.
 */
const pane = (page: Page) => coupons(page).locator('.lx-tab-views__pane:visible');
const cards = (page: Page) => pane(page).locator('.lx-coupon-card');

/** Scrolls the shown list to its end, as a passenger's swipe up does. */
async function scrollToEnd(page: Page) {
  await pane(page)
    .locator('.lx-prl')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test('the coupon list: three tabs, each paged by the server, the used and expired ones on the grey card', async ({ page, request }) => {
  await startLoggedIn(page, request, PHONE);
  await openUserCentre(page);
  await menuRow(page, '优惠券').click();
  await expect(coupons(page).getByRole('tab')).toHaveText(['未使用', '已使用', '已失效']);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('灵动网约满5元减1元');
  await expect(cards(page).first()).toContainText('¥ 1.00');
  await expect(cards(page).first()).toContainText(/有效期:\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d/);
  await expect(pane(page).locator('.lx-coupon-card__box[data-used="0"]')).toHaveCount(10);
  await shot(page, 'coupons-unused');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(12);
  // With all 12 shown, this scroll brings the end text and no request for a page 3.
  await scrollToEnd(page);
  await expect(pane(page).getByText('无更多数据')).toBeVisible();
  expect((await sentBodies(request, '/coupon/list')).map((b) => [b.selectType, b.pageNum, b.pageSize])).toEqual([
    ['1', '1', '10'],
    ['1', '2', '10'],
  ]);

  // This tab is never scrolled, which is why selectType 2 appears just once in the final list.
  await coupons(page).getByRole('tab', { name: '已使用' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('已使用优惠券1');
  await expect(pane(page).locator('.lx-coupon-card__box[data-used="1"]')).toHaveCount(10);
  await shot(page, 'coupons-used');

  await coupons(page).getByRole('tab', { name: '已失效' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('已过期优惠券1');
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(11);
  // Expired coupons carry the same data-used value as used ones; that is what gives both the grey
  // card.
  await expect(pane(page).locator('.lx-coupon-card__box[data-used="1"]')).toHaveCount(11);

  // A tab shown again keeps its list: nothing is asked again.
  await coupons(page).getByRole('tab', { name: '未使用' }).click();
  await expect(cards(page)).toHaveCount(12);
  // Two pages of the first tab, one of the second, two of the third, and nothing added by the
  // return to the first.
  expect((await sentBodies(request, '/coupon/list')).map((b) => b.selectType)).toEqual(['1', '1', '2', '3', '3']);
});
