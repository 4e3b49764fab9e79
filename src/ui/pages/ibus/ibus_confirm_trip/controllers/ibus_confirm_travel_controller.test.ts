/*
 * Drives the trip confirmation controller on an opened page, with a fake repository whose answers
 * each test releases by hand, so that the state before and after an answer can be checked apart.
 * Before each test the app is reset, timers are faked, and logs and overlays are captured. open()
 * then seeds the real-name store and enters the page, and openWithWindow() also answers the trip
 * window request. The checks read the controller's observables, the recorded repository calls, the
 * overlay and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRealNameInfo } from '../../../../../data/model/vo/user_real_name_info';
import { IBusSite } from '../../../../../data/model/vo/ibus_site_model';
import { IbusTripInfo } from '../../../../../data/model/vo/ibus_trip_info_model';
import { HttpNetWorkError, HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import { GlobalRepository } from '../../../../../data/repository/global_repository';
import { OrderPlaceFailedError } from '../../../../../data/repository/ibus_repository';
import type { OrderPlaceReq } from '../../../../../data/model/dto/order_place_req_model';
import { container } from '../../../../../platform/container';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { navigator } from '../../../../../platform/navigation';
import { Overlay, overlayState, type OverlayState } from '../../../../../platform/overlay';
import { wpx } from '../../../../../platform/screen';
import { captureLogs, captureOverlay, memoryStore, resetApp } from '../../../../../test/app_fixture';
import { FakeIBusRepository } from '../../testing/fake_ibus_repository';
import { attachMap, openPageWith, stackNames } from '../../testing/page_harness';
import { IbusConfirmTravelController, STOPS_SPAN_PADDING } from './ibus_confirm_travel_controller';

/**
 * The two stops differ in id, name and position, so an exchange of boarding and alighting shows up
 * in the order fields and in the map points.
 */
const UP = new IBusSite({ siteId: '10101', siteName: '市民广场', longitude: 119.4606, latitude: 29.2086, isAbsorb: 1 });
const DOWN = new IBusSite({ siteId: '10108', siteName: '东湖小区', longitude: 119.4711, latitude: 29.2105, isAbsorb: 0 });
/**
 * The price is in fen, so one adult costs ¥3.00. The maximum of 4 lets the price cases go up to
 * four adults.
 */
const WINDOW = new IbusTripInfo({ startTime: '06:30', endTime: '22:30', maxAdultNum: 4, price: 300 });
const STORED = new UserRealNameInfo({ idCardNumber: '11010119900307651X', realName: '张三丰', emergencyPhone: '13700001111', emergencyName: '李四光' });

let repo: FakeIBusRepository;
let shown: OverlayState[];

/**
 * With realName false the store starts without a record, which is what makes the real-name check
 * in confirm() fail; otherwise STORED is there from the beginning.
 */
async function open(options: { realName?: boolean } = {}) {
  const { store } = await memoryStore(options.realName === false ? {} : { REAL_NAME_INFO: JSON.stringify(STORED.toJson()) });
  // Registered before the page opens, because the controller factory below looks the repository up
  // in the container.
  container.lazyPut(GlobalRepository, () => new GlobalRepository(store));
  repo = new FakeIBusRepository();
  // The callback registers a controller built on the fake, so the test keeps hold of the same
  // repository instance the controller calls.
  return openPageWith('/ibus-confirm-trip', { up_latLng: UP, down_latLng: DOWN, ibus_area: null }, IbusConfirmTravelController, () =>
    container.lazyPut(IbusConfirmTravelController, () => new IbusConfirmTravelController(repo, container.find(GlobalRepository))),
  );
}

/** The page with its trip window answered. */
async function openWithWindow(info: IbusTripInfo = WINDOW, options: { realName?: boolean } = {}) {
  // The controller asks for the window in onReady, so the request is already pending when open()
  // resolves and can be answered at once.
  const c = await open(options);
  repo.answer('tripInfo', info);
  return c;
}

/**
 * The newest captured overlay, or undefined when nothing has been shown.
 */
const last = () => shown.at(-1);

beforeEach(() => {
  resetApp();
  // Faked so that the deferred camera fit stays pending until a test advances the clock.
  vi.useFakeTimers();
  captureLogs();
  shown = captureOverlay();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the trip window', () => {
  it('asks once for the stop pair and shows the start values until it answers', async () => {
    const c = await open();
    expect(repo.callsOf('tripInfo').map((call) => call.args)).toEqual([[UP, DOWN]]);
    // These are the fields' initial values: ¥1.00 is a fixed text and not a calculation, as
    // unitPrice is still 0 here.
    expect([c.startTimeText.value, c.peopleText.value, c.priceText.value, c.startTime.value]).toEqual(['今天20:00', '成人x1', '¥1.00', '20:00']);
    repo.answer('tripInfo', WINDOW);
    expect([c.startTimeText.value, c.startTime.value, c.priceText.value, c.unitPrice]).toEqual(['今天06:30', '06:30', '¥3.00', 300]);
  });

  // A missing and an empty start time take the same branch. Time and price are set independently,
  // so a window outside the operating time still shows its price, and one without a price still
  // shows its time.
  it.each([
    { name: 'no start time', info: new IbusTripInfo({ endTime: '22:30', price: 300 }), text: '未在运营时间段内', time: '', price: '¥3.00' },
    { name: 'an empty start time', info: new IbusTripInfo({ startTime: '', price: 300 }), text: '未在运营时间段内', time: '', price: '¥3.00' },
    { name: 'no price', info: new IbusTripInfo({ startTime: '08:00' }), text: '今天08:00', time: '08:00', price: '¥未知价格' },
  ])('a window with $name', async ({ info, text, time, price }) => {
    const c = await openWithWindow(info);
    expect([c.startTimeText.value, c.startTime.value, c.priceText.value]).toEqual([text, time, price]);
  });

  // The error handler only logs. tripInfo stays null as well, which is why confirm() refuses an
  // order even though 20:00 is still displayed.
  it('a failed window keeps the start values', async () => {
    const c = await open();
    repo.fail('tripInfo', new HttpNetWorkError());
    expect([c.startTimeText.value, c.peopleText.value, c.priceText.value, c.startTime.value]).toEqual(['今天20:00', '成人x1', '¥1.00', '20:00']);
  });
});

describe('the price', () => {
  // Rounding happens once, on the product: 33.5 × 3 = 100.5 fen rounds to 101, shown as ¥1.01.
  // Rounding each fare first would give 34 × 3 = 102.
  it.each([
    { price: 300, adults: 1, shown: '¥3.00' },
    { price: 300, adults: 2, shown: '¥6.00' },
    { price: 300, adults: 3, shown: '¥9.00' },
    { price: 300, adults: 4, shown: '¥12.00' },
    { price: 150, adults: 2, shown: '¥3.00' },
    // Half fen, where float sums come out a fen short: 100.5 / 100 is 1.00499… as a double.
    { price: 100.5, adults: 1, shown: '¥1.01' },
    { price: 57.5, adults: 1, shown: '¥0.58' },
    { price: 33.5, adults: 3, shown: '¥1.01' },
  ])('$adults adults at $price fen: $shown', async ({ price, adults, shown: text }) => {
    const c = await openWithWindow(new IbusTripInfo({ startTime: '06:30', endTime: '22:30', maxAdultNum: 4, price }));
    // The count starts at one adult, so the loop adds one fewer than the wanted number. The steps
    // alone leave the price text as it was; updatePeopleNumbers() recalculates it.
    for (let i = 1; i < adults; i++) c.addAdult();
    c.updatePeopleNumbers();
    expect(c.priceText.value).toBe(text);
  });

  it('a child rides free, and the passenger text names it', async () => {
    const c = await openWithWindow();
    c.addAdult();
    c.updatePeopleNumbers();
    // The space after the adult part belongs to the template and stays when no child follows it.
    expect([c.peopleText.value, c.priceText.value]).toEqual(['成人x2 ', '¥6.00']);
    c.setChild(true);
    c.updatePeopleNumbers();
    expect([c.peopleText.value, c.priceText.value]).toEqual(['成人x2 儿童x1', '¥6.00']);
  });

  it('without a price the passenger card confirms ¥0.00', async () => {
    const c = await openWithWindow(new IbusTripInfo({ startTime: '08:00' }));
    c.updatePeopleNumbers();
    expect(c.priceText.value).toBe('¥0.00');
  });
});

describe('the passenger card', () => {
  // From one adult, minus is refused and the count stays at 1. Two additions then reach the
  // maximum of 3, and the third only shows the toast.
  it('stops at the window’s adult maximum and at one adult', async () => {
    const c = await openWithWindow(new IbusTripInfo({ startTime: '06:30', maxAdultNum: 3, price: 300 }));
    c.minusAdult();
    expect([c.adultCount.value, last()?.text]).toEqual([1, '最少一个乘车人']);
    c.addAdult();
    c.addAdult();
    c.addAdult();
    expect([c.adultCount.value, last()?.text]).toEqual([3, '已达最大上限']);
    // Above the maximum (a window that came later with a lower one): still no more.
    c.adultCount.value = 5;
    c.addAdult();
    expect(c.adultCount.value).toBe(5);
  });

  // The bound comes from tripInfo, which is null until a window arrives, so no comparison is made:
  // 1 + 6 = 7.
  it('has no upper bound without a window', async () => {
    const c = await open();
    for (let i = 0; i < 6; i++) c.addAdult();
    expect(c.adultCount.value).toBe(7);
  });

  // Two adults and a child are confirmed, then edited to three adults and no child. Cancelling
  // restores 2 and 1, and because the order reads the live counts, it sends these restored values.
  it('closed by its icon, goes back to the counts confirmed last, and the order sends them', async () => {
    const c = await openWithWindow();
    c.addAdult();
    c.setChild(true);
    c.updatePeopleNumbers();
    c.addAdult();
    c.setChild(false);
    c.cancelPeopleChoice();
    expect([c.adultCount.value, c.childCount.value, c.peopleText.value, c.priceText.value]).toEqual([2, 1, '成人x2 儿童x1', '¥6.00']);
    c.confirm();
    expect(repo.last<string>('orderPlace').args[0]).toMatchObject({ adultNum: 2, childNum: 1 });
  });

  it('opens only with a departure time', async () => {
    const c = await openWithWindow(new IbusTripInfo({ startTime: '', price: 300 }));
    // The question has a side effect: a refusal also shows the toast, so the caller needs no
    // message of its own.
    expect(c.canChoosePeople()).toBe(false);
    expect(last()?.text).toBe('未在运营时间段内');
  });

  it('a picked time becomes the departure', async () => {
    const c = await openWithWindow();
    c.updateStartTime('9:30');
    // The text is taken as given, without padding the hour.
    expect([c.startTime.value, c.startTimeText.value]).toEqual(['9:30', '今天9:30']);
  });
});

describe('confirm', () => {
  // The checks stop at the first failure, in the order window, notice, real name; the row that
  // fails all three shows the window's toast. In the first row the start time is still 20:00, so
  // it is the null tripInfo that refuses.
  it.each([
    { name: 'no window yet', window: null, agree: true, realName: true, toast: '未在运营时间段内', pushed: null },
    {
      name: 'a window without a start time',
      window: new IbusTripInfo({ startTime: '', price: 300 }),
      agree: true,
      realName: true,
      toast: '未在运营时间段内',
      pushed: null,
    },
    { name: 'no window and the notice not accepted', window: null, agree: false, realName: false, toast: '未在运营时间段内', pushed: null },
    { name: 'the notice not accepted', window: WINDOW, agree: false, realName: false, toast: '请先阅读并同意，乘车须知，购票须知', pushed: null },
    { name: 'no real-name record', window: WINDOW, agree: true, realName: false, toast: '请先填写实名信息', pushed: '/user-real-name-info-commit' },
  ])('$name: "$toast", nothing ordered', async ({ window, agree, realName, toast, pushed }) => {
    const c = await open({ realName });
    // A null window leaves the request pending, which differs from an answered window without a
    // start time.
    if (window) repo.answer('tripInfo', window);
    c.agreeNotice.value = agree;
    c.confirm();
    expect(last()).toMatchObject({ kind: 'info', text: toast });
    expect(repo.callsOf('orderPlace')).toEqual([]);
    // Only the missing real-name record opens another page; the other refusals leave the
    // confirmation on top.
    expect(stackNames().at(-1)).toBe(pushed ?? '/ibus-confirm-trip');
  });

  it('places the order with the five fields in order, then the trip page over this one', async () => {
    const c = await openWithWindow();
    c.updateStartTime('8:30');
    c.addAdult();
    c.setChild(true);
    c.confirm();
    const req = repo.last<string>('orderPlace').args[0] as OrderPlaceReq;
    // Compared as a JSON string because an object comparison would ignore the order of the fields.
    expect(JSON.stringify(req.toJson())).toBe('{"adultNum":2,"childNum":1,"startTime":"8:30","downSiteId":"10108","upSiteId":"10101"}');
    expect(overlayState.value).toMatchObject({ kind: 'loading', text: '请稍后...' });
    repo.answer('orderPlace', 'O-77');
    expect(overlayState.value).toBeNull();
    expect(stackNames()).toEqual(['/home', '/ibus-confirm-trip', '/ibus-trip-match']);
    expect(navigator.current!.arguments).toEqual({ ibus_order_id: 'O-77' });
  });

  // The second tap returns at the ordering flag before any request is built. The error handler
  // clears the flag, so the third tap places a second order.
  it('ignores taps while the order runs, and takes one again after a failure', async () => {
    const c = await openWithWindow();
    c.confirm();
    c.confirm();
    expect(repo.callsOf('orderPlace')).toHaveLength(1);
    expect(c.isOrdering).toBe(true);
    repo.fail('orderPlace', new HttpNetWorkError());
    c.confirm();
    expect(repo.callsOf('orderPlace')).toHaveLength(2);
  });

  it.each([
    { name: 'an answer without an order id', error: new OrderPlaceFailedError(), now: { kind: 'error', text: '下单失败' } },
    { name: 'a business refusal', error: new HttpServiceBusinessError('出发时间不在可预约时段内'), now: { kind: 'error', text: '出发时间不在可预约时段内' } },
    // The connection has shown its toast for these; the spinner must not stay.
    { name: 'a network failure', error: new HttpNetWorkError(), now: null },
  ])('$name: no spinner left, the page stays', async ({ error, now }) => {
    const c = await openWithWindow();
    c.confirm();
    repo.fail('orderPlace', error);
    // Reduced to kind and text, so that one comparison covers both a remaining toast and an empty
    // overlay.
    expect(overlayState.value === null ? null : { kind: overlayState.value.kind, text: overlayState.value.text }).toEqual(now);
    expect(stackNames().at(-1)).toBe('/ibus-confirm-trip');
  });

  // The handler dismisses by the handle of its own spinner. The error shown meanwhile is a
  // different overlay, so that dismissal leaves it in place.
  it('a failure does not wipe the toast the connection put up over the spinner', async () => {
    const c = await openWithWindow();
    c.confirm();
    Overlay.showError('请求发生网络错误,请检查设备是否接入网络');
    repo.fail('orderPlace', new HttpNetWorkError());
    expect(overlayState.value).toMatchObject({ kind: 'error', text: '请求发生网络错误,请检查设备是否接入网络' });
  });
});

describe('the map and the close', () => {
  it('draws the alighting bubble, then the boarding one, and fits both on the next turn', async () => {
    const c = await openWithWindow();
    const map = attachMap(c, 14);
    const [drawn] = map.ops('addMarkers') as { options: { position: LatLng }[] }[];
    // LatLng takes the latitude first, while the stops above list the longitude first.
    expect(drawn!.options.map((m) => m.position)).toEqual([new LatLng(29.2105, 119.4711), new LatLng(29.2086, 119.4606)]);
    // The fit waits on timer(0), so nothing has moved yet; advancing the fake clock by 0 ms is
    // enough to run it.
    expect(map.ops('fitBounds')).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(map.ops('fitBounds')).toEqual([
      { op: 'fitBounds', points: [new LatLng(29.2086, 119.4606), new LatLng(29.2105, 119.4711)], padding: wpx(STOPS_SPAN_PADDING), animated: false },
    ]);
  });

  it('closes the map first, and no late answer acts on the closed page', async () => {
    const c = await open();
    const map = attachMap(c);
    // Without a window confirm() stops at its check and places no order, so the window request is
    // the only one left open.
    c.confirm();
    navigator.back();
    expect(map.isDisposed).toBe(true);
    // Closing the page drops the subscription, so the pending answer has no observer left.
    expect(repo.last('tripInfo').answer.observed).toBe(false);
    expect(c.startTimeText.value).toBe('今天20:00');
  });

  it('an order answer after the close opens nothing', async () => {
    const c = await openWithWindow();
    c.confirm();
    // Taken before the page closes, so that the answer can still be sent afterwards.
    const { answer } = repo.last('orderPlace');
    navigator.back();
    // Its spinner goes with the page, and a toast shown after it stays.
    expect(overlayState.value).toBeNull();
    Overlay.showInfo('别处的提示');
    // Nobody is subscribed any more: no trip page opens, and the unrelated toast is not dismissed.
    answer.next('O-1');
    expect(stackNames()).toEqual(['/home']);
    expect(overlayState.value).toMatchObject({ kind: 'info', text: '别处的提示' });
  });
});
