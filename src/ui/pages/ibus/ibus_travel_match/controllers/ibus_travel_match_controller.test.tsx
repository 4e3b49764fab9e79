// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageResult } from '../../../../../data/model/dto/result';
import { HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import { UserCoupon } from '../../../../../data/model/vo/user_coupon';
import { VerificationCouponResult } from '../../../../../data/model/vo/verification_coupon_result';
import { BusNavigator } from '../../../../../navigator';
import { container } from '../../../../../platform/container';
import { LatLng } from '../../../../../platform/map/lat_lng';
import { ever } from '../../../../../platform/reactive';
import { wpx } from '../../../../../platform/screen';
import { captureLogs, captureOverlay, resetApp } from '../../../../../test/app_fixture';
import { IbusTravelBusAboutToArriveStatus, IbusTravelMatchingStatus } from '../status/ibus_travel_status';
import { IbusTravelCouponView } from '../views/ibus_travel_coupon_view';
import { IbusTravelCardLayer } from '../views/ibus_travel_match_view';
import { busAt, DOWN, openTripPage, record, UP, weakUp } from '../testing/trip_page_fixture';

/**
 * The stops as the map should receive them, built from the fixture's coordinates and compared by
 * value.
 */
const UP_POINT = new LatLng(UP.lat, UP.lng);
const DOWN_POINT = new LatLng(DOWN.lat, DOWN.lng);

// The fake clock is installed before a test opens its page, so the timers the page starts are
// under the test's control.
beforeEach(() => {
  resetApp();
  vi.useFakeTimers();
});

// The spies on BusNavigator sit on a shared object and would leak into the next test if they were
// not restored.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetApp();
});

describe('the trip poll', () => {
  // The repository fixture logs each request and the map each drawing into one list, repo.steps,
  // so a single comparison proves the order across both.
  it('starts with the map: stops drawn once, then the bus request, then the card of the answer', () => {
    const page = openTripPage();
    const { controller, repo } = page;
    // Before the first answer the page's argument is the order, and there is no trip yet.
    expect(controller.getOrderId()).toBe('O1');
    expect(controller.getTravelId()).toBe('');
    expect(controller.travelStatus.value).toBeInstanceOf(IbusTravelMatchingStatus);
    // Opening the page asks for coupons alone, from onReady; the trip request waits for
    // onMapCreated.
    expect(repo.steps).toEqual(['coupons O1']);

    const map = page.createMap();
    // A divider: what stands after it was caused by the first answer and not by opening the page.
    repo.steps.push('|');
    // The card follows the answer, after the drawing and the bus request.
    const card = ever(
      () => controller.travelStatus.value,
      () => repo.steps.push('card'),
    );
    // The answer is handled synchronously: _onTravelDetail draws the stops, requests the position
    // and sets the status last, so all three steps are logged when this call returns.
    repo.travel.next(record('3', { isBusPosition: 1 }));
    // Without this the later answer in this test would log another card step.
    card.dispose();
    expect(repo.steps).toEqual(['coupons O1', 'travel O1', '|', 'markers 2', 'position O1', 'card']);
    expect(controller.travelStatus.value).toBeInstanceOf(IbusTravelBusAboutToArriveStatus);
    expect(controller.getTravelId()).toBe('T1');

    // The stops are fitted 300 ms later, 200 design px free around them.
    vi.advanceTimersByTime(300);
    // The fit comes from delayZoomToSpan, so it is absent until the clock has moved.
    expect(map.ops('fitBounds')).toEqual([{ op: 'fitBounds', points: [UP_POINT, DOWN_POINT], padding: wpx(200), animated: false }]);

    // The bus in place of the last, and the camera over bus and stops.
    const bus = new LatLng(29.2086, 119.45);
    // The request opened by the first answer is answered by hand; the bus is drawn at once and the
    // camera follows after the delay.
    repo.positions[0]!.next(busAt(bus.latitude, bus.longitude));
    vi.advanceTimersByTime(300);
    // The last fit is the one of interest. The bus comes first because _mapUpdateCarPosition
    // pushes its point ahead of the two stops.
    expect(map.ops('fitBounds').at(-1)).toEqual({ op: 'fitBounds', points: [bus, UP_POINT, DOWN_POINT], padding: wpx(200), animated: false });

    // A later answer: no stops again, a new bus request that replaces the one still open.
    repo.travel.next(record('3', { isBusPosition: 1 }));
    // isSiteMarkerShown was set by the first answer, so _updateSiteMap returns early.
    expect(repo.steps.filter((s) => s === 'markers 2')).toHaveLength(1);
    expect(repo.positions).toHaveLength(2);
    repo.positions[1]!.next(busAt(29.2086, 119.455));
    // Two stops and one bus.
    expect(map.markers.size).toBe(3);
    // The count alone would also fit a bus left at its old place, so the new longitude 119.455 is
    // looked for as well.
    expect([...map.markers.values()].map((m) => m.position)).toContainEqual(new LatLng(29.2086, 119.455));
  });

  // The controller compares isBusPosition with 1 strictly, so 0 and a missing field take the same
  // way out.
  it.each([
    { name: 'isBusPosition 0', extra: { isBusPosition: 0 } },
    { name: 'no isBusPosition', extra: {} },
  ])('with $name: no bus request, only the log line; the bus drawn before stays', ({ extra }) => {
    const logs = captureLogs();
    const page = openTripPage();
    const map = page.createMap();
    page.repo.travel.next(record('3', { isBusPosition: 1 }));
    page.repo.positions[0]!.next(busAt(29.2086, 119.45));
    // Taken after the bus is drawn, so an unchanged count later means that the marker was kept.
    const drawn = map.markers.size;
    page.repo.travel.next(record('4', extra));
    // The one request is that of the first answer; the second answer added none.
    expect(page.repo.positions).toHaveLength(1);
    expect(map.markers.size).toBe(drawn);
    expect(logs.map((l) => l.text)).toContain('=== 当前不需要显示车辆位置 ===');
  });

  // When showSites draws nothing, the controller leaves isSiteMarkerShown false. That is what lets
  // the second answer still draw the stops.
  it('draws no stop at (0, 0): a first answer without coordinates draws nothing, a later one with them draws them', () => {
    const page = openTripPage();
    const map = page.createMap();
    page.repo.travel.next(record('1', { upLatitude: undefined, upLongitude: undefined, downLatitude: undefined, downLongitude: undefined }));
    expect(map.markers.size).toBe(0);
    // Waiting out the zoom delay shows that no fit was even scheduled.
    vi.advanceTimersByTime(300);
    expect(map.ops('fitBounds')).toEqual([]);
    page.repo.travel.next(record('1'));
    expect(map.markers.size).toBe(2);
  });

  it('leaves the map two thirds of the card free at its foot, 280 design px before the card is laid out', () => {
    const page = openTripPage();
    page.createMap();
    // No card is rendered here, so bottomCardKey is empty and the fallback height counts: 280 * 2
    // / 3 is about 186.7 design px. The comparison is approximate because of the fraction.
    expect(page.controller.mapPaddingBottom.value).toBeCloseTo(wpx(280) * (2 / 3));
  });

  it('on close releases the map first, then both polls and every request still open', () => {
    const page = openTripPage();
    const map = page.createMap();
    page.repo.travel.next(record('3', { isBusPosition: 1 }));
    // Checked before closing, since an unobserved stream afterwards proves nothing unless it was
    // observed at first.
    expect(page.repo.travel.observed).toBe(true);
    expect(page.repo.coupons.observed).toBe(true);
    // The controller's class is the key it was registered under; deleting that entry closes the
    // controller.
    container.delete(page.controller.constructor as never);
    expect(map.isDisposed).toBe(true);
    expect(page.repo.travel.observed).toBe(false);
    expect(page.repo.coupons.observed).toBe(false);
    // This request was never answered, so only the closing can have ended it.
    expect(page.repo.positions[0]!.observed).toBe(false);
  });
});

describe('cancel, pay and the ticket', () => {
  it('a cancel tells the home first and then puts the reason page in place of the trip page', () => {
    const shown = captureOverlay();
    const page = openTripPage();
    page.createMap();
    page.repo.travel.next(record('1'));
    const order: string[] = [];
    // The text records how many events had been sent at the moment of navigation, so "after 1
    // event" proves that the home was told first.
    vi.spyOn(BusNavigator, 'toCommitCancelTravelReason').mockImplementation((id) => order.push(`reason page ${id} after ${page.events.length} event`));
    page.controller.cancelOrder();
    // The second tap meets the cancelling flag and returns, hence the single request below.
    page.controller.cancelOrder();
    expect(page.repo.cancels).toHaveLength(1);
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '正在为您取消订单...' });
    page.repo.cancels[0]!.answer.next({});
    expect(order).toEqual(['reason page O1 after 1 event']);
    // The 1 is the value of BusEventType.refreshIbusHome.
    expect(page.events.map((e) => [e.type, e.from])).toEqual([[1, 'IbusTravelMatchController cancelOrder']]);
  });

  it('a failed cancel keeps the page and says so', () => {
    const shown = captureOverlay();
    const page = openTripPage();
    const nav = vi.spyOn(BusNavigator, 'toCommitCancelTravelReason').mockImplementation(() => undefined);
    page.controller.cancelOrder();
    // The error branch sends no event and does not navigate; it only resets the flag and shows the
    // message.
    page.repo.cancels[0]!.answer.error(new Error('down'));
    expect(nav).not.toHaveBeenCalled();
    expect(page.events).toEqual([]);
    expect(shown.at(-1)).toMatchObject({ kind: 'error', text: '取消订单出错' });
  });

  // No trip answer has arrived here, so the order id comes from the page's argument.
  it('pay asks for the pay parameters of the order alone and opens the pay page with them', () => {
    captureOverlay();
    const page = openTripPage();
    const open = vi.spyOn(BusNavigator, 'openPay').mockImplementation(() => undefined);
    page.controller.payOrder();
    // Ignored because the paying flag is still set while the first request runs.
    page.controller.payOrder();
    expect(page.repo.pays.map((p) => p.orderId)).toEqual(['O1']);
    const res = weakUp('O1');
    page.repo.pays[0]!.answer.next(res);
    expect(open).toHaveBeenCalledWith(res);
  });

  it("a refused pay request shows the server's message, which the connection leaves to the page, and pay can be tapped again", () => {
    const shown = captureOverlay();
    const page = openTripPage();
    page.controller.payOrder();
    // Only a HttpServiceBusinessError makes the page show a message of its own; for other errors
    // it just dismisses its info toast.
    page.repo.pays[0]!.answer.error(new HttpServiceBusinessError('订单已关闭'));
    expect(shown.at(-1)).toMatchObject({ kind: 'error', text: '订单已关闭' });
    // The error branch cleared the paying flag, so this tap sends a second request.
    page.controller.payOrder();
    expect(page.repo.pays).toHaveLength(2);
  });

  it('the ticket of the trip: order and travel of the latest answer', () => {
    const page = openTripPage();
    page.createMap();
    // Needed for the travel id: before an answer getTravelId gives "".
    page.repo.travel.next(record('3'));
    const ticket = vi.spyOn(BusNavigator, 'toCheckTicket').mockImplementation(() => undefined);
    page.controller.checkTicket();
    expect(ticket).toHaveBeenCalledWith('O1', 'T1');
  });
});

describe('the unpaid countdown', () => {
  // Finds the countdown by its class because its text changes with time. getByText throws unless
  // exactly one element matches, so this also proves that there is a single countdown.
  const countDown = () => screen.getByText((_, el) => el?.classList.contains('lx-count-down') ?? false).textContent;

  it('runs once from the first unpaid answer, ends the pay, and starts anew after leaving and coming back', () => {
    const shown = captureOverlay();
    const logs = captureLogs();
    const page = openTripPage();
    page.createMap();
    render(<IbusTravelCardLayer />);
    // Wrapped in act so that React has rendered the new card before the text is read.
    act(() => page.repo.travel.next(record('2', { surplusPayTime: 3 })));
    expect(countDown()).toBe('00:03');
    act(() => vi.advanceTimersByTime(2000));
    // The display runs behind the clock: from 3 it reads 00:02 after two seconds, 00:01 after
    // three and 0 after four, and the timeout flag is set with that last step.
    expect(countDown()).toBe('00:02');
    // A later unpaid answer rebuilds the card but neither restarts nor corrects the countdown.
    act(() => page.repo.travel.next(record('2', { surplusPayTime: 100 })));
    expect(countDown()).toBe('00:02');
    act(() => vi.advanceTimersByTime(1000));
    expect(countDown()).toBe('00:01');
    // The flag must still be off while a second is displayed, or paying would be blocked too
    // early.
    expect(page.controller.isPayTimeout).toBe(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(countDown()).toBe('0');
    expect(page.controller.isPayTimeout).toBe(true);
    expect(logs.map((l) => l.text)).toContain('=== 订单支付超时倒计时结束，将超时标志位设置为 true ===');

    // Paying after it: the toast only, no request.
    fireEvent.click(screen.getByRole('button', { name: '去支付6.00元' }));
    expect(shown.at(-1)).toMatchObject({ text: '订单已超时,请重新下单' });
    // payOrder checks isPayTimeout before anything else, so no request is made.
    expect(page.repo.pays).toEqual([]);

    // Leaving "2" drops it; coming back starts a new one from that answer.
    act(() => page.repo.travel.next(record('1')));
    // queryByText gives null for a missing element where getByText would throw.
    expect(screen.queryByText('支付剩余时间')).toBeNull();
    act(() => page.repo.travel.next(record('2', { surplusPayTime: 5 })));
    expect(countDown()).toBe('00:05');
  });

  // Two edge cases of the starting value. Five seconds are far short of 02:00, while from 0 they
  // would be ample for a timeout to show.
  it.each([
    { name: 'without surplusPayTime it starts at 02:00', extra: {}, first: '02:00' },
    { name: 'from 0 it shows "0" and never ends', extra: { surplusPayTime: 0 }, first: '0' },
  ])('$name', ({ extra, first }) => {
    const page = openTripPage();
    page.createMap();
    render(<IbusTravelCardLayer />);
    act(() => page.repo.travel.next(record('2', extra)));
    expect(countDown()).toBe(first);
    act(() => vi.advanceTimersByTime(5000));
    expect(page.controller.isPayTimeout).toBe(false);
  });
});

describe('the coupon row', () => {
  const c1 = new UserCoupon({ couponId: 'C1', couponName: '灵动网约满5元减1元', faceValue: 100 });
  const row = () => screen.getByRole('button', { name: /使用优惠券/ });
  // One image of the row is not the arrow and is subtracted: one image gives 0, two give 1.
  const arrows = () => row().querySelectorAll('img').length - 1;

  it('offers nothing until the server lists usable coupons, then opens the list with the order', async () => {
    const page = openTripPage();
    // The spy stands for the coupon list page and answers as if c1 had been picked there.
    const choose = vi.spyOn(BusNavigator, 'toIbusChooseOrderCoupon').mockResolvedValue(PageResult.chosen(c1));
    render(<IbusTravelCouponView />);
    // The text is the label followed directly by the hint, without a blank between them.
    expect(row().textContent).toBe('使用优惠券暂无优惠券可用');
    fireEvent.click(row());
    // The tap ends early because couponHint still holds NO_COUPON_HINT.
    expect(choose).not.toHaveBeenCalled();

    act(() => page.repo.coupons.next([c1]));
    expect(row().textContent).toBe('使用优惠券请选择');
    expect(arrows()).toBe(0);
    // The handler awaits the list page, so the async act lets that promise settle and the choice
    // reach the row before the checks below.
    await act(async () => {
      fireEvent.click(row());
      await Promise.resolve();
    });
    expect(choose).toHaveBeenCalledWith('O1');
    // Chosen: its name and the arrow; one check of that coupon, whose amount the pay button shows.
    expect(row().textContent).toBe('使用优惠券灵动网约满5元减1元');
    expect(arrows()).toBe(1);
    expect(page.repo.checks.map((c) => [c.orderId, c.couponId])).toEqual([['O1', 'C1']]);
    // The amounts fit together: 600 for the order less 100 for the coupon leaves 500 to pay.
    act(() => page.repo.checks[0]!.answer.next(new VerificationCouponResult({ payAmt: 500, orderAmt: 600, verificationAmt: 100 })));
    expect(page.controller.verificationResult.value.payAmt).toBe(500);

    // The list runs empty: the choice stays, but the row no longer opens the list.
    act(() => page.repo.coupons.next([]));
    // An empty list resets couponHint, which gates the tap, but leaves chooseCoupon alone, so the
    // name stays on display.
    expect(row().textContent).toBe('使用优惠券灵动网约满5元减1元');
    // Forgets the earlier call but keeps the mocked answer, so the check below counts this tap
    // alone.
    choose.mockClear();
    fireEvent.click(row());
    expect(choose).not.toHaveBeenCalled();
  });

  // _updateCouponState accepts only a PageResult with the ok status: undefined fails the first
  // condition, status 1 the second.
  it.each([
    { name: 'the back arrow (status 1)', result: PageResult.back() },
    { name: 'the system back key (nothing)', result: undefined },
  ])('left by $name: nothing changes and nothing is checked', async ({ result }) => {
    const page = openTripPage();
    vi.spyOn(BusNavigator, 'toIbusChooseOrderCoupon').mockResolvedValue(result);
    render(<IbusTravelCouponView />);
    act(() => page.repo.coupons.next([c1]));
    await act(async () => {
      fireEvent.click(row());
      await Promise.resolve();
    });
    expect(row().textContent).toBe('使用优惠券请选择');
    expect(page.repo.checks).toEqual([]);
  });

  it('an order id of "" asks for no coupons at all', () => {
    // Started before the page opens, because the error is logged from onReady while it is opening.
    const logs = captureLogs();
    const page = openTripPage('');
    // The empty id is caught before the repository is asked, so not even the coupon request is
    // logged.
    expect(page.repo.steps).toEqual([]);
    expect(logs.some((l) => l.level === 'error' && l.text === '=== IbusTravelCouponController _timeRefreshCoupon() order id is null ===')).toBe(true);
  });

  it('a newer check cancels the one under way: the last choice decides the amount', () => {
    const page = openTripPage();
    // Called directly, without rendering the row or opening the list, since only the handling of
    // two choices in a row matters here.
    page.controller._updateCouponState(PageResult.chosen(c1));
    page.controller._updateCouponState(PageResult.chosen(new UserCoupon({ couponId: 'C2', couponName: '新人专享3元券' })));
    // The second choice replaced the subscription in the serial slot, so a late answer for C1 can
    // no longer overwrite the amount.
    expect(page.repo.checks[0]!.answer.observed).toBe(false);
    page.repo.checks[1]!.answer.next(new VerificationCouponResult({ payAmt: 300, orderAmt: 600, verificationAmt: 300 }));
    expect(page.controller.verificationResult.value.payAmt).toBe(300);
  });
});
