// The order confirmation: the seat hold over a fake order source (its clock is the test's), the
// pay request over the real pay calls against a loopback server.
import { renderToStaticMarkup } from 'react-dom/server';
import { of, Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SbusOrderDetail } from '../../../../../data/model/vo/sbus_order_detail';
import { SbusProvider } from '../../../../../data/providers/sbus_provider';
import { loopbackApis } from '../../../../../data/providers/testing/api_fixture';
import { SbusRepository } from '../../../../../data/repository/sbus_repository';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { LcePageState } from '../../../../widgets/lce/lce';
import { MAIN, openPage, routeNames } from '../../testing/sbus_page_fixture';
import { SbusTicketOrderConfirmBinding } from '../bindings/sbus_ticket_order_confirm_binding';
import { seatHoldText } from '../views/sbus_ticket_order_confirm_view';
import { AGREE_FIRST, SbusTicketOrderConfirmController } from './sbus_ticket_order_confirm_controller';

const api = loopbackApis();
const WAKE_UP = `${MAIN}/special/pay/wakeUp`;

/** Gives the orders the test hands it, each once asked for. */
class FakeOrders extends SbusRepository {
  /**
   * Order ids in the sequence they were requested, so a test can also prove that none was.
   */
  readonly asked: string[] = [];
  /**
   * A function, so that a test can change the answer between two loads. The default emits at once
   * on subscription, which is why the page already has its content when open returns.
   */
  next: () => Observable<SbusOrderDetail> = () => of(order());

  constructor() {
    // The base class wants a provider, but the override below answers in its place, so no order
    // request goes out.
    super(new SbusProvider());
  }

  override scheduleOrderDetail(orderId: string): Observable<SbusOrderDetail> {
    this.asked.push(orderId);
    return this.next();
  }
}

/**
 * The given fields are spread last, so an explicit undefined replaces the default timeout of 600
 * seconds; the case without a timeout relies on that.
 */
function order(fields: Partial<ConstructorParameters<typeof SbusOrderDetail>[0]> = {}): SbusOrderDetail {
  return new SbusOrderDetail({ orderId: 'SO7', ticketCount: 2, payAmt: 1250, timeout: 600, dates: [20250517, 20250518], ...fields });
}

let orders: FakeOrders;

beforeEach(async () => {
  await api.setUp();
  orders = new FakeOrders();
  // Registered before the page's binding, which then keeps this one.
  container.lazyPut(SbusRepository, () => orders);
});
// The paying tests wait on real timers and a real server, so fake time must not outlive a test.
afterEach(() => vi.useRealTimers());

const open = (args: unknown = { sbus_order_id: 'SO7' }) =>
  openPage('/sbus-ticket-order-confirm', args, new SbusTicketOrderConfirmBinding(), SbusTicketOrderConfirmController);

/**
 * Renders the sentence to a string and strips the tags, so the tests compare what is read, however
 * the numbers are wrapped.
 */
const text = (count: number) => renderToStaticMarkup(<>{seatHoldText(count)}</>).replace(/<[^>]+>/g, '');

describe('the seat hold', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the server starts on real time, and before open, so the
    // countdown's timer is created on the fake clock.
    vi.useFakeTimers();
  });

  it('shows its start at once, then one second less each second, then the timed-out state', async () => {
    const c = await open();
    expect(orders.asked).toEqual(['SO7']);
    expect([c.pageState.value, c.count.value, c.finished.value, c.canPay]).toEqual([LcePageState.content, 600, false, true]);
    await vi.advanceTimersByTimeAsync(1000);
    // The first tick repeats the starting value: tick n shows 600 - (n - 1), so the second gives
    // 599, the 600th gives 1 and the 601st gives 0, ending the hold after 601 seconds.
    expect(c.count.value).toBe(600);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.count.value).toBe(599);
    await vi.advanceTimersByTimeAsync(598_000);
    expect([c.count.value, c.canPay]).toEqual([1, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.count.value, c.finished.value, c.timedOut, c.canPay]).toEqual([0, true, true, false]);
  });

  it.each([
    ['0', 0],
    ['none', undefined],
  ])('an order with timeout %s is timed out from the start', async (_name, timeout) => {
    orders.next = () => of(order({ timeout }));
    const c = await open();
    expect([c.timedOut, c.canPay, c.finished.value]).toEqual([true, false, true]);
    expect(api.logs.map((l) => l.text)).toContain('=== CountDownTextViewOnGetController _startCountDown countDownValue 不正确，不开启倒计时 ===');
  });

  it('is not timed out while the order loads, and starts with the first order that loads', async () => {
    const answer = new Subject<SbusOrderDetail>();
    // A subject that has not emitted keeps the load open. The count is 0 here as it is after a
    // timeout, so timedOut must not go by the count alone.
    orders.next = () => answer;
    const c = await open();
    expect([c.pageState.value, c.count.value, c.timedOut]).toEqual([LcePageState.loading, 0, false]);
    answer.error(new Error('HttpServerError'));
    expect(c.pageState.value).toBe(LcePageState.empty);
    // The errored subject can give nothing more, so the second load gets a fresh answer; its 90
    // seconds become the start.
    orders.next = () => of(order({ timeout: 90 }));
    c.startLoading();
    expect([c.count.value, c.canPay]).toEqual([90, true]);
  });

  it('stops when the page closes', async () => {
    const c = await open();
    navigator.back();
    await vi.advanceTimersByTimeAsync(5000);
    // With the countdown still running, five ticks would have brought it to 596.
    expect(c.count.value).toBe(600);
  });
});

describe('the page texts', () => {
  // The count splits into whole minutes and the rest: 61 is 1 minute and 1 second. At 0 the
  // sentence gives way to the timed-out one.
  it.each([
    [600, '坐次将为您预留 10 分 0 秒'],
    [61, '坐次将为您预留 1 分 1 秒'],
    [1, '坐次将为您预留 0 分 1 秒'],
    [0, '您的订单已超时，请重新下单'],
  ])('%i seconds left: %s', (count, shown) => {
    expect(text(count)).toBe(shown);
  });

  // Eight digits such as 20250517 become month and day; 2025517 has seven and is shown as it came.
  it.each([
    ['two days', [20250517, 20250518], '05月17日,05月18日'],
    ['no days', [], ''],
    ['a day of another form', [2025517], '2025517'],
  ])('the ride dates of %s: "%s"', async (_name, dates, shown) => {
    orders.next = () => of(order({ dates }));
    const c = await open();
    expect(c.datesString()).toBe(shown);
  });
});

describe('paying', () => {
  const payAnswer = { data: { appid: 'wx1', noncestr: 'n', prepayid: 'p', timestamp: '1', sign: 's', mwebUrl: 'http://127.0.0.1:4310/pay/h5?prepay_id=p' } };

  it('asks to agree first; ticking the box again lets it start', async () => {
    const c = await open();
    // The box starts ticked, so this first toggle clears it.
    c.toggleAgree();
    c.pay();
    expect(api.shown.at(-1)).toMatchObject({ kind: 'info', text: AGREE_FIRST });
    await new Promise((r) => setTimeout(r, 50));
    expect(api.main.requestsOf(WAKE_UP)).toHaveLength(0);
    c.toggleAgree();
    api.main.answer(WAKE_UP, payAnswer);
    c.pay();
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe('/pay'));
  });

  it('sends the order once however often it is tapped, and the pay page takes this page’s place', async () => {
    const c = await open();
    // The answer is held back 200 ms so that the second call falls while the first is still under
    // way.
    api.main.answer(WAKE_UP, { delayMs: 200, ...payAnswer });
    c.pay();
    c.pay();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/home', '/pay']));
    expect(api.main.requestsOf(WAKE_UP).map((r) => r.body)).toEqual(['{"orderId":"SO7","payType":"2","channelId":"10000000"}']);
    const args = navigator.current?.arguments as { pay_weak_up: { orderId: string; mwebUrl: string }; weak_up_pay_with_sbus: boolean };
    expect(args.weak_up_pay_with_sbus).toBe(true);
    expect(args.pay_weak_up).toMatchObject({ orderId: 'SO7', mwebUrl: 'http://127.0.0.1:4310/pay/h5?prepay_id=p' });
  });

  it.each([
    ['a refusal of the server shows its message', { code: 99999, message: '订单已超时' }, '订单已超时'],
    ['a pay page of another host is refused', { data: { ...payAnswer.data, mwebUrl: 'https://pay.example.com/x' } }, '支付地址异常,请重新支付'],
    ['pay parameters that cannot be read', { data: { ...payAnswer.data, sign: 5 } }, '支付失败,请重新支付'],
  ])('%s; the page stays and can pay again', async (_name, answer, shown) => {
    const c = await open();
    api.main.answer(WAKE_UP, answer);
    c.pay();
    // The flag drops once the failed attempt is over, so the retry below waits for it.
    await vi.waitFor(() => expect(c.paying.value).toBe(false));
    await vi.waitFor(() => expect(api.shown.at(-1)).toMatchObject({ kind: 'error', text: shown }));
    expect(routeNames().at(-1)).toBe('/sbus-ticket-order-confirm');
    api.main.answer(WAKE_UP, payAnswer);
    c.pay();
    await vi.waitFor(() => expect(routeNames().at(-1)).toBe('/pay'));
  });
});

describe('a page whose order id is gone', () => {
  it('goes home and asks for nothing', async () => {
    // The arguments lack sbus_order_id, so there is no order to load; leaving is waited for, then
    // the empty list shows no request was made.
    await open({});
    await vi.waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(orders.asked).toEqual([]);
  });
});
