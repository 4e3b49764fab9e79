import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  API,
  DEMO_PHONE,
  journal,
  journalAt,
  launched,
  logRows,
  routePage,
  stackNames,
  startLoggedIn,
  stubControl,
  stubRead,
  toast,
  type TestWindow,
} from './support/harness';
import {
  openSbusTab,
  orderSbusTickets,
  orderTip,
  payFrame,
  payPage,
  payPageTiming,
  payQuery as queryPage,
  PAY_RETURN,
  sbusConfirm,
  scriptPayState,
  tripCard,
  tripTitle,
} from './support/steps';

// Paying an order through WeChat's H5 pay page, against the stub's fake pay service: the pay
// request, the pay page in the web view, the hand-over to WeChat (recorded by the test build's
// launcher), the return to the app's address, the pay state query and the ticket issue. The
// on-demand order is the demo passenger's unpaid one, opened from the home's current-order tip and
// paid from its trip page; the scheduled-bus order is bought on the "栎巴士" tab and paid from its
// order confirmation.

const CHECK_PATH = '/cgi-bin/mmpayweb-bin/checkmweb';

interface StubOrder {
  kind: 'ibus' | 'sbus';
  orderId: string;
  travelStatus?: string;
  paid?: boolean;
}

interface WakeUp {
  appid: string;
  noncestr: string;
  prepayid: string;
  timestamp: string;
  sign: string;
  mwebUrl: string;
}

/** The demo passenger's unpaid on-demand order (the stub seeds one). */
async function unpaidIbusOrder(request: APIRequestContext): Promise<string> {
  const { orders } = await stubRead<{ orders: StubOrder[] }>(request, `/orders?phone=${DEMO_PHONE}`);
  const order = orders.find((o) => o.kind === 'ibus' && o.travelStatus === '2' && !o.paid);
  expect(order, 'an unpaid on-demand order').toBeDefined();
  return order!.orderId;
}

/** The pay request's answer as the app receives it, once `start` has asked for it. */
async function payRequested(page: Page, isSbus: boolean, start: () => Promise<void>): Promise<WakeUp> {
  const answer = page.waitForResponse((r) => r.url().endsWith(`${API}${isSbus ? '/special' : ''}/pay/wakeUp`));
  await start();
  return ((await (await answer).json()) as { data: WakeUp }).data;
}

/** The unpaid on-demand order's trip page, from the home's tip; "去支付6.00元" starts the payment. */
async function payOnTripPage(page: Page, request: APIRequestContext): Promise<WakeUp> {
  await startLoggedIn(page, request);
  await orderTip(page).getByRole('button', { name: '去看看' }).click();
  await expect(tripTitle(page)).toHaveText('预约成功,请尽快支付');
  return payRequested(page, false, () =>
    tripCard(page)
      .getByRole('button', { name: /^去支付/ })
      .click(),
  );
}

/** Two tickets of 101 bought on the "栎巴士" tab; "支付" on their order starts the payment. Gives the order id. */
async function payOnOrderConfirmation(page: Page, request: APIRequestContext, payStates: string[]): Promise<string> {
  await startLoggedIn(page, request);
  // The states of the order about to be placed.
  await stubControl(request, '/script/pay-state', { phone: DEMO_PHONE, states: payStates });
  await openSbusTab(page);
  await orderSbusTickets(page);
  await expect(sbusConfirm(page).getByText('待支付')).toBeVisible();
  await payRequested(page, true, () => sbusConfirm(page).getByRole('button', { name: '支付' }).click());
  return (JSON.parse((await journal(request, '/special/pay/wakeUp'))[0]!.body) as { orderId: string }).orderId;
}

const issuePage = (page: Page) => routePage(page, '/sbus-issue');

async function handovers(request: APIRequestContext) {
  return (await stubRead<{ handovers: { orderId: string; redirectUrl: string; referer: string | null }[] }>(request, '/pay/handovers')).handovers;
}

/** Up to the pay state query: the pay page with WeChat's page, the hand-over, the return caught. */
async function throughPayPage(page: Page, request: APIRequestContext, orderId: string, wakeUp?: WakeUp) {
  await expect(payPage(page).locator('.lx-app-bar__title')).toHaveText('支付');
  await expect(payFrame(page).getByText('澜溪灵动网约公交')).toBeVisible();
  const [check] = await journalAt(request, CHECK_PATH);
  expect(check?.query).toMatchObject({ ...(wakeUp ? { prepay_id: wakeUp.prepayid } : {}), redirect_url: PAY_RETURN });
  // The hand-over went to the launcher, not into the web view.
  await expect.poll(() => launched(page)).toEqual([expect.stringMatching(/^weixin:\/\/wap\/pay\?/)]);
  expect(await handovers(request)).toEqual([expect.objectContaining({ orderId, redirectUrl: PAY_RETURN })]);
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
    const orderId = await unpaidIbusOrder(request);
    await scriptPayState(request, orderId, ['2']);
    const wakeUp = await payOnTripPage(page, request);
    // Pushed over the page that pays.
    await expect.poll(() => stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay']);
    await throughPayPage(page, request, orderId, wakeUp);
    // The query page took the pay page's place.
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay-state-query']);
    expect(await journal(request, '/pay/state/select')).toEqual([]);

    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(tripTitle(page)).toBeVisible();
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
    test.setTimeout(60_000);
    await payPageTiming(request, { returnDelayMs: 3000 });
    // The pay state query reads "2"; the ticket issue then reads "0" twice before "2".
    const orderId = await payOnOrderConfirmation(page, request, ['2', '0', '0', '2']);
    await throughPayPage(page, request, orderId);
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

    // "查看订单": the order list in the issue page's place, the order just paid on top.
    await issuePage(page).getByRole('button', { name: '查看订单' }).click();
    // The list shows the order's number (the stub's row id of the order).
    const { orders } = await stubRead<{ orders: { orderId: string; rowId: string }[] }>(request, `/orders?phone=${DEMO_PHONE}`);
    const rowId = orders.find((o) => o.orderId === orderId)!.rowId;
    await expect(routePage(page, '/user-order').locator('.lx-order-card').first()).toContainText(`订单号:${rowId}`);
    expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket', '/user-order']);
  });

  test('a purchase that fails at the ticket issue shows "购票失败" with "返回首页" only, which goes home', async ({ page, request }) => {
    test.setTimeout(60_000);
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
    await payOnOrderConfirmation(page, request, ['2', '3']);
    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(issuePage(page).getByText('购票失败')).toBeVisible();
    await expect(issuePage(page).locator('.lx-sbus-issue__body').getByRole('button')).toHaveText(['返回首页']);
    await issuePage(page).getByRole('button', { name: '返回首页' }).click();
    // A new home, on its first tab.
    await expect(routePage(page, '/home').getByRole('tab', { name: '灵动网约' })).toHaveAttribute('aria-selected', 'true');
    expect(await stackNames(page)).toEqual(['/home']);
  });

  test('a failed payment ("1"): "支付失败,请重新支付" and back to the ticket purchase', async ({ page, request }) => {
    test.setTimeout(60_000);
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
    await payOnOrderConfirmation(page, request, ['1']);
    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(toast(page)).toHaveText('支付失败,请重新支付');
    await expect(routePage(page, '/sbus-buy-ticket').getByRole('button', { name: '确定' })).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket']);
    expect(await journal(request, '/special/pay/state/select')).toHaveLength(1);
    await expectOutcomeEvent(page, 'PayStateQueryController doOnPayFailed');
  });

  test('a payment that stays "0": four requests, then the failure toast and back', async ({ page, request }) => {
    test.setTimeout(60_000);
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
    const orderId = await unpaidIbusOrder(request);
    await scriptPayState(request, orderId, ['0']);
    await payOnTripPage(page, request);
    await queryPage(page).getByRole('button', { name: '已完成' }).click();
    await expect(queryPage(page).getByText('正在查询支付结果...')).toBeVisible();
    await expect.poll(async () => (await journal(request, '/pay/state/select')).length, { timeout: 15_000 }).toBe(4);
    await expect(toast(page)).toHaveText('支付失败,请重新支付', { timeout: 10_000 });
    // (The fake pay service took the money: the trip goes on as paid.)
    await expect(tripTitle(page)).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match']);
    expect(await journal(request, '/pay/state/select')).toHaveLength(4);
    await expectOutcomeEvent(page, 'PayStateQueryController doOnPayFailed');
  });

  test('"未完成" asks nothing: the failure toast and back', async ({ page, request }) => {
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: 600 });
    await payOnTripPage(page, request);
    await queryPage(page).getByRole('button', { name: '未完成' }).click();
    await expect(toast(page)).toHaveText('支付失败,请重新支付');
    await expect(tripTitle(page)).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match']);
    expect(await journal(request, '/pay/state/select')).toEqual([]);
  });

  test('without WeChat: "请安装微信后支付", the pay page stays; its own link back still leads on', async ({ page, request }) => {
    await payPageTiming(request, { weixinDelayMs: 100, returnDelayMs: null });
    await page.addInitScript(() => {
      // Once the test build's launcher is in place: a phone without WeChat.
      const mark = setInterval(() => {
        const launcher = (window as unknown as Partial<TestWindow>).__lxLauncher;
        if (!launcher) return;
        launcher.wechatInstalled = false;
        clearInterval(mark);
      }, 10);
    });
    await payOnTripPage(page, request);
    await expect(toast(page)).toHaveText('请安装微信后支付');
    expect(await launched(page)).toEqual([]);
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay']);
    await payFrame(page).getByText('已完成支付，返回商家').click();
    await expect(queryPage(page).getByText('您是否已经完成支付?')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/ibus-trip-match', '/pay-state-query']);
  });
});
