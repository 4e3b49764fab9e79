import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { journal, logRows, operatorCall, queue, resetStub, routePage, shot, spinner, stackOf, startLoggedIn, stubControl, toast } from './support/harness';
import {
  boardingRow,
  choosePassengers,
  confirmTrip,
  fillRealName,
  home,
  menuRow,
  openUserCentre,
  offeredStop,
  panStopMap,
  pickDeparture,
  pinName,
  REAL_NAME,
  realNameForm,
  selectSite,
  settledOn,
  STORED_REAL_NAME,
  toAlightingStop,
  toBoardingStop,
  toTripConfirmation,
  tripTitle,
} from './support/steps';

// Booking an on-demand ride as a passenger, against the stub: from the home tab's stop card to the
// stop page in both modes, the trip confirmation, the real-name form it asks for, and the order.
// The passenger stands at the town centre (no location in the test browser), by 市民广场.

const PHONE = '13900139000';
const VALID = REAL_NAME;
const CONTACT_PHONE = REAL_NAME.contactPhone;
const ID_CARD = REAL_NAME.idCard;

/** Logged in (with the identity record stored when `realName`), the home tab on 市民广场. */
async function startAtHome(page: Page, request: APIRequestContext, options: { realName?: boolean } = {}): Promise<string> {
  const token = await startLoggedIn(page, request, PHONE, options.realName ? { REAL_NAME_INFO: STORED_REAL_NAME } : undefined);
  await settledOn(page, '市民广场');
  return token;
}

/** The stop the stub recommends around a point (the one the pin takes). */
async function recommendedStop(request: APIRequestContext, token: string, at: { latitude: number; longitude: number }) {
  const answer = await operatorCall<{ siteList: { siteId: string; siteName: string; isAbsorb?: number }[] }>(
    request,
    token,
    'POST',
    '/home/recommend/sites',
    at,
  );
  return answer.data.siteList.find((s) => s.isAbsorb === 1) ?? answer.data.siteList[0]!;
}

/** From the home tab on 市民广场 to the confirmation of a trip to the stop offered first. */
async function openConfirmation(page: Page, request: APIRequestContext) {
  await startAtHome(page, request, { realName: true });
  await toTripConfirmation(page);
  await expect(confirmTrip(page).getByText('今天06:30')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

test.describe('booking an on-demand ride', () => {
  test('boarding stop, alighting stop, time, passengers, the real-name form, and the order', async ({ page, request }) => {
    test.setTimeout(60_000);
    const token = await startAtHome(page, request);

    // "在 市民广场 上车": the stop page in boarding mode with that stop.
    await expect(boardingRow(page)).toHaveText('在 市民广场 上车');
    await toBoardingStop(page);
    await expect(selectSite(page).getByText('已为您推荐距离出发地最近的车站:')).toBeVisible();
    const before = (await journal(request, '/home/recommend/sites')).length;

    // A pan to the west: the stop nearest the new centre is offered and the pin names it.
    await panStopMap(page, 48);
    await expect(offeredStop(page)).toHaveText('美食街');
    await expect(selectSite(page).locator('.lx-anchor__name')).toHaveText('美食街');
    const searches = await journal(request, '/home/recommend/sites');
    expect(searches.length).toBeGreaterThan(before);
    expect(searches.map((e) => Object.keys(JSON.parse(e.body) as object))).toEqual(searches.map(() => ['latitude', 'longitude']));

    // "确认上车站点": back home, which searches around the stop's point and stands on 美食街.
    await selectSite(page).getByRole('button', { name: '确认上车站点' }).click();
    await expect(selectSite(page)).toHaveCount(0);
    await settledOn(page, '美食街');
    expect(JSON.parse((await journal(request, '/home/recommend/sites')).at(-1)!.body)).toEqual({ latitude: 29.2084, longitude: 119.4589 });
    await expect(boardingRow(page)).toHaveText('在 美食街 上车');

    // "您要去哪儿?": the passenger (at the town centre) is some way off 美食街, so the app asks first.
    const upSiteId = (await recommendedStop(request, token, { latitude: 29.2084, longitude: 119.4589 })).siteId;
    expect(upSiteId).not.toBe('');
    await toAlightingStop(page, { far: true });
    const down = (await journal(request, '/home/choose/down/site')).map((e) => JSON.parse(e.body) as Record<string, unknown>);
    expect(down).toEqual([{ latitude: 29.2084, longitude: 119.4589, upSiteId }]);
    const downName = await offeredStop(page).textContent();
    expect(downName).not.toBe('美食街');
    await selectSite(page).getByRole('button', { name: '确认下车站点' }).click();

    // The confirmation: both stops on the map, the trip window's start, one adult at the area's price.
    await expect(confirmTrip(page).locator('.lx-site-anchor')).toHaveCount(2);
    await expect(confirmTrip(page).getByText('今天06:30')).toBeVisible();
    await expect(confirmTrip(page).locator('.lx-confirm-trip__price')).toHaveText('¥3.00');
    const onStack = await stackOf(page);
    const confirmArgs = onStack.at(-1)!.args as { up_latLng: { siteId: string; siteName: string }; down_latLng: { siteId: string; siteName: string } };
    expect(onStack.map((r) => r.name)).toEqual(['/home', '/select-site', '/ibus-confirm-trip']);
    expect(confirmArgs.up_latLng).toMatchObject({ siteId: upSiteId, siteName: '美食街' });
    expect(confirmArgs.down_latLng.siteName).toBe(downName);

    await pickDeparture(page, 8, 30);

    // Two adults and the child.
    await choosePassengers(page, 2, true);
    await expect(confirmTrip(page).locator('.lx-confirm-trip__people')).toHaveText('成人x2 儿童x1');
    await expect(confirmTrip(page).locator('.lx-confirm-trip__price')).toHaveText('¥6.00');

    // No real-name record yet: the form comes first, and nothing is ordered.
    await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
    await expect(toast(page, '请先填写实名信息')).toBeVisible();
    await expect(realNameForm(page)).toBeVisible();
    expect(await journal(request, '/order/place')).toEqual([]);
    await fillRealName(page, VALID);
    await realNameForm(page).getByRole('button', { name: '提交' }).click();
    await expect(realNameForm(page)).toHaveCount(0);
    await expect(toast(page, '提交成功')).toBeVisible();
    await expect(confirmTrip(page)).toBeVisible();

    // Now the order: one request with the five fields in their order, then the trip page over this one.
    await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
    await expect(tripTitle(page)).toBeVisible();
    const placed = await journal(request, '/order/place');
    expect(placed.map((e) => e.body)).toEqual([
      JSON.stringify({ adultNum: 2, childNum: 1, startTime: '8:30', downSiteId: confirmArgs.down_latLng.siteId, upSiteId }),
    ]);
    const orders = (await (await request.get(`/__stub/orders?phone=${PHONE}`)).json()) as { orders: { orderId: string }[] };
    expect(orders.orders).toHaveLength(1);
    const stack = await stackOf(page);
    expect(stack.map((r) => r.name)).toEqual(['/home', '/select-site', '/ibus-confirm-trip', '/ibus-trip-match']);
    expect(stack.at(-1)!.args).toEqual({ ibus_order_id: orders.orders[0]!.orderId });
    await expect(tripTitle(page)).toHaveText('正在预约...');
    await expect(spinner(page)).toHaveCount(0);
  });
});

test.describe('the trip confirmation', () => {
  test('a double tap on "确认行程" places one order', async ({ page, request }) => {
    await openConfirmation(page, request);
    // The answer comes late, so that the second tap falls while the first order runs.
    await queue(request, '/order/place', [{ delayMs: 1200 }]);
    await confirmTrip(page).getByRole('button', { name: '确认行程' }).dblclick();
    await expect(spinner(page)).toBeVisible();
    await expect(routePage(page, '/ibus-trip-match')).toBeVisible();
    expect(await journal(request, '/order/place')).toHaveLength(1);
    expect((await stackOf(page)).filter((r) => r.name === '/ibus-trip-match')).toHaveLength(1);
  });

  test('a refused order shows the server’s message, leaves no spinner and stays on the page', async ({ page, request }) => {
    await openConfirmation(page, request);
    // The operating hours change after the window was read: the stub refuses the 06:30 departure.
    await stubControl(request, '/trip-window', { startTime: '10:00', endTime: '12:00' });
    await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
    await expect(toast(page, '出发时间不在可预约时段内')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    expect(await journal(request, '/order/place')).toHaveLength(1);
    expect((await stackOf(page)).at(-1)!.name).toBe('/ibus-confirm-trip');

    // An answer without an order id is no order either.
    await queue(request, '/order/place', [{ code: 0, message: 'ok', data: {} }]);
    await confirmTrip(page).getByRole('button', { name: '确认行程' }).click();
    await expect(toast(page, '下单失败')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    expect((await stackOf(page)).at(-1)!.name).toBe('/ibus-confirm-trip');
  });

  test('the passenger card: limits, the close icon keeping the confirmed counts, the notice', async ({ page, request }) => {
    await openConfirmation(page, request);
    const trip = confirmTrip(page);
    const card = trip.locator('.lx-confirm-trip__people-card');
    await trip.getByRole('button', { name: '乘车人' }).click();
    await card.getByRole('button', { name: '减少成人' }).click();
    await expect(toast(page, '最少一个乘车人')).toBeVisible();
    // The stub's areas take four adults.
    for (let i = 0; i < 3; i++) await card.getByRole('button', { name: '增加成人' }).click();
    await expect(card.locator('.lx-confirm-trip__adults')).toHaveText('4');
    await card.getByRole('button', { name: '增加成人' }).click();
    await expect(toast(page, '已达最大上限')).toBeVisible();
    await expect(card.locator('.lx-confirm-trip__adults')).toHaveText('4');
    await shot(page, 'passenger-card');

    // Closed by its icon: what shows and what is ordered stay one adult.
    await card.getByRole('button', { name: '关闭' }).click();
    await expect(card).toBeHidden();
    await expect(trip.locator('.lx-confirm-trip__people')).toHaveText('成人x1');
    await expect(trip.locator('.lx-confirm-trip__price')).toHaveText('¥3.00');
    await trip.getByRole('button', { name: '乘车人' }).click();
    await expect(card.locator('.lx-confirm-trip__adults')).toHaveText('1');
    await card.getByRole('button', { name: '关闭' }).click();

    // The notice untapped: no order.
    await trip.getByText('我已阅读并同意').click();
    await trip.getByRole('button', { name: '确认行程' }).click();
    await expect(toast(page, '请先阅读并同意，乘车须知，购票须知')).toBeVisible();
    expect(await journal(request, '/order/place')).toEqual([]);
    await trip.getByText('我已阅读并同意').click();
    await trip.getByRole('button', { name: '确认行程' }).click();
    await expect(routePage(page, '/ibus-trip-match')).toBeVisible();
    expect((await journal(request, '/order/place')).map((e) => (JSON.parse(e.body) as { adultNum: number }).adultNum)).toEqual([1]);
  });

  test('outside the operating time: the rows say so and nothing is ordered', async ({ page, request }) => {
    await stubControl(request, '/trip-window', { startTime: null, endTime: null });
    await startAtHome(page, request);
    await toTripConfirmation(page);
    const trip = confirmTrip(page);
    await expect(trip.getByText('未在运营时间段内')).toBeVisible();
    await trip.getByRole('button', { name: '乘车人' }).click();
    await expect(toast(page, '未在运营时间段内')).toBeVisible();
    await expect(trip.locator('.lx-confirm-trip__people-card')).toBeHidden();
    await trip.getByRole('button', { name: '出发时间' }).click();
    await expect(page.locator('.adm-picker')).toHaveCount(0);
    await trip.getByRole('button', { name: '确认行程' }).click();
    await expect(toast(page, '未在运营时间段内')).toBeVisible();
    expect(await journal(request, '/order/place')).toEqual([]);
  });
});

test.describe('the real-name form', () => {
  test('enables "提交" with four fields, checks the number and the phone, saves only what both requests accepted', async ({ page, request }) => {
    await startAtHome(page, request);
    // The user centre's row "实名信息" opens the form.
    await openUserCentre(page);
    await menuRow(page, '实名信息').click();
    const form = realNameForm(page);
    const submit = form.getByRole('button', { name: '提交' });
    await expect(form.getByText('实名认证信息')).toBeVisible();
    await expect(form.getByLabel('身份证号码')).toHaveAttribute('placeholder', '请输入乘车人身份证号码');
    await expect(submit).toBeDisabled();
    await fillRealName(page, { ...VALID, contactPhone: '' });
    await expect(submit).toBeDisabled();
    await form.getByLabel('紧急联系人电话号码').fill(CONTACT_PHONE);
    await expect(submit).toBeEnabled();
    await shot(page, 'real-name-form');

    // Both wrong: the number is checked first.
    await fillRealName(page, { ...VALID, idCard: '110101199013076511', contactPhone: '12700001111' });
    await submit.click();
    await expect(toast(page, '请输入正确的身份证号')).toBeVisible();
    await form.getByLabel('身份证号码').fill(ID_CARD);
    await submit.click();
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
    expect(await journal(request, '/wxUser/realName/auth')).toEqual([]);

    // The contact is refused: "提交失败", nothing kept, the form stays filled.
    await form.getByLabel('紧急联系人电话号码').fill(CONTACT_PHONE);
    await queue(request, '/wxUser/addContact', [{ code: 99999, message: '联系人手机号格式错误' }]);
    await submit.click();
    await expect(toast(page, '提交失败')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('REAL_NAME_INFO'))).toBeNull();
    await expect(form.getByLabel('身份证号码')).toHaveValue(ID_CARD);
    expect(await journal(request, '/wxUser/realName/auth')).toHaveLength(1);
    expect(await journal(request, '/wxUser/addContact')).toHaveLength(1);

    // Both accepted: kept on the device, the page closes.
    await submit.click();
    await expect(form).toHaveCount(0);
    await expect(toast(page, '提交成功')).toBeVisible();
    const auth = await journal(request, '/wxUser/realName/auth');
    const contact = await journal(request, '/wxUser/addContact');
    expect(auth.at(-1)!.body).toBe(JSON.stringify({ idCard: ID_CARD, name: VALID.name }));
    expect(contact.at(-1)!.body).toBe(JSON.stringify({ contactName: VALID.contactName, contactPhone: CONTACT_PHONE }));
    expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('REAL_NAME_INFO')))!)).toEqual(STORED_REAL_NAME);

    // Opened again: the stored values, and "提交" waits for an edit.
    await menuRow(page, '实名信息').click();
    await expect(form.getByLabel('乘客真实姓名')).toHaveValue(VALID.name);
    await expect(form.getByLabel('紧急联系人电话号码')).toHaveValue(CONTACT_PHONE);
    await expect(submit).toBeDisabled();

    // The log store: none of the identity data, in any line.
    await expect.poll(async () => (await logRows(page)).some((r) => r.text.includes('/wxUser/addContact')), { timeout: 10_000 }).toBe(true);
    const texts = (await logRows(page)).map((r) => `${r.text}\n${r.stack ?? ''}`);
    const leaks = texts.filter((t) =>
      [ID_CARD, ID_CARD.slice(0, 14), VALID.name, VALID.contactName, CONTACT_PHONE, '11010119901307'].some((s) => t.includes(s)),
    );
    expect(leaks).toEqual([]);
  });
});

test.describe('the service-area picker', () => {
  test('lists the home’s areas, shows the first, and the area chosen becomes the home’s: its fence and its stop', async ({ page, request }) => {
    await startAtHome(page, request);
    const picker = routePage(page, '/ibus-site-area');
    const rows = picker.getByRole('listitem');
    const open = async () => {
      await home(page).getByRole('button', { name: '选择区域' }).click();
      await expect(rows).toHaveText(['溪东片区', '站前片区', '大学城片区']);
    };

    await open();
    await expect(picker.getByText('将为您展示所有区域')).toBeVisible();
    // Three rows between two dividers, one divider between neighbours.
    await expect(picker.locator('.lx-site-area__list > [role="separator"]')).toHaveCount(4);
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(picker.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await shot(page, 'area-picker');

    // The close icon and the back arrow: no area; the home stays as it was.
    const searches = (await journal(request, '/home/recommend/sites')).length;
    await picker.getByRole('button', { name: '关闭' }).click();
    await expect(picker).toHaveCount(0);
    await open();
    await picker.locator('.adm-nav-bar-back').click();
    await expect(picker).toHaveCount(0);
    await expect(pinName(page)).toHaveText('市民广场');
    expect((await journal(request, '/home/recommend/sites')).length).toBe(searches);

    await open();
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'false');
    await expect(picker.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await picker.getByRole('button', { name: '确认选择' }).click();
    await expect(picker).toHaveCount(0);
    // The home searches inside 站前片区 at its first fence point and stands on its stop there.
    await settledOn(page, '澜溪火车站');
    expect(JSON.parse((await journal(request, '/home/recommend/sites')).at(-1)!.body)).toMatchObject({ latitude: 29.2265, longitude: 119.44 });
  });
});

test.describe('the stop search', () => {
  test('finds a place by name, hands it back, and keeps it in the history across a reload', async ({ page, request }) => {
    await startAtHome(page, request);
    // The search box of the stop page opens it.
    await toBoardingStop(page);
    const search = routePage(page, '/ibus-site-search');
    const openSearch = async () => {
      await selectSite(page).getByRole('button', { name: '请输入站点名称' }).click();
      await expect(search.getByText('搜索站点')).toBeVisible();
    };
    await openSearch();
    const field = search.getByPlaceholder('请输入站点名称');

    await field.fill('没有这个地方');
    await expect(search.getByText('暂无，换个词试试吧~')).toBeVisible();
    await field.fill('体育馆');
    const hit = search.locator('.lx-site-search__cell', { hasText: '澜溪体育馆' });
    await expect(hit).toBeVisible();
    await expect(hit.locator('.lx-site-search__district')).not.toBeEmpty();
    await shot(page, 'site-search');
    await hit.click();
    await expect(search).toHaveCount(0);
    // The stop page searches around the place: the stop by the sports hall.
    await expect(offeredStop(page)).toHaveText('澜溪体育馆');

    // After a reload, the stop page's search again: the place leads the history.
    await page.reload();
    await settledOn(page, '市民广场');
    await toBoardingStop(page);
    await openSearch();
    await expect(search.locator('[data-layer="history"] .lx-site-search__name')).toHaveText(['澜溪体育馆']);
    await search.locator('[data-layer="history"] .lx-site-search__cell').click();
    await expect(search).toHaveCount(0);
    await expect(offeredStop(page)).toHaveText('澜溪体育馆');

    // A second place goes before the first; the back arrow hands back no place.
    await openSearch();
    await field.fill('图书馆');
    await search.locator('.lx-site-search__cell', { hasText: '澜溪图书馆' }).click();
    await expect(offeredStop(page)).toHaveText('澜溪图书馆');
    await openSearch();
    await expect(search.locator('[data-layer="history"] .lx-site-search__name')).toHaveText(['澜溪图书馆', '澜溪体育馆']);
    await search.locator('.adm-nav-bar-back').click();
    await expect(search).toHaveCount(0);
    await expect(offeredStop(page)).toHaveText('澜溪图书馆');
  });
});
