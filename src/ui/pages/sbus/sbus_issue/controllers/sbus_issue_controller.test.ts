/*
 * Checks how the issue page turns pay states into its display, how it polls, and how each way out
 * leaves it. `openIssue` builds a real container and navigation stack around a fake provider, so
 * the binding, repository and controller run as in the app and just the request is replaced. Time
 * is faked: a test advances the clock, then reads the display, the recorded requests, the route
 * names or the events. `provider` and `events` are shared variables that each `openIssue` call
 * replaces.
 */
import { from, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusEvent } from '../../../../../data/event/bus_event';
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { SbusPayResultRes } from '../../../../../data/model/dto/sbus_pay_result_res_model';
import { SbusPayResult } from '../../../../../data/model/vo/sbus_pay_result';
import { HttpServerError } from '../../../../../data/providers/common/bus_base_connect';
import { SbusProvider } from '../../../../../data/providers/sbus_provider';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { captureLogs, memoryStore } from '../../../../../test/app_fixture';
import { SbusIssueBinding } from '../bindings/sbus_issue_binding';
import { issueDisplayOf, SbusIssueController } from './sbus_issue_controller';

/** Pay state answers in order ("0" when they run out): a JSON status, or a failed request. */
class FakeSbusProvider extends SbusProvider {
  /**
   * `at` counts fake milliseconds from the creation of the provider, which makes the polling times
   * exact: 0, 2000, 4000.
   */
  readonly asked: { orderId: string; at: number }[] = [];
  private readonly started = Date.now();
  /**
   * The queue is used up by `shift`, so the array passed in is emptied as the polling goes on.
   */
  constructor(private readonly answers: unknown[]) {
    super();
  }
  override queryPayState(orderId: string): Observable<SbusPayResultRes> {
    this.asked.push({ orderId, at: Date.now() - this.started });
    // Tests the length and not the value, because a queued undefined is an answer too: a JSON
    // object without a status.
    const a = this.answers.length ? this.answers.shift() : '0';
    if (a instanceof Error) return throwError(() => a);
    // The promise delivers the answer after the call has returned, never within it. This is why
    // the tests advance the clock by 1 ms before they read the first result.
    return from(Promise.resolve(SbusPayResultRes.fromJson(a === undefined ? {} : { status: a })));
  }
}

let provider: FakeSbusProvider;
let events: BusEvent[];

/**
 * The order matters: the fake is registered before the push runs the page's binding, which also
 * names SbusProvider, and the tests rely on the fake staying in place.
 */
async function openIssue(args: unknown, answers: unknown[]) {
  await memoryStore();
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  provider = new FakeSbusProvider(answers);
  container.lazyPut(SbusProvider, () => provider);
  const view = () => null;
  navigator.setRoutes([
    { name: '/home', view },
    { name: '/sbus-buy-ticket', view },
    { name: '/sbus-issue', view, binding: () => new SbusIssueBinding().dependencies() },
    { name: '/user-order', view },
  ]);
  void navigator.start('/home');
  void navigator.push('/sbus-buy-ticket');
  void navigator.push('/sbus-issue', args);
  const controller = container.find(SbusIssueController);
  events = [];
  // Subscribed before the page counts as rendered, so an event sent from then on is recorded.
  container.find(GlobalEventCenter).subject.subscribe((e) => events.push(e));
  // The views here render nothing, so the page is reported as rendered by hand; the polling starts
  // from the controller's `onReady`.
  navigator.current!.markRendered();
  return controller;
}

/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const names = () => navigator.stack.map((r) => r.name);

beforeEach(() => {
  // Must come before `openIssue`: the fake provider reads `Date.now()` when it is built.
  vi.useFakeTimers();
  captureLogs();
});

afterEach(() => vi.useRealTimers());

describe('what the issue page shows', () => {
  // undefined stands for the time before an answer. Codes other than "0" and "2" count as failed,
  // even an unknown "9" or the text "null".
  it.each([
    [undefined, 'issuing'],
    ['0', 'issuing'],
    ['2', 'success'],
    ['1', 'failed'],
    ['3', 'failed'],
    ['9', 'failed'],
    ['null', 'failed'],
  ])('status %j: %s', (status, display) => {
    expect(issueDisplayOf(new SbusPayResult(status))).toBe(display);
  });
});

describe('SbusIssueController', () => {
  it('answers "0", "0", "2": issuing twice, then the tickets issued; it keeps asking every 2 s', async () => {
    const c = await openIssue({ sbus_order_id: 'S1' }, ['0', '0', '2']);
    expect(c.display).toBe('issuing');
    const seen: string[] = [];
    // Just after the answers of 0, 2 and 4 s.
    for (const step of [1, 2000, 2000]) {
      await vi.advanceTimersByTimeAsync(step);
      seen.push(c.display);
    }
    expect(seen).toEqual(['issuing', 'issuing', 'success']);
    // The clock now stands at 4001 ms and moves to 8001, which adds the requests at 6000 and 8000.
    // Success therefore does not end the polling; the emptied queue answers "0" to both.
    await vi.advanceTimersByTimeAsync(4000);
    expect(provider.asked.map((a) => [a.orderId, a.at])).toEqual([
      ['S1', 0],
      ['S1', 2000],
      ['S1', 4000],
      ['S1', 6000],
      ['S1', 8000],
    ]);
  });

  it('a failure ("3") is replaced by a later "2"; a failed request keeps the last answer', async () => {
    // The error takes the turn at 2 s. The display stays "failed" there, and the "2" at 4 s can
    // arrive only if one failed request does not end the polling.
    const c = await openIssue({ sbus_order_id: 'S1' }, [3, new HttpServerError(), '2']);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.display).toBe('failed');
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.display).toBe('failed');
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.display).toBe('success');
  });

  it('"查看订单" sends the refresh event and puts the order list in place of the page', async () => {
    const c = await openIssue({ sbus_order_id: 'S1' }, ['2']);
    await vi.advanceTimersByTimeAsync(1);
    c.toOrderList();
    await vi.advanceTimersByTimeAsync(10);
    expect(names()).toEqual(['/home', '/sbus-buy-ticket', '/user-order']);
    expect(events.map((e) => [e.type, e.from])).toEqual([[1, undefined]]);
    // Five more turns would fall into these 10 s; a count still at 1 shows that replacing the page
    // ended the polling.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(provider.asked).toHaveLength(1);
  });

  it('"返回首页" clears the stack back to home, with the refresh event', async () => {
    const c = await openIssue({ sbus_order_id: 'S1' }, ['2']);
    // The controller's `toHome` sends no event itself, so the one expected below has to come from
    // the navigation it calls.
    c.toHome();
    await vi.advanceTimersByTimeAsync(10);
    expect(names()).toEqual(['/home']);
    expect(events.map((e) => e.type)).toEqual([1]);
  });

  it('the back arrow goes to the page below without an event, and the polling stops', async () => {
    // Opened without an order id: the request still goes out, with an empty text in its place.
    await openIssue({}, ['0']);
    await vi.advanceTimersByTimeAsync(1);
    navigator.back();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual(['/home', '/sbus-buy-ticket']);
    expect(provider.asked).toEqual([{ orderId: '', at: 0 }]);
    expect(events).toEqual([]);
    // No timer may outlive the page, not even one that would do nothing when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});
