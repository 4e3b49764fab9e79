/*
 * Tests the refund page's controller against a repository whose calls are recorded and answered by
 * hand. The first suite covers the choice of ride dates, with its counter, sum and select-all
 * flag. The second follows a refund through its two requests: a preview that opens the sheet, then
 * the refund itself, which closes the page with a result. openRefund brings every test to the same
 * start, with the page open and the order loaded; an answer takes effect at once, so most checks
 * follow it directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../../common/utils/model_codec';
import { PageResult } from '../../../../../data/model/dto/result';
import type { SbusOrderRefundSelectReq } from '../../../../../data/model/dto/sbus_order_refund_select_req_model';
import { Dates, UserSbusOrderDetailRes } from '../../../../../data/model/dto/user_sbus_order_detail_res_model';
import { UserSbusOrderRefundInfo } from '../../../../../data/model/vo/user_sbus_order_refund_info';
import { HttpServerError, HttpServiceBusinessError, HttpUnauthorizedError } from '../../../../../data/providers/common/bus_http_error';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { overlayState } from '../../../../../platform/overlay';
import { Calls, isOpen, openUserPage, tick } from '../../testing/user_page_fixture';
import { UserSbusOrderCancelController } from './user_sbus_order_cancel_controller';

/** Three ride dates, the first already refunded; 8.00 and 7.50 yuan for the two left. */
const ORDER = () =>
  new UserSbusOrderDetailRes({
    orderId: 'S1',
    dates: [
      new Dates({ rideDate: 20250301, isRefund: 0, payAmt: 800 }),
      new Dates({ rideDate: 20250302, isRefund: 1, payAmt: 800 }),
      new Dates({ rideDate: 20250303, isRefund: 1, payAmt: 750 }),
    ],
  });

/**
 * One recorder per repository method. The two refund requests are recorded as their JSON, so the
 * tests compare what would be sent, including the order of the dates.
 */
class Fakes {
  readonly details = new Calls<string, UserSbusOrderDetailRes>();
  readonly previews = new Calls<JsonMap, UserSbusOrderRefundInfo>();
  readonly refunds = new Calls<JsonMap, JsonMap>();
  readonly repository = {
    getSbusOrderDetail: (id: string) => this.details.make(id),
    getSbusOrderRefundInfo: (req: SbusOrderRefundSelectReq) => this.previews.make(req.toJson()),
    sbusOrderRefund: (req: SbusOrderRefundSelectReq) => this.refunds.make(req.toJson()),
  };
}

/**
 * Opens the page and answers its first load. The returned second and third are the order's
 * refundable dates in the default order; a test that passes a shorter order must not use them.
 */
async function openRefund(order = ORDER()) {
  const fakes = new Fakes();
  const opened = await openUserPage('/user-sbus-order-cancel', { sbus_order_id: 'S1' }, () =>
    container.lazyPut(UserSbusOrderCancelController, () => new UserSbusOrderCancelController(fakes.repository)),
  );
  // The promise of the page's result is taken while the page is open and settles when it closes.
  const result = opened.page.result;
  const controller = container.find(UserSbusOrderCancelController);
  // The text shown before the order has loaded; its total of 1 does not come from any date.
  expect(controller.selectText.value).toBe('全选 (0/1)');
  // The load starts a moment after opening, so without this wait there would be no detail request
  // to answer.
  await tick();
  fakes.details.last.ok(order);
  // The first date is skipped because isRefund 0 keeps it out of the choice. The objects come from
  // the controller's own data, so dateSelect receives the very instances the page would pass.
  const [, second, third] = controller.data.value.dates!;
  return { ...opened, fakes, controller, result, second: second!, third: third! };
}

/**
 * Spreading the set keeps the order in which the dates were added, which is also the order they
 * are sent in.
 */
const chosen = (c: UserSbusOrderCancelController) => [...c.selectedDates].map((d) => d.rideDate);
/**
 * Counter text, sum in yuan and the select-all flag, compared together since a tap may change one
 * without the others.
 */
const state = (c: UserSbusOrderCancelController) => [c.selectText.value, c.allSelectPrice.value, c.allSelected];

describe('UserSbusOrderCancelController choice', () => {
  // The refunded date 20250301 is left out of both the list and the total, hence 0/2 for an order
  // of three dates.
  it('after loading: nothing chosen among the refundable dates only, 全选 (0/m), 0.00', async () => {
    const { controller, fakes } = await openRefund();
    expect(fakes.details.last.args).toBe('S1');
    expect(controller.refundableDates().map((d) => d.rideDate)).toEqual([20250302, 20250303]);
    expect(state(controller)).toEqual(['全选 (0/2)', '0.00', false]);
  });

  // Amounts are in cents: 800 + 750 = 1550 gives 15.50. allSelected is flipped by select-all and
  // not derived from the choice. So "all", "second", "all" goes from both dates with the flag
  // true, to the third alone with the flag still true, to none with the flag false. Choosing both
  // dates singly leaves the flag false even at 2/2.
  it.each<[string, ('all' | 'second' | 'third')[], number[], [string, string, boolean]]>([
    ['all chooses every refundable date in answer order', ['all'], [20250302, 20250303], ['全选 (2/2)', '15.50', true]],
    ['a second "全选" chooses none', ['all', 'all'], [], ['全选 (0/2)', '0.00', false]],
    ['a third chooses all again', ['all', 'all', 'all'], [20250302, 20250303], ['全选 (2/2)', '15.50', true]],
    ['a single date counts and sums alone', ['third'], [20250303], ['全选 (1/2)', '7.50', false]],
    ['dates keep the order they were chosen in', ['third', 'second'], [20250303, 20250302], ['全选 (2/2)', '15.50', false]],
    ['a date tapped twice is not chosen', ['third', 'third'], [], ['全选 (0/2)', '0.00', false]],
    ['a single toggle after all leaves "allSelected" set', ['all', 'second'], [20250303], ['全选 (1/2)', '7.50', true]],
    ['so "全选" after all and a toggle chooses none, not all', ['all', 'second', 'all'], [], ['全选 (0/2)', '0.00', false]],
    ['"全选" after single taps chooses all', ['second', 'all'], [20250302, 20250303], ['全选 (2/2)', '15.50', true]],
  ])('%s', async (_name, taps, dates, want) => {
    const { controller, second, third } = await openRefund();
    for (const tap of taps) {
      if (tap === 'all') controller.allSelect();
      else controller.dateSelect(tap === 'second' ? second : third);
    }
    expect(chosen(controller)).toEqual(dates);
    expect(state(controller)).toEqual(want);
  });

  // The missing amount adds nothing to the 1234 cents, giving 12.34. The date without a day still
  // takes its place in the request, as 0 in front of 20250302.
  it('a date without an amount counts 0, a chosen date without a day is sent as 0', async () => {
    const { controller } = await openRefund(
      new UserSbusOrderDetailRes({ orderId: 'S1', dates: [new Dates({ isRefund: 1 }), new Dates({ rideDate: 20250302, isRefund: 1, payAmt: 1234 })] }),
    );
    controller.allSelect();
    expect(controller.allSelectPrice.value).toBe('12.34');
    expect(controller.req().toJson()).toEqual({ orderId: 'S1', rideDates: [0, 20250302] });
  });
});

describe('UserSbusOrderCancelController refund', () => {
  // The empty choice is caught before the preview request, so the server is not asked about zero
  // dates.
  it('"确认退款" with nothing chosen says so and sends nothing', async () => {
    const { controller, fakes, shown } = await openRefund();
    controller.confirmRefund();
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '请选择乘车信息' });
    expect(fakes.previews.count).toBe(0);
  });

  // Tapping the third date before the second must send 20250303 first; the choice is not sorted by
  // day.
  it('the preview of the dates in choice order opens the sheet, every new preview again', async () => {
    const { controller, fakes, shown, second, third } = await openRefund();
    controller.dateSelect(third);
    controller.dateSelect(second);
    controller.confirmRefund();
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '请稍后...' });
    expect(fakes.previews.last.args).toEqual({ orderId: 'S1', rideDates: [20250303, 20250302] });
    fakes.previews.last.ok(new UserSbusOrderRefundInfo(2, 1550, 1600, 1550));
    // The waiting notice has to be gone when the sheet opens, or it would stay on screen over it.
    expect(overlayState.value).toBeNull();
    expect(controller.sheetVisible.value).toBe(true);
    controller.closeSheet();
    controller.confirmRefund();
    // The same figures as before: the sheet must open on every answer, not only when the refund
    // info has changed.
    fakes.previews.last.ok(new UserSbusOrderRefundInfo(2, 1550, 1600, 1550));
    expect(controller.sheetVisible.value).toBe(true);
    expect(controller.refundInfo.value.refundAmt).toBe(1550);
  });

  // The two cases differ in the source of the text: a business refusal carries the server's
  // message, any other error the text of its own showInUi.
  it.each([
    { name: 'a business refusal shows the server message', error: new HttpServiceBusinessError('已过退票时间'), text: '已过退票时间' },
    { name: 'another failure its own text', error: new HttpServerError(), text: new HttpServerError().showInUi() },
  ])('a failed preview: $name, no sheet, the choice stays', async ({ error, text }) => {
    const { controller, fakes, third } = await openRefund();
    controller.dateSelect(third);
    controller.confirmRefund();
    fakes.previews.last.fail(error);
    expect(overlayState.value).toMatchObject({ kind: 'error', text });
    expect(controller.sheetVisible.value).toBe(false);
    expect(chosen(controller)).toEqual([20250303]);
  });

  // Each request has to be unanswered at the second tap. The preview is answered in between, as
  // the sheet with its confirm button appears only then.
  it('ignores "确认退款" and "确认" while their requests run', async () => {
    const { controller, fakes, third } = await openRefund();
    controller.dateSelect(third);
    controller.confirmRefund();
    controller.confirmRefund();
    expect(fakes.previews.count).toBe(1);
    fakes.previews.last.ok(new UserSbusOrderRefundInfo(1, 750, 800, 750));
    controller.doRefund();
    controller.doRefund();
    expect(fakes.refunds.count).toBe(1);
  });

  // The status 0 and the true are what the opening page gets back. The order detail page reloads
  // on a PageResult whose status is not cancel, so closing without this result would leave the old
  // order on show.
  it('"确认" refunds the current choice: "退票成功", and the page closes with status 0 and true', async () => {
    const { controller, fakes, result, page, shown, third } = await openRefund();
    controller.dateSelect(third);
    controller.confirmRefund();
    fakes.previews.last.ok(new UserSbusOrderRefundInfo(1, 750, 800, 750));
    controller.doRefund();
    expect(fakes.refunds.last.args).toEqual({ orderId: 'S1', rideDates: [20250303] });
    fakes.refunds.last.ok({});
    expect(shown.at(-1)).toMatchObject({ kind: 'success', text: '退票成功' });
    expect(isOpen(page)).toBe(false);
    // Awaited only after the page has closed; before that the promise would not settle.
    const back = (await result) as PageResult<boolean>;
    expect([back.status, back.data]).toEqual([0, true]);
  });

  // Unlike the preview, a failed refund shows a fixed text instead of the error's own. The second
  // tap reaching a count of 2 proves that the failure released the block on repeated taps.
  it('a failed refund: "退票失败", the sheet and the choice stay, and "确认" can be tapped again', async () => {
    const { controller, fakes, page, third } = await openRefund();
    controller.dateSelect(third);
    controller.confirmRefund();
    fakes.previews.last.ok(new UserSbusOrderRefundInfo(1, 750, 800, 750));
    controller.doRefund();
    fakes.refunds.last.fail(new HttpServerError());
    expect(overlayState.value).toMatchObject({ kind: 'error', text: '退票失败' });
    expect(controller.sheetVisible.value).toBe(true);
    expect(isOpen(page)).toBe(true);
    controller.doRefund();
    expect(fakes.refunds.count).toBe(2);
  });

  // The one failure that closes the sheet. The chosen date remains, so the refund can be taken up
  // again on the same page.
  it('an expired login closes the sheet, which would stand over the login page, and keeps the choice', async () => {
    const { controller, fakes, page, third } = await openRefund();
    controller.dateSelect(third);
    controller.confirmRefund();
    fakes.previews.last.ok(new UserSbusOrderRefundInfo(1, 750, 800, 750));
    controller.doRefund();
    fakes.refunds.last.fail(new HttpUnauthorizedError());
    expect(controller.sheetVisible.value).toBe(false);
    expect(controller.selectedDates.size).toBe(1);
    expect(isOpen(page)).toBe(true);
  });

  // With the sheet open, the first press is used up by closing it and must not reach the page; the
  // second finds no sheet and closes the page.
  it('the back key closes an open sheet first, then the page', async () => {
    const { controller, fakes, page, third } = await openRefund();
    controller.dateSelect(third);
    controller.confirmRefund();
    fakes.previews.last.ok(new UserSbusOrderRefundInfo(1, 750, 800, 750));
    navigator.systemBack();
    expect([controller.sheetVisible.value, isOpen(page)]).toEqual([false, true]);
    navigator.systemBack();
    expect(isOpen(page)).toBe(false);
  });
});
