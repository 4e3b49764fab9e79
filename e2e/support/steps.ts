// What a passenger does on the app's pages, for the journeys of every area: the home tab and its
// stop, booking an on-demand trip up to its trip page, the real-name form, the wheels of the time
// pickers, buying scheduled-bus tickets up to the order, the pay road, the user centre's rows and
// the demand form. The stub, the start and what the browser shows are in harness.ts.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { journalAt, operatorCall, routePage, stubControl, type Point } from './harness';

// --- the home page and its on-demand tab ---

export const home = (page: Page): Locator => routePage(page, '/home');
export const homeTab = (page: Page, title: '灵动网约' | '栎巴士' | 'vaz'): Locator => home(page).getByRole('tab', { name: title });
export const pinName = (page: Page): Locator => home(page).locator('.lx-anchor__name');
export const stopMarkers = (page: Page): Locator => home(page).locator('img.lx-map-marker-image');
/** "在 … 上车": the boarding row of the stop card. */
export const boardingRow = (page: Page): Locator => home(page).locator('.lx-ibus-row--up');
export const whereTo = (page: Page): Locator => home(page).getByRole('button', { name: '您要去哪儿?' });
/** The current-order tip of the stop card. */
export const orderTip = (page: Page): Locator => home(page).locator('.lx-order-tip[role="status"]');

/** The pin's tip: the bottom centre of the pin. */
export async function pinTip(page: Page): Promise<Point> {
  const box = (await home(page).locator('.lx-anchor').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/** Where each stop marker of the home map stands: the bottom centre of its picture. */
export function markerPoints(page: Page): Promise<Point[]> {
  return stopMarkers(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.bottom };
    }),
  );
}

/** Waits until the on-demand tab stands on `stop`: the pin named, the markers drawn, no loading overlay, the map at rest on it. */
export async function settledOn(page: Page, stop: string): Promise<void> {
  await expect(pinName(page)).toHaveText(stop, { timeout: 15_000 });
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await expect(stopMarkers(page).first()).toBeVisible();
  await expect
    .poll(async () => {
      const tipAt = await pinTip(page);
      return Math.min(...(await markerPoints(page)).map((m) => Math.hypot(m.x - tipAt.x, m.y - tipAt.y)));
    })
    .toBeLessThanOrEqual(2);
}

/** The user button of the home's tab strip: the user centre (through the login page when logged out). */
export async function tapUserButton(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: '用户中心' }).click();
}

/** From the home, the user centre of a logged-in passenger. */
export async function openUserCentre(page: Page): Promise<Locator> {
  await tapUserButton(page);
  const menu = routePage(page, '/user-center');
  await expect(menu.getByText('我的订单')).toBeVisible();
  return menu;
}

/** A row of the user centre's menu. */
export const menuRow = (page: Page, title: string): Locator => routePage(page, '/user-center').getByRole('button', { name: title, exact: true });

/** The H5 page a row opened shows the operator's web page `title`; its back arrow leaves it. */
export async function expectOperatorPage(page: Page, title: string): Promise<void> {
  const h5 = routePage(page, '/bus-h5-view');
  await expect(h5.locator('.lx-h5-title')).toHaveText(title);
  await expect(h5.frameLocator('iframe').locator('h1')).toHaveText(title);
  await h5.locator('.adm-nav-bar-back').click();
  await expect(h5).toHaveCount(0);
}

/** The login page's fields filled and "登录" tapped, the SMS code asked for first. */
export async function logIn(page: Page, phone: string, code: string): Promise<void> {
  const login = routePage(page, '/login');
  await login.getByLabel('电话号码').fill(phone);
  await login.locator('.lx-sms-timer').click();
  await login.getByLabel('验证码').fill(code);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

// --- the stop pages and the trip confirmation ---

export const selectSite = (page: Page): Locator => routePage(page, '/select-site');
/** The stop the stop page offers. */
export const offeredStop = (page: Page): Locator => selectSite(page).locator('.lx-select-site-page__name');
export const confirmTrip = (page: Page): Locator => routePage(page, '/ibus-confirm-trip');
export const realNameForm = (page: Page): Locator => routePage(page, '/user-real-name-info-commit');
export const tripPage = (page: Page): Locator => routePage(page, '/ibus-trip-match');
export const tripCard = (page: Page): Locator => tripPage(page).locator('.lx-travel-card');
export const tripTitle = (page: Page): Locator => tripCard(page).locator('.lx-travel-title');

/** "在 … 上车" on a settled tab: the stop page in boarding mode, on the tab's stop. */
export async function toBoardingStop(page: Page): Promise<void> {
  const stop = await pinName(page).innerText();
  await boardingRow(page).click();
  await expect(offeredStop(page)).toHaveText(stop);
  // The page's first search has answered and its camera has come to rest.
  await expect(selectSite(page).locator('.lx-anchor__name')).toHaveText(stop);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
}

/** Drags the stop page's map by `dx` CSS px to the right. */
export async function panStopMap(page: Page, dx: number): Promise<void> {
  const map = (await selectSite(page).locator('.lx-select-site-page__map').boundingBox())!;
  const from = { x: map.x + map.width / 2, y: map.y + map.height / 3 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y);
  await page.mouse.up();
}

/** "您要去哪儿?" on a settled tab: on to the alighting stops, after "确认" of the distance question when it comes. */
export async function toAlightingStop(page: Page, options: { far?: boolean } = {}): Promise<void> {
  await whereTo(page).click();
  if (options.far) {
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('您距离上车站点较远，确认继续吗?');
    await dialog.getByRole('button', { name: '确认' }).click();
  }
  await expect(selectSite(page).getByText('已为您推荐距离目的地最近的车站:')).toBeVisible();
  await expect(offeredStop(page)).not.toHaveText('请选择下车点');
}

/** From a settled tab near its stop to the trip confirmation, on the alighting stop offered first. */
export async function toTripConfirmation(page: Page): Promise<void> {
  await toAlightingStop(page);
  await selectSite(page).getByRole('button', { name: '确认下车站点' }).click();
  await expect(confirmTrip(page).locator('.lx-site-anchor')).toHaveCount(2);
}

/** An identity record the real-name form accepts. */
export const REAL_NAME = { idCard: '11010119900307651X', name: '张三丰', contactName: '李四光', contactPhone: '13700001111' };
/** The same record as the form stores it on the device. */
export const STORED_REAL_NAME = {
  idCardNumber: REAL_NAME.idCard,
  realName: REAL_NAME.name,
  emergencyPhone: REAL_NAME.contactPhone,
  emergencyName: REAL_NAME.contactName,
};

export async function fillRealName(page: Page, values: typeof REAL_NAME = REAL_NAME): Promise<void> {
  const form = realNameForm(page);
  await form.getByLabel('身份证号码').fill(values.idCard);
  await form.getByLabel('乘客真实姓名').fill(values.name);
  await form.getByLabel('紧急联系人姓名').fill(values.contactName);
  await form.getByLabel('紧急联系人电话号码').fill(values.contactPhone);
}

/**
 * Turns the open picker's wheels to `values` (one per column, compared as numbers) by tapping
 * the rows shown next to the chosen one until it is chosen (the wheel answers touches, not mouse
 * clicks), then "确定".
 */
export async function pickOnWheels(page: Page, values: readonly number[]): Promise<void> {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.adm-picker-view-column');
  for (const [index, want] of values.entries()) {
    const column = columns.nth(index);
    const current = column.locator('.adm-picker-view-column-item-active');
    for (let turn = 0; turn < 60; turn++) {
      const shown = Number(await current.innerText());
      if (shown === want) break;
      // Up to three rows away: the rows the wheel shows above and below the chosen one.
      const next = shown < want ? shown + Math.min(3, want - shown) : shown - Math.min(3, shown - want);
      const row = column.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^0?${next}$`) });
      await row.tap();
      await expect.poll(async () => Number(await current.innerText())).toBe(next);
    }
    await expect.poll(async () => Number(await current.innerText())).toBe(want);
  }
  await picker.getByText('确定', { exact: true }).tap();
  await expect(picker).toHaveCount(0);
}

/** The confirmation's departure time, chosen on its wheels. */
export async function pickDeparture(page: Page, hour: number, minute: number): Promise<void> {
  await confirmTrip(page).getByRole('button', { name: '出发时间' }).click();
  await pickOnWheels(page, [hour, minute]);
  await expect(confirmTrip(page).getByText(`今天${hour}:${String(minute).padStart(2, '0')}`)).toBeVisible();
}

/** The passenger card: `adults` adults (one more tap each from one) and the child when asked, then "确认选择". */
export async function choosePassengers(page: Page, adults: number, child: boolean): Promise<void> {
  await confirmTrip(page).getByRole('button', { name: '乘车人' }).click();
  const card = confirmTrip(page).locator('.lx-confirm-trip__people-card');
  await expect(card.getByText('选择乘车人数')).toBeVisible();
  for (let n = 1; n < adults; n++) await card.getByRole('button', { name: '增加成人' }).click();
  await expect(card.locator('.lx-confirm-trip__adults')).toHaveText(String(adults));
  if (child) await card.locator('.lx-confirm-trip__child .adm-checkbox').click();
  await card.getByRole('button', { name: '确认选择' }).click();
  await expect(card).toBeHidden();
}

/**
 * A trip booked from a settled tab with the real-name record stored: the alighting stop offered
 * first, "确认行程", and the trip page over the confirmation.
 */
export async function bookTrip(page: Page): Promise<void> {
  await toTripConfirmation(page);
  await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
  await expect(tripTitle(page)).toBeVisible();
}

export const couponChoice = (page: Page): Locator => routePage(page, '/user-select-coupon');
export const tripCouponRow = (page: Page): Locator => tripCard(page).locator('.lx-travel-coupon');

/** The unpaid trip's coupon row: the coupons usable on the order. */
export async function openTripCoupons(page: Page): Promise<void> {
  await tripCouponRow(page).click();
  await expect(couponChoice(page).locator('.lx-coupon-card').first()).toBeVisible();
}

/** The coupon `name` tapped on the coupon page: back on the trip, its card shows it. */
export async function pickCoupon(page: Page, name: string): Promise<void> {
  await couponChoice(page).locator('.lx-coupon-card', { hasText: name }).first().click();
  await expect(couponChoice(page)).toHaveCount(0);
  await expect(tripCouponRow(page)).toContainText(name);
}

/** Scripts the travel states of the passenger's next order (and the bus positions), in the stub. */
export async function scriptNextTrip(request: APIRequestContext, phone: string, steps: unknown[], positions?: unknown[]): Promise<void> {
  await stubControl(request, '/script/travel', { phone, steps, positions });
}

/** The trip window of every area all day, so that an order can be placed at any time of day. */
export async function openAllDay(request: APIRequestContext): Promise<void> {
  await stubControl(request, '/trip-window', { startTime: '00:00', endTime: '23:59' });
}

/**
 * An on-demand order of two adults from 市民广场 to 东湖小区 in 20 minutes, placed with the
 * passenger's token as the confirmation page places it (for a start with a trip under way); gives its id.
 */
export async function placeOrder(request: APIRequestContext, token: string): Promise<string> {
  await openAllDay(request);
  const at = new Date(Date.now() + 20 * 60_000);
  // The server's clock is Shanghai time.
  const shanghai = new Date(at.getTime() + (at.getTimezoneOffset() + 480) * 60_000);
  const startTime = `${shanghai.getHours()}:${String(shanghai.getMinutes()).padStart(2, '0')}`;
  const answer = await operatorCall<{ orderId: string }>(request, token, 'POST', '/order/place', {
    adultNum: 2,
    childNum: 0,
    startTime,
    downSiteId: '10108',
    upSiteId: '10101',
  });
  expect(answer.code, answer.message).toBe(0);
  return answer.data.orderId;
}

// --- paying ---

const CHECK_PATH = '/cgi-bin/mmpayweb-bin/checkmweb';
/** The app's own return address, where the pay service sends the passenger back. */
export const PAY_RETURN = 'lanxibus://';

export const payPage = (page: Page): Locator => routePage(page, '/pay');
export const payFrame = (page: Page) => payPage(page).frameLocator('iframe');
export const payQuery = (page: Page): Locator => routePage(page, '/pay-state-query');

/** The order's pay states the stub answers, in turn (for example "0", "0", "2"). */
export async function scriptPayState(request: APIRequestContext, orderId: string, states: string[]): Promise<void> {
  await stubControl(request, '/script/pay-state', { orderId, states });
}

/** When the fake check page hands over to WeChat and returns (null: only by its link). */
export async function payPageTiming(request: APIRequestContext, timing: { weixinDelayMs?: number; returnDelayMs?: number | null }): Promise<void> {
  await stubControl(request, '/pay/page', timing);
}

/** The pay page with WeChat's page in it, the hand-over to WeChat, the return caught: the question of the pay state query. */
export async function throughPayPage(page: Page, request: APIRequestContext): Promise<void> {
  await expect(payPage(page).locator('.lx-app-bar__title')).toHaveText('支付');
  await expect(payFrame(page).getByText('澜溪灵动网约公交')).toBeVisible();
  const [check] = await journalAt(request, CHECK_PATH);
  expect(check?.query).toMatchObject({ redirect_url: PAY_RETURN });
  await expect(payQuery(page).getByText('您是否已经完成支付?')).toBeVisible({ timeout: 15_000 });
}

/** The pay road to its end for a payment the stub answers as paid: "已完成" on the query. */
export async function payAndConfirm(page: Page, request: APIRequestContext): Promise<void> {
  await throughPayPage(page, request);
  await payQuery(page).getByRole('button', { name: '已完成' }).click();
  await expect(payQuery(page)).toHaveCount(0);
}

// --- scheduled-bus tickets ---

export const sbusList = (page: Page): Locator => home(page).locator('.lx-sbus-main');
export const sbusDetail = (page: Page): Locator => routePage(page, '/sbus-schedule-detail');
export const sbusBuy = (page: Page): Locator => routePage(page, '/sbus-buy-ticket');
export const sbusConfirm = (page: Page): Locator => routePage(page, '/sbus-ticket-order-confirm');
export const siteSheet = (page: Page): Locator => page.getByRole('dialog', { name: '选择站点' });
export const dateSheet = (page: Page): Locator => page.getByRole('dialog', { name: '选择乘车日期' });
export const SCHEDULES = ['101 火车站—东湖小区', '101 东湖小区—火车站', '102 大学城—客运中心', '103 西山公园—体育馆'];

/** The "栎巴士" tab with every schedule listed. */
export async function openSbusTab(page: Page): Promise<Locator> {
  await homeTab(page, '栎巴士').click();
  await expect(sbusList(page).locator('.lx-sbus-item__name')).toHaveText(SCHEDULES);
  return sbusList(page);
}

/** Chooses `stop` in the sheet of the purchase row `row` (its placeholder or the stop it shows), then "确认". */
export async function chooseSbusStop(page: Page, row: string, stop: string): Promise<void> {
  await sbusBuy(page).getByRole('button', { name: row }).click();
  await siteSheet(page).getByRole('option', { name: stop }).click();
  await expect(siteSheet(page).getByRole('option', { name: stop })).toHaveAttribute('aria-selected', 'true');
  await siteSheet(page).getByRole('button', { name: '确认' }).click();
  await expect(siteSheet(page)).toBeHidden();
}

/** yyyyMMdd of today + `days` in the browser's zone. */
export function dayKey(page: Page, days: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  }, days);
}

/** The calendar cell of a day, in its own month (the month bar's arrow when it is the next one). */
export async function calendarDay(page: Page, key: string): Promise<Locator> {
  const cell = dateSheet(page).locator(`[data-day="${key}"]`);
  if ((await cell.getAttribute('aria-label')) === null) await dateSheet(page).getByRole('button', { name: '下个月' }).click();
  await expect(cell).toHaveAttribute('aria-label', key);
  return cell;
}

/** Ride dates `days` from today chosen on the calendar sheet, then "确认". */
export async function chooseRideDates(page: Page, days: readonly number[]): Promise<void> {
  await sbusBuy(page).getByRole('button', { name: '您想要什么时候出发' }).click();
  for (const n of days) await (await calendarDay(page, await dayKey(page, n))).click();
  await expect(dateSheet(page).locator('[aria-selected="true"]')).toHaveCount(days.length);
  await dateSheet(page).getByRole('button', { name: '确认' }).click();
  await expect(dateSheet(page)).toBeHidden();
}

/**
 * From the "栎巴士" tab: the first schedule (101 火车站—东湖小区), "立即购票", 市民广场 to 东湖小区
 * on the ride dates `days` from today, "确定": the order's confirmation.
 */
export async function orderSbusTickets(page: Page, days: readonly number[] = [1, 3]): Promise<void> {
  await fillSbusPurchase(page, days);
  await sbusBuy(page).getByRole('button', { name: '确定' }).click();
  await expect(sbusConfirm(page).locator('.lx-sbus-info-row').first()).toBeVisible();
}

/** From the "栎巴士" tab: the first schedule, "立即购票", 市民广场 to 东湖小区 on the ride dates `days` from today, up to "确定". */
export async function fillSbusPurchase(page: Page, days: readonly number[] = [1, 3]): Promise<void> {
  await sbusList(page).getByText('火车站—东湖小区').first().click();
  await expect(sbusDetail(page).locator('.lx-sbus-site')).toHaveText(['澜溪火车站', '第一中学', '市民广场', '东湖小区']);
  await sbusDetail(page).getByRole('button', { name: '立即购票' }).click();
  await expect(sbusBuy(page).getByText('101 火车站—东湖小区')).toBeVisible();
  await chooseSbusStop(page, '请选择上车站', '市民广场');
  await chooseSbusStop(page, '请选择下车站', '东湖小区');
  await chooseRideDates(page, days);
  await expect(sbusBuy(page).locator('.lx-sbus-buy-result')).toContainText(`${days.length}张票`);
}

// --- line demand ---

export const demandForm = (page: Page): Locator => routePage(page, '/pisland-commit-demand');
export const placePicker = (page: Page): Locator => routePage(page, '/pisland-select-loc');
export const placeRows = (page: Page): Locator => placePicker(page).locator('.lx-pisd-loc__row');
export const demandField = (page: Page, hint: string): Locator => demandForm(page).getByPlaceholder(hint);

/** The "vaz" tab's "需求征集": the demand form. */
export async function openDemandForm(page: Page): Promise<void> {
  await homeTab(page, 'vaz').click();
  await home(page).locator('.lx-pisland-main').getByRole('button', { name: '需求征集' }).click();
  await expect(demandForm(page)).toBeVisible();
}

/** Every row of the demand form filled through its picker: the places `rows` of the lists around the passenger, the times, the phone. */
export async function fillDemandForm(page: Page, phone: string, times: { go: [number, number]; back: [number, number] } = { go: [0, 0], back: [12, 0] }) {
  for (const [hint, row] of [
    ['请在地图上选择出发地点', 0],
    ['请在地图上选择目的地点', 2],
  ] as const) {
    await demandField(page, hint).click();
    await expect(placeRows(page)).toHaveCount(20);
    const name = await placeRows(page).nth(row).locator('.lx-pisd-loc__row-title').innerText();
    if (row > 0) await placeRows(page).nth(row).click();
    await expect(placeRows(page).nth(row)).toHaveAttribute('aria-pressed', 'true');
    await placePicker(page).getByRole('button', { name: '确定' }).click();
    await expect(demandField(page, hint)).toHaveValue(name);
  }
  for (const [hint, [h, m]] of [
    ['请选择出发时间', times.go],
    ['请选择返程时间', times.back],
  ] as const) {
    await demandField(page, hint).click();
    await pickOnWheels(page, [h, m]);
    await expect(demandField(page, hint)).toHaveValue(`${h}:${m}`);
  }
  await demandField(page, '请输入您的手机号码').fill(phone);
}
