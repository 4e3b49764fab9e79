/*
 * Covers the timing and filtering of the pay-state poll, then the turning of server answers into
 * view objects. For the poll, a provider subclass hands out unanswered subjects while fake timers
 * move the clock, so a test decides both when a request falls due and when its answer lands. Tests
 * address requests by index, in the order of asking, and may answer them out of order. The second
 * group takes the repository from the container and scripts the server's answers by path.
 */
import { AsyncSubject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../test/app_fixture';
import { SbusPayResultRes } from '../model/dto/sbus_pay_result_res_model';
import { SbusProvider } from '../providers/sbus_provider';
import { loopbackApis, outcome } from '../providers/testing/api_fixture';
import { container } from '../../platform/container';
import { SbusOrderDetail } from '../model/vo/sbus_order_detail';
import { SbusScheduleDetail } from '../model/vo/sbus_schedule_detail';
import { SbusRepository } from './sbus_repository';

/** Each pay state request waits for the test to answer or fail it. */
class FakeSbusProvider extends SbusProvider {
  readonly requests: AsyncSubject<SbusPayResultRes>[] = [];
  readonly orderIds: string[] = [];

  override queryPayState(orderId: string): Observable<SbusPayResultRes> {
    this.orderIds.push(orderId);
    // An AsyncSubject holds its value back until it completes, so the request stays in flight
    // until the test answers or fails it.
    const r = new AsyncSubject<SbusPayResultRes>();
    this.requests.push(r);
    return r;
  }

  answer(i: number, json: object): void {
    const r = this.requests[i]!;
    r.next(SbusPayResultRes.fromJson(json));
    r.complete();
  }
}

describe('SbusRepository.timerQuerySbusPayState', () => {
  beforeEach(() => {
    // Has to come before `poll()`, because the 2 s count starts when the stream is made and must
    // run on the fake clock.
    vi.useFakeTimers();
    captureLogs();
  });
  afterEach(() => vi.useRealTimers());

  function poll() {
    const provider = new FakeSbusProvider();
    // Making and listening are separate steps, so a test can let time pass between the two.
    const stream = new SbusRepository(provider).timerQuerySbusPayState('SO1');
    const got = { statuses: [] as (string | undefined)[], errors: [] as unknown[] };
    return {
      provider,
      got,
      listen: () => stream.subscribe({ next: (r) => got.statuses.push(r.status), error: (e: unknown) => got.errors.push(e) }),
    };
  }

  it('asks at once when listened to, then every 2 s, and hands on every state, failure states too', async () => {
    const { provider, got, listen } = poll();
    expect(provider.requests).toHaveLength(0);
    listen();
    expect(provider.requests).toHaveLength(1);
    provider.answer(0, { status: '0' });
    // One ms short of the period: still one request. The next ms reaches 2000 and brings the
    // second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(provider.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.requests).toHaveLength(2);
    provider.answer(1, { status: '3' });
    await vi.advanceTimersByTimeAsync(2000);
    // An answer without a status still counts as a state and arrives as undefined; the numeric 2
    // below arrives as the string '2'.
    provider.answer(2, {});
    await vi.advanceTimersByTimeAsync(2000);
    provider.answer(3, { status: 2 });
    expect(got.statuses).toEqual(['0', '3', undefined, '2']);
    expect(provider.orderIds).toEqual(['SO1', 'SO1', 'SO1', 'SO1']);
  });

  it('counts the 2 s from its making, not from the listening', async () => {
    const { provider, listen } = poll();
    // Listening starts at 1500 ms and asks at once; the next request comes 500 ms later, at 2000
    // on the clock started by the making, not at 3500.
    await vi.advanceTimersByTimeAsync(1500);
    listen();
    expect(provider.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(provider.requests).toHaveLength(2);
  });

  it('a failed request reaches nobody, and the poll goes on', async () => {
    const { provider, got, listen } = poll();
    listen();
    provider.requests[0]!.error(new Error('HttpServerError'));
    await vi.advanceTimersByTimeAsync(2000);
    provider.answer(1, { status: '2' });
    expect(got.errors).toEqual([]);
    expect(got.statuses).toEqual(['2']);
  });

  it('an answer older than one delivered already is dropped', async () => {
    const { provider, got, listen } = poll();
    listen();
    // The period does not wait for an answer, so requests 0 and 1 are now both open, and the later
    // one is answered first.
    await vi.advanceTimersByTimeAsync(2000);
    provider.answer(1, { status: '2' });
    provider.answer(0, { status: '0' });
    expect(got.statuses).toEqual(['2']);
  });

  it('cancelling stops the timer and drops the request in flight', async () => {
    const { provider, got, listen } = poll();
    const subscription = listen();
    subscription.unsubscribe();
    provider.answer(0, { status: '2' });
    // Five periods pass without a new request, which shows that the timer itself has stopped and
    // not just the delivery.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(provider.requests).toHaveLength(1);
    expect(got.statuses).toEqual([]);
  });
});

describe('SbusRepository over the server', () => {
  const api = loopbackApis();
  const M = '/custom-server-lq';
  beforeEach(() => api.setUp());

  function repository(): SbusRepository {
    SbusRepository.dependencies();
    return container.find(SbusRepository);
  }

  it('the schedule list: the items in the server order, none without a list', async () => {
    // Two answers for one path are used up in turn: the first call gets the list, the second gets
    // data without one and must yield an empty array. 'B' before 'A' would expose any sorting.
    api.main.answer(`${M}/special/schedule/list`, { data: { totalPage: 1, list: [{ scheduleId: 'B' }, { scheduleId: 'A' }] } }, { data: { totalPage: 0 } });
    expect((await outcome(repository().getSpecialScheduleList())).value?.map((s) => s.scheduleId)).toEqual(['B', 'A']);
    expect((await outcome(repository().getSpecialScheduleList())).value).toEqual([]);
  });

  it('the schedule detail and the order to pay come as their view objects', async () => {
    api.main.answer(`${M}/special/schedule/detail`, {
      data: { scheduleId: 'SC1', lineNo: 'L1', siteList: [{ siteId: 'U1' }], prices: { U1D2: 800 }, priceType: 2 },
    });
    api.main.answer(`${M}/special/order/place/select`, { data: { orderId: 'SO1', dates: [20240503], timeout: 600, isPresell: 1 } });
    const detail = (await outcome(repository().getSbusScheduleDetail('SC1'))).value;
    expect(detail).toBeInstanceOf(SbusScheduleDetail);
    // The price key is the boarding id followed by the alighting id: 'U1' and 'D2' find `U1D2`,
    // hence 800.
    expect(detail?.getTicketPrice('U1', 'D2')).toBe(800);
    expect(Object.keys(detail!.toJson())).not.toContain('lineNo');
    const order = (await outcome(repository().scheduleOrderDetail('SO1'))).value;
    expect(order).toBeInstanceOf(SbusOrderDetail);
    expect([order?.timeout, order?.getDisplayDates()]).toEqual([600, '05月03日']);
  });
});
