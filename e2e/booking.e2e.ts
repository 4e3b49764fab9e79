import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  areaPageData,
  ibusSite,
  journal,
  logRows,
  openPage,
  operatorData,
  queue,
  resetStub,
  resultOf,
  routePage,
  spinner,
  stackOf,
  startLoggedIn,
  toast,
} from './booking_support';

// Booking an on-demand ride as a passenger, against the stub: the stop page in both modes, the
// trip confirmation, the real-name form it asks for, and the order. The home tab that opens these
// pages is not part of this build: each journey opens its first page through the test handle as
// the home tab would (with the stop the stub recommends there) and checks what it hands back.

const PHONE = '13900139000';
const TOWN_CENTRE = { latitude: 29.2084, longitude: 119.4604 };
const ID_CARD = '11010119900307651X';
const REAL_NAME = '张三丰';
const CONTACT_NAME = '李四光';
const CONTACT_PHONE = '13700001111';

type SiteJson = Record<string, unknown> & { siteId: string; siteName: string; latitude: string; longitude: string };

/** The stop the stub recommends around a point, as the home tab would show it. */
async function recommendedStop(request: APIRequestContext, token: string, at: { latitude: number; longitude: number }): Promise<SiteJson> {
  const data = await operatorData<{ siteList: SiteJson[] }>(request, token, 'POST', '/home/recommend/sites', at);
  return data.siteList.find((s) => s.isAbsorb === 1) ?? data.siteList[0]!;
}

const selectSite = (page: Page) => routePage(page, '/select-site');
const confirmTrip = (page: Page) => routePage(page, '/ibus-confirm-trip');
const realNameForm = (page: Page) => routePage(page, '/user-real-name-info-commit');
const shownStop = (page: Page) => selectSite(page).locator('.lx-select-site-page__name');

/** The stop page in alighting mode for `up`, as the home tab's destination row opens it. */
async function openAlighting(page: Page, up: SiteJson) {
  await openPage(page, '/select-site', { isUpSite: false, latLng: ibusSite(up) });
  await expect(shownStop(page)).not.toHaveText('请选择上车点');
}

/** From the town centre's stop to the stop the alighting page offers first, on to the confirmation. */
async function openConfirmation(page: Page, request: APIRequestContext, token: string) {
  const up = await recommendedStop(request, token, TOWN_CENTRE);
  await openAlighting(page, up);
  await selectSite(page).getByRole('button', { name: '确认下车站点' }).click();
  await expect(confirmTrip(page).getByText('今天06:30')).toBeVisible();
}

/** Drags the map by `dx` CSS px to the right. */
async function pan(page: Page, dx: number) {
  const from = { x: 180, y: 300 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (dx * i) / 8, from.y);
  await page.mouse.up();
}

async function pickTime(page: Page, hour: string, minute: string) {
  await confirmTrip(page).getByRole('button', { name: '出发时间' }).click();
  // The wheels turn to a row the finger taps.
  const columns = page.locator('.adm-picker-view-column');
  await columns
    .nth(0)
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${hour}$`) })
    .tap();
  await expect(columns.nth(0).locator('.adm-picker-view-column-item-active')).toHaveText(hour);
  await columns
    .nth(1)
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${minute}$`) })
    .tap();
  await expect(columns.nth(1).locator('.adm-picker-view-column-item-active')).toHaveText(minute);
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(confirmTrip(page).getByText(`今天${hour}:${minute}`)).toBeVisible();
}

async function fillRealName(page: Page, values: { idCard: string; name: string; contactName: string; contactPhone: string }) {
  const form = realNameForm(page);
  await form.getByLabel('身份证号码').fill(values.idCard);
  await form.getByLabel('乘客真实姓名').fill(values.name);
  await form.getByLabel('紧急联系人姓名').fill(values.contactName);
  await form.getByLabel('紧急联系人电话号码').fill(values.contactPhone);
}

const VALID = { idCard: ID_CARD, name: REAL_NAME, contactName: CONTACT_NAME, contactPhone: CONTACT_PHONE };

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

test.describe('booking an on-demand ride', () => {
  test('boarding stop, alighting stop, time, passengers, the real-name form, and the order', async ({ page, request }) => {
    const token = await startLoggedIn(page, request, PHONE);

    // "在 市民广场 上车" on the home tab: the stop page in boarding mode with that stop.
    const first = await recommendedStop(request, token, TOWN_CENTRE);
    expect(first.siteName).toBe('市民广场');
    await openPage(page, '/select-site', { isUpSite: true, latLng: ibusSite(first) });
    await expect(selectSite(page).getByText('已为您推荐距离出发地最近的车站:')).toBeVisible();
    await expect(shownStop(page)).toHaveText('市民广场');
    await expect(selectSite(page).locator('.lx-anchor__name')).toHaveText('市民广场');

    // A pan to the west: the stop nearest the new centre is offered and the pin names it.
    await pan(page, 48);
    await expect(shownStop(page)).toHaveText('美食街');
    await expect(selectSite(page).locator('.lx-anchor__name')).toHaveText('美食街');
    const searches = await journal(request, '/home/recommend/sites');
    expect(searches.map((e) => Object.keys(JSON.parse(e.body) as object))).toEqual([
      ['latitude', 'longitude'],
      ['latitude', 'longitude'],
      ['latitude', 'longitude'],
    ]);

    // "确认上车站点": back home with the stop's point.
    await selectSite(page).getByRole('button', { name: '确认上车站点' }).click();
    expect(await resultOf(page, '/select-site')).toEqual({ kind: 'LatLng', value: { latitude: 29.2084, longitude: 119.4589 } });
    await expect(selectSite(page)).toHaveCount(0);

    // The home searches around that point and shows 美食街; "您要去哪儿?" opens the alighting page for it.
    const up = await recommendedStop(request, token, { latitude: 29.2084, longitude: 119.4589 });
    expect(up.siteName).toBe('美食街');
    await openAlighting(page, up);
    await expect(selectSite(page).getByText('已为您推荐距离目的地最近的车站:')).toBeVisible();
    const down = (await journal(request, '/home/choose/down/site')).map((e) => JSON.parse(e.body) as Record<string, unknown>);
    expect(down).toEqual([{ latitude: 29.2084, longitude: 119.4589, upSiteId: up.siteId }]);
    const downName = await shownStop(page).textContent();
    expect(downName).not.toBe(up.siteName);
    await selectSite(page).getByRole('button', { name: '确认下车站点' }).click();

    // The confirmation: both stops on the map, the trip window's start, one adult at the area's price.
    await expect(confirmTrip(page)).toBeVisible();
    await expect(confirmTrip(page).locator('.lx-site-anchor')).toHaveCount(2);
    await expect(confirmTrip(page).getByText('今天06:30')).toBeVisible();
    await expect(confirmTrip(page).locator('.lx-confirm-trip__price')).toHaveText('¥3.00');
    const onStack = await stackOf(page);
    const confirmArgs = onStack.at(-1)!.args as { up_latLng: { siteId: string }; down_latLng: { siteId: string; siteName: string } };
    expect(onStack.map((r) => r.name)).toEqual(['/home', '/select-site', '/ibus-confirm-trip']);
    expect(confirmArgs.up_latLng.siteId).toBe(up.siteId);
    expect(confirmArgs.down_latLng.siteName).toBe(downName);

    await pickTime(page, '8', '30');

    // Two adults and the child.
    await confirmTrip(page).getByRole('button', { name: '乘车人' }).click();
    const card = confirmTrip(page).locator('.lx-confirm-trip__people-card');
    await expect(card.getByText('选择乘车人数')).toBeVisible();
    await card.getByRole('button', { name: '增加成人' }).click();
    await expect(card.locator('.lx-confirm-trip__adults')).toHaveText('2');
    await card.locator('.lx-confirm-trip__child .adm-checkbox').click();
    await card.getByRole('button', { name: '确认选择' }).click();
    await expect(card).toBeHidden();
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
    await expect(routePage(page, '/ibus-trip-match')).toBeVisible();
    const placed = await journal(request, '/order/place');
    expect(placed.map((e) => e.body)).toEqual([
      JSON.stringify({ adultNum: 2, childNum: 1, startTime: '8:30', downSiteId: confirmArgs.down_latLng.siteId, upSiteId: up.siteId }),
    ]);
    const orders = (await (await request.get(`/__stub/orders?phone=${PHONE}`)).json()) as { orders: { orderId: string }[] };
    expect(orders.orders).toHaveLength(1);
    const stack = await stackOf(page);
    expect(stack.map((r) => r.name)).toEqual(['/home', '/select-site', '/ibus-confirm-trip', '/ibus-trip-match']);
    expect(stack.at(-1)!.args).toEqual({ ibus_order_id: orders.orders[0]!.orderId });
    // The trip page belongs to another part of the app: here it opens as "page not found".
    await expect(routePage(page, '/ibus-trip-match').getByText('页面未找到')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
  });
});

test.describe('the trip confirmation', () => {
  test('a double tap on "确认行程" places one order', async ({ page, request }) => {
    const token = await startLoggedIn(page, request, PHONE, {
      REAL_NAME_INFO: JSON.stringify({ idCardNumber: ID_CARD, realName: REAL_NAME, emergencyPhone: CONTACT_PHONE, emergencyName: CONTACT_NAME }),
    });
    await openConfirmation(page, request, token);
    // The answer comes late, so that the second tap falls while the first order runs.
    await queue(request, '/order/place', [{ delayMs: 1200 }]);
    await confirmTrip(page).getByRole('button', { name: '确认行程' }).dblclick();
    await expect(spinner(page)).toBeVisible();
    await expect(routePage(page, '/ibus-trip-match')).toBeVisible();
    expect(await journal(request, '/order/place')).toHaveLength(1);
    expect((await stackOf(page)).filter((r) => r.name === '/ibus-trip-match')).toHaveLength(1);
  });

  test('a refused order shows the server’s message, leaves no spinner and stays on the page', async ({ page, request }) => {
    const token = await startLoggedIn(page, request, PHONE, {
      REAL_NAME_INFO: JSON.stringify({ idCardNumber: ID_CARD, realName: REAL_NAME, emergencyPhone: CONTACT_PHONE, emergencyName: CONTACT_NAME }),
    });
    await openConfirmation(page, request, token);
    // The operating hours change after the window was read: the stub refuses the 06:30 departure.
    expect((await request.post('/__stub/trip-window', { data: { startTime: '10:00', endTime: '12:00' } })).ok()).toBe(true);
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
    const token = await startLoggedIn(page, request, PHONE, {
      REAL_NAME_INFO: JSON.stringify({ idCardNumber: ID_CARD, realName: REAL_NAME, emergencyPhone: CONTACT_PHONE, emergencyName: CONTACT_NAME }),
    });
    await openConfirmation(page, request, token);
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
    await page.screenshot({ path: test.info().outputPath('passenger-card.png') });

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
    expect((await request.post('/__stub/trip-window', { data: { startTime: null, endTime: null } })).ok()).toBe(true);
    const token = await startLoggedIn(page, request, PHONE);
    const up = await recommendedStop(request, token, TOWN_CENTRE);
    await openAlighting(page, up);
    await selectSite(page).getByRole('button', { name: '确认下车站点' }).click();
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
    await startLoggedIn(page, request, PHONE);
    await openPage(page, '/user-real-name-info-commit');
    const form = realNameForm(page);
    const submit = form.getByRole('button', { name: '提交' });
    await expect(form.getByText('实名认证信息')).toBeVisible();
    await expect(form.getByLabel('身份证号码')).toHaveAttribute('placeholder', '请输入乘车人身份证号码');
    await expect(submit).toBeDisabled();
    await fillRealName(page, { ...VALID, contactPhone: '' });
    await expect(submit).toBeDisabled();
    await form.getByLabel('紧急联系人电话号码').fill(CONTACT_PHONE);
    await expect(submit).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('real-name-form.png') });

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
    expect(auth.at(-1)!.body).toBe(JSON.stringify({ idCard: ID_CARD, name: REAL_NAME }));
    expect(contact.at(-1)!.body).toBe(JSON.stringify({ contactName: CONTACT_NAME, contactPhone: CONTACT_PHONE }));
    expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('REAL_NAME_INFO')))!)).toEqual({
      idCardNumber: ID_CARD,
      realName: REAL_NAME,
      emergencyPhone: CONTACT_PHONE,
      emergencyName: CONTACT_NAME,
    });

    // Opened again: the stored values, and "提交" waits for an edit.
    await openPage(page, '/user-real-name-info-commit');
    await expect(form.getByLabel('乘客真实姓名')).toHaveValue(REAL_NAME);
    await expect(form.getByLabel('紧急联系人电话号码')).toHaveValue(CONTACT_PHONE);
    await expect(submit).toBeDisabled();

    // The log store: none of the identity data, in any line.
    await expect.poll(async () => (await logRows(page)).some((r) => r.text.includes('/wxUser/addContact')), { timeout: 10_000 }).toBe(true);
    const texts = (await logRows(page)).map((r) => `${r.text}\n${r.stack ?? ''}`);
    const leaks = texts.filter((t) => [ID_CARD, ID_CARD.slice(0, 14), REAL_NAME, CONTACT_NAME, CONTACT_PHONE, '11010119901307'].some((s) => t.includes(s)));
    expect(leaks).toEqual([]);
  });
});

test.describe('the service-area picker', () => {
  test('lists the home’s areas, shows the first, and hands back the area chosen', async ({ page, request }) => {
    const token = await startLoggedIn(page, request, PHONE);
    const index = await operatorData<{ areaList: Record<string, unknown>[] }>(request, token, 'GET', '/home/index');
    expect(index.areaList.map((a) => a.areaName)).toEqual(['溪东片区', '站前片区', '大学城片区']);
    const open = () => openPage(page, '/ibus-site-area', { ibus_area_page_data: areaPageData(index.areaList) });
    const picker = routePage(page, '/ibus-site-area');
    const rows = picker.getByRole('listitem');

    await open();
    await expect(picker.getByText('将为您展示所有区域')).toBeVisible();
    await expect(rows).toHaveText(['溪东片区', '站前片区', '大学城片区']);
    // Three rows between two dividers, one divider between neighbours.
    await expect(picker.locator('.lx-site-area__list > [role="separator"]')).toHaveCount(4);
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(picker.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: test.info().outputPath('area-picker.png') });

    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'false');
    await expect(picker.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await picker.getByRole('button', { name: '确认选择' }).click();
    const chosen = await resultOf(page, '/ibus-site-area');
    expect(chosen.kind).toBe('Area');
    expect((chosen.value as { areaId: string; areaName: string }).areaName).toBe('站前片区');

    // The close icon and the back arrow: no area.
    await open();
    await picker.getByRole('button', { name: '关闭' }).click();
    expect(await resultOf(page, '/ibus-site-area')).toEqual({ kind: 'none' });
    await open();
    await picker.locator('.adm-nav-bar-back').click();
    expect(await resultOf(page, '/ibus-site-area')).toEqual({ kind: 'PageResult', value: { status: 1 } });
  });
});

test.describe('the stop search', () => {
  test('finds a place by name, hands it back, and keeps it in the history across a reload', async ({ page, request }) => {
    const token = await startLoggedIn(page, request, PHONE);
    // The search box of the stop page opens it.
    const up = await recommendedStop(request, token, TOWN_CENTRE);
    await openPage(page, '/select-site', { isUpSite: true, latLng: ibusSite(up) });
    await expect(shownStop(page)).toHaveText('市民广场');
    await selectSite(page).getByRole('button', { name: '请输入站点名称' }).click();
    const search = routePage(page, '/ibus-site-search');
    await expect(search.getByText('搜索站点')).toBeVisible();
    const field = search.getByPlaceholder('请输入站点名称');

    await field.fill('没有这个地方');
    await expect(search.getByText('暂无，换个词试试吧~')).toBeVisible();
    await field.fill('体育馆');
    const hit = search.locator('.lx-site-search__cell', { hasText: '澜溪体育馆' });
    await expect(hit).toBeVisible();
    await expect(hit.locator('.lx-site-search__district')).not.toBeEmpty();
    await page.screenshot({ path: test.info().outputPath('site-search.png') });
    await hit.click();
    await expect(search).toHaveCount(0);
    // The stop page searches around the place: the stop by the sports hall.
    await expect(shownStop(page)).toHaveText('澜溪体育馆');

    // Opened again after a reload: the place leads the history.
    await page.reload();
    await page.waitForFunction(() => '__lxNavigator' in window && '__lxModels' in window);
    await openPage(page, '/ibus-site-search');
    await expect(search.locator('[data-layer="history"] .lx-site-search__name')).toHaveText(['澜溪体育馆']);
    await search.locator('[data-layer="history"] .lx-site-search__cell').click();
    const back = await resultOf(page, '/ibus-site-search');
    expect(back.kind).toBe('BusAMapTips');
    expect((back.value as { name: string }).name).toBe('澜溪体育馆');

    // A second place goes before the first; the back arrow hands back no place.
    await openPage(page, '/ibus-site-search');
    await field.fill('图书馆');
    await search.locator('.lx-site-search__cell', { hasText: '澜溪图书馆' }).click();
    await openPage(page, '/ibus-site-search');
    await expect(search.locator('[data-layer="history"] .lx-site-search__name')).toHaveText(['澜溪图书馆', '澜溪体育馆']);
    await search.locator('.adm-nav-bar-back').click();
    expect(await resultOf(page, '/ibus-site-search')).toEqual({ kind: 'PageResult', value: { status: 1 } });
  });
});
