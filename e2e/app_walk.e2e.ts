import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backArrow,
  DEMO_PHONE,
  gate,
  labelContrast,
  resetStub,
  routePage,
  shot,
  SMS_CODE,
  stackNames,
  stubControl,
  stubRead,
  toast,
  topRoute,
} from './support/harness';
import {
  chooseRideDates,
  chooseSbusStop,
  confirmTrip,
  couponChoice,
  demandField,
  demandForm,
  fillRealName,
  home,
  homeTab,
  logIn,
  menuRow,
  offeredStop,
  openAllDay,
  openTripCoupons,
  orderTip,
  payFrame,
  payPage,
  payPageTiming,
  payQuery,
  pickCoupon,
  pickOnWheels,
  placePicker,
  placeRows,
  realNameForm,
  sbusBuy,
  sbusConfirm,
  sbusDetail,
  sbusList,
  scriptNextTrip,
  scriptPayState,
  selectSite,
  settledOn,
  tapUserButton,
  toAlightingStop,
  toBoardingStop,
  tripCard,
  tripTitle,
} from './support/steps';

// The whole app walked once as a new passenger walks it: a fresh profile, the agreement gate,
// "同意", and from there only what the screen offers (tabs, buttons, rows, the login page when a
// guarded page asks for it, the logo of about us tapped 15 times). Every page reached is recorded
// from the page stack and photographed (E2E_SHOTS); at the end the routes reached are compared
// with the route table. The stub is scripted only where a page needs a state: an unpaid order to
// pay, a trip still matching to cancel, pay answers that say paid.

/** Routes that no page, row or button of the app opens, each with its reason. */
const NOT_OPENED_BY_ANY_PAGE: Record<string, string> = {
  // The schedule list is reached as the home's "栎巴士" tab; the page of its own has no way in.
  '/sbus-main': 'the home shows it as its second tab',
  // The demand tab, likewise, is the home's third tab.
  '/pisland-main': 'the home shows it as its third tab',
  // Template pages without behaviour, kept in the table for later features.
  '/choose-coupon': 'template page, nothing navigates to it',
  '/sbus-issue-success': 'template page, nothing navigates to it (the issue page shows the outcome)',
  '/user-account-safe': 'placeholder page, no row leads to it',
  // The developer's map check, opened only by hand.
  '/test': 'the map test page, no navigation function leads to it',
};

/** Every route of the table: the names of the page definitions that page_list.ts exports. */
function routeTable(): string[] {
  const list = resolve(dirname(fileURLToPath(import.meta.url)), '../src/routes/page_list.ts');
  const names: string[] = [];
  for (const [, from] of readFileSync(list, 'utf8').matchAll(/from '(\.\.\/[^']+)'/g)) {
    const source = readFileSync(resolve(dirname(list), `${from}.ts`), 'utf8');
    const name = /name: '(\/[^']*)'/.exec(source)?.[1];
    expect(name, `${from} defines a route`).toBeDefined();
    names.push(name!);
  }
  return names;
}

/** The record of the walk: each route reached, photographed once. */
class Walk {
  readonly reached = new Set<string>();
  private shots = 0;

  constructor(private readonly page: Page) {}

  /**
   * The page on top is `route`, showing `shown` when given (its content loaded): no "页面未找到",
   * every route of the stack recorded, a screenshot named after it (`label` for a second look).
   */
  async at(route: string, shown?: Locator, label?: string): Promise<void> {
    await expect.poll(async () => (await topRoute(this.page)).name, { timeout: 15_000 }).toBe(route);
    for (const name of await stackNames(this.page)) this.reached.add(name);
    if (shown) await expect(shown.first()).toBeVisible({ timeout: 15_000 });
    await expect(this.page.getByText('页面未找到')).toHaveCount(0);
    // The page itself in the picture, not a toast fading out over it.
    await expect(this.page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
    this.shots++;
    await shot(this.page, `walk-${String(this.shots).padStart(2, '0')}-${(label ?? route).replace(/^\//, '').replace(/\//g, '_') || 'root'}`);
  }

  /** The back arrow of the top page, then `route` on top again. */
  async back(route: string): Promise<void> {
    await backArrow(this.page).click();
    await expect.poll(async () => (await topRoute(this.page)).name).toBe(route);
  }
}

/** White text on a filled button, or an outlined button's text, reads at 4.5 : 1 at least. */
async function expectReadable(button: Locator): Promise<void> {
  expect(await labelContrast(button.first())).toBeGreaterThanOrEqual(4.5);
}

/** WGS-84: the device's fix, which the app turns into the town centre. */
const HERE = { latitude: 29.211014, longitude: 119.455291 };

// The ride dates follow the operator's day.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

test('a new passenger walks every page of the app', async ({ page, request }) => {
  test.setTimeout(240_000);
  const walk = new Walk(page);
  const at = (route: string, shown?: Locator, label?: string) => walk.at(route, shown, label);
  await openAllDay(request);
  // Quick round trips through the fake pay page, the pay page still seen first.
  await payPageTiming(request, { weixinDelayMs: 300, returnDelayMs: 3000 });

  // --- the gate: a fresh profile ---
  await page.goto('/');
  await expect(gate(page)).toBeVisible();
  await at('/u-a', gate(page));
  await gate(page).getByRole('link', { name: '《用户使用协议》' }).click();
  await at('/bus-h5-view', routePage(page, '/bus-h5-view').frameLocator('iframe').locator('h1'), 'bus-h5-view-agreement');
  await walk.back('/u-a');
  await gate(page).getByRole('button', { name: '同意', exact: true }).click();
  await settledOn(page, '市民广场');
  await at('/home', home(page), 'home-ibus');

  // --- logged out, the user button asks for the login first ---
  await tapUserButton(page);
  await at('/login', routePage(page, '/login').getByLabel('电话号码'));
  await expectReadable(routePage(page, '/login').locator('.lx-sms-timer'));
  await logIn(page, DEMO_PHONE, SMS_CODE);
  const centre = routePage(page, '/user-center');
  await at('/user-center', centre.getByText('138****5678'));

  // --- the user centre, row by row ---
  await menuRow(page, '我的订单').click();
  const orders = routePage(page, '/user-order');
  await at('/user-order', orders.locator('.lx-order-card'));
  await expectReadable(orders.getByRole('button', { name: '支付' }));
  await orders.locator('.lx-order-card').filter({ hasText: '订单号:6200000000000000014' }).getByRole('button', { name: '查看详情' }).click();
  const detail = routePage(page, '/user-order-detail');
  await at('/user-order-detail', detail.getByText('行程信息'));
  await detail.getByRole('button', { name: '取消订单' }).click();
  await at('/user-sbus-order-cancel', routePage(page, '/user-sbus-order-cancel').locator('.lx-refund__chip'));
  await walk.back('/user-order-detail');
  await walk.back('/user-order');
  await walk.back('/user-center');

  await menuRow(page, '我的行程').click();
  const trips = routePage(page, '/user-schedule');
  const tripCards = trips.locator('.lx-tab-views__pane:visible .lx-trip-card');
  await at('/user-schedule', tripCards);
  await expectReadable(tripCards.getByRole('button', { name: '验票' }));
  await tripCards.first().getByRole('button', { name: '验票' }).click();
  await at('/ibus-travel-check-ticket', routePage(page, '/ibus-travel-check-ticket').locator('.lx-ticket-clock__time'), 'ticket-of-today');
  await walk.back('/user-schedule');
  await trips.getByRole('tab', { name: '已完成' }).click();
  await tripCards
    .filter({ has: page.getByRole('button', { name: '评价', exact: true }) })
    .first()
    .getByRole('button', { name: '评价', exact: true })
    .click();
  await at('/travel-appraise', routePage(page, '/travel-appraise').getByText('本次行程体验如何?'));
  await walk.back('/user-schedule');
  await walk.back('/user-center');

  await menuRow(page, '优惠券').click();
  await at('/user-coupon', routePage(page, '/user-coupon').locator('.lx-coupon-card'));
  await walk.back('/user-center');

  await menuRow(page, '平台交易规则').click();
  await at('/bus-h5-view', routePage(page, '/bus-h5-view').frameLocator('iframe').locator('h1'), 'bus-h5-view-rules');
  await walk.back('/user-center');

  await menuRow(page, '客服热线').click();
  await at('/hot-line', routePage(page, '/hot-line').getByText('服务热线: 93857'));
  await walk.back('/user-center');

  await menuRow(page, '意见反馈').click();
  await at('/feedback', routePage(page, '/feedback').locator('textarea'));
  await walk.back('/user-center');

  await menuRow(page, '投诉建议').click();
  await at('/user-complaint', routePage(page, '/user-complaint').locator('textarea'));
  await walk.back('/user-center');

  await menuRow(page, '关于我们').click();
  const about = routePage(page, '/about-us');
  await at('/about-us', about.getByText('澜溪灵动网约公交', { exact: true }));
  const logo = about.getByRole('button', { name: '澜溪灵动网约公交标志' });
  for (let i = 0; i < 15; i++) await logo.click();
  await at('/debug-info', routePage(page, '/debug-info').getByText('开发者模式'));
  await walk.back('/about-us');
  await walk.back('/user-center');
  await walk.back('/home');
  await at('/home', orderTip(page), 'home-ibus-order-tip');

  // --- the on-demand tab: the area picker, the unpaid order paid with a coupon ---
  await home(page).getByRole('button', { name: '选择区域' }).click();
  await at('/ibus-site-area', routePage(page, '/ibus-site-area').getByRole('listitem'));
  await routePage(page, '/ibus-site-area').getByRole('button', { name: '关闭' }).click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('/home');

  const { orders: stubOrders } = await stubRead<{ orders: { kind: string; orderId: string; travelStatus?: string; paid?: boolean }[] }>(
    request,
    `/orders?phone=${DEMO_PHONE}`,
  );
  const unpaid = stubOrders.find((o) => o.kind === 'ibus' && o.travelStatus === '2' && !o.paid)!;
  await scriptPayState(request, unpaid.orderId, ['2']);
  await orderTip(page).getByRole('button', { name: '去看看' }).click();
  await expect(tripTitle(page)).toHaveText('预约成功,请尽快支付');
  await at('/ibus-trip-match', tripCard(page).getByRole('button', { name: /^去支付/ }), 'ibus-trip-match-unpaid');
  await openTripCoupons(page);
  await at('/user-select-coupon', couponChoice(page).locator('.lx-coupon-card'));
  await pickCoupon(page, '灵动网约满5元减1元');
  await tripCard(page)
    .getByRole('button', { name: /^去支付/ })
    .click();
  await at('/pay', payFrame(page).getByText('澜溪灵动网约公交'));
  await at('/pay-state-query', payQuery(page).getByText('您是否已经完成支付?'));
  await payQuery(page).getByRole('button', { name: '已完成' }).click();
  await expect(payQuery(page)).toHaveCount(0);
  await at('/ibus-trip-match', tripTitle(page), 'ibus-trip-match-paid');
  await walk.back('/home');

  // --- a trip booked: both stops, the search, the real-name form, then cancelled while matching ---
  await settledOn(page, '市民广场');
  await scriptNextTrip(request, DEMO_PHONE, [{ travelStatus: '1', times: 1000 }]);
  await toBoardingStop(page);
  await at('/select-site', offeredStop(page), 'select-site-up');
  await selectSite(page).getByRole('button', { name: '请输入站点名称' }).click();
  const search = routePage(page, '/ibus-site-search');
  await at('/ibus-site-search', search.getByPlaceholder('请输入站点名称'));
  await walk.back('/select-site');
  await selectSite(page).getByRole('button', { name: '确认上车站点' }).click();
  await settledOn(page, '市民广场');
  await toAlightingStop(page);
  await at('/select-site', offeredStop(page), 'select-site-down');
  await selectSite(page).getByRole('button', { name: '确认下车站点' }).click();
  await at('/ibus-confirm-trip', confirmTrip(page).locator('.lx-site-anchor'));
  await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
  await at('/user-real-name-info-commit', realNameForm(page).getByLabel('身份证号码'));
  await fillRealName(page);
  await realNameForm(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect.poll(async () => (await topRoute(page)).name).toBe('/ibus-confirm-trip');
  await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
  await expect(tripTitle(page)).toHaveText('正在预约...');
  await at('/ibus-trip-match', tripCard(page).getByRole('button', { name: '取消行程' }), 'ibus-trip-match-matching');
  await tripCard(page).getByRole('button', { name: '取消行程' }).click();
  await page.getByRole('dialog', { name: '取消行程' }).getByRole('button', { name: '确认取消' }).click();
  const reasons = routePage(page, '/ibus-commit-cancel-travel-reason');
  await at('/ibus-commit-cancel-travel-reason', reasons.getByRole('radio'));
  await reasons.getByRole('radio', { name: '换用其他交通工具' }).click();
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/home']);

  // --- the "栎巴士" tab: search, a schedule, two tickets bought and paid, the order list ---
  await homeTab(page, '栎巴士').click();
  await at('/home', sbusList(page).locator('.lx-sbus-item__name'), 'home-sbus');
  await expectReadable(sbusList(page).getByRole('button', { name: '购票' }));
  await sbusList(page).getByRole('button', { name: '请输入班次号或上下车站点' }).click();
  await at('/sbus-search-schedule', routePage(page, '/sbus-search-schedule').locator('input'));
  await walk.back('/home');
  await stubControl(request, '/script/pay-state', { phone: DEMO_PHONE, states: ['2', '2'] });
  await sbusList(page).getByText('火车站—东湖小区').first().click();
  await at('/sbus-schedule-detail', sbusDetail(page).locator('.lx-sbus-site'));
  await sbusDetail(page).getByRole('button', { name: '立即购票' }).click();
  await at('/sbus-buy-ticket', sbusBuy(page).getByText('101 火车站—东湖小区'));
  await chooseSbusStop(page, '请选择上车站', '市民广场');
  await chooseSbusStop(page, '请选择下车站', '东湖小区');
  await chooseRideDates(page, [1, 3]);
  await sbusBuy(page).getByRole('button', { name: '确定' }).click();
  await at('/sbus-ticket-order-confirm', sbusConfirm(page).getByText('待支付'));
  // At 360 × 640 the order's rows reach down to the notice, none of them cut under it.
  const notice = (await sbusConfirm(page).locator('.lx-sbus-notice').boundingBox())!;
  const downRow = (await sbusConfirm(page).locator('.lx-sbus-info-row').filter({ hasText: '下车站:' }).boundingBox())!;
  expect(downRow.y + downRow.height).toBeLessThanOrEqual(notice.y);
  await sbusConfirm(page).getByRole('button', { name: '支付' }).click();
  await at('/pay', payPage(page).locator('.lx-app-bar__title'), 'pay-sbus');
  await expect(payQuery(page).getByText('您是否已经完成支付?')).toBeVisible({ timeout: 15_000 });
  await payQuery(page).getByRole('button', { name: '已完成' }).click();
  const issue = routePage(page, '/sbus-issue');
  await at('/sbus-issue', issue.getByText('购票成功'));
  await issue.getByRole('button', { name: '查看订单' }).click();
  await at('/user-order', routePage(page, '/user-order').locator('.lx-order-card'), 'user-order-after-purchase');
  // The pay road took the places of the confirmation and the issue page; the purchase stays below.
  await walk.back('/sbus-buy-ticket');
  await walk.back('/home');

  // --- the "vaz" tab: a demand with one place found by name, sent ---
  await homeTab(page, 'vaz').click();
  const demandTab = home(page).locator('.lx-pisland-main');
  await at('/home', demandTab.getByRole('button', { name: '需求征集' }), 'home-pisland');
  await demandTab.getByRole('button', { name: '需求征集' }).click();
  await at('/pisland-commit-demand', demandField(page, '请在地图上选择出发地点'));
  await demandField(page, '请在地图上选择出发地点').click();
  await expect(placeRows(page)).toHaveCount(20);
  await at('/pisland-select-loc', placeRows(page));
  await expectReadable(placePicker(page).getByRole('button', { name: '确定' }));
  const upName = await placeRows(page).first().locator('.lx-pisd-loc__row-title').innerText();
  await placePicker(page).getByRole('button', { name: '确定' }).click();
  await expect(demandField(page, '请在地图上选择出发地点')).toHaveValue(upName);
  await demandField(page, '请在地图上选择目的地点').click();
  await expect(placeRows(page)).toHaveCount(20);
  await placePicker(page).getByText('搜索地点').click();
  const placeSearch = routePage(page, '/pisland-search-loc');
  await placeSearch.getByRole('searchbox').fill('澜溪大学');
  const hit = placeSearch.locator('.lx-pisd-search__cell').filter({ hasText: '澜溪大学' }).first();
  await at('/pisland-search-loc', hit);
  await hit.click();
  await expect(placeRows(page).first().locator('.lx-pisd-loc__row-title')).toHaveText('澜溪大学');
  await placePicker(page).getByRole('button', { name: '确定' }).click();
  await expect(demandField(page, '请在地图上选择目的地点')).toHaveValue('澜溪大学');
  for (const [hint, time] of [
    ['请选择出发时间', [7, 30]],
    ['请选择返程时间', [18, 0]],
  ] as const) {
    await demandField(page, hint).click();
    await pickOnWheels(page, time);
  }
  await demandField(page, '请输入您的手机号码').fill(DEMO_PHONE);
  await demandForm(page).getByRole('button', { name: '提交需求' }).click();
  const success = routePage(page, '/pisland-commit-demand-success');
  await at('/pisland-commit-demand-success', success.getByText('您的需求已提交成功'));
  await success.getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/home']);

  // --- every route of the table reached, but those no page opens ---
  const table = routeTable();
  const allowed = Object.keys(NOT_OPENED_BY_ANY_PAGE);
  expect(
    allowed.filter((r) => !table.includes(r)),
    'allow-listed routes that are no routes',
  ).toEqual([]);
  expect(
    [...walk.reached].filter((r) => !table.includes(r)),
    'routes reached outside the table',
  ).toEqual([]);
  expect(
    [...walk.reached].filter((r) => allowed.includes(r)),
    'allow-listed routes that a page opens after all',
  ).toEqual([]);
  expect(
    table.filter((r) => !walk.reached.has(r) && !allowed.includes(r)),
    'routes the walk never reached',
  ).toEqual([]);
});
