/*
 * Drives the trip page through travel states that each test scripts, and compares what the page
 * shows with what the stub recorded. The shared opening logs in, places the order, scripts its
 * course and only then starts the app, so the first answer the page reads is already a scripted
 * one. From there each test waits for the headings in script order, because the page moves on by
 * its polls and not by the test's clicks. The order id handed back by the opening ties the
 * recorded requests to this order.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { journal, launched, loginToken, routePage, sentBodies, shot, stackNames, startLoggedIn, stubControl, toast } from './support/harness';
import { orderTip, placeOrder, tripCard as card, tripPage as trip, tripTitle as title } from './support/steps';

// The trip page of an on-demand order as a passenger follows it: the order is placed through the
// stub as the confirmation page places it, and the app, started again, shows it in the home's
// current-order tip, whose "去看看" opens its trip page. The stub's script decides each answer's
// travel state; the page polls every 5 s.

const PHONE = '13800138000';

/** A placed order with its scripted course, and its trip page opened from the home's tip. */
async function openTrip(page: Page, request: APIRequestContext, steps: unknown[], positions?: unknown[]) {
  const token = await loginToken(request, PHONE);
  const orderId = await placeOrder(request, token);
  // The script is keyed by the order id, so it can be sent only after the order is placed. It has
  // to be in place before the app starts, or the first poll would miss it.
  await stubControl(request, '/script/travel', { orderId, steps, positions });
  await startLoggedIn(page, request, PHONE);
  await orderTip(page).getByRole('button', { name: '去看看' }).click();
  await expect(trip(page)).toBeVisible();
  return { token, orderId };
}

/** The bus marker's place on the screen. */
async function busMarkerBox(page: Page) {
  // The selector takes the Leaflet icon that holds the bus, which leaves out the stops' markers.
  // Waiting for a count of one also lets the marker appear before its box is read.
  const marker = trip(page).locator('.leaflet-marker-icon:has(.lx-bus-position)');
  await expect(marker).toHaveCount(1);
  return marker.boundingBox();
}

// Many checks compare a whole journal with an exact list, so requests left from an earlier test
// would break them.
test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test.describe('the trip page', () => {
  test('matching, then unpaid with its countdown, a coupon chosen on the coupon page, and paying opens the pay page', async ({ page, request }) => {
    test.setTimeout(60_000);
    // Two answers of "1" hold the matching state for the card checks and the screenshot. The
    // amount 600 is shown as 6.00元, and 120 seconds start the countdown at 02:00.
    const { orderId } = await openTrip(page, request, [
      { travelStatus: '1', times: 2 },
      { travelStatus: '2', surplusPayTime: 120, orderAmt: 600, untilPaid: true },
    ]);
    // The default card first, then the matching card of the first answer.
    await expect(title(page)).toHaveText('正在预约...');
    await expect(card(page)).toContainText('2 人乘车 | 将匹配到');
    await expect(card(page)).toContainText('市民广场站点等候，以免错过乘车');
    await expect(card(page).locator('.lx-travel-site__name')).toHaveText(['市民广场', '东湖小区']);
    // Both stops on the map, once.
    await expect(trip(page).locator('.lx-site-anchor')).toHaveCount(2);
    await shot(page, 'trip-1-matching');

    // Both matching answers have to pass first, 5 s apart, so the default wait could be too short
    // here.
    await expect(title(page)).toHaveText('预约成功,请尽快支付', { timeout: 15_000 });
    const countDown = card(page).locator('.lx-count-down');
    // The pattern takes both 02:00 and the 01:59 that follows it, as the first second may already
    // be gone.
    await expect(countDown).toHaveText(/^0[12]:[0-5]\d$/);
    const first = await countDown.textContent();
    // A text that differs from the one just read shows that the countdown is ticking.
    await expect(countDown).not.toHaveText(first!);
    await expect(card(page)).toContainText('预计');
    await expect(card(page).getByRole('button', { name: '去支付6.00元' })).toBeVisible();
    // The server lists usable coupons: the row offers them.
    const couponRow = card(page).locator('.lx-travel-coupon');
    await expect(couponRow).toContainText('使用优惠券请选择');
    await shot(page, 'trip-2-unpaid');

    // A rebuild of the card (a later answer of "2") keeps the running countdown.
    const answers = (await journal(request, '/order/travel/detail')).length;
    // The limit is one poll interval of 5 s with 2 s to spare. Passing it means that at least one
    // more answer was asked for after the count was taken.
    await expect.poll(async () => (await journal(request, '/order/travel/detail')).length, { timeout: 7_000 }).toBeGreaterThan(answers);
    // The range is 01:40 to 01:59, so the steps since the countdown began at 120 s may take up to
    // 20 s.
    await expect(countDown).toHaveText(/^01:[45]\d$/);

    await couponRow.click();
    const choose = routePage(page, '/user-select-coupon');
    await expect(choose.locator('.lx-coupon-card')).not.toHaveCount(0);
    await shot(page, 'trip-3-select-coupon');
    // Only the latest request counts here; earlier calls for the coupon list do not disturb the
    // check.
    expect((await sentBodies(request, '/coupon/available/list')).at(-1)).toEqual({ pageNum: 1, pageSize: 50, orderId });
    await choose.locator('.lx-coupon-card', { hasText: '灵动网约满5元减1元' }).click();
    await expect(trip(page)).toBeVisible();
    await expect(couponRow).toContainText('灵动网约满5元减1元');
    // The coupon needs 5元 and the price is 6.00元, so it applies: 6.00 less 1 gives 5.00.
    await expect(card(page).getByRole('button', { name: '去支付5.00元' })).toBeVisible();
    // The list has exactly one entry, so choosing a coupon must have it verified once and for this
    // order.
    expect(await sentBodies(request, '/coupon/before/verification')).toEqual([{ orderId, couponId: '50001' }]);
    await shot(page, 'trip-4-coupon-chosen');

    await card(page).getByRole('button', { name: '去支付5.00元' }).click();
    // The pay page belongs to the payment road; the journey ends where it opens.
    await expect.poll(() => stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay']);
    expect(await sentBodies(request, '/pay/wakeUp')).toEqual([{ orderId, payType: '2', channelId: '10000000' }]);
  });

  test('the bus on its way moves on the map, then arrives; riding; ended', async ({ page, request }) => {
    test.setTimeout(75_000);
    // The first three positions keep one latitude and go 0.004 degrees east each time, so the
    // marker has a visible way to move. The fourth lies at 119.4606, 29.2086, the same point the
    // navigation link below carries for the stop.
    const { orderId } = await openTrip(
      page,
      request,
      [
        { travelStatus: '3', isBusPosition: 1, surplusArriveDistance: 1234, surplusArriveTime: 5, times: 3 },
        { travelStatus: '4', isBusPosition: 1 },
        { travelStatus: '5', isBusPosition: 1 },
        { travelStatus: '6', isBusPosition: 0 },
      ],
      [
        { latitude: 29.2086, longitude: 119.4506, currSiteName: '市民广场', currSiteStatus: 1, nextSiteName: '市民广场' },
        { latitude: 29.2086, longitude: 119.4546, currSiteName: '市民广场', currSiteStatus: 1, nextSiteName: '市民广场' },
        { latitude: 29.2086, longitude: 119.4586, currSiteName: '市民广场', currSiteStatus: 1, nextSiteName: '市民广场' },
        { latitude: 29.2086, longitude: 119.4606, currSiteName: '市民广场', currSiteStatus: 3, nextSiteName: '东湖小区' },
        { latitude: 29.2095, longitude: 119.466, currSiteName: '东湖小区', currSiteStatus: 1, nextSiteName: '东湖小区' },
      ],
    );
    await expect(title(page)).toHaveText('公交车即将到达');
    // The distance 1234 is shown in kilometres with two decimals, as 1.23.
    await expect(card(page)).toContainText('车辆距离上车站还有1.23公里，预计5分钟到达');
    await expect(card(page)).toContainText('请提前到达 市民广场 站点等待上车');
    await expect(card(page).locator('.lx-travel-plate')).toHaveText(/^浙G/);
    // The box is taken before the second position arrives, as the starting point for the movement
    // check below.
    const at = await busMarkerBox(page);
    await shot(page, 'trip-5-bus-coming');
    // A browser has no map app: the stop goes to AMap's web marker page (the test build's launcher records it).
    await card(page).getByRole('button', { name: '导航' }).click();
    // The point is written longitude first, and %2C is its encoded comma. The pattern has no end
    // anchor, so further parameters after the name are accepted.
    await expect
      .poll(() => launched(page))
      .toEqual([expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?position=119\.4606%2C29\.2086&name=%E5%AF%BC%E8%88%AA%E5%88%B0%E7%AB%99%E7%82%B9/)]);
    // The count must be exactly 2, and the journal is read again two checks later with the same
    // expectation. Slow steps put in between would let a third poll in and break it.
    await expect.poll(async () => (await journal(request, '/position/')).length, { timeout: 7_000 }).toBe(2);
    // The boxes are compared as text because toBe compares objects by identity, and two reads
    // never give the same object.
    await expect.poll(async () => JSON.stringify(await busMarkerBox(page))).not.toBe(JSON.stringify(at));
    expect((await journal(request, '/position/')).map((e) => e.query.orderId)).toEqual([orderId, orderId]);

    // One more answer of "3" is still due before "4", so the wait spans up to two polls.
    await expect(title(page)).toHaveText('公交车已到站请上车', { timeout: 15_000 });
    await expect(card(page)).toContainText('司机已到达请尽快上车');
    await expect(trip(page).locator('.lx-bus-position[data-arrived="1"]')).toHaveCount(1);
    await shot(page, 'trip-6-bus-arrived');

    // From here each state lasts one answer, so 7 s covers the next poll.
    await expect(title(page)).toHaveText('行程中', { timeout: 7_000 });
    await expect(card(page)).toContainText('请系好安全带，佩戴口罩，注意出行安全');
    await expect(card(page)).toContainText('已出发');
    await shot(page, 'trip-7-riding');

    await expect(title(page)).toHaveText('公交车已到站请下车', { timeout: 7_000 });
    await shot(page, 'trip-8-ended');
    // The stops were drawn once; one bus marker at a time.
    await expect(trip(page).locator('.lx-site-anchor')).toHaveCount(2);
    // The last answer has isBusPosition 0, yet the marker is expected to stay on the map.
    await expect(trip(page).locator('.lx-bus-position')).toHaveCount(1);
  });

  // Each row becomes a test of its own, with its own reset and order; another closed state needs
  // only another row.
  for (const { code, heading, subtitle } of [
    { code: '7', heading: '预约已超时', subtitle: '您未及时上车，行程已自动取消' },
    { code: '9', heading: '行程已关闭', subtitle: '本次行程已关闭' },
  ]) {
    test(`a trip in state ${code} ("${heading}") goes home with "重新预约"`, async ({ page, request }) => {
      await openTrip(page, request, [{ travelStatus: code }]);
      await expect(title(page)).toHaveText(heading);
      await expect(card(page)).toContainText(subtitle);
      await shot(page, `trip-closed-${code}`);
      await card(page).getByRole('button', { name: '重新预约' }).click();
      // Home is the home page's own road: the stack is cleared back to it.
      await expect.poll(() => stackNames(page)).toEqual(['/home']);
      await expect(page.locator('[data-route="/home"]')).toBeVisible();
    });
  }

  test('cancelling while matching: "我在想想" keeps the trip, "确认取消" cancels, and the reason goes to the server before home', async ({ page, request }) => {
    // The single step has no `times`, and the test relies on the matching state lasting while the
    // sheet is opened twice.
    const { token, orderId } = await openTrip(page, request, [{ travelStatus: '1' }]);
    await expect(title(page)).toHaveText('正在预约...');
    await card(page).getByRole('button', { name: '取消行程' }).click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // sheet.
    const sheet = page.getByRole('dialog', { name: '取消行程' });
    await expect(sheet).toContainText('行程马上要开始了,确定取消吗?');
    await expect(sheet).toContainText('频繁取消可能会影响后续预约哦');
    await shot(page, 'trip-cancel-sheet');
    await sheet.getByRole('button', { name: '我在想想' }).click();
    await expect(sheet).toBeHidden();
    // Closing the sheet with "我在想想" must send nothing to the server.
    expect(await journal(request, '/common/refund/confirm')).toEqual([]);

    await card(page).getByRole('button', { name: '取消行程' }).click();
    await sheet.getByRole('button', { name: '确认取消' }).click();
    const reasons = routePage(page, '/ibus-commit-cancel-travel-reason');
    await expect(reasons).toBeVisible();
    expect(await sentBodies(request, '/common/refund/confirm')).toEqual([{ orderId }]);
    // The reason page took the trip page's place.
    expect(await stackNames(page)).toEqual(['/home', '/ibus-commit-cancel-travel-reason']);
    await shot(page, 'cancel-reason');

    await reasons.getByRole('button', { name: '确定' }).click();
    // The cancel's own message may still be fading out beside it.
    await expect(toast(page).filter({ hasText: '请选择取消原因' })).toBeVisible();
    // The toast above shows that the click was handled, so an empty journal here means the
    // submission was held back, not merely late.
    expect(await journal(request, '/order/cancel/reason')).toEqual([]);

    await reasons.getByRole('radio', { name: '车离我越来越近' }).click();
    await reasons.getByRole('radio', { name: '换用其他交通工具' }).click();
    // The assertion needs exactly one match, so it also fails if the first reason stayed checked
    // beside the second.
    await expect(reasons.getByRole('radio', { checked: true })).toHaveAccessibleName('换用其他交通工具');
    await reasons.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/home']);
    // The reason travels as the text of its radio button, not as an index.
    expect(await sentBodies(request, '/order/cancel/reason')).toEqual([{ orderId, cancelReason: '换用其他交通工具' }]);
    // The home's order tip has nothing to show any more.
    const index = await request.get('/custom-server-lq/home/index', { headers: { token, channelId: '10000000' } });
    // The stub is asked directly with the passenger's own token. The field must be null; a missing
    // one would fail.
    expect(((await index.json()) as { data: { orderId: string | null } }).data.orderId).toBeNull();
  });

  test('the ride ticket from "验票上车": the stops, the plate, the phone tail tiles and a running clock', async ({ page, request }) => {
    await openTrip(page, request, [{ travelStatus: '3', isBusPosition: 0 }]);
    await expect(title(page)).toHaveText('公交车即将到达');
    await expect(card(page)).toContainText('暂无车辆信息，请耐心等待下~');
    await card(page).getByRole('button', { name: '验票上车' }).click();
    const ticket = routePage(page, '/ibus-travel-check-ticket');
    await expect(ticket.locator('.lx-ticket-card')).toContainText('澜溪灵动网约公交');
    await expect(ticket.locator('.lx-ticket-site__name')).toHaveText(['市民广场', '东湖小区']);
    // The tiles are the last four digits of the phone: 13800138000 gives 8, 0, 0, 0.
    await expect(ticket.locator('.lx-ticket-phone__tile')).toHaveText(['8', '0', '0', '0']);
    await expect(ticket.locator('.lx-ticket-plate')).toHaveText(/^浙G/);
    const clock = ticket.locator('.lx-ticket-clock__time');
    await expect(clock).toHaveText(/^\d{1,2}:\d\d:\d\d$/);
    const now = await clock.textContent();
    await expect(clock).not.toHaveText(now!);
    await shot(page, 'ticket');
    // With no recorded request the optional chaining gives undefined, and the type check below
    // fails with a plain message instead of a thrown error.
    const travelId = (await sentBodies(request, '/common/travel/ticket/detail'))[0]?.travelId;
    expect(typeof travelId).toBe('string');
    // The title's icon opens the trip again, over the ticket.
    await ticket.getByRole('button', { name: '查看行程' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/ibus-travel-check-ticket', '/ibus-trip-match']);
  });
});
