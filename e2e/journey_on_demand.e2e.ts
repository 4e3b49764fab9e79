import { expect, test } from '@playwright/test';
import { backArrow, journal, routePage, sentBodies, shot, stackNames, startLoggedIn, stubControl, stubRead, toast } from './support/harness';
import {
  boardingRow,
  choosePassengers,
  confirmTrip,
  fillRealName,
  offeredStop,
  openTripCoupons,
  payAndConfirm,
  payPageTiming,
  pickCoupon,
  pickDeparture,
  realNameForm,
  scriptNextTrip,
  selectSite,
  settledOn,
  toAlightingStop,
  toBoardingStop,
  tripCard,
  tripTitle,
} from './support/steps';

// An on-demand ride from its start to its end, across the areas that each walk a part of it: the
// home's stop card, both stop pages, the confirmation with its time and passengers, the real-name
// form a first order asks for, the trip page through the states the stub's script gives, the
// coupon, the pay road, and the ride ticket. The trip page polls every 5 s.

/** A passenger with no history and no identity record on this phone. */
const PHONE = '13900139011';

test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test('an on-demand ride: booked from the home, the real-name form first, matched, paid with a coupon, the ticket shown, the ride to its end', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await startLoggedIn(page, request, PHONE);
  await settledOn(page, '市民广场');
  // The course of the order about to be placed, and the payment the pay service will report.
  await scriptNextTrip(request, PHONE, [
    { travelStatus: '1', times: 1 },
    { travelStatus: '2', surplusPayTime: 600, orderAmt: 600, untilPaid: true },
    { travelStatus: '3', isBusPosition: 0, times: 4 },
    { travelStatus: '4', times: 1 },
    { travelStatus: '5', times: 1 },
    { travelStatus: '6' },
  ]);
  await stubControl(request, '/script/pay-state', { phone: PHONE, states: ['2'] });
  await payPageTiming(request, { weixinDelayMs: 300, returnDelayMs: 3000 });

  // "在 市民广场 上车", the stop confirmed, home again on it.
  await expect(boardingRow(page)).toHaveText('在 市民广场 上车');
  await toBoardingStop(page);
  await selectSite(page).getByRole('button', { name: '确认上车站点' }).click();
  await expect(selectSite(page)).toHaveCount(0);
  await settledOn(page, '市民广场');

  // "您要去哪儿?": the alighting stop offered, confirmed: "确认下单".
  await toAlightingStop(page);
  const down = await offeredStop(page).innerText();
  await selectSite(page).getByRole('button', { name: '确认下车站点' }).click();
  await expect(confirmTrip(page).locator('.lx-app-bar__title')).toHaveText('确认下单');
  await expect(confirmTrip(page).locator('.lx-site-anchor')).toHaveCount(2);
  await pickDeparture(page, 8, 30);
  await choosePassengers(page, 2, true);
  await expect(confirmTrip(page).locator('.lx-confirm-trip__people')).toHaveText('成人x2 儿童x1');

  // The first order asks for the identity record; submitted, the form hands back the confirmation.
  await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
  await expect(toast(page, '请先填写实名信息')).toBeVisible();
  await expect(realNameForm(page)).toBeVisible();
  expect(await journal(request, '/order/place')).toEqual([]);
  await fillRealName(page);
  await realNameForm(page).getByRole('button', { name: '提交' }).click();
  await expect(realNameForm(page)).toHaveCount(0);
  await expect(confirmTrip(page)).toBeVisible();

  // The order, kept as chosen, and the trip page over the confirmation.
  await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
  await expect(tripTitle(page)).toHaveText('正在预约...');
  const [placed] = await sentBodies(request, '/order/place');
  expect(placed).toMatchObject({ adultNum: 2, childNum: 1, startTime: '8:30' });
  const { orders } = await stubRead<{ orders: { orderId: string }[] }>(request, `/orders?phone=${PHONE}`);
  const orderId = orders[0]!.orderId;
  expect(await stackNames(page)).toEqual(['/home', '/select-site', '/ibus-confirm-trip', '/ibus-trip-match']);
  await expect(tripCard(page).locator('.lx-travel-site__name')).toHaveText(['市民广场', down]);

  // Matched: unpaid, with a coupon taken off the price.
  await expect(tripTitle(page)).toHaveText('预约成功,请尽快支付', { timeout: 15_000 });
  await expect(tripCard(page).getByRole('button', { name: '去支付6.00元' })).toBeVisible();
  await openTripCoupons(page);
  await pickCoupon(page, '灵动网约满5元减1元');
  await tripCard(page).getByRole('button', { name: '去支付5.00元' }).click();

  // The pay page, the hand-over, the return, "已完成": paid, back on the trip page.
  await expect.poll(() => stackNames(page)).toEqual(['/home', '/select-site', '/ibus-confirm-trip', '/ibus-trip-match', '/pay']);
  await payAndConfirm(page, request);
  expect(await sentBodies(request, '/pay/wakeUp')).toEqual([{ orderId, payType: '2', channelId: '10000000' }]);
  expect(await stackNames(page)).toEqual(['/home', '/select-site', '/ibus-confirm-trip', '/ibus-trip-match']);
  expect((await journal(request, '/pay/state/select')).map((e) => e.query)).toEqual([{ orderId }]);

  // The bus on its way: "验票上车" shows the ride ticket of this trip.
  await expect(tripTitle(page)).toHaveText('公交车即将到达', { timeout: 15_000 });
  await tripCard(page).getByRole('button', { name: '验票上车' }).click();
  const ticket = routePage(page, '/ibus-travel-check-ticket');
  await expect(ticket.locator('.lx-ticket-site__name')).toHaveText(['市民广场', down]);
  await expect(ticket.locator('.lx-ticket-phone__tile')).toHaveText(['9', '0', '1', '1']);
  await shot(page, 'journey-on-demand-ticket');
  await backArrow(page).click();
  await expect(ticket).toHaveCount(0);

  // The ride through its states to its end.
  for (const title of ['公交车已到站请上车', '行程中', '公交车已到站请下车']) await expect(tripTitle(page)).toHaveText(title, { timeout: 25_000 });
  await shot(page, 'journey-on-demand-ended');
});
