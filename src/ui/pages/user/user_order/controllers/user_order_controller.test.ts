/*
 * Tests the order list's controller on a real navigator and overlay, with requests that stay open
 * until the test answers or fails them. One group covers what makes the list load again and what
 * stops that once the page has closed. The other follows a payment from the tap to the pay page,
 * and its failures. Counting the recorded requests is the main check, after a tick has let pending
 * work settle.
 */
import { describe, expect, it } from 'vitest';
import { BusEvent, BusEventType } from '../../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { PayWeakUpRes } from '../../../../../data/model/dto/pay_weak_up_res_model';
import { PageResult } from '../../../../../data/model/dto/result';
import { DynamicOrderVo, SpecialOrderVo } from '../../../../../data/model/dto/user_order_list_res_model';
import { BusOrder } from '../../../../../data/model/vo/bus_order';
import { HttpServerError, HttpServiceBusinessError } from '../../../../../data/providers/common/bus_http_error';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { overlayState } from '../../../../../platform/overlay';
import { LcePageState, type Pageable } from '../../../../widgets/lce/lce';
import { Calls, openUserPage, tick, top } from '../../testing/user_page_fixture';
import { UserOrderController } from './user_order_controller';

/**
 * The list id and the kind's own id differ on purpose: order 'A' carries 'dA' inside. An assertion
 * thus shows which of the two was sent.
 */
const ibusOrder = (id: string, travelStatus = '5') => new BusOrder(id, '1', new DynamicOrderVo({ orderId: `d${id}`, travelStatus }));
/**
 * Here too the ids differ: 'B' opens the detail, while 'sB' is what the pay request must carry.
 */
const sbusOrder = (id: string, orderStatus = 1) => new BusOrder(id, '2', undefined, new SpecialOrderVo({ orderId: `s${id}`, orderStatus }));

/**
 * Holds the three collaborators of the controller. The event centre is a real one, so events
 * travel through its actual subject.
 */
class Fakes {
  readonly pages = new Calls<number, BusOrder[]>();
  readonly pays = new Calls<{ orderId: string; isIbus: boolean | undefined }, PayWeakUpRes>();
  readonly events = new GlobalEventCenter();
  readonly repository = {
    getOrderList: (p: Pageable) => {
      // The provider learns the page count from each answer: three pages.
      p.refresh(25, 3);
      // The recorded argument is the page number at the moment of the call, which later shows
      // whether a load began again from 1.
      return this.pages.make(p.pageNum);
    },
  };
  /**
   * isIbus is recorded apart from the id, since the controller passes it as an option.
   */
  readonly pay = { weakUpOrderPay: (orderId: string, o: { isIbus?: boolean } = {}) => this.pays.make({ orderId, isIbus: o.isIbus }) };
}

/**
 * Opens the page and answers its first load, so each test starts with rows A and B and one
 * recorded page request.
 */
async function openOrders() {
  const fakes = new Fakes();
  const opened = await openUserPage('/user-order', undefined, () =>
    container.lazyPut(UserOrderController, () => new UserOrderController(fakes.repository, fakes.pay, fakes.events)),
  );
  const controller = container.find(UserOrderController);
  // The first load starts only after the page is ready; without this tick there would be no
  // request to answer yet.
  await tick();
  fakes.pages.last.ok([ibusOrder('A'), sbusOrder('B')]);
  return { ...opened, fakes, controller };
}

const rows = (c: UserOrderController) => c.list.map((o) => o.orderId);

describe('UserOrderController reloads', () => {
  // 99 stands beside the two named types to show that the controller does not filter by type.
  it.each([BusEventType.refreshIbusHome, BusEventType.refreshOrderList, 99])(
    'on an event of type %i, from page 1, with the rows kept on screen meanwhile',
    async (type) => {
      const { fakes, controller } = await openOrders();
      // Page 2 is loaded first, so that a reload from page 1 can be told from a request for the
      // next page.
      controller.onLoadMore();
      fakes.pages.last.ok([sbusOrder('C')]);
      fakes.events.sendEvent(new BusEvent(type));
      await tick();
      // The third request asks for page 1 again, not page 3.
      expect(fakes.pages.list.map((c) => c.args)).toEqual([1, 2, 1]);
      expect(controller.pageState.value).toBe(LcePageState.content);
      // The old rows, C from page 2 included, stay until the answer comes, and the page state
      // never falls back to loading.
      expect(rows(controller)).toEqual(['A', 'B', 'C']);
      fakes.pages.last.ok([ibusOrder('A', '9'), sbusOrder('B')]);
      // The fresh page 1 replaces the whole list instead of being added to it, so C is gone.
      expect(rows(controller)).toEqual(['A', 'B']);
    },
  );

  it('on an event also while another page covers it', async () => {
    const { fakes } = await openOrders();
    // The pay page covers the list without closing it, so the subscription made in onReady is
    // still alive.
    void navigator.push('/pay', { pay_weak_up: new PayWeakUpRes() });
    fakes.events.sendEvent(new BusEvent(BusEventType.refreshIbusHome));
    await tick();
    expect(fakes.pages.count).toBe(2);
  });

  // The three ways of closing give different results or none; the controller ignores the value and
  // reloads each time.
  it.each([
    { how: 'the app-bar arrow', close: () => navigator.back(PageResult.back()) },
    { how: 'the system back key', close: () => navigator.systemBack() },
    { how: 'a result', close: () => navigator.back(PageResult.chosen(true)) },
  ])('when a detail it opened closes by $how', async ({ close }) => {
    const { fakes, controller } = await openOrders();
    controller.viewDetail(sbusOrder('B'));
    await tick();
    expect(top()).toEqual({ name: '/user-order-detail', args: { sbus_order_id: 'B', isibus: false } });
    // Opening the detail loads nothing by itself; the second request may come only from the close.
    expect(fakes.pages.count).toBe(1);
    close();
    await tick();
    expect(fakes.pages.count).toBe(2);
  });

  it('opens the detail of an on-demand order under its own key', async () => {
    const { controller } = await openOrders();
    controller.viewDetail(ibusOrder('A'));
    await tick();
    // The key depends on the kind: ibus_order_id here, sbus_order_id for a scheduled-bus order.
    expect(top()).toEqual({ name: '/user-order-detail', args: { ibus_order_id: 'A', isibus: true } });
  });

  it('neither events nor a detail closing after the list closed load anything', async () => {
    const { fakes, controller, page } = await openOrders();
    controller.viewDetail(sbusOrder('B'));
    await tick();
    // Home clears the stack: the list goes first, then the detail's close settles.
    void navigator.clear('/home');
    fakes.events.sendEvent(new BusEvent(BusEventType.refreshIbusHome));
    await tick();
    expect(navigator.stack.includes(page)).toBe(false);
    // The count stays at the first load: both the event subscription and the wait for the detail
    // were dropped when the list closed.
    expect(fakes.pages.count).toBe(1);
  });
});

describe('UserOrderController.doPay', () => {
  it('asks the pay parameters of the order of its kind, then opens the pay page; its own notice goes', async () => {
    const { fakes, controller, shown } = await openOrders();
    controller.doPay(sbusOrder('B'));
    expect(shown.at(-1)).toMatchObject({ kind: 'info', text: '正在处理支付请求，请稍后' });
    expect(fakes.pays.last.args).toEqual({ orderId: 'sB', isIbus: false });
    const weakUp = new PayWeakUpRes({ mwebUrl: 'https://pay.example/x' });
    weakUp.orderId = 'sB';
    fakes.pays.last.ok(weakUp);
    // The notice is gone as soon as the answer arrives, before the navigation has settled.
    expect(overlayState.value).toBeNull();
    await tick();
    // weak_up_pay_with_sbus is the reverse of isIbus, so it is true for order B.
    expect(top()).toEqual({ name: '/pay', args: { pay_weak_up: weakUp, weak_up_pay_with_sbus: true } });
  });

  it('ignores "支付" while its request runs', async () => {
    const { fakes, controller } = await openOrders();
    controller.doPay(sbusOrder('B'));
    controller.doPay(sbusOrder('B'));
    // Two taps, one request: the paying flag is set before the request goes out.
    expect(fakes.pays.count).toBe(1);
    fakes.pays.last.fail(new HttpServerError());
    // The failure has cleared the flag, so this tap sends the second request; were it left set,
    // payment would stay blocked until the page is opened anew.
    controller.doPay(sbusOrder('B'));
    expect(fakes.pays.count).toBe(2);
  });

  it('a failure keeps the error toast shown meanwhile and logs; a business refusal shows its message', async () => {
    const { fakes, controller, logs } = await openOrders();
    controller.doPay(sbusOrder('B'));
    // The connection's default toast replaced the notice before the error reached the page.
    const errorToast = new HttpServerError();
    errorToast.defaultProcess();
    fakes.pays.last.fail(errorToast);
    // The controller dismisses only the notice it holds, so a toast that took its place survives.
    expect(overlayState.value).toMatchObject({ kind: 'error', text: errorToast.showInUi() });
    expect(logs.some((l) => l.level === 'error' && l.text.startsWith('==== UserOrderController doPay error : '))).toBe(true);
    controller.doPay(sbusOrder('B'));
    fakes.pays.last.fail(new HttpServiceBusinessError('订单已超时'));
    expect(overlayState.value).toMatchObject({ kind: 'error', text: '订单已超时' });
    expect(top().name).toBe('/user-order');
  });

  it('an answer after the page closed opens nothing', async () => {
    const { fakes, controller } = await openOrders();
    controller.doPay(sbusOrder('B'));
    navigator.back();
    fakes.pays.last.ok(new PayWeakUpRes());
    await tick();
    // Closing the page ends the pay subscription, so the late answer reaches no handler and just
    // home remains.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
