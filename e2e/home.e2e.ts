/*
 * Plays a passenger's use of the home page: each test starts the app at the consent gate or past
 * it, logged in when a phone is given, and waits with `settledOn` until the pin has a stop. Only
 * then does it tap or drag, since positions and request counts taken earlier could still change.
 * Results are read from the page, from the route stack with its arguments, and from the stub's
 * journal and the app's log, where counts taken beforehand show whether an action sent a request.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { journal, logRows, resetStub, routePage, stackNames, startAccepted, startAtGate, stubControl, topRoute, touchDrag } from './support/harness';
import {
  boardingRow as upRow,
  home,
  markerPoints,
  offeredStop,
  orderTip as tip,
  pinName,
  pinTip,
  selectSite,
  settledOn,
  stopMarkers,
  tripTitle,
} from './support/steps';

// The home page and its on-demand tab as a passenger uses them, against the stub's town: the
// service areas 溪东片区, 站前片区 and 大学城片区, the map starting at the town centre, next
// to the stop 市民广场. The map has no tiles in the test build; the fences and markers are drawn.

const PHONE = '13900001234';
/**
 * One path per service area, so the count also shows whether a redraw left old fences behind.
 */
const fences = (page: Page) => home(page).locator('.leaflet-overlay-pane path');
const carousel = (page: Page) => home(page).locator('.lx-ibus-lines');

/**
 * Sets on the stub whether this passenger has an unpaid order; `body` is spread last and may
 * override the phone. `orderId` can be null.
 */
function homeTip(request: APIRequestContext, body: object) {
  return stubControl<{ orderId: string | null }>(request, '/home-tip', { phone: PHONE, ...body });
}

test.beforeEach(async ({ request }) => {
  await resetStub(request);
});

test.describe('the home page of a passenger', () => {
  test('after "同意" the on-demand tab shows the three fences and stands on the nearest stop; the carousel turns', async ({ page }) => {
    await startAtGate(page);
    await expect(home(page).getByText('澜溪灵动网约公交')).toBeVisible();
    await expect(home(page).getByRole('tab', { name: '灵动网约' })).toHaveAttribute('aria-selected', 'true');

    await settledOn(page, '市民广场');
    await expect(fences(page)).toHaveCount(3);
    // The stops of 溪东片区, the area the passenger stands in (the default centre without a location).
    await expect(stopMarkers(page)).toHaveCount(9);
    await expect(upRow(page)).toHaveText('在 市民广场 上车');
    await expect(home(page).getByRole('button', { name: '您要去哪儿?' })).toBeVisible();
    await expect(tip(page)).toHaveCount(0);

    // One card per area, the next one coming up every 3 s.
    await expect(carousel(page)).toHaveAttribute('data-current', '0');
    await expect(carousel(page).locator('.lx-carousel__card').first()).toContainText('溪东片区');
    // The turn comes every 3 s; 4.5 s allows for a late one but is too short for two.
    await expect(carousel(page)).toHaveAttribute('data-current', '1', { timeout: 4_500 });
    // A locator is looked up anew at each use, so this follows whichever card is showing instead
    // of staying with the first.
    const shown = carousel(page).locator('.lx-carousel__card:not([aria-hidden])');
    await expect(shown).toContainText('站前片区');
    await expect(shown).toContainText('首06:00 末22:00');
    await expect(shown).toContainText('¥2.00');
  });

  test('the current-order tip: "您有一条待支付的订单" with "去看看" while the passenger has an unpaid order, gone when none', async ({ page, request }) => {
    // The order exists before the app starts, so the tip needs no change of state while the page
    // is open.
    const { orderId } = await homeTip(request, { unpaid: true });
    await startAccepted(page, request, { phone: PHONE });
    await expect(tip(page)).toBeVisible({ timeout: 15_000 });
    await expect(tip(page).locator('.lx-order-tip__title')).toHaveText('您有一条待支付的订单');
    const card = await home(page).locator('.lx-ibus-card').boundingBox();
    // 480 units of a 750-wide design at 360 px are 230.4 px; precision 0 accepts a difference
    // below 0.5 px. Without the tip the card is 400 units, 192 px.
    expect(card!.height).toBeCloseTo((480 * 360) / 750, 0);

    await tip(page).getByRole('button', { name: '去看看' }).click();
    await expect(tripTitle(page)).toHaveText('预约成功,请尽快支付');
    expect(await topRoute(page)).toEqual({ name: '/ibus-trip-match', args: { ibus_order_id: orderId } });
    await page.goBack();
    await expect(home(page)).toBeVisible();

    // Paid elsewhere or timed out: the next home index has no current order.
    await homeTip(request, { unpaid: false });
    await expect(tip(page)).toHaveCount(0, { timeout: 12_000 });
    // `boundingBox` measures once without waiting, so the poll gives the card time to shrink.
    await expect.poll(async () => (await home(page).locator('.lx-ibus-card').boundingBox())!.height).toBeCloseTo((400 * 360) / 750, 0);
  });

  test('a drag of the map moves the pin to another stop; far from it "您要去哪儿?" asks first', async ({ page, request }) => {
    await startAccepted(page, request, { phone: PHONE });
    await settledOn(page, '市民广场');
    // Taken after the pin has settled, so that the drag alone accounts for the one search more
    // expected below.
    const searches = (await journal(request, '/home/recommend/sites')).length;

    // About 250 m east and 100 m north, to 澜溪图书馆.
    const tipAt = await pinTip(page);
    // Pulling the map 61 px left and 24 px down moves its centre east and north: at about 4.1 m a
    // pixel, some 250 m and 100 m.
    await touchDrag(page, { x: tipAt.x, y: tipAt.y - 60 }, { x: -61, y: 24 });
    await settledOn(page, '澜溪图书馆');
    await expect(upRow(page)).toHaveText('在 澜溪图书馆 上车');
    const sent = await journal(request, '/home/recommend/sites');
    expect(sent).toHaveLength(searches + 1);
    // The search carries the map's centre, not the stop's own position; `closeTo` with 3 digits
    // accepts less than 0.0005 of a degree.
    expect(JSON.parse(sent.at(-1)!.body)).toEqual({ latitude: expect.closeTo(29.2095, 3), longitude: expect.closeTo(119.4632, 3) });

    // The passenger (at the town centre: no location in the test browser) is some 270 m away.
    const dialog = page.getByRole('dialog');
    await home(page).getByRole('button', { name: '您要去哪儿?' }).click();
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('您距离上车站点较远，确认继续吗?');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/home']);

    // Cancelling is not remembered: the same tap asks again, and only the confirmation leads on.
    await home(page).getByRole('button', { name: '您要去哪儿?' }).click();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(selectSite(page).getByText('已为您推荐距离目的地最近的车站:')).toBeVisible();
    await expect(offeredStop(page)).not.toHaveText('请选择下车点');
    const top = await topRoute(page);
    // `isUpSite: false` opens the page for choosing where to get off, while `latLng` still carries
    // the boarding stop.
    expect(top).toMatchObject({ name: '/select-site', args: { isUpSite: false, latLng: { siteId: '10102', siteName: '澜溪图书馆' } } });
  });

  test('near the stop "您要去哪儿?" goes on at once', async ({ page, request }) => {
    await startAccepted(page, request, { phone: PHONE });
    await settledOn(page, '市民广场');
    await home(page).getByRole('button', { name: '您要去哪儿?' }).click();
    await expect(selectSite(page).getByText('已为您推荐距离目的地最近的车站:')).toBeVisible();
    // Checked only after the next page shows; earlier, a count of 0 would pass before a dialog had
    // the chance to open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the three tabs switch by a tap only, and the map stands where it was when the first tab comes back', async ({ page, request }) => {
    await startAccepted(page, request);
    await settledOn(page, '市民广场');
    // Marker points and pin tip are compared exactly later, so any shift of the map while its tab
    // was hidden would show.
    const before = { markers: await markerPoints(page), tip: await pinTip(page) };
    const started = { index: (await journal(request, '/home/index')).length, sites: (await journal(request, '/home/recommend/sites')).length };

    await home(page).getByRole('tab', { name: '栎巴士' }).click();
    await expect(home(page).locator('.lx-sbus-main')).toBeVisible();
    await expect(home(page).locator('.lx-ibus-home')).toBeHidden();
    // A swipe across the tab page does not change the tab.
    await touchDrag(page, { x: 300, y: 400 }, { x: -240, y: 0 });
    await expect(home(page).getByRole('tab', { name: '栎巴士' })).toHaveAttribute('aria-selected', 'true');
    await home(page).getByRole('tab', { name: 'vaz' }).click();
    await expect(home(page).locator('.lx-pisland-main')).toBeVisible();

    await home(page).getByRole('tab', { name: '灵动网约' }).click();
    await expect(home(page).locator('.lx-ibus-home')).toBeVisible();
    await expect(pinName(page)).toHaveText('市民广场');
    await expect.poll(() => markerPoints(page)).toEqual(before.markers);
    expect(await pinTip(page)).toEqual(before.tip);
    // Nothing of the tab's start ran again.
    expect((await journal(request, '/home/recommend/sites')).length).toBe(started.sites);
    // One more index request is allowed, since the tab also polls for the current order; a new
    // search for stops is not.
    expect((await journal(request, '/home/index')).length).toBeLessThanOrEqual(started.index + 1);
  });

  test('the user button opens the user centre; leaving it sends one refresh of the tab', async ({ page, request }) => {
    await startAccepted(page, request, { phone: PHONE });
    await settledOn(page, '市民广场');
    await home(page).getByRole('button', { name: '用户中心' }).click();
    // The centre shows the phone masked: the first three and last four digits of 13900001234
    // remain.
    await expect(routePage(page, '/user-center').getByText('139****1234')).toBeVisible();
    // Noted before going back, so index requests sent earlier don't count; this compares the
    // test's clock with the journal's times.
    const left = Date.now();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // The tab asks for the current order at once (not waiting for its poll).
    await expect.poll(async () => (await journal(request, '/home/index')).filter((e) => e.time >= left).length, { timeout: 2_000 }).toBeGreaterThanOrEqual(1);
    const sent = '=== GlobalEventCenter 已发送事件 : BusEvent{type: 刷新网约公交主页事件 , from:未知 ===';
    // The whole row must equal the text, so a change in the log's wording gives 0 here, as a
    // missing event would.
    await expect.poll(async () => (await logRows(page)).filter((r) => r.text === sent).length).toBe(1);
  });

  test('logged out, the user button and the boarding row go through the login page first', async ({ page, request }) => {
    // No phone is given, so the passenger has accepted the terms but is not logged in.
    await startAccepted(page, request);
    await settledOn(page, '市民广场');
    await home(page).getByRole('button', { name: '用户中心' }).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    expect(await topRoute(page)).toEqual({ name: '/login', args: { thenTo: '/user-center' } });
    await page.goBack();
    await upRow(page).click();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    // The login page carries the target route and its arguments along, so the chosen boarding stop
    // isn't lost on the detour.
    expect(await topRoute(page)).toMatchObject({ name: '/login', args: { thenTo: '/select-site', isUpSite: true, latLng: { siteName: '市民广场' } } });
  });

  test('the option buttons: the user instructions, the trips, relocating; the area button opens the area picker', async ({ page, request }) => {
    await startAccepted(page, request, { phone: PHONE });
    await settledOn(page, '市民广场');

    await home(page).getByRole('button', { name: '用户须知' }).click();
    const h5 = page.locator('[data-route="/bus-h5-view"]');
    await expect(h5.locator('.lx-h5-title')).toHaveText('用户协议');
    await page.goBack();

    await home(page).getByRole('button', { name: '我的行程' }).click();
    await expect(routePage(page, '/user-schedule').getByRole('tab', { name: '今日车票' })).toBeVisible();
    await page.goBack();

    // A drag away, then relocating: back on the stop nearest to the passenger, each area once.
    const tipAt = await pinTip(page);
    // The same drag as in the pin test, so relocating has a real distance to bring the map back.
    await touchDrag(page, { x: tipAt.x, y: tipAt.y - 60 }, { x: -61, y: 24 });
    await settledOn(page, '澜溪图书馆');
    await home(page).getByRole('button', { name: '重新定位' }).click();
    await settledOn(page, '市民广场');
    await expect(fences(page)).toHaveCount(3);

    await home(page).getByRole('button', { name: '选择区域' }).click();
    // Given an array, `toHaveText` demands exactly these three items in this order.
    await expect(routePage(page, '/ibus-site-area').getByRole('listitem')).toHaveText(['溪东片区', '站前片区', '大学城片区']);
  });
});
