// Paying: the wake-up that gives an order's WeChat H5 pay parameters, and the pay-state queries
// the app polls afterwards. The pay page itself is the fake pay service (pay_service.ts).
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { ApiCode, ok, type Area, type ApiEnv } from './envelope';
import { PAY_CHECK_PATH } from './pay_service';
import type { StubState } from './stub_state';
import { body, handled, query, refuse } from './wire';
import type { FixtureWorld, Order, PayStateStep } from './world';

export const STUB_APP_ID = 'wx5e1b6c0d2a7f3948';

/** Where the fake pay service answers: STUB_PAY_ORIGIN, else the stub's own origin (the app's default). */
function payOrigin(c: Context): string {
  return (process.env.STUB_PAY_ORIGIN || new URL(c.req.url).origin).replace(/\/+$/, '');
}

function wakeUp(state: StubState, kind: 'ibus' | 'sbus') {
  return handled<ApiEnv>(async (c) => {
    const w = state.world;
    const f = await body(c);
    const orderId = f.text('orderId');
    if (f.text('payType') !== '2') refuse('参数错误：payType');
    f.text('channelId');
    const o = w.findOrder(c.get('phone'), orderId);
    if (!o || o.kind !== kind) refuse('订单不存在');
    const payable = o.kind === 'ibus' ? o.travelStatus === '2' && !o.paid : o.status === 1;
    if (!payable) refuse(o.kind === 'sbus' && o.status === 3 ? '订单已超时，请重新下单' : '订单状态异常', ApiCode.orderState);
    const timestamp = String(Math.floor(w.now() / 1000));
    const prepayid = `wx${timestamp}${randomBytes(8).toString('hex')}`;
    const packageId = String(1000000000 + (Number.parseInt(prepayid.slice(-6), 16) % 999999999));
    w.grants.set(prepayid, { orderId: o.orderId, kind, prepayId: prepayid, packageId, amount: w.payAmount(o) });
    return ok(c, {
      appid: STUB_APP_ID,
      noncestr: randomBytes(16).toString('hex'),
      prepayid,
      timestamp,
      sign: randomBytes(16).toString('hex').toUpperCase(),
      mwebUrl: `${payOrigin(c)}${PAY_CHECK_PATH}?prepay_id=${prepayid}&package=${packageId}`,
    });
  });
}

/** What the pay state of an order is when no test scripted it. */
function naturalState(o: Order): string {
  if (o.kind === 'ibus') return o.paid ? '2' : o.travelStatus >= '7' ? '3' : '0';
  return o.status === 1 ? '0' : o.status === 3 ? '3' : '2';
}

/** The next pay-state answer; a paid state ("2" or 2) marks the order paid. */
function payState(w: FixtureWorld, o: Order): PayStateStep {
  const step = w.nextPayState(o);
  const status = typeof step === 'object' && step !== null ? naturalState(o) : step;
  if (status === '2' || status === 2) w.markPaid(o);
  return status;
}

export const payApi: Area = (api, state) => {
  api.post('/pay/wakeUp', wakeUp(state, 'ibus'));
  api.post('/special/pay/wakeUp', wakeUp(state, 'sbus'));

  api.get(
    '/pay/state/select',
    handled((c) => {
      const w = state.world;
      const o = w.findOrder(c.get('phone'), query(c, 'orderId'));
      if (!o || o.kind !== 'ibus') refuse('订单不存在');
      const status = payState(w, o);
      return ok(c, status === null ? {} : { status });
    }),
  );

  api.get(
    '/special/pay/state/select',
    handled((c) => {
      const w = state.world;
      const o = w.findOrder(c.get('phone'), query(c, 'orderId'));
      if (!o || o.kind !== 'sbus') refuse('订单不存在');
      const status = payState(w, o);
      return ok(c, status === null ? { scheduleId: o.schedule.scheduleId } : { status, scheduleId: o.schedule.scheduleId });
    }),
  );
};
