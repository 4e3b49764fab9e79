import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  API,
  DEMAND_API,
  backArrow,
  journalAt,
  queueAt,
  resetStub,
  routePage,
  spinner,
  stackNames,
  startAccepted,
  startLoggedIn,
  toast,
  topPage,
} from './support/harness';
import {
  confirmTrip,
  demandField,
  demandForm,
  fillDemandForm,
  fillRealName,
  fillSbusPurchase,
  menuRow,
  openDemandForm,
  openSbusTab,
  openUserCentre,
  orderSbusTickets,
  orderTip,
  payPage,
  REAL_NAME,
  realNameForm,
  sbusBuy,
  sbusConfirm,
  settledOn,
  STORED_REAL_NAME,
  tapUserButton,
  toTripConfirmation,
  tripCard,
  tripTitle,
} from './support/steps';

// Every road that calls the server, under each fault the server can answer with: HTML in an
// HTTP 500, an empty 200, an answer later than the app waits (one that never reaches the
// stub's own handler, so the late request changes nothing on the server), an expired login and a business
// refusal with its message. Each fault shows its message, leaves no loading overlay standing,
// opens the login page at most once, keeps what the passenger typed, and once the server
// answers again the same road goes through. Each road loads its page once and walks every fault
// on it.

const PHONE = '13800138000';
/** A passenger without orders, for the booking road. */
const NEW_PASSENGER = '13900139000';
const EVERY_FAULT = (text: string): Record<FaultKey, string> => ({ html500: text, empty200: text, late: text, expired: text, refusal: text });
const REFUSAL = '本站暂停服务,请稍后再试';

type FaultKey = 'html500' | 'empty200' | 'late' | 'expired' | 'refusal';

interface Fault {
  key: FaultKey;
  name: string;
  answer: object;
  /** The text the passenger is shown. */
  text: string;
}

const FAULTS: Fault[] = [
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

interface Road {
  name: string;
  /** The full path the fault is put on. */
  path: string;
  /** From a fresh start to where the call is one tap away (or the page that calls on opening). */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** What sends the call (again). */
  send(page: Page): Promise<void>;
  /** Where the page tells a fault in words of its own, in place of the connection's. */
  texts?: Partial<Record<FaultKey, string>>;
  /** What the passenger typed, still there after a fault. */
  kept?(page: Page): Promise<void>;
  /** After a fault: back to where `send` can be tapped, when the fault left the page elsewhere. */
  afterFault?(page: Page): Promise<void>;
  /** What shows once the call went through. */
  done(page: Page): Promise<void>;
}

const loginPage = (page: Page) => routePage(page, '/login');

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

const ROADS: Road[] = [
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
    async send(page) {
      await loginPage(page).getByRole('button', { name: '登录', exact: true }).click();
    },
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
    async send(page) {
      await routePage(page, '/feedback').getByRole('button', { name: '提交反馈' }).click();
    },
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
    async send(page) {
      await routePage(page, '/user-complaint').getByRole('button', { name: '提交投诉' }).click();
    },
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
    async send(page) {
      await realNameForm(page).getByRole('button', { name: '提交' }).click();
    },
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
    async send(page) {
      await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
    },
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
    async send(page) {
      await tripCard(page)
        .getByRole('button', { name: /^去支付/ })
        .click();
    },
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
    async send(page) {
      await sbusBuy(page).getByRole('button', { name: '确定' }).click();
    },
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
    async send(page) {
      await sbusConfirm(page).getByRole('button', { name: '支付' }).click();
    },
    async kept(page) {
      await expect(sbusConfirm(page).getByText('待支付')).toBeVisible();
    },
    async done(page) {
      await expect(payPage(page)).toBeVisible();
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
    async send(page) {
      await routePage(page, '/user-order-detail').getByRole('button', { name: '取消订单' }).click();
    },
    async kept(page) {
      await expect(routePage(page, '/user-order-detail').locator('.lx-lr').filter({ hasText: '订单状态：' })).toContainText('待支付');
    },
    async done(page) {
      await expect(toast(page, '取消订单成功')).toBeVisible();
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
    async send(page) {
      await demandForm(page).getByRole('button', { name: '提交需求' }).click();
    },
    async kept(page) {
      await expect(demandField(page, '请输入您的手机号码')).toHaveValue(PHONE);
      await expect(demandField(page, '请选择返程时间')).toHaveValue('12:0');
    },
    async done(page) {
      await expect(routePage(page, '/pisland-commit-demand-success')).toBeVisible();
    },
  },
];

test.use({ geolocation: { latitude: 29.211014, longitude: 119.455291 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

test.describe('the fault matrix', () => {
  for (const road of ROADS) {
    test(road.name, async ({ page, request }) => {
      test.setTimeout(90_000);
      await road.open(page, request);
      for (const fault of FAULTS) {
        await test.step(fault.name, async () => {
          const before = (await journalAt(request, road.path)).length;
          await queueAt(request, road.path, [fault.answer]);
          await road.send(page);
          await expect.poll(async () => (await journalAt(request, road.path)).length).toBeGreaterThan(before);
          const text = road.texts?.[fault.key] ?? fault.text;
          await expect(page.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 9_000 });
          if (fault.answer && 'code' in fault.answer && fault.answer.code === 10000) {
            // One login page, which the passenger can leave again.
            await expect(loginPage(page)).toHaveCount(1);
            expect((await stackNames(page)).filter((n) => n === '/login')).toHaveLength(1);
            if ((await stackNames(page)).at(-1) === '/login' && road.path !== API + '/login/send/code' && road.path !== API + '/login/H5') {
              await backArrow(page).click();
            }
          }
          await expect(spinner(page)).toHaveCount(0);
          await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
          await road.kept?.(page);
          // The message goes, so the next one is seen anew.
          await expect(toast(page, text)).toHaveCount(0, { timeout: 5_000 });
          await road.afterFault?.(page);
        });
      }
      await test.step('the server answers again', async () => {
        await road.send(page);
        await road.done(page);
        await expect(spinner(page)).toHaveCount(0);
        await expect(topPage(page)).toHaveCount(1);
      });
    });
  }
});
