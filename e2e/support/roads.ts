import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { API, DEMAND_API, backArrow, loginToken, routePage, stackNames, startAccepted, startLoggedIn, stubControl, toast, topPage } from './harness';
import {
  confirmTrip,
  demandField,
  demandForm,
  fillDemandForm,
  fillRealName,
  fillSbusPurchase,
  home,
  menuRow,
  offeredStop,
  openDemandForm,
  openSbusTab,
  openUserCentre,
  orderSbusTickets,
  orderTip,
  placeOrder,
  payPage,
  payPageTiming,
  payQuery,
  pinName,
  REAL_NAME,
  realNameForm,
  sbusBuy,
  sbusConfirm,
  sbusDetail,
  sbusList,
  SCHEDULES,
  selectSite,
  settledOn,
  STORED_REAL_NAME,
  tapUserButton,
  toTripConfirmation,
  tripCard,
  tripTitle,
  whereTo,
} from './steps';

// The roads that call the server, for the fault matrix, the double taps and the back key: how a
// passenger gets to each call, what sends it, what the page keeps of what was typed, what shows
// once it went through; and the faults the server can answer with, with the text each gives.

export const PHONE = '13800138000';
/** A passenger without orders, for the booking road. */
const NEW_PASSENGER = '13900139000';
const EVERY_FAULT = (text: string): Record<FaultKey, string> => ({ html500: text, empty200: text, late: text, expired: text, refusal: text });
const REFUSAL = '本站暂停服务,请稍后再试';

export type FaultKey = 'html500' | 'empty200' | 'late' | 'expired' | 'refusal';

export interface Fault {
  key: FaultKey;
  name: string;
  answer: object;
  /** The text the passenger is shown. */
  text: string;
}

export const FAULTS: Fault[] = [
  {
    key: 'html500',
    name: 'HTTP 500 with an HTML page',
    answer: { status: 500, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
    text: '请求发生服务器错误',
  },
  { key: 'empty200', name: 'an empty 200', answer: { status: 200, body: '' }, text: '请求发生错误请联系客服(code:100001)' },
  { key: 'late', name: 'an answer after 6 s', answer: { delayMs: 6000, status: 200, body: '' }, text: '请求发生网络错误,请检查设备是否接入网络' },
  { key: 'expired', name: 'code 10000', answer: { code: 10000, message: '未登录' }, text: '登录过期,请重新登录' },
  { key: 'refusal', name: 'code 99999 with a message', answer: { code: 99999, message: REFUSAL }, text: REFUSAL },
];

export interface Road {
  name: string;
  /** The full path the fault is put on. */
  path: string;
  /** From a fresh start to where the call is one tap away (or the page that calls on opening). */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** The button that sends the call: a tap sends it (again). */
  button?(page: Page): Locator;
  /** What sends the call (again), where it is more than a tap of `button`. */
  send?(page: Page): Promise<void>;
  /** Where the page tells a fault in words of its own, in place of the connection's; null: a background load the page lets fail unsaid. */
  texts?: Partial<Record<FaultKey, string | null>>;
  /** A call that goes without the login (the stop look-ups): its code 10000 is no expired login of the passenger's. */
  withoutLogin?: boolean;
  /** What the passenger typed, still there after a fault. */
  kept?(page: Page): Promise<void>;
  /** After `fault`: back to where `send` can be tapped, when the fault left the page elsewhere. */
  afterFault?(page: Page, fault: Fault): Promise<void>;
  /**
   * The double tap and the back key only: a call the page makes once, whatever its answer, or one
   * the fault matrix walks on another road.
   */
  once?: boolean;
  /** What shows once the call went through. */
  done(page: Page): Promise<void>;
}

export const loginPage = (page: Page) => routePage(page, '/login');

async function openLogin(page: Page, request: APIRequestContext) {
  await startAccepted(page, request);
  await tapUserButton(page);
  await expect(loginPage(page)).toBeVisible();
}

/** A row of the user centre that opens `route`, which calls the server on opening: its `send` leaves and opens it again. */
function menuList(name: string, path: string, row: string, route: string, shown: (page: Page) => Promise<void>): Road {
  return {
    name,
    path: API + path,
    async open(page, request) {
      await startLoggedIn(page, request);
      await openUserCentre(page);
    },
    async send(page) {
      if ((await routePage(page, route).count()) > 0) {
        await backArrow(page).click();
        await expect(routePage(page, route)).toHaveCount(0);
      }
      await menuRow(page, row).click();
    },
    done: shown,
  };
}

export const ROADS: Road[] = [
  {
    name: 'login: "获取验证码"',
    path: API + '/login/send/code',
    open: openLogin,
    async send(page) {
      const phone = loginPage(page).getByLabel('电话号码');
      if ((await phone.inputValue()) === '') await phone.fill(PHONE);
      await loginPage(page).locator('.lx-sms-timer').click();
    },
    async kept(page) {
      await expect(loginPage(page).getByLabel('电话号码')).toHaveValue(PHONE);
    },
    // The count-down runs from the tap, answered or not: a new login page sends again.
    async afterFault(page) {
      await backArrow(page).click();
      await expect(loginPage(page)).toHaveCount(0);
      await tapUserButton(page);
      await expect(loginPage(page)).toBeVisible();
    },
    async done(page) {
      await expect(loginPage(page).locator('.lx-sms-timer')).not.toHaveText('获取验证码');
    },
  },
  {
    name: 'login: "登录"',
    path: API + '/login/H5',
    async open(page, request) {
      await openLogin(page, request);
      await loginPage(page).getByLabel('电话号码').fill(PHONE);
      await loginPage(page).getByLabel('验证码').fill('1234');
    },
    button: (page) => loginPage(page).getByRole('button', { name: '登录', exact: true }),
    async kept(page) {
      await expect(loginPage(page).getByLabel('电话号码')).toHaveValue(PHONE);
      await expect(loginPage(page).getByLabel('验证码')).toHaveValue('1234');
      expect(await page.evaluate(() => window.localStorage.getItem('LOGON_IN_INFO'))).toBeNull();
    },
    async done(page) {
      await expect(routePage(page, '/user-center').getByText('138****8000')).toBeVisible();
    },
  },
  menuList('my orders', '/common/order/list', '我的订单', '/user-order', async (page) => {
    await expect(routePage(page, '/user-order').locator('.lx-order-card')).toHaveCount(10);
  }),
  menuList('my coupons', '/coupon/list', '优惠券', '/user-coupon', async (page) => {
    await expect(routePage(page, '/user-coupon').locator('.lx-coupon-card')).toHaveCount(10);
  }),
  {
    name: 'feedback: "提交反馈"',
    path: API + '/feedback/save',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openUserCentre(page);
      await menuRow(page, '意见反馈').click();
      const form = routePage(page, '/feedback');
      await expect(form.getByRole('button', { name: '车辆卫生', exact: true })).toBeVisible();
      await form.getByRole('textbox', { name: '问题反馈' }).fill('早上七点的车经常晚到十分钟');
    },
    button: (page) => routePage(page, '/feedback').getByRole('button', { name: '提交反馈' }),
    texts: EVERY_FAULT('提交反馈失败'),
    async kept(page) {
      await expect(routePage(page, '/feedback').getByRole('textbox', { name: '问题反馈' })).toHaveValue('早上七点的车经常晚到十分钟');
    },
    async done(page) {
      await expect(toast(page, '提交反馈成功')).toBeVisible();
    },
  },
  {
    name: 'complaint: "提交投诉"',
    path: API + '/feedback/save',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openUserCentre(page);
      await menuRow(page, '投诉建议').click();
      await routePage(page, '/user-complaint').getByRole('textbox', { name: '投诉内容' }).fill('司机开车时打电话');
    },
    button: (page) => routePage(page, '/user-complaint').getByRole('button', { name: '提交投诉' }),
    texts: EVERY_FAULT('提交失败'),
    async kept(page) {
      await expect(routePage(page, '/user-complaint').getByRole('textbox', { name: '投诉内容' })).toHaveValue('司机开车时打电话');
    },
    async done(page) {
      await expect(toast(page, '提交成功')).toBeVisible();
      await expect(routePage(page, '/user-complaint')).toHaveCount(0);
    },
  },
  {
    name: 'real-name form: "提交"',
    path: API + '/wxUser/realName/auth',
    async open(page, request) {
      await startLoggedIn(page, request, NEW_PASSENGER);
      await openUserCentre(page);
      await menuRow(page, '实名信息').click();
      await fillRealName(page);
    },
    button: (page) => realNameForm(page).getByRole('button', { name: '提交' }),
    texts: EVERY_FAULT('提交失败'),
    async kept(page) {
      const form = realNameForm(page);
      await expect(form.getByLabel('身份证号码')).toHaveValue(REAL_NAME.idCard);
      await expect(form.getByLabel('乘客真实姓名')).toHaveValue(REAL_NAME.name);
      await expect(form.getByLabel('紧急联系人姓名')).toHaveValue(REAL_NAME.contactName);
      await expect(form.getByLabel('紧急联系人电话号码')).toHaveValue(REAL_NAME.contactPhone);
      expect(await page.evaluate(() => window.localStorage.getItem('REAL_NAME_INFO'))).toBeNull();
    },
    async done(page) {
      await expect(realNameForm(page)).toHaveCount(0);
      await expect(toast(page, '提交成功')).toBeVisible();
    },
  },
  {
    name: 'trip confirmation: "确认行程"',
    path: API + '/order/place',
    async open(page, request) {
      await startLoggedIn(page, request, NEW_PASSENGER, { REAL_NAME_INFO: STORED_REAL_NAME });
      await settledOn(page, '市民广场');
      await toTripConfirmation(page);
      await expect(confirmTrip(page).getByText('今天06:30')).toBeVisible();
    },
    button: (page) => confirmTrip(page).getByRole('button', { name: '确认行程' }),
    async kept(page) {
      expect((await stackNames(page)).at(-1)).toBe('/ibus-confirm-trip');
      await expect(confirmTrip(page).getByText('今天06:30')).toBeVisible();
    },
    async done(page) {
      await expect(tripTitle(page)).toBeVisible();
    },
  },
  {
    name: 'trip page: "去支付"',
    path: API + '/pay/wakeUp',
    async open(page, request) {
      await startLoggedIn(page, request);
      await orderTip(page).getByRole('button', { name: '去看看' }).click();
      await expect(tripTitle(page)).toHaveText('预约成功,请尽快支付');
    },
    button: (page) => tripCard(page).getByRole('button', { name: /^去支付/ }),
    async kept(page) {
      await expect(tripTitle(page)).toHaveText('预约成功,请尽快支付');
    },
    async done(page) {
      await expect(payPage(page)).toBeVisible();
    },
  },
  {
    name: 'ticket purchase: "确定"',
    path: API + '/special/order/day',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openSbusTab(page);
      await fillSbusPurchase(page);
    },
    button: (page) => sbusBuy(page).getByRole('button', { name: '确定' }),
    async kept(page) {
      await expect(sbusBuy(page).locator('.lx-sbus-buy-result')).toContainText('2张票');
      expect((await stackNames(page)).at(-1)).toBe('/sbus-buy-ticket');
    },
    async done(page) {
      await expect(sbusConfirm(page).locator('.lx-sbus-info-row').first()).toBeVisible();
    },
  },
  {
    name: 'ticket order: "支付"',
    path: API + '/special/pay/wakeUp',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openSbusTab(page);
      await orderSbusTickets(page);
      await expect(sbusConfirm(page).getByText('待支付')).toBeVisible();
    },
    button: (page) => sbusConfirm(page).getByRole('button', { name: '支付' }),
    async kept(page) {
      await expect(sbusConfirm(page).getByText('待支付')).toBeVisible();
    },
    async done(page) {
      await expect(payPage(page)).toBeVisible();
    },
  },
  {
    name: 'pay state query: "已完成"',
    path: API + '/special/pay/state/select',
    async open(page, request) {
      await startLoggedIn(page, request);
      await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
      await openSbusTab(page);
      await fillSbusPurchase(page);
      await payTicketsToQuery(page);
    },
    // The ticket issue that follows asks the same path: the double tap and the back key take the on-demand road below.
    // The pay page marks the order paid, so a query that went on to the ticket issue needs a new order paid first.
    async send(page) {
      if (!(await payQuestion(page).isVisible())) {
        await backArrow(page).click();
        await payTicketsToQuery(page);
      }
      await payQuery(page).getByRole('button', { name: '已完成' }).click();
    },
    // Asked on after the fault, the query goes on to the ticket issue; an expired login ends it
    // undecided, and back from the login page the question is asked again.
    async afterFault(page, fault) {
      if (fault.key === 'expired') {
        await expect(payQuestion(page)).toBeVisible();
        expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket', '/pay-state-query']);
      } else {
        await expect(issuePage(page).locator('.lx-app-bar__title')).toBeVisible({ timeout: 10_000 });
      }
    },
    async done(page) {
      await expect(issuePage(page).locator('.lx-app-bar__title')).toHaveText('购票结果');
    },
  },
  {
    name: 'pay state query of an on-demand order: "已完成"',
    path: API + '/pay/state/select',
    // The passenger's one unpaid order is paid at the pay page: the matrix walks the scheduled-bus road above.
    once: true,
    async open(page, request) {
      await startLoggedIn(page, request);
      await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
      await orderTip(page).getByRole('button', { name: '去看看' }).click();
      await tripCard(page)
        .getByRole('button', { name: /^去支付/ })
        .click();
      await expect(payQuestion(page)).toBeVisible({ timeout: 15_000 });
    },
    button: (page) => payQuery(page).getByRole('button', { name: '已完成' }),
    async done(page) {
      await expect(payQuery(page)).toHaveCount(0);
      await expect(tripTitle(page)).toBeVisible();
    },
  },
  {
    name: 'order detail: "取消订单"',
    path: API + '/common/refund/confirm',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openUserCentre(page);
      await menuRow(page, '我的订单').click();
      const order = routePage(page, '/user-order').locator('.lx-order-card').filter({ hasText: '订单号:6100000000000000001' });
      await order.getByRole('button', { name: '查看详情' }).click();
      await expect(routePage(page, '/user-order-detail').getByText('派车信息')).toBeVisible();
    },
    button: (page) => routePage(page, '/user-order-detail').getByRole('button', { name: '取消订单' }),
    async kept(page) {
      await expect(routePage(page, '/user-order-detail').locator('.lx-lr').filter({ hasText: '订单状态：' })).toContainText('待支付');
    },
    async done(page) {
      await expect(toast(page, '取消订单成功')).toBeVisible();
    },
  },
  menuList('my trips', '/common/travel/now/list', '我的行程', '/user-schedule', async (page) => {
    await expect(routePage(page, '/user-schedule').locator('.lx-tab-views__pane:visible .lx-trip-card').first()).toBeVisible();
  }),
  {
    name: 'ticket refund: "确认"',
    path: API + '/common/refund/confirm',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openUserCentre(page);
      await menuRow(page, '我的订单').click();
      const order = routePage(page, '/user-order').locator('.lx-order-card').filter({ hasText: '订单号:6200000000000000014' });
      await order.getByRole('button', { name: '查看详情' }).click();
      await routePage(page, '/user-order-detail').getByRole('button', { name: '取消订单' }).click();
      const refund = routePage(page, '/user-sbus-order-cancel');
      await refund.locator('.lx-refund__chip').nth(1).click();
      await expect(refund.getByRole('button', { name: '全选 (1/2)' })).toBeVisible();
      await refund.getByRole('button', { name: '确认退款' }).click();
      await expect(page.locator('.lx-refund-sheet').getByText('退票信息确认')).toBeVisible();
    },
    button: (page) => page.locator('.lx-refund-sheet').getByRole('button', { name: '确认' }),
    async send(page) {
      const sheet = page.locator('.lx-refund-sheet');
      if (!(await sheet.isVisible())) {
        await routePage(page, '/user-sbus-order-cancel').getByRole('button', { name: '确认退款' }).click();
        await expect(sheet.getByText('退票信息确认')).toBeVisible();
      }
      await sheet.getByRole('button', { name: '确认' }).click();
    },
    texts: EVERY_FAULT('退票失败'),
    async kept(page) {
      await expect(routePage(page, '/user-sbus-order-cancel').getByRole('button', { name: '全选 (1/2)' })).toBeVisible();
    },
    async done(page) {
      await expect(toast(page, '退票成功')).toBeVisible();
      await expect(routePage(page, '/user-sbus-order-cancel')).toHaveCount(0);
    },
  },
  {
    name: 'cancel reason: "确定"',
    path: API + '/order/cancel/reason',
    // Sent or not, the reason page goes home: there is nothing to send again.
    once: true,
    async open(page, request) {
      const phone = '13700137000';
      const orderId = await placeOrder(request, await loginToken(request, phone));
      await stubControl(request, '/script/travel', { orderId, steps: [{ travelStatus: '1' }] });
      await startLoggedIn(page, request, phone);
      await orderTip(page).getByRole('button', { name: '去看看' }).click();
      await expect(tripTitle(page)).toHaveText('正在预约...');
      await tripCard(page).getByRole('button', { name: '取消行程' }).click();
      await page.getByRole('dialog', { name: '取消行程' }).getByRole('button', { name: '确认取消' }).click();
      const reasons = routePage(page, '/ibus-commit-cancel-travel-reason');
      await reasons.getByRole('radio', { name: '换用其他交通工具' }).click();
    },
    button: (page) => routePage(page, '/ibus-commit-cancel-travel-reason').getByRole('button', { name: '确定' }),
    async kept(page) {
      await expect(routePage(page, '/ibus-commit-cancel-travel-reason').getByRole('radio', { checked: true })).toHaveAccessibleName('换用其他交通工具');
    },
    async done(page) {
      await expect.poll(() => stackNames(page)).toEqual(['/home']);
    },
  },
  {
    name: 'trip appraisal: "匿名评价"',
    path: API + '/appraise/travel/save',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openUserCentre(page);
      await menuRow(page, '我的行程').click();
      const trips = routePage(page, '/user-schedule');
      await trips.getByRole('tab', { name: '已完成' }).click();
      await trips
        .locator('.lx-tab-views__pane:visible .lx-trip-card')
        .filter({ has: page.getByRole('button', { name: '评价', exact: true }) })
        .first()
        .getByRole('button', { name: '评价', exact: true })
        .click();
      const form = routePage(page, '/travel-appraise');
      await form.getByRole('button', { name: '满意' }).click();
      await form.getByRole('button', { name: '车内整洁' }).click();
    },
    button: (page) => routePage(page, '/travel-appraise').getByRole('button', { name: '匿名评价' }),
    texts: EVERY_FAULT('提交评价失败'),
    async kept(page) {
      const form = routePage(page, '/travel-appraise');
      await expect(form.getByRole('button', { name: '满意' })).toHaveAttribute('aria-pressed', 'true');
      await expect(form.getByRole('button', { name: '车内整洁' })).toHaveAttribute('aria-pressed', 'true');
    },
    async done(page) {
      await expect(routePage(page, '/travel-appraise')).toHaveCount(0);
    },
  },
  {
    name: 'home: "重新定位" (the home index)',
    path: API + '/home/index',
    async open(page, request) {
      await startLoggedIn(page, request);
      await settledOn(page, '市民广场');
    },
    // Not a button that submits: the double tap and the back key leave it out.
    async send(page) {
      await home(page).getByRole('button', { name: '重新定位' }).click();
    },
    // The tab keeps what it shows; a refusal of the index is not the passenger's to read.
    texts: { refusal: null },
    async kept(page) {
      await expect(pinName(page)).toHaveText('市民广场');
    },
    async done(page) {
      await settledOn(page, '市民广场');
      await expect(orderTip(page)).toBeVisible();
    },
  },
  {
    name: 'home: "重新定位" (the recommended stops)',
    path: API + '/home/recommend/sites',
    withoutLogin: true,
    async open(page, request) {
      await startLoggedIn(page, request);
      await settledOn(page, '市民广场');
    },
    // Not a button that submits: the double tap and the back key leave it out.
    async send(page) {
      await home(page).getByRole('button', { name: '重新定位' }).click();
    },
    async kept(page) {
      await expect(pinName(page)).toHaveText('市民广场');
    },
    async done(page) {
      await settledOn(page, '市民广场');
    },
  },
  {
    name: 'home: the current-order tip (the home-index poll)',
    path: API + '/home/index',
    async open(page, request) {
      await startLoggedIn(page, request);
      await expect(orderTip(page)).toBeVisible();
    },
    // The poll asks on its own.
    async send() {},
    texts: { refusal: null },
    async kept(page) {
      await expect(orderTip(page)).toBeVisible();
    },
    async done(page) {
      await expect(orderTip(page).getByRole('button', { name: '去看看' })).toBeVisible();
    },
  },
  {
    name: 'stop page: "您要去哪儿?"',
    path: API + '/home/choose/down/site',
    withoutLogin: true,
    async open(page, request) {
      await startLoggedIn(page, request, NEW_PASSENGER);
      await settledOn(page, '市民广场');
    },
    async send(page) {
      if ((await selectSite(page).count()) > 0) {
        await backArrow(page).click();
        await expect(selectSite(page)).toHaveCount(0);
      }
      await whereTo(page).click();
    },
    async kept(page) {
      await expect(pinName(page)).toHaveText('市民广场');
    },
    async done(page) {
      await expect(selectSite(page).getByText('已为您推荐距离目的地最近的车站:')).toBeVisible();
      await expect(offeredStop(page)).not.toHaveText('请选择下车点');
    },
  },
  {
    name: 'scheduled bus: the schedule list',
    path: API + '/special/schedule/list',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openSbusTab(page);
    },
    // The first load went through; each next one is a clear of the search box, after a failure the list's retry.
    async send(page) {
      await retryOr(page, () => openSbusSearch(page, '102').then(() => sbusList(page).locator('.adm-input-clear').click()));
    },
    async done(page) {
      await expect(sbusList(page).locator('.lx-sbus-item__name')).toHaveText(SCHEDULES);
    },
  },
  {
    name: 'scheduled bus: the schedule detail',
    path: API + '/special/schedule/detail',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openSbusTab(page);
    },
    // The detail loads as its page opens: each next load is a new visit.
    async send(page) {
      if ((await sbusDetail(page).count()) > 0) {
        await backArrow(page).click();
        await expect(sbusDetail(page)).toHaveCount(0);
      }
      await sbusList(page).getByText('火车站—东湖小区').first().click();
    },
    async done(page) {
      await expect(sbusDetail(page).locator('.lx-sbus-site')).toHaveText(['澜溪火车站', '第一中学', '市民广场', '东湖小区']);
    },
  },
  {
    name: 'scheduled bus: the search by line number',
    path: API + '/special/schedule/search',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openSbusTab(page);
    },
    // After a failure the list's retry asks the same search again.
    async send(page) {
      await retryOr(page, () => openSbusSearch(page, '102'));
    },
    async kept(page) {
      await expect(sbusList(page).getByRole('searchbox')).toHaveValue('102');
    },
    async done(page) {
      await expect(sbusList(page).locator('.lx-sbus-item__name')).toHaveText(['102 大学城—客运中心']);
    },
  },
  {
    name: 'line demand: "提交"',
    path: DEMAND_API + '/collect/save',
    async open(page, request) {
      await startLoggedIn(page, request);
      await openDemandForm(page);
      await fillDemandForm(page, PHONE);
    },
    button: (page) => demandForm(page).getByRole('button', { name: '提交需求' }),
    async kept(page) {
      await expect(demandField(page, '请输入您的手机号码')).toHaveValue(PHONE);
      await expect(demandField(page, '请选择返程时间')).toHaveValue('12:0');
    },
    async done(page) {
      await expect(routePage(page, '/pisland-commit-demand-success')).toBeVisible();
    },
  },
];

const issuePage = (page: Page) => routePage(page, '/sbus-issue');
/** The pay state query's question, on the page on top. */
const payQuestion = (page: Page) => topPage(page).getByText('您是否已经完成支付?');

/** From the ticket purchase with its choices made: "确定", "支付", the pay page, back at the pay state query's question. */
async function payTicketsToQuery(page: Page): Promise<void> {
  await sbusBuy(page).getByRole('button', { name: '确定' }).click();
  await expect(sbusConfirm(page).getByText('待支付')).toBeVisible();
  await sbusConfirm(page).getByRole('button', { name: '支付' }).click();
  await expect(payQuestion(page)).toBeVisible({ timeout: 15_000 });
}

/** The "栎巴士" list's search box, line number `no` typed and its row chosen: back on the list. */
async function openSbusSearch(page: Page, no: string): Promise<void> {
  await sbusList(page).getByRole('button', { name: '请输入班次号或上下车站点' }).click();
  const search = routePage(page, '/sbus-search-schedule');
  await search.locator('input').fill(no);
  await search.getByText(`您搜索的线路号为: ${no}`).click();
  await expect(search).toHaveCount(0);
}

/** After a failure the list's own retry asks again; otherwise `first` sends the call. */
async function retryOr(page: Page, first: () => Promise<void>): Promise<void> {
  const retry = sbusList(page).getByRole('button', { name: '重新加载' });
  if ((await retry.count()) > 0) await retry.click();
  else await first();
}

/** Sends the road's call once more. */
export async function sendOn(road: Road, page: Page): Promise<void> {
  if (road.send) await road.send(page);
  else await road.button!(page).click();
}
