/*
 * Drives the scheduled-bus pages in a real browser and checks three things side by side: what the
 * passenger sees, which routes are on the page stack, and which requests the stub journalled.
 * Before each test the stub is reset and a passenger is logged in, so a test body starts on the
 * home page. Tests that need a special answer queue it before the step that sends the request,
 * because the answer has to be waiting when the request arrives. Page checks wait for their
 * condition by retrying, while journal, stack and route arguments are plain reads, so those are
 * either polled or placed after a page check that has already waited.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, pushPage, queue, routePage, stackNames, startLoggedIn, toast, topRoute } from './support/harness';
import {
  calendarDay,
  chooseSbusStop as chooseStop,
  dateSheet,
  dayKey,
  home,
  homeTab,
  openSbusTab,
  orderSbusTickets,
  sbusBuy as buy,
  sbusConfirm as confirm,
  sbusDetail as detail,
  sbusList as list,
  siteSheet,
} from './support/steps';

// Scheduled-bus tickets as a passenger buys them, against the stub's town: the schedule list on
// the home's "栎巴士" tab, its search, a schedule on its line map, stops and ride dates, the order
// with its seat hold, and "支付" handing over to the pay page.

const PHONE = '13812345678';

test.beforeEach(async ({ page, request }) => {
  // Reset comes before the log-in so that whatever logging in leaves on the stub is still there
  // for the test. The request counts further down are absolute numbers, so they hold only if
  // nothing is carried over from an earlier test.
  await request.post('/__stub/reset');
  await startLoggedIn(page, request, PHONE);
});

/**
 * Matches only the name line of a card, which reads number then name, as in "102 大学城—客运中心". The
 * locator is looked up again at each use, so it follows the list as cards are drawn and dropped.
 */
const cards = (page: Page) => list(page).locator('.lx-sbus-item__name');
const openList = openSbusTab;

test.describe('buying scheduled-bus tickets', () => {
  test('from the list to the schedule on its map, stops and two dates, the order with its seat hold, and the pay page', async ({ page, request }) => {
    await openList(page);
    await list(page).getByText('火车站—东湖小区').click();

    // The schedule on its line map, the card opened and closed.
    await expect(detail(page).getByText('除首站外以下均为预估时间，请提前5～10分钟到达站点等候')).toBeVisible();
    // Given an array, the check covers the number of stops and their order as well as their names.
    await expect(detail(page).locator('.lx-sbus-site')).toHaveText(['澜溪火车站', '第一中学', '市民广场', '东湖小区']);
    const card = detail(page).locator('.lx-sbus-detail-card');
    await expect(card.getByText('￥6.00')).toBeVisible();
    await expect(card.getByText('￥8.00')).toBeVisible();
    // Each row is its time, then its stop.
    const stops = card.locator('.lx-step-default');
    // Collapsed, the card keeps just the first and last of the four stops. The patterns are
    // anchored at both ends, so a row holds nothing but its time and its stop.
    await expect(stops).toHaveText([/^\d\d:\d\d澜溪火车站$/, /^\d\d:\d\d东湖小区$/]);
    await detail(page).getByRole('button', { name: '展开全部站点' }).click();
    await expect(stops).toHaveText([/澜溪火车站$/, /第一中学$/, /市民广场$/, /东湖小区$/]);
    await detail(page).getByRole('button', { name: '收起站点' }).click();
    await expect(stops).toHaveText([/澜溪火车站$/, /东湖小区$/]);
    await detail(page).getByRole('button', { name: '立即购票' }).click();

    // The purchase page takes the detail's place.
    await expect(buy(page).getByText('101 火车站—东湖小区')).toBeVisible();
    await expect(buy(page).locator('.lx-sbus-buy-head').getByText('8.00')).toBeVisible();
    // A single read is enough here: the checks above have already waited for the purchase page to
    // show.
    expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket']);
    await expect(buy(page).getByRole('button', { name: '确定' })).toBeDisabled();

    // One stop for both: refused on "确认", the sheet stays until the alighting stop differs.
    await chooseStop(page, '请选择上车站', '市民广场');
    await buy(page).getByRole('button', { name: '请选择下车站' }).click();
    await expect(siteSheet(page).getByText('请选择下车地点')).toBeVisible();
    // The sheet offers stops from the chosen boarding stop onwards, so the first two of the line's
    // four are gone. The boarding stop itself is still listed, which is what makes the refusal
    // below reachable.
    await expect(siteSheet(page).getByRole('option')).toHaveText(['市民广场', '东湖小区']);
    await siteSheet(page).getByRole('option', { name: '市民广场' }).click();
    await siteSheet(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page)).toHaveText('上下车不能在同一站点');
    await expect(siteSheet(page)).toBeVisible();
    await siteSheet(page).getByRole('option', { name: '东湖小区' }).click();
    await siteSheet(page).getByRole('button', { name: '确认' }).click();
    await expect(siteSheet(page)).toBeHidden();
    // Once chosen, a stop's name replaces the placeholder as the button's label, so a later change
    // of stop has to find the button by that name.
    await expect(buy(page).getByRole('button', { name: '市民广场' })).toBeVisible();
    await expect(buy(page).getByRole('button', { name: '东湖小区' })).toBeVisible();

    // Two ride dates on the calendar: tomorrow with 7 seats, the day after next-but-one with plenty.
    await buy(page).getByRole('button', { name: '您想要什么时候出发' }).click();
    await expect(dateSheet(page).getByText('选择乘车日期')).toBeVisible();
    const first = await calendarDay(page, await dayKey(page, 1));
    await expect(first).toContainText('剩7');
    await first.click();
    const second = await calendarDay(page, await dayKey(page, 3));
    await expect(second).toContainText('充足');
    await second.click();
    await expect(dateSheet(page).locator('[aria-selected="true"]')).toHaveCount(2);
    // Each ride date counts as one ticket, so two selected days give "已选2张" here and "2张票" on the
    // purchase page.
    await expect(dateSheet(page).locator('.lx-sbus-sheet__chosen')).toHaveText('已选2张');
    await dateSheet(page).getByRole('button', { name: '确认' }).click();
    await expect(dateSheet(page)).toBeHidden();
    const result = buy(page).locator('.lx-sbus-buy-result');
    await expect(result).toContainText('2张票');
    // Two dates at 8.00 each: 2 × 8.00 = 16.00.
    await expect(result.locator('.lx-sbus-buy-result__total')).toHaveText('16.00');
    await buy(page).getByRole('button', { name: '确定' }).click();

    // The order over the purchase page, its seat hold running.
    await expect(confirm(page).getByText('待支付')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/home', '/sbus-buy-ticket', '/sbus-ticket-order-confirm']);
    const [placed] = await journal(request, '/special/order/day');
    const body = JSON.parse(placed!.body) as Record<string, unknown>;
    // The order of the keys is checked on its own, because the object comparison below ignores key
    // order and would accept the same fields in another sequence.
    expect(Object.keys(body)).toEqual(['dates', 'downSiteId', 'upSiteId', 'scheduleId', 'channelId']);
    // The ids follow the stops picked above: boarding at 市民广场 is 3103, alighting at 东湖小区 is 3104.
    // Ids go out as strings, and the dates carry the same day keys that found the calendar cells.
    expect(body).toEqual({
      dates: [await dayKey(page, 1), await dayKey(page, 3)],
      downSiteId: '3104',
      upSiteId: '3103',
      scheduleId: '2001',
      channelId: '10000000',
    });
    const countdown = confirm(page).locator('.lx-sbus-confirm-state__count');
    // Accepts 10 分 0 秒 and anything from 9 分 59 down to 9 分 50, which leaves about ten seconds
    // between placing the order and this check on a slow run.
    await expect(countdown).toHaveText(/^坐次将为您预留 (10 分 0|9 分 5\d) 秒$/);
    const shown = await countdown.textContent();
    // Waiting for the text to differ from the one just read proves the countdown is ticking,
    // without a fixed pause or a guess at the next value.
    await expect(countdown).not.toHaveText(shown!);
    await expect(confirm(page).getByText('上车站:')).toBeVisible();
    await expect(confirm(page).locator('.lx-sbus-info-row').filter({ hasText: '支付金额:' })).toContainText('16.00元');
    await expect(confirm(page).locator('.lx-sbus-pay-panel')).toContainText('2张票');

    // The notice: unticked, "支付" asks to agree first; ticked again, it pays.
    const box = confirm(page).locator('.adm-checkbox');
    await expect(box).toHaveClass(/adm-checkbox-checked/);
    // The tick is removed through the notice's text and put back below through the box itself, so
    // both ways of toggling are exercised.
    await confirm(page).getByText('我已阅读并同意').click();
    await expect(box).not.toHaveClass(/adm-checkbox-checked/);
    await confirm(page).getByRole('button', { name: '支付' }).click();
    await expect(toast(page)).toHaveText('请先阅读并同意购票须知');
    // The toast above shows that the click was handled, so an empty journal now means the refusal
    // happened in the app and no pay request went out.
    expect(await journal(request, '/special/pay/wakeUp')).toHaveLength(0);
    await box.click();
    await expect(box).toHaveClass(/adm-checkbox-checked/);
    await confirm(page).getByRole('button', { name: '支付' }).click();

    // The pay page (another part of the app) takes the confirmation's place with the order's pay parameters.
    await expect.poll(() => stackNames(page)).toEqual(['/home', '/sbus-buy-ticket', '/pay']);
    const orderId = (JSON.parse((await journal(request, '/special/pay/wakeUp'))[0]!.body) as { orderId: string }).orderId;
    // Guards the comparison below: two empty ids would match each other and prove nothing.
    expect(orderId).not.toBe('');
    // The order id in the pay request must be the one handed to the pay page. The match is
    // partial, so other route arguments may be present.
    expect((await topRoute(page)).args).toMatchObject({ weak_up_pay_with_sbus: true, pay_weak_up: { orderId } });
  });

  test('a staged fare: a pair of stops without a fare shows "--" and cannot be ordered', async ({ page }) => {
    await openList(page);
    // The index counts from zero, so this is the fourth and last card of the stub's list.
    await expect(list(page).locator('.lx-sbus-item').nth(3)).toContainText('分段计费');
    await list(page).getByText('西山公园—体育馆').click();
    await expect(detail(page).locator('.lx-sbus-detail-card').getByText('分段计费')).toBeVisible();
    await detail(page).getByRole('button', { name: '立即购票' }).click();
    // With a staged fare there is no price to show until a pair of stops is known, so the head has
    // none.
    await expect(buy(page).locator('.lx-sbus-buy-head .lx-price')).toHaveCount(0);
    await chooseStop(page, '请选择上车站', '美食街');
    await chooseStop(page, '请选择下车站', '澜溪体育馆');
    const total = buy(page).locator('.lx-sbus-buy-result__total');
    await expect(total).toHaveText('--');
    await buy(page).getByRole('button', { name: '您想要什么时候出发' }).click();
    await (await calendarDay(page, await dayKey(page, 1))).click();
    await dateSheet(page).getByRole('button', { name: '确认' }).click();
    // Checked again now that a date is chosen: both stops and a date are set, so the missing fare
    // is the one thing left that can keep the total at "--" and "确定" off.
    await expect(total).toHaveText('--');
    await expect(buy(page).getByRole('button', { name: '确定' })).toBeDisabled();
    // The alighting button now bears the stop chosen before, hence the first name. The new pair
    // has a fare, and one date makes the total 3.50 with nothing else touched.
    await chooseStop(page, '澜溪体育馆', '东湖小区');
    await expect(total).toHaveText('3.50');
    await expect(buy(page).getByRole('button', { name: '确定' })).toBeEnabled();
  });
});

test.describe('finding a schedule', () => {
  test('by line number: the typed number first, the list of that line, and the clear button bringing every schedule back', async ({ page, request }) => {
    await openList(page);
    await list(page).getByRole('button', { name: '请输入班次号或上下车站点' }).click();
    const search = routePage(page, '/sbus-search-schedule');
    await expect(search.getByText('搜索站点')).toBeVisible();
    await search.locator('input').fill('102');
    await search.getByText('您搜索的线路号为: 102').click();
    await expect(cards(page)).toHaveText(['102 大学城—客运中心']);
    // The search text comes back to the list's field, where the clear button used below belongs to
    // it.
    await expect(list(page).locator('input')).toHaveValue('102');
    const [sent] = await journal(request, '/special/schedule/search');
    // The line number travels as text in `scheduleNo`, together with a position whose coordinates
    // are strings too.
    expect(JSON.parse(sent!.body)).toEqual({ latitude: '29.2084', longitude: '119.4604', scheduleNo: '102' });

    await list(page).locator('.adm-input-clear').click();
    await expect(cards(page)).toHaveCount(4);
    await expect(list(page).locator('input')).toHaveValue('');
    // One load for the clear, not one for the emptied text and one more for the button.
    await expect.poll(async () => (await journal(request, '/special/schedule/list')).length).toBe(2);
    // With the field empty, its placeholder names the button again, and pressing it must still
    // open the search page.
    await list(page).getByRole('button', { name: '请输入班次号或上下车站点' }).click();
    await expect(routePage(page, '/sbus-search-schedule')).toBeVisible();
  });

  test('by place: a place of the town gives the lines that stop there; back without a choice changes nothing', async ({ page }) => {
    await openList(page);
    await list(page).getByRole('button', { name: '请输入班次号或上下车站点' }).click();
    const search = routePage(page, '/sbus-search-schedule');
    await search.locator('.adm-nav-bar-back').click();
    await expect(cards(page)).toHaveCount(4);
    await list(page).getByRole('button', { name: '请输入班次号或上下车站点' }).click();
    await routePage(page, '/sbus-search-schedule').locator('input').fill('西山公园');
    // The pattern must match the whole row, so a row that merely contains the place's name is not
    // picked.
    await routePage(page, '/sbus-search-schedule')
      .locator('.lx-sbus-search-row')
      .filter({ hasText: /^西山公园$/ })
      .click();
    await expect(cards(page)).toHaveText(['103 西山公园—体育馆']);
    await expect(list(page).locator('input')).toHaveValue('西山公园');
  });
});

test.describe('a long schedule list', () => {
  // Numbers and names both derive from the index, so every card is unique and can be found by its
  // text: row 0 reads "1000 班次0", row 999 reads "1999 班次999".
  const row = (i: number) => ({
    scheduleId: String(50_000 + i),
    scheduleNo: String(1000 + i),
    scheduleName: `班次${i}`,
    startSiteId: '3101',
    endSiteId: '3104',
    startSiteName: '澜溪火车站',
    endSiteName: '东湖小区',
    startTime: '07:00',
    endTime: '07:40',
    price: 600,
    priceType: 1,
    isSell: 1,
    isPresell: 0,
  });
  const list1000 = Array.from({ length: 1000 }, (_, i) => row(i));
  // All thousand rows arrive as one full page, so reaching the last card depends on scrolling
  // alone and not on loading further pages.
  const data = { totalPage: 1, totalCount: 1000, currPage: 1, currSize: 1000, pageSize: 1000, list: list1000 };

  test('a thousand schedules: only the cards near the view are drawn, and scrolling reaches the last', async ({ page, request }) => {
    // Queued before the tab is opened, since opening it sends the request this answer is meant
    // for.
    await queue(request, '/special/schedule/list', [{ code: 0, message: 'ok', data }]);
    await homeTab(page, '栎巴士').click();
    await expect(cards(page).first()).toHaveText('1000 班次0');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3);
    // The upper bound is loose on purpose: a few dozen cards at most against a thousand rows. The
    // lower bound above makes sure the list has really filled the view first.
    expect(await cards(page).count()).toBeLessThan(40);

    // Flung to the end until the last card shows: the room of rows not measured yet is a guess, so
    // the first jump may land a little short of it.
    const scroller = list(page).locator('.lx-lce-list');
    const last = cards(page).filter({ hasText: '1999 班次999' });
    await expect
      .poll(async () => {
        // The height is read afresh on every try, because rows drawn by the previous jump have
        // been measured since and may have changed it.
        await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        // The last card must be drawn, visible, and the scroller at its end. Two pixels of slack
        // absorb fractional scroll positions: a 600px view of a 5000px list counts as at the end
        // from 4398.
        return (await last.count()) === 1 && (await last.isVisible()) && (await scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2));
      })
      .toBe(true);
    await expect(last).toBeInViewport();
    expect(await cards(page).count()).toBeLessThan(40);

    // Back at the top, the first card again.
    await expect
      .poll(async () => {
        await scroller.evaluate((e) => e.scrollTo(0, 0));
        return cards(page).first().textContent();
      })
      .toBe('1000 班次0');
  });

  test('scrolled a little at a time, a card keeps its place while the cards above it come and go', async ({ page, request }) => {
    await queue(request, '/special/schedule/list', [{ code: 0, message: 'ok', data }]);
    await homeTab(page, '栎巴士').click();
    await expect(cards(page).first()).toHaveText('1000 班次0');
    const scroller = list(page).locator('.lx-lce-list');
    // A card's place within the list, before and after each step (its height is not a whole
    // number of pixels: the room standing for cards let go must be theirs to the fraction).
    const moves = await scroller.evaluate(async (box) => {
      // Two animation frames and a short pause give the list time to react to the scroll, draw its
      // new rows and measure them before a place is read.
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))));
      // Adding `scrollTop` cancels the scrolling itself: a row 200px below the box's top at scroll
      // 300 stands at 500, and after a 150px step it is 50px below at scroll 450, still 500. Gives
      // null for a row that is not drawn.
      const placeOf = (index: string) => {
        const el = box.querySelector(`[data-lx-row="${index}"]`);
        return el ? el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop : null;
      };
      await frames();
      const out: string[] = [];
      for (let step = 0; step < 30; step++) {
        const rows = [...box.querySelectorAll('[data-lx-row]')];
        // The middle row has the best chance of still being drawn after the step, with rows to
        // spare on either side.
        const index = rows[Math.floor(rows.length / 2)]!.getAttribute('data-lx-row')!;
        const before = placeOf(index);
        box.scrollTop += 150;
        await frames();
        const after = placeOf(index);
        // A row missing from either reading is skipped, since it has no place to compare.
        // Otherwise the comparison is exact, so even a shift of a fraction of a pixel is recorded.
        if (before !== null && after !== null && before !== after) out.push(`row ${index} moved ${after - before}px`);
      }
      // The index of the first row still drawn tells whether rows above were dropped: it would
      // stay 0 if the list kept them all, and the test would then prove nothing.
      return { out, first: box.querySelector('[data-lx-row]')?.getAttribute('data-lx-row') };
    });
    // The cards above were let go on the way down, and none of those left moved.
    expect(Number(moves.first)).toBeGreaterThan(10);
    expect(moves.out).toEqual([]);
  });
});

test.describe('a presale schedule', () => {
  test('shows "预购" in the list and the presale panel on its detail; its purchase needs no dates', async ({ page }) => {
    await openList(page);
    await expect(list(page).locator('.lx-sbus-item').nth(2).getByText('预购')).toBeVisible();
    await list(page).locator('.lx-sbus-item__presell').click();
    await expect(detail(page).getByText('正在预售')).toBeVisible();
    await expect(detail(page).getByText('满30人发车')).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '立即购票' })).toHaveCount(0);
    await detail(page).getByRole('button', { name: '预售' }).click();
    await expect(buy(page).getByRole('button', { name: '1天' })).toBeVisible();
    await buy(page).getByRole('button', { name: '1天' }).click();
    // The calendar shows no seat counts for a presale, and it is confirmed below without picking a
    // day.
    await expect(dateSheet(page).locator('.lx-calendar__seats')).toHaveCount(0);
    await dateSheet(page).getByRole('button', { name: '确认' }).click();
    await chooseStop(page, '请选择上车站', '澜溪大学');
    await chooseStop(page, '请选择下车站', '客运中心');
    await expect(buy(page).locator('.lx-sbus-buy-result')).toContainText('0张票');
    // Zero tickets and still enabled: here the stops suffice, whereas an ordinary purchase also
    // needs a date.
    await expect(buy(page).getByRole('button', { name: '确定' })).toBeEnabled();
  });
});

test.describe('pages opened in other ways', () => {
  test('from the passenger’s trips, the detail offers no buying', async ({ page }) => {
    // "我的行程" on the on-demand tab; a scheduled-bus trip still to ride; "查看详情".
    await home(page).getByRole('button', { name: '我的行程' }).click();
    const trips = routePage(page, '/user-schedule');
    await trips.getByRole('tab', { name: '待出行' }).click();
    // Limited to the pane on show, so that trips on the other tabs cannot match. More than one
    // trip may run on this line, and a click needs a single target, hence the first.
    const trip = trips.locator('.lx-tab-views__pane:visible .lx-trip-card').filter({ hasText: '火车站—东湖小区' }).first();
    await trip.getByRole('button', { name: '查看详情' }).click();
    await expect(detail(page).getByText('101 火车站—东湖小区')).toBeVisible();
    expect(await topRoute(page)).toMatchObject({ name: '/sbus-schedule-detail', args: { from_user_schedule: true } });
    await expect(detail(page).locator('.lx-sbus-site')).toHaveText(['澜溪火车站', '第一中学', '市民广场', '东湖小区']);
    await expect(detail(page).getByRole('button', { name: '立即购票' })).toHaveCount(0);
  });

  test('an order whose seat hold has run out shows as timed out, and "支付" stays off', async ({ page, request }) => {
    // The fields that matter are `timeout` at 0, which is the hold run out, the empty `dates`, and
    // `payAmt`, where 800 is shown as 8.00元.
    const order = {
      orderId: 'SO-OLD',
      scheduleNo: '101',
      scheduleName: '火车站—东湖小区',
      upSiteName: '澜溪火车站',
      downSiteName: '东湖小区',
      dates: [],
      ticketCount: 1,
      timeout: 0,
      payAmt: 800,
    };
    // The order placed comes back with its hold already run out.
    await queue(request, '/special/order/place/select', [{ code: 0, message: 'ok', data: order }]);
    await openList(page);
    await orderSbusTickets(page, [1]);
    await expect(confirm(page).getByText('支付超时')).toBeVisible();
    await expect(confirm(page).getByText('您的订单已超时，请重新下单')).toBeVisible();
    await expect(confirm(page).getByRole('button', { name: '支付' })).toBeDisabled();
    // An empty `dates` leaves the ride date row out altogether. The amount is still shown on the
    // timed-out order.
    await expect(confirm(page).getByText('乘车日期:')).toHaveCount(0);
    await expect(confirm(page).locator('.lx-sbus-info-row').filter({ hasText: '支付金额:' })).toContainText('8.00元');
  });

  // No page opens these two without their argument: only a lost in-memory argument would.
  for (const name of ['/sbus-buy-ticket', '/sbus-ticket-order-confirm']) {
    test(`${name} without its argument goes home`, async ({ page }) => {
      await openList(page);
      await pushPage(page, name);
      // Polled because the page is pushed first and leaves afterwards. The stack must end with
      // home alone, with neither the pushed page nor a second home left on it.
      await expect.poll(() => stackNames(page)).toEqual(['/home']);
    });
  }
});
