/*
 * Follows the passenger's orders from the list to cancelling, paying and refunding, then tests the
 * list itself with seventy rows and with a failed page. Tests reach the list through the user
 * centre and act on cards found by order number. Each one compares what the screen shows with the
 * requests the stub recorded, so a repeated or missing request fails even when the screen looks
 * right. Answers queued in the stub replace its own and must be queued just before the request
 * they are meant for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, journal, queue, routePage, sentBodies, shot, startLoggedIn, toast, topRoute } from './support/harness';
import { menuRow, openUserCentre, payFrame } from './support/steps';

// The passenger's orders, from the user centre's "我的订单": the paged list, an on-demand order
// cancelled from its detail, the pay road of an unpaid scheduled-bus order, and the refund of one
// ride date.

test.beforeEach(async ({ request }) => {
  // Orders are cancelled and refunded in these tests and journals are compared whole, so neither
  // may carry over to the next test.
  await request.post('/__stub/reset');
});

const ordersPage = (page: Page) => routePage(page, '/user-order');
const cards = (page: Page) => ordersPage(page).locator('.lx-order-card');
/**
 * hasText matches a part of the text, so an order id must not be the beginning of another one in
 * the list.
 */
const card = (page: Page, orderId: string) => cards(page).filter({ hasText: `订单号:${orderId}` });
const scroller = (page: Page) => ordersPage(page).locator('.lx-prl');
const detailPage = (page: Page) => routePage(page, '/user-order-detail');
const refundPage = (page: Page) => routePage(page, '/user-sbus-order-cancel');
/**
 * The page numbers in the order they were asked for, as the strings that were sent. Requests a
 * test makes itself to this path are counted too.
 */
const pageNums = async (request: Parameters<typeof sentBodies>[0]) => (await sentBodies(request, '/common/order/list')).map((b) => b.pageNum);

/** Scrolls the list to its end, as a passenger's swipe up does. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function openOrders(page: Page, request: Parameters<typeof startLoggedIn>[1]) {
  await startLoggedIn(page, request);
  await openUserCentre(page);
  await menuRow(page, '我的订单').click();
  // Waits for the first page, so that whatever a test scrolls or queues next concerns page 2.
  await expect(cards(page)).toHaveCount(10);
}

test.describe('my orders', () => {
  test('load page by page to the end; an on-demand order cancelled from its detail; the list reloaded in place on return', async ({ page, request }) => {
    await openOrders(page, request);
    await expect(ordersPage(page).getByText('我的订单')).toBeVisible();
    await shot(page, 'orders');

    await scrollToEnd(scroller(page));
    // Each count is awaited before the next scroll, because the scroll goes to the list's height
    // at that moment. The 25 orders come as 10, 10 and 5.
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(scroller(page));
    await expect(cards(page)).toHaveCount(25);
    await scrollToEnd(scroller(page));
    await expect(toast(page, '无更多数据')).toBeVisible();
    await expect(ordersPage(page).locator('.lx-prl-foot')).toHaveText('无更多数据');
    // The third scroll met the end of the list and asked for no page 4.
    expect(await pageNums(request)).toEqual(['1', '2', '3']);

    // The unpaid on-demand order: a status word, but no "支付" (only scheduled-bus orders are paid here).
    const unpaid = card(page, '6100000000000000001');
    await expect(unpaid).toContainText('灵动网约');
    await expect(unpaid).toContainText('待支付');
    // Checked after the status word, when the card is known to be drawn; on a card not yet there a
    // count of 0 would pass for nothing.
    await expect(unpaid.getByRole('button', { name: '支付' })).toHaveCount(0);
    // Back up the list, to where the order's card shows.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 100 }));
    await expect(unpaid.getByRole('button', { name: '查看详情' })).toBeInViewport();
    // 100 pixels lies within the first page, so the place still exists when the list shrinks from
    // 25 rows to 10 on return.
    const scrolledTo = await scroller(page).evaluate((el) => el.scrollTop);
    expect(scrolledTo).toBe(100);
    await unpaid.getByRole('button', { name: '查看详情' }).click();

    await expect(detailPage(page).getByText('派车信息')).toBeVisible();
    await expect(detailPage(page).getByText('订单状态：')).toBeVisible();
    await expect(detailPage(page).locator('.lx-lr').filter({ hasText: '订单状态：' })).toContainText('待支付');
    await shot(page, 'order_detail_ibus');
    await detailPage(page).getByRole('button', { name: '取消订单' }).click();
    await expect(toast(page, '取消订单成功')).toBeVisible();
    await expect(detailPage(page).locator('.lx-lr').filter({ hasText: '订单状态：' })).toContainText('已取消');
    // Cancelled, the order can no longer be cancelled.
    await expect(detailPage(page).getByRole('button', { name: '取消订单' })).toHaveCount(0);
    expect(await sentBodies(request, '/common/refund/confirm')).toEqual([{ orderId: '6100000000000000001' }]);
    // The detail is read twice: once on opening and once more after the cancellation, which is how
    // the new status gets on the page.
    expect((await journal(request, '/order/detail')).map((e) => e.query.orderId)).toEqual(['6100000000000000001', '6100000000000000001']);

    await detailPage(page).locator('.adm-nav-bar-back').click();
    await expect(unpaid).toContainText('已取消');
    // Returning asks for page 1 alone, not for the three pages loaded before.
    expect(await pageNums(request)).toEqual(['1', '2', '3', '1']);
    // Reloaded in place: the rows of page 1 and the place the passenger had scrolled to.
    await expect(cards(page)).toHaveCount(10);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(scrolledTo);
  });

  test('"支付" of the unpaid scheduled-bus order asks its pay parameters and opens the pay page', async ({ page, request }) => {
    await openOrders(page, request);
    const unpaid = card(page, '6200000000000000013');
    await expect(unpaid.getByRole('button', { name: '查看详情' })).toBeVisible();
    // Only that scheduled-bus order has "支付".
    await expect(ordersPage(page).getByRole('button', { name: '支付' })).toHaveCount(1);
    await unpaid.getByRole('button', { name: '支付' }).click();

    await expect(routePage(page, '/pay')).toBeVisible();
    const top = await topRoute(page);
    expect(top.name).toBe('/pay');
    // The order id is only required to be non-blank here; the check against the request body below
    // ties it to the order that was asked for.
    expect(top.args).toMatchObject({ weak_up_pay_with_sbus: true, pay_weak_up: { orderId: expect.stringMatching(/\S/) } });
    const [body] = await sentBodies(request, '/special/pay/wakeUp');
    // Comparing the key list fixes the order of the fields as well as their names, and rules out
    // additional ones.
    expect(Object.keys(body!)).toEqual(['orderId', 'payType', 'channelId']);
    expect(body).toMatchObject({ payType: '2', channelId: '10000000' });
    expect((top.args as { pay_weak_up: { orderId: string } }).pay_weak_up.orderId).toBe(body!.orderId);
    // The pay page shows the pay service's page for the order.
    await expect(payFrame(page).getByText('澜溪灵动网约公交')).toBeVisible();
  });

  test('a scheduled-bus order refunds one chosen ride date; the detail loads again', async ({ page, request }) => {
    await openOrders(page, request);
    await card(page, '6200000000000000014').getByRole('button', { name: '查看详情' }).click();
    await expect(detailPage(page).getByText('行程信息')).toBeVisible();
    await expect(detailPage(page).getByText('业务类型: ')).toBeVisible();
    await shot(page, 'order_detail_sbus');
    await detailPage(page).getByRole('button', { name: '取消订单' }).click();

    const refund = refundPage(page);
    // The button counts chosen dates over refundable ones, so this order starts with two dates and
    // none chosen.
    await expect(refund.getByRole('button', { name: '全选 (0/2)' })).toBeVisible();
    await expect(refund.getByText('已选0张')).toBeVisible();
    await expect(refund.getByText('合计0.00元')).toBeVisible();
    await shot(page, 'refund');

    // Nothing chosen: nothing is asked.
    await refund.getByRole('button', { name: '确认退款' }).click();
    await expect(toast(page, '请选择乘车信息')).toBeVisible();
    // The toast is awaited first, so the empty journal is read after the tap has been handled.
    expect(await journal(request, '/common/refund/select')).toEqual([]);

    const chips = refund.locator('.lx-refund__chip');
    await expect(chips).toHaveCount(2);
    // The date is read from the screen instead of being written into the test, then reused for the
    // request bodies and the last check.
    const lastDate = (await chips.nth(1).innerText()).trim();
    await chips.nth(1).click();
    await expect(refund.getByRole('button', { name: '全选 (1/2)' })).toBeVisible();
    await expect(refund.getByText('已选1张')).toBeVisible();
    await expect(refund.getByText('合计8.00元')).toBeVisible();
    await refund.getByRole('button', { name: '确认退款' }).click();

    const sheet = page.locator('.lx-refund-sheet');
    await expect(sheet.getByText('退票信息确认')).toBeVisible();
    // An array asks for exactly these four rows in this order, each matched on its full text.
    await expect(sheet.locator('.lx-refund-sheet__row')).toHaveText(['退款日期: 1', '实付金额: ¥8.00', '车票原价: ¥8.00', '实退金额: ¥8.00']);
    await expect(sheet.getByText('提交成功后，退款预计三个工作日内返还原支付账户')).toBeVisible();
    // The refund is first asked for as a selection, which fills the sheet; nothing is confirmed
    // yet. The date goes out as a number, not as the text on the chip.
    expect(await sentBodies(request, '/common/refund/select')).toEqual([{ orderId: '6200000000000000014', rideDates: [Number(lastDate)] }]);
    await shot(page, 'refund_sheet');

    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '退票成功')).toBeVisible();
    await expect(refund).toHaveCount(0);
    // The confirmation repeats the selection's body. The on-demand order above sends its orderId
    // alone, without rideDates.
    expect(await sentBodies(request, '/common/refund/confirm')).toEqual([{ orderId: '6200000000000000014', rideDates: [Number(lastDate)] }]);
    // Back on the detail, loaded again: one date is left to refund.
    await expect.poll(async () => (await journal(request, '/special/order/detail')).length).toBe(3);
    // Tapped only once the reload has been requested, since the refund page should now offer one
    // date instead of two.
    await detailPage(page).getByRole('button', { name: '取消订单' }).click();
    await expect(refundPage(page).getByRole('button', { name: '全选 (0/1)' })).toBeVisible();
    await expect(refundPage(page).locator('.lx-refund__chip')).toHaveCount(1);
    // The date left must be the other one, not the one just refunded.
    await expect(refundPage(page).locator('.lx-refund__chip')).not.toHaveText(lastDate);
  });

  test('a long list of seventy orders: page by page to the end, the last one shown, few cards drawn at a time', async ({ page, request }) => {
    // The token is kept for a request the test sends itself, outside the app.
    const token = await startLoggedIn(page, request);
    // Seven pages made of the stub's own first page, each order with a number of its own.
    const answer = await request.post(`${API}/common/order/list`, { data: { pageNum: '1', pageSize: '10' }, headers: { token, channelId: '10000000' } });
    const first = (await answer.json()) as { code: number; data: { list: { orderId: string }[] } & Record<string, unknown> };
    const rows = first.data.list;
    // Repeats the stub's rows and makes each id unique by its index: with ten rows, 23 gives row
    // 3's id followed by 023. The fixed width matters because cards are found by partial text:
    // unpadded, index 1 would end in 1 and index 11 in 11 after the same id, and the first would
    // match both cards.
    const idOf = (i: number) => `${rows[i % rows.length]!.orderId}${String(i).padStart(3, '0')}`;
    // p counts from 0 while pageNum counts from 1: p = 2 and k = 3 give index 23 on page 3.
    const pages = Array.from({ length: 7 }, (_, p) => ({
      code: first.code,
      message: '',
      data: {
        ...first.data,
        list: Array.from({ length: 10 }, (_, k) => ({ ...rows[(p * 10 + k) % rows.length], orderId: idOf(p * 10 + k) })),
        pageNum: p + 1,
        pages: 7,
        totalPage: 7,
        total: 70,
      },
    }));
    // Queued after the test's own request, which would otherwise have used up the answer meant for
    // the app's page 1.
    await queue(request, '/common/order/list', pages);
    await openUserCentre(page);
    await menuRow(page, '我的订单').click();
    await expect(cards(page)).toHaveCount(10);
    // Swiped up again and again, as a passenger does while the rows of the last page still come in.
    const swipeUntil = (shown: Locator, state: 'attached' | 'inViewport') =>
      expect(async () => {
        // Scrolled anew in each attempt, because the list grows as rows come in and the former end
        // is no longer the end. The short timeouts below keep the attempts close together.
        await scrollToEnd(scroller(page));
        if (state === 'attached') await expect(shown).toBeAttached({ timeout: 300 });
        else await expect(shown).toBeInViewport({ timeout: 300 });
      }).toPass();
    // Waits for the first card of each further page: p = 2 looks for index 10, p = 7 for index 60.
    // Being attached is enough here, as the card may lie outside the viewport.
    for (let p = 2; p <= 7; p++) await swipeUntil(card(page, idOf((p - 1) * 10)), 'attached');
    // Index 69 is the last of the seventy, and it must really be on screen, not just attached.
    await swipeUntil(card(page, idOf(69)), 'inViewport');
    await expect(ordersPage(page).locator('.lx-prl-foot')).toHaveText('无更多数据');
    // Seventy orders are loaded but fewer than 30 cards exist in the DOM, so rows far from the
    // viewport are not kept there.
    expect(await cards(page).count()).toBeLessThan(30);
    // After the test's own ask for the first page: the app's, each page once.
    expect((await pageNums(request)).slice(1)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('a load-more that fails offers "加载失败,点击重试", and the tap loads the same page', async ({ page, request }) => {
    await openOrders(page, request);
    // Page 1 is already loaded, so this single failure falls on page 2. The queue is empty again
    // by the retry, which gets the stub's own answer.
    await queue(request, '/common/order/list', [{ status: 500, body: 'Bad gateway', contentType: 'text/html' }]);
    await scrollToEnd(scroller(page));
    const retry = ordersPage(page).getByRole('button', { name: '加载失败,点击重试' });
    await expect(retry).toBeVisible();
    // The failure leaves the rows already loaded in place.
    await expect(cards(page)).toHaveCount(10);
    await retry.click();
    await expect(cards(page)).toHaveCount(20);
    // Page 2 is asked for twice: a failed load must not move the page number on, or ten orders
    // would be skipped.
    expect(await pageNums(request)).toEqual(['1', '2', '2']);
  });
});
