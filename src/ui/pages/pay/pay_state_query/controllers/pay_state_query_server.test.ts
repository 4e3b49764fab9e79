// The pay state query over the real pay calls against a loopback server: what an expired login
// does to a query under way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loopbackApis } from '../../../../../data/providers/testing/api_fixture';
import { container } from '../../../../../platform/container';
import { navigator } from '../../../../../platform/navigation';
import { GlobalEventCenter } from '../../../../../data/event/global_event_center';
import { PayStateQueryBinding } from '../bindings/pay_state_query_binding';
import { PayStateQueryController } from './pay_state_query_controller';

const api = loopbackApis();
const STATE = '/custom-server-lq/special/pay/state/select';
const names = () => navigator.stack.map((r) => r.name);

beforeEach(async () => {
  // Only the interval functions are faked, so setTimeout stays real and the 30 ms waits below give
  // socket traffic time to arrive.
  await api.setUp();
  // The poll's period only: the requests themselves go over real sockets.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

// Puts the real interval functions back, so the fake ones do not outlast the test.
afterEach(() => vi.useRealTimers());

async function openQuery(): Promise<PayStateQueryController> {
  container.lazyPut(GlobalEventCenter, () => new GlobalEventCenter());
  navigator.addRoute({ name: '/pay-state-query', view: () => null, binding: () => new PayStateQueryBinding().dependencies() });
  navigator.addRoute({ name: '/sbus-issue', view: () => null });
  void navigator.push('/pay-state-query', { sbus_order_id: 'S1', isibus: false });
  await vi.waitFor(() => expect(names()).toEqual(['/home', '/pay-state-query']));
  return container.find(PayStateQueryController);
}

describe('an expired login during the pay state query', () => {
  it('opens one login page; the query stops asking and decides nothing under it; back from the login it asks again', async () => {
    // Answers are used in order: the first request meets the expired login, the next one gets
    // status '2'. Polling on under the login page would therefore reach a "paid" answer and show
    // up as a second request and a changed stack.
    api.main.answer(STATE, { code: 10000, message: '未登录' }, { data: { status: '2' } }, { data: { status: '2' } });
    const c = await openQuery();
    c.startQueryPayState();
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/pay-state-query', '/login']));
    // The poll's later turns, with the server answering "paid" again.
    for (let t = 0; t < 5; t++) {
      // Five turns of 3000 ms make 15 s of poll time. The real pause after each lets a request
      // sent by that turn reach the server before the count below.
      vi.advanceTimersByTime(3000);
      await new Promise((r) => setTimeout(r, 30));
    }
    expect(api.main.requestsOf(STATE)).toHaveLength(1);
    expect(names()).toEqual(['/home', '/pay-state-query', '/login']);
    expect(c.isQuerying.value).toBe(false);
    expect(api.shown.filter((s) => s.kind === 'error').map((s) => s.text)).toEqual(['登录过期,请重新登录']);
    // No interval is left at all: the poll was cleared, not just ignored on each turn.
    expect(vi.getTimerCount()).toBe(0);

    navigator.back();
    expect(names()).toEqual(['/home', '/pay-state-query']);
    c.startQueryPayState();
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/sbus-issue']));
    // One request before the login and one after it; the first "paid" answer ends the query.
    expect(api.main.requestsOf(STATE)).toHaveLength(2);
  });
});
