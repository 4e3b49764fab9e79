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
import { demandField, demandForm, fillDemandForm, menuRow, openDemandForm, openUserCentre, tapUserButton } from './support/steps';

// Every road that calls the server, under each fault the server can answer with: HTML in an
// HTTP 500, an empty 200, an answer later than the app waits, an expired login and a business
// refusal with its message. Each fault shows its message, leaves no loading overlay standing,
// opens the login page at most once, keeps what the passenger typed, and once the server
// answers again the same road goes through. Each road loads its page once and walks every fault
// on it.

const PHONE = '13800138000';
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
  { key: 'late', name: 'an answer after 6 s', answer: { delayMs: 6000 }, text: '请求发生网络错误,请检查设备是否接入网络' },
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
    texts: { html500: '提交反馈失败', empty200: '提交反馈失败', late: '提交反馈失败', expired: '提交反馈失败', refusal: '提交反馈失败' },
    async kept(page) {
      await expect(routePage(page, '/feedback').getByRole('textbox', { name: '问题反馈' })).toHaveValue('早上七点的车经常晚到十分钟');
    },
    async done(page) {
      await expect(toast(page, '提交反馈成功')).toBeVisible();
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
