/*
 * Drives the user centre's trip list in a browser against the stub server and checks both what the
 * passenger sees and what the app sends. Tests start from a reset stub, log in and open the list
 * through openTrips, then act on the cards of the tab on show. The locators are rebuilt from the
 * page at each use, so they follow tab and route changes. Request checks read the stub's journal,
 * which grows through a test, so the order of taps decides what a later comparison finds.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, routePage, sentBodies, shot, stackNames, startLoggedIn, toast, topRoute } from './support/harness';
import { menuRow, openUserCentre } from './support/steps';

// "我的行程" of the user centre: today's tickets and the three tagged tabs, the ride ticket, and
// the appraisal of a finished trip.

/** A passenger of the stub without any history. */
const NEW_PHONE = '13700000000';

// The tests share one stub server, and checks such as "exactly one request" or "one saved
// appraisal" compare the whole journal, so requests of an earlier test must not be left in it.
test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

const tripsPage = (page: Page) => routePage(page, '/user-schedule');
/**
 * Limited to the visible pane so that tripCards finds the current tab's cards only, even while
 * panes of other tabs are still in the document.
 */
const pane = (page: Page) => tripsPage(page).locator('.lx-tab-views__pane:visible');
const tripCards = (page: Page) => pane(page).locator('.lx-trip-card');
const tab = (page: Page, title: string) => tripsPage(page).getByRole('tab', { name: title, exact: true });
const appraisePage = (page: Page) => routePage(page, '/travel-appraise');
/**
 * One status per list request in the order sent, so at(-1) is the latest and the whole array tells
 * which tabs have been loaded.
 */
const travelStatuses = async (request: Parameters<typeof sentBodies>[0]) => (await sentBodies(request, '/common/travel/list')).map((b) => b.travelStatus);

/** Logged in as `phone` (the demo passenger by default): the user centre's "我的行程". */
async function openTrips(page: Page, request: Parameters<typeof startLoggedIn>[1], phone?: string) {
  await startLoggedIn(page, request, phone);
  await openUserCentre(page);
  await menuRow(page, '我的行程').click();
  await expect(tripsPage(page)).toBeVisible();
}

test.describe('my trips', () => {
  test("four tabs, each loaded once when first shown; today's ticket opens the ride ticket", async ({ page, request }) => {
    await openTrips(page, request);
    await expect(tripsPage(page).getByText('我的行程')).toBeVisible();
    await expect(tripsPage(page).getByRole('tab')).toHaveText(['今日车票', '待出行', '已完成', '已取消']);
    await expect(tripCards(page).first()).toBeVisible();
    // Today's tickets come from /common/travel/now/list, so an empty journal here shows that the
    // three other tabs have not been loaded ahead of being opened.
    expect(await journal(request, '/common/travel/list')).toEqual([]);
    await shot(page, 'trips_today');

    // Today's scheduled-bus ticket; the on-demand trip of today leads the list in the small hours.
    const today = tripCards(page).filter({ hasText: '101 火车站—东湖小区' }).first();
    await expect(today.getByRole('button')).toHaveText(['联系司机', '查看详情', '验票']);
    await today.getByRole('button', { name: '验票' }).click();
    await expect.poll(async () => (await topRoute(page)).name).toBe('/ibus-travel-check-ticket');
    // Both ids must be strings holding at least one digit, whichever trip the stub offers; further
    // arguments are allowed.
    expect((await topRoute(page)).args).toMatchObject({
      ibus_order_id: expect.stringMatching(/\d/),
      ibus_travel_id: expect.stringMatching(/\d/),
      isibus: false,
    });
    await page.goBack();
    await expect(tripsPage(page)).toBeVisible();

    // The order matters twice: the full status list compared at the end follows it, and the loop
    // must finish on the cancelled tab, whose buttons are checked next.
    for (const [title, status] of [
      ['待出行', '1'],
      ['已完成', '2'],
      ['已取消', '3'],
    ] as const) {
      await tab(page, title).click();
      // The journal is read once, without retrying, so the card is awaited first: by then the
      // tab's request has been sent and answered.
      await expect(tripCards(page).first()).toBeVisible();
      expect((await travelStatuses(request)).at(-1)).toBe(status);
    }
    await expect(tripCards(page).first().getByRole('button')).toHaveText(['联系司机', '查看详情']);
    // Shown again, a tab keeps its list: nothing is asked again.
    await tab(page, '待出行').click();
    await tab(page, '今日车票').click();
    await expect(tripCards(page).first()).toBeVisible();
    // Five tab changes gave three requests. A reload on returning to the first of these tabs would
    // add a fourth entry, '1'.
    expect(await travelStatuses(request)).toEqual(['1', '2', '3']);
    expect(await journal(request, '/common/travel/now/list')).toHaveLength(1);
  });

  test('"评价" on a finished trip: a face and two labels, saved with the body in its order', async ({ page, request }) => {
    await openTrips(page, request);
    await tab(page, '已完成').click();
    await expect(tripCards(page).first()).toBeVisible();
    await shot(page, 'trips_done');
    const open = tripCards(page)
      .filter({ has: page.getByRole('button', { name: '评价', exact: true }) })
      .first();
    // The exact name matters: "已评价" contains "评价" and would otherwise match too, opening a trip
    // that is already appraised.
    await open.getByRole('button', { name: '评价', exact: true }).click();

    const form = appraisePage(page);
    await expect(form.getByText('本次行程体验如何?')).toBeVisible();
    await expect(form.getByText('我们在意服务的品质，感谢您的认真对待。')).toBeVisible();
    const travelId = ((await topRoute(page)).args as { appraised_id: string }).appraised_id;
    expect((await sentBodies(request, '/common/travel/ticket/detail')).at(-1)).toEqual({ travelId });
    expect((await journal(request, '/label/list')).at(-1)!.query).toEqual({ labelType: '2' });
    // Both stops are drawn on the map once it has fitted them.
    await expect(form.locator('.leaflet-marker-icon')).toHaveCount(2);
    // A face is chosen from the start, so the first attempt to send is held back by the missing
    // label alone.
    await expect(form.getByRole('button', { name: '超赞' })).toHaveAttribute('aria-pressed', 'true');

    // Without a label nothing is sent.
    await form.getByRole('button', { name: '匿名评价' }).click();
    await expect(toast(page, '请选择至少一个标签')).toBeVisible();
    // Tapped twice on purpose: a face is selected, not toggled, so the second tap must leave it
    // pressed. Choosing it also releases the one chosen before.
    await form.getByRole('button', { name: '满意' }).click();
    await form.getByRole('button', { name: '满意' }).click();
    await expect(form.getByRole('button', { name: '满意' })).toHaveAttribute('aria-pressed', 'true');
    await expect(form.getByRole('button', { name: '超赞' })).toHaveAttribute('aria-pressed', 'false');
    await form.getByRole('button', { name: '车内整洁' }).click();
    await form.getByRole('button', { name: '准时到达' }).click();
    await shot(page, 'appraise');
    await form.getByRole('button', { name: '匿名评价' }).click();

    await expect(appraisePage(page)).toHaveCount(0);
    await expect(tripsPage(page)).toBeVisible();
    const saved = await journal(request, '/appraise/travel/save');
    // Bodies are compared as raw text, so key order counts, starNum must be a number and labels
    // one comma-joined string, here '12,11' and not in numeric order. The single entry also proves
    // that the attempt without a label sent nothing.
    expect(saved.map((e) => e.body)).toEqual([JSON.stringify({ travelId, starNum: 3, labels: '12,11' })]);
  });

  test('"已评价" shows the summary of the appraised trip', async ({ page, request }) => {
    await openTrips(page, request);
    await tab(page, '已完成').click();
    await tripCards(page).getByRole('button', { name: '已评价' }).first().click();
    // The same route serves the form and the summary; the trip's state decides which one appears.
    const summary = appraisePage(page);
    await expect(summary.getByText('行程已完成')).toBeVisible();
    await expect(summary.getByText('已评价本次行程')).toBeVisible();
    await expect(summary.getByText(/^\d+人$/)).toBeVisible();
    // Checked after the summary's texts are visible, since a count of zero would also hold on a
    // page that has not loaded yet.
    await expect(summary.getByRole('button', { name: '匿名评价' })).toHaveCount(0);
    await shot(page, 'appraised');
  });

  test('no trips today: the hint, and "我的订单" takes the place of the trips page', async ({ page, request }) => {
    await openTrips(page, request, NEW_PHONE);
    await expect(tripsPage(page).getByText('今日暂无出行安排,可前往我的订单查看')).toBeVisible();
    await expect(tripsPage(page).getByRole('button', { name: '前往购票' })).toBeVisible();
    await shot(page, 'trips_empty');
    await tripsPage(page).getByRole('button', { name: '我的订单' }).click();
    await expect(routePage(page, '/user-order').getByText('暂无数据。点击重新加载')).toBeVisible();
    // The trips page is replaced, not covered: '/user-schedule' is gone from the stack, so going
    // back from the orders leads to the user centre.
    expect(await stackNames(page)).toEqual(['/home', '/user-center', '/user-order']);
  });
});
