import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, DEMO_PHONE, journal, journalAt, logRows, openPage, routePage, stackNames, startLoggedIn, toast, type TestWindow } from './support';

// Paying an order through WeChat's H5 pay page, against the stub's fake pay service: the pay
// request, the pay page in the web view, the hand-over to WeChat (recorded by the test build's
// launcher), the return to the app's address, the pay state query and the ticket issue. The pages
// that start a payment (the trip page, the order confirmation) are not built in this tree: each
// journey opens their routes (they show "页面未找到") and pays through the test handle, which asks
// the pay request and opens the pay page as those pages do.

const CHECK_PATH = '/cgi-bin/mmpayweb-bin/checkmweb';
const BACK = 'lanxibus://';

interface StubOrder {
  kind: 'ibus' | 'sbus';
  orderId: string;
  travelStatus?: string;
  paid?: boolean;
  status?: number;
}

interface WakeUp {
  appid: string;
  noncestr: string;
  prepayid: string;
  timestamp: string;
  sign: string;
  mwebUrl: string;
}

/** The demo passenger's unpaid order of a kind (the stub seeds one of each). */
async function unpaidOrder(request: APIRequestContext, kind: 'ibus' | 'sbus'): Promise<string> {
  const res = await request.get(`/__stub/orders?phone=${DEMO_PHONE}`);
  const { orders } = (await res.json()) as { orders: StubOrder[] };
  const order = orders.find((o) => o.kind === kind && (kind === 'ibus' ? o.travelStatus === '2' && !o.paid : o.status === 1));
  expect(order, `an unpaid ${kind} order`).toBeDefined();
  return order!.orderId;
}

async function scriptPayState(request: APIRequestContext, orderId: string, states: string[]) {
  expect((await request.post('/__stub/script/pay-state', { data: { orderId, states } })).ok()).toBe(true);
}

/** When the fake check page hands over to WeChat and returns (null: only by its link). */
async function payPageTiming(request: APIRequestContext, timing: { weixinDelayMs?: number; returnDelayMs?: number | null }) {
  expect((await request.post('/__stub/pay/page', { data: timing })).ok()).toBe(true);
}

/** Pays through the test handle; gives the pay request's answer as the app received it. */
async function pay(page: Page, orderId: string, isSbus: boolean): Promise<WakeUp> {
  const answer = page.waitForResponse((r) => r.url().endsWith(`${API}${isSbus ? '/special' : ''}/pay/wakeUp`));
  await page.evaluate(([id, sbus]) => (window as unknown as TestWindow).__lxE2E.pay(id, sbus), [orderId, isSbus] as const);
  return ((await (await answer).json()) as { data: WakeUp }).data;
}

const launched = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__lxLauncher.opened);
const payFrame = (page: Page) => routePage(page, '/pay').frameLocator('iframe');
const queryPage = (page: Page) => routePage(page, '/pay-state-query');
const issuePage = (page: Page) => routePage(page, '/sbus-issue');
const notFoundOf = (page: Page, name: string) => routePage(page, name).locator('.lx-not-found__name');

async function handovers(request: APIRequestContext) {
  return ((await (await request.get('/__stub/pay/handovers')).json()) as { handovers: { orderId: string; redirectUrl: string; referer: string | null }[] })
    .handovers;
}

/** Up to the pay state query: the pay page with WeChat's page, the hand-over, the return caught. */
async function throughPayPage(page: Page, request: APIRequestContext, orderId: string, wakeUp: WakeUp) {
  await expect(routePage(page, '/pay').locator('.lx-app-bar__title')).toHaveText('支付');
  await expect(payFrame(page).getByText('澜溪灵动网约公交')).toBeVisible();
  const [check] = await journalAt(request, CHECK_PATH);
  expect(check?.query).toMatchObject({ prepay_id: wakeUp.prepayid, redirect_url: BACK });
  // The hand-over went to the launcher, not into the web view.
  await expect.poll(() => launched(page)).toEqual([expect.stringMatching(/^weixin:\/\/wap\/pay\?/)]);
  expect(await handovers(request)).toEqual([expect.objectContaining({ orderId, redirectUrl: BACK })]);
  await expect(queryPage(page).getByText('您是否已经完成支付?')).toBeVisible();
}

/** The refresh event of a pay outcome, as the log store has it. */
async function expectOutcomeEvent(page: Page, from: string) {
  const line = `=== GlobalEventCenter 已发送事件 : BusEvent{type: 刷新网约公交主页事件 , from:${from} ===`;
  await expect.poll(async () => (await logRows(page)).some((r) => r.text === line), { timeout: 10_000 }).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__stub/reset');
});

test.describe('paying an order', () => {
  test('an on-demand order: pay page, hand-over, return, "已完成", paid: back to the trip page; the log holds no pay parameter', async ({ page, request }) => {
    await payPageTiming(request, { returnDelayMs: 3000 });
    const orderId = await unpaidOrder(request, 'ibus');
    await scriptPayState(request, orderId, ['2']);
    await startLoggedIn(page, request);
    // The trip page's route (not built in this tree) is the page that pays.
    await openPage(page, '/ibus-trip-match', { ibus_order_id: orderId });
    await expect(notFoundOf(page, '/ibus-trip-match')).toBeVisible();

    const wakeUp = await pay(page, orderId, false);
    // Pushed over the page that pays, once its code has loaded.
    await expect.poll(() => stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay']);
    await throughPayPage(page, request, orderId, wakeUp);
    // The query page took the pay page's place.
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay-state-query']);
    expect(await journal(request, '/pay/state/select')).toEqual([]);

    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(notFoundOf(page, '/ibus-trip-match')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match']);
    expect((await journal(request, '/pay/state/select')).map((e) => e.query)).toEqual([{ orderId }]);
    await expect(toast(page)).toHaveCount(0);
    await expectOutcomeEvent(page, 'PayStateQueryController _doOnPaySuccess');

    // Neither the pay parameters nor the pay page's query, in any row.
    const [weixin] = await launched(page);
    const query = new URL(wakeUp.mwebUrl).search.slice(1);
    const secrets = [wakeUp.sign, wakeUp.prepayid, wakeUp.noncestr, query, ...query.split('&').map((p) => p.split('=')[1]!), weixin!.split('?')[1]!];
    const rows = (await logRows(page)).map((r) => `${r.text}\n${r.stack ?? ''}`);
    expect(rows.some((t) => t.includes('/pay/wakeUp'))).toBe(true);
    expect(rows.filter((t) => secrets.some((s) => t.includes(s)))).toEqual([]);
  });

  test('a scheduled-bus order: the pay page replaces the confirmation; paid: "出票中,请耐心等待", then "购票成功"; "查看订单"', async ({ page, request }) => {
    await payPageTiming(request, { returnDelayMs: 3000 });
    const orderId = await unpaidOrder(request, 'sbus');
    // The pay state query reads "2"; the ticket issue then reads "0" twice before "2".
    await scriptPayState(request, orderId, ['2', '0', '0', '2']);
    await startLoggedIn(page, request);
    await openPage(page, '/sbus-buy-ticket', { schedule: {} });
    await openPage(page, '/sbus-ticket-order-confirm', { sbus_order_id: orderId });
    await expect(notFoundOf(page, '/sbus-ticket-order-confirm')).toBeVisible();

    const wakeUp = await pay(page, orderId, true);
    await throughPayPage(page, request, orderId, wakeUp);
    expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket', '/pay-state-query']);

    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(issuePage(page).locator('.lx-app-bar__title')).toHaveText('购票结果');
    await expect(issuePage(page).getByText('出票中,请耐心等待')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket', '/sbus-issue']);
    await expect(issuePage(page).getByText('购票成功')).toBeVisible({ timeout: 10_000 });
    await expect(issuePage(page).getByRole('button', { name: '返回首页' })).toBeVisible();
    const asked = await journal(request, '/special/pay/state/select');
    expect(asked.length).toBeGreaterThanOrEqual(4);
    expect(asked.every((e) => e.query.orderId === orderId)).toBe(true);
    await expectOutcomeEvent(page, 'PayStateQueryController _doOnPaySuccess');

    await issuePage(page).getByRole('button', { name: '查看订单' }).click();
    await expect(notFoundOf(page, '/user-order')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket', '/user-order']);
  });

  test('a purchase that fails at the ticket issue shows "购票失败" with "返回首页" only, which goes home', async ({ page, request }) => {
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
    const orderId = await unpaidOrder(request, 'sbus');
    await scriptPayState(request, orderId, ['2', '3']);
    await startLoggedIn(page, request);
    await openPage(page, '/sbus-ticket-order-confirm', { sbus_order_id: orderId });
    await pay(page, orderId, true);
    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(issuePage(page).getByText('购票失败')).toBeVisible();
    await expect(issuePage(page).locator('.lx-sbus-issue__body').getByRole('button')).toHaveText(['返回首页']);
    await issuePage(page).getByRole('button', { name: '返回首页' }).click();
    await expect(notFoundOf(page, '/home')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home']);
  });

  test('a failed payment ("1"): "支付失败,请重新支付" and back to the ticket purchase', async ({ page, request }) => {
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
    const orderId = await unpaidOrder(request, 'sbus');
    await scriptPayState(request, orderId, ['1']);
    await startLoggedIn(page, request);
    await openPage(page, '/sbus-buy-ticket', { schedule: {} });
    await openPage(page, '/sbus-ticket-order-confirm', { sbus_order_id: orderId });
    await pay(page, orderId, true);
    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(toast(page)).toHaveText('支付失败,请重新支付');
    await expect(notFoundOf(page, '/sbus-buy-ticket')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket']);
    expect(await journal(request, '/special/pay/state/select')).toHaveLength(1);
    await expectOutcomeEvent(page, 'PayStateQueryController doOnPayFailed');
  });

  test('a payment that stays "0": four requests, then the failure toast and back', async ({ page, request }) => {
    test.setTimeout(60_000);
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
    const orderId = await unpaidOrder(request, 'ibus');
    await scriptPayState(request, orderId, ['0']);
    await startLoggedIn(page, request);
    await openPage(page, '/ibus-trip-match', { ibus_order_id: orderId });
    await pay(page, orderId, false);
    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(queryPage(page).getByText('正在查询支付结果...')).toBeVisible();
    await expect.poll(async () => (await journal(request, '/pay/state/select')).length, { timeout: 15_000 }).toBe(4);
    await expect(toast(page)).toHaveText('支付失败,请重新支付', { timeout: 10_000 });
    await expect(notFoundOf(page, '/ibus-trip-match')).toBeVisible();
    expect(await journal(request, '/pay/state/select')).toHaveLength(4);
    await expectOutcomeEvent(page, 'PayStateQueryController doOnPayFailed');
  });

  test('"未完成" asks nothing: the failure toast and back', async ({ page, request }) => {
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
    const orderId = await unpaidOrder(request, 'ibus');
    await startLoggedIn(page, request);
    await openPage(page, '/ibus-trip-match', { ibus_order_id: orderId });
    await pay(page, orderId, false);
    await queryPage(page).getByRole('button', { name: '未完成' }).click();
    await expect(toast(page)).toHaveText('支付失败,请重新支付');
    await expect(notFoundOf(page, '/ibus-trip-match')).toBeVisible();
    expect(await journal(request, '/pay/state/select')).toEqual([]);
  });

  test('without WeChat: "请安装微信后支付", the pay page stays; its own link back still leads on', async ({ page, request }) => {
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: null });
    const orderId = await unpaidOrder(request, 'ibus');
    await startLoggedIn(page, request);
    await page.evaluate(() => ((window as unknown as TestWindow).__lxLauncher.wechatInstalled = false));
    await openPage(page, '/ibus-trip-match', { ibus_order_id: orderId });
    await pay(page, orderId, false);
    await expect(toast(page)).toHaveText('请安装微信后支付');
    expect(await launched(page)).toEqual([]);
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay']);
    await payFrame(page).getByText('已完成支付，返回商家').click();
    await expect(queryPage(page).getByText('您是否已经完成支付?')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay-state-query']);
  });
});
