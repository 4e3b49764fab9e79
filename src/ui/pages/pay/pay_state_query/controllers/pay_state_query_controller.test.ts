/*
 * Plays the pay state query against a scripted provider on fake time. `openQuery` puts the page
 * over "/below"; a test then calls `startQueryPayState` or `doOnPayFailed`, as the two answers of
 * the passenger would, moves the clock, and checks requests, route stack, toasts and events. Two
 * things recur: a decision is made once, and after the end no request or timer is left.
 */
import { from, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusEvent } from '../../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { BusPayProvider } from '../../../../../data/providers/bus_pay_provider';
import { HttpServerError, HttpServiceBusinessError, HttpUnauthorizedError } from '../../../../../data/providers/common/bus_base_connect';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import type { OverlayState } from '../../../../../platform/overlay';
import { captureLogs, captureOverlay, memoryStore, type LogLine } from '../../../../../test/app_fixture';
import { PayStateQueryBinding } from '../bindings/pay_state_query_binding';
import { PayStateQueryController } from './pay_state_query_controller';
import { BusTexts } from '../../../../../common/theme/bus_texts';

/** Pay state answers in the order given (a later answer than the request, as over the network); "0" when they run out. */
class FakePayProvider extends BusPayProvider {
  /**
   * `at` is in milliseconds since the provider was made, which is when the page opens, and follows
   * the fake clock.
   */
  readonly asked: { orderId: string; isIbus: boolean; at: number }[] = [];
  private readonly started = Date.now();
  constructor(private readonly answers: (string | Error)[]) {
    super();
  }
  override payStateSelect(orderId: string, isIbus: boolean): Observable<string> {
    this.asked.push({ orderId, isIbus, at: Date.now() - this.started });
    // Each request uses up one answer. The "0" afterwards is undecided, so a poll that fails to
    // stop shows up as extra requests.
    const a = this.answers.shift() ?? '0';
    // An Error fails as soon as it is subscribed, a string comes one microtask later; even an
    // answer at 0 ms needs the clock advanced by 0.
    return a instanceof Error ? throwError(() => a) : from(Promise.resolve(a));
  }
}

let shown: OverlayState[];
let logs: LogLine[];
let events: BusEvent[];
let provider: FakePayProvider;

/** The page below ("/below", the page that paid), then the query page with `args`. */
async function openQuery(args: unknown, answers: (string | Error)[] = []) {
  await memoryStore();
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  provider = new FakePayProvider(answers);
  // Must precede the push: the page registers its own provider too, and this earlier one has to
  // stay in force.
  container.lazyPut(BusPayProvider, () => provider);
  const view = () => null;
  navigator.setRoutes([
    { name: '/below', view },
    { name: '/pay-state-query', view, binding: () => new PayStateQueryBinding().dependencies() },
    { name: '/sbus-issue', view },
  ]);
  void navigator.start('/below');
  void navigator.push('/pay-state-query', args);
  // Collected only from here on, so the list holds what the query itself sends.
  events = [];
  container.find(GlobalEventCenter).subject.subscribe((e) => events.push(e));
  return container.find(PayStateQueryController);
}

/**
 * The flag and the name of the id argument belong together: each kind of order reads its id from
 * its own argument.
 */
const SBUS = { sbus_order_id: 'S1', isibus: false };
const IBUS = { ibus_order_id: 'I1', isibus: true };
const names = () => navigator.stack.map((r) => r.name);
const toasts = () => shown.map((s) => [s.kind, s.text]);
const sent = () => events.map((e) => [e.type, e.from]);
/**
 * Only the log lines about a state that decides nothing, with their level; other log lines do not
 * disturb the comparison.
 */
const unknown = () => logs.filter((l) => l.text.startsWith('=== 请注意')).map((l) => [l.level, l.text]);

beforeEach(() => {
  // Before `openQuery`, so that the provider's start time and the poll's timers share one clock.
  vi.useFakeTimers();
  shown = captureOverlay();
  logs = captureLogs();
});

afterEach(() => vi.useRealTimers());

describe('PayStateQueryController', () => {
  it('waits for the passenger: nothing is asked until "已完成"', async () => {
    const c = await openQuery(SBUS);
    // Well past the 12 s limit: a query started on opening would have failed and left the page by
    // now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.isQuerying.value).toBe(false);
    expect(provider.asked).toEqual([]);
    expect(names()).toEqual(['/below', '/pay-state-query']);
  });

  it('a paid scheduled-bus order: the first "2" replaces the page with the ticket issue of the same order', async () => {
    const c = await openQuery(SBUS, ['2']);
    c.startQueryPayState();
    expect(c.isQuerying.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/below', '/sbus-issue']);
    expect(navigator.current?.arguments).toEqual({ sbus_order_id: 'S1' });
    expect(provider.asked).toEqual([{ orderId: 'S1', isIbus: false, at: 0 }]);
    expect(sent()).toEqual([[1, 'PayStateQueryController _doOnPaySuccess']]);
    expect(toasts()).toEqual([]);
    // Long enough for further questions and the time limit, had the first answer not ended the
    // poll.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(provider.asked).toHaveLength(1);
  });

  it('a paid on-demand order: back to the page that paid, after the refresh event, without a toast', async () => {
    const c = await openQuery(IBUS, ['0', '2']);
    c.startQueryPayState();
    // One millisecond before the second question: the "0" of the first has changed nothing on the
    // page.
    await vi.advanceTimersByTimeAsync(2999);
    expect(names()).toEqual(['/below', '/pay-state-query']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/below']);
    expect(provider.asked.map((a) => [a.orderId, a.isIbus, a.at])).toEqual([
      ['I1', true, 0],
      ['I1', true, 3000],
    ]);
    // Events reach their listeners in a later turn.
    await vi.advanceTimersByTimeAsync(10);
    expect(sent()).toEqual([[1, 'PayStateQueryController _doOnPaySuccess']]);
    expect(toasts()).toEqual([]);
    expect(unknown()).toEqual([['error', '=== 请注意 未知支付状态 : 0 ===']]);
  });

  // Columns: the answers, the requests needed, and the states logged as unknown. With "7" then
  // "3", the first is logged and the poll goes on; the second, at 3 s, decides.
  it.each([
    ['"1"', ['1'], 1, []],
    ['"3" after an unknown state', ['7', '3'], 2, ['7']],
    ['"3" after an answer without a state', ['null', '3'], 2, ['null']],
  ])('a failed payment, %s: the refresh event, "支付失败,请重新支付", back', async (_n, answers, requests, unknownStates) => {
    const c = await openQuery(SBUS, answers);
    c.startQueryPayState();
    // Goes beyond 12 s, so a time limit still running after the decision would show as a second
    // toast or event.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(provider.asked).toHaveLength(requests);
    expect(names()).toEqual(['/below']);
    expect(sent()).toEqual([[1, 'PayStateQueryController doOnPayFailed']]);
    expect(toasts()).toEqual([['error', BusTexts.payFailed]]);
    expect(unknown()).toEqual(unknownStates.map((s) => ['error', `=== 请注意 未知支付状态 : ${s} ===`]));
  });

  it('no decisive answer: four requests at 0, 3, 6 and 9 s, then the failure at 12 s', async () => {
    const c = await openQuery(SBUS, ['0', '0', '0', '0']);
    c.startQueryPayState();
    // The fourth question at 9 s gets its full 3 s too: 9 + 3 = 12, so at 11,999 ms nothing is
    // decided yet.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(names()).toEqual(['/below', '/pay-state-query']);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.asked.map((a) => a.at)).toEqual([0, 3000, 6000, 9000]);
    expect(names()).toEqual(['/below']);
    expect(toasts()).toEqual([['error', BusTexts.payFailed]]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent()).toEqual([[1, 'PayStateQueryController doOnPayFailed']]);
    expect(provider.asked).toHaveLength(4);
    // Neither the interval nor the time limit may outlive the decision.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Same class as an expired login, but marked as stale: it must count as an ordinary failed
  // request and not end the query.
  const staleLogin = () => Object.assign(new HttpUnauthorizedError(), { staleLogin: true });
  // An error that reaches the controller's handler ends the query, so these have to be absorbed
  // before it, within the poll. Row two also shows its message, once, without the failure toast.
  it.each([
    ['a server error', () => new HttpServerError(), []],
    ['a refusal, whose message is shown', () => new HttpServiceBusinessError('订单不存在'), [['error', '订单不存在']]],
    ['the refusal of a login replaced meanwhile', staleLogin, []],
  ])('a failed request does not end the query, %s: the next one decides', async (_n, error, shownToasts) => {
    const c = await openQuery(SBUS, [error(), '2']);
    c.startQueryPayState();
    await vi.advanceTimersByTimeAsync(3000);
    expect(provider.asked).toHaveLength(2);
    expect(names()).toEqual(['/below', '/sbus-issue']);
    expect(toasts()).toEqual(shownToasts);
  });

  it('an expired login ends the query undecided: nothing more is asked, nothing navigates, the question comes back', async () => {
    const c = await openQuery(SBUS, [new HttpUnauthorizedError(), '2']);
    c.startQueryPayState();
    // The "2" stays unused in the script: the first answer stopped the poll before the second
    // question.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(provider.asked).toHaveLength(1);
    expect(names()).toEqual(['/below', '/pay-state-query']);
    expect(c.isQuerying.value).toBe(false);
    expect(sent()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    // Back from the login, "已完成" asks again.
    c.startQueryPayState();
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.asked.map((a) => a.at)).toEqual([0, 30_000]);
    expect(names()).toEqual(['/below', '/sbus-issue']);
  });

  it('"未完成": nothing is asked; the refresh event, the toast, back', async () => {
    const c = await openQuery(SBUS);
    c.doOnPayFailed();
    // Leaving is immediate, with no clock movement; the event is checked only after the advance
    // because it is delivered later.
    expect(names()).toEqual(['/below']);
    expect(toasts()).toEqual([['error', BusTexts.payFailed]]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(provider.asked).toEqual([]);
    expect(sent()).toEqual([[1, 'PayStateQueryController doOnPayFailed']]);
  });

  it('decides once: a second "已完成" asks nothing more, a late "未完成" does not go back twice', async () => {
    const c = await openQuery(IBUS, ['2']);
    c.startQueryPayState();
    // Stopped by `isQuerying`, which is already true before any answer has come.
    c.startQueryPayState();
    await vi.advanceTimersByTimeAsync(0);
    // Stopped by `decide()`. Without that, it would send a second event, show the failure toast
    // for a paid order and go back once more.
    c.doOnPayFailed();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(provider.asked).toHaveLength(1);
    expect(names()).toEqual(['/below']);
    expect(toasts()).toEqual([]);
    expect(sent()).toHaveLength(1);
  });

  // Both ids are given, so the request shows which one was read.
  it('a page opened without "isibus" treats the order as on-demand and reads "ibus_order_id"', async () => {
    const c = await openQuery({ ibus_order_id: 'I7', sbus_order_id: 'S7' }, ['2']);
    c.startQueryPayState();
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.asked).toEqual([{ orderId: 'I7', isIbus: true, at: 0 }]);
    expect(names()).toEqual(['/below']);
  });

  it('nothing runs after the page closes (the platform back during the query)', async () => {
    const c = await openQuery(SBUS, ['0', '2']);
    c.startQueryPayState();
    // The "0" has arrived and the next question is due at 3 s; going back now must cancel it, so
    // the "2" is not fetched and no outcome is announced.
    await vi.advanceTimersByTimeAsync(1000);
    navigator.systemBack();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(provider.asked).toHaveLength(1);
    expect(names()).toEqual(['/below']);
    expect(toasts()).toEqual([]);
    expect(sent()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
