/*
 * Tests how the order detail controller picks its order from the route arguments and how "取消订单"
 * behaves for each kind. An on-demand order is cancelled by a request from this page, while a
 * scheduled-bus order goes to a refund page whose result decides whether to load again. Requests
 * stay open until a test answers them, so the states in between can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../../common/utils/model_codec';
import { PageResult } from '../../../../../data/model/dto/result';
import { UserIbusOrderDetailRes } from '../../../../../data/model/dto/user_ibus_order_detail_res_model';
import { UserOrderDetail } from '../../../../../data/model/vo/user_order_detail';
import { HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { overlayState } from '../../../../../platform/overlay';
import { LcePageState } from '../../../../widgets/lce/lce';
import { Calls, openUserPage, tick, top } from '../../testing/user_page_fixture';
import { UserOrderDetailController } from './user_order_detail_controller';

/**
 * A function, so each load gets its own detail object.
 */
const DETAIL = () => UserOrderDetail.fromIbus(new UserIbusOrderDetailRes({ orderId: 'I1', orderStatus: '2', isRefund: 1 }));

/**
 * Keeps detail loads and cancellations in separate records, so a test can show that one happened
 * without the other.
 */
class Fakes {
  readonly details = new Calls<{ orderId: string; isIbus: boolean }, UserOrderDetail>();
  readonly cancels = new Calls<string, JsonMap>();
  readonly repository = { getAllInOrderDetail: (orderId: string, isIbus: boolean) => this.details.make({ orderId, isIbus }) };
  readonly ibus = { cancelOrder: (orderId: string) => this.cancels.make(orderId) };
}

/**
 * Opens the page with the given arguments and answers its first load, so every test starts from
 * shown content with one detail request.
 */
async function openDetail(args: unknown) {
  const fakes = new Fakes();
  const opened = await openUserPage('/user-order-detail', args, () =>
    container.lazyPut(UserOrderDetailController, () => new UserOrderDetailController(fakes.repository, fakes.ibus)),
  );
  const controller = container.find(UserOrderDetailController);
  await tick();
  // The same on-demand detail is given even for scheduled-bus arguments, so the different outcomes
  // below come from the route arguments, not from the loaded order.
  fakes.details.last.ok(DETAIL());
  return { ...opened, fakes, controller };
}

describe('UserOrderDetailController', () => {
  it.each([
    { args: { ibus_order_id: 'I1', isibus: true }, want: { orderId: 'I1', isIbus: true } },
    { args: { sbus_order_id: 'S1', isibus: false }, want: { orderId: 'S1', isIbus: false } },
    // Without "isibus" the order is an on-demand one.
    { args: { ibus_order_id: 'I1' }, want: { orderId: 'I1', isIbus: true } },
  ])('loads the order of its arguments $args', async ({ args, want }) => {
    const { fakes } = await openDetail(args);
    // Comparing the whole list also proves that opening the page loads exactly once.
    expect(fakes.details.list.map((c) => c.args)).toEqual([want]);
  });

  it('"取消订单" of an on-demand order cancels it on the spot, says so and loads again', async () => {
    const { fakes, controller, shown } = await openDetail({ ibus_order_id: 'I1', isibus: true });
    controller.cancelOrder();
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '处理中,请稍后...' });
    expect(fakes.cancels.last.args).toBe('I1');
    // A second tap while the first request is open must not cancel twice.
    controller.cancelOrder();
    expect(fakes.cancels.count).toBe(1);
    fakes.cancels.last.ok({});
    // The success toast has taken the place of the progress notice by the time the reload begins.
    expect(overlayState.value).toMatchObject({ kind: 'success', text: '取消订单成功' });
    // Unlike the order list, which keeps its rows, this page falls back to the loading state while
    // it fetches the order's new status.
    expect(controller.pageState.value).toBe(LcePageState.loading);
    expect(fakes.details.count).toBe(2);
  });

  it('a failed cancellation shows its text, keeps the content and may be tried again', async () => {
    const { fakes, controller } = await openDetail({ ibus_order_id: 'I1', isibus: true });
    controller.cancelOrder();
    fakes.cancels.last.fail(new HttpServiceBusinessError('车辆已出发，无法取消'));
    expect(overlayState.value).toMatchObject({ kind: 'error', text: '车辆已出发，无法取消' });
    // The failure belongs to the cancellation, not to the page, so the loaded order stays visible.
    expect(controller.pageState.value).toBe(LcePageState.content);
    controller.cancelOrder();
    // A failed attempt ends the block on further taps; otherwise the passenger could not try again
    // without reopening the page.
    expect(fakes.cancels.count).toBe(2);
  });

  // Just a result of status 0 means that the order changed. A bare true is listed to show that a
  // truthy value is not enough to load again.
  it.each([
    { how: 'a refund made (status 0)', close: () => navigator.back(PageResult.chosen(true)), reloads: true },
    { how: 'the app-bar arrow (status 1)', close: () => navigator.back(PageResult.back()), reloads: false },
    { how: 'the system back key (no result)', close: () => navigator.systemBack(), reloads: false },
    { how: 'any other value', close: () => navigator.back(true), reloads: false },
  ])('a scheduled-bus order opens its refund page; back by $how', async ({ close, reloads }) => {
    const { fakes, controller } = await openDetail({ sbus_order_id: 'S1', isibus: false });
    controller.cancelOrder();
    await tick();
    expect(top()).toEqual({ name: '/user-sbus-order-cancel', args: { sbus_order_id: 'S1' } });
    // This page sends no cancel request for a scheduled-bus order; it only opens the refund page.
    expect(fakes.cancels.count).toBe(0);
    close();
    await tick();
    // The first load counts as one, so 2 means one reload and 1 means none.
    expect(fakes.details.count).toBe(reloads ? 2 : 1);
  });
});
