// Control endpoints of the fixture town, under "/__stub/" beside the queue and the journal:
// scripted trip records, bus positions and pay states per order, the home tip, the trip window,
// the server's clock, the fake pay page's timing, and read-outs of orders and hand-overs.
import type { Context, Hono } from 'hono';
import { findIbusStop } from './fixture_town';
import { MINUTE_MS } from './shanghai_time';
import type { StubState } from './stub_state';
import { isActive, isTravelCode, type FixtureWorld, type IbusOrder, type PayStateStep, type PositionStep, type TravelStep } from './world';

type Json = Record<string, unknown>;

/**
 * Gives null for broken JSON, a list or a bare value, which the handlers below turn into a 400. An
 * empty object passes, and some handlers give it a meaning of its own.
 */
async function input(c: Context): Promise<Json | null> {
  const v: unknown = await c.req.json().catch(() => null);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
}

const bad = (c: Context, error: string) => c.json({ error }, 400);
/**
 * Undefined passes because the key may be left out; an explicit null does not.
 */
const optText = (v: unknown) => v === undefined || typeof v === 'string';

/**
 * The return type carries both outcomes: a list is the result, a text is the problem to send back.
 * Callers tell them apart with typeof, so a valid result must never be a plain text.
 */
function travelSteps(v: unknown): TravelStep[] | string {
  if (!Array.isArray(v)) return 'steps is a list';
  const steps: TravelStep[] = [];
  for (const s of v) {
    // The short form "3" becomes {travelStatus: "3"}; an object is taken as it stands, with its
    // further keys kept.
    const step: TravelStep = typeof s === 'string' ? { travelStatus: s } : (s as TravelStep);
    if (!step || typeof step !== 'object' || Array.isArray(step)) return 'a step is a travel status text or an object';
    // 0 and 1.5 are refused, while a step without `times` is accepted.
    if (step.times !== undefined && (!Number.isInteger(step.times) || (step.times as number) < 1)) return 'times is a whole number from 1';
    if (step.untilPaid !== undefined && typeof step.untilPaid !== 'boolean') return 'untilPaid is true or false';
    steps.push(step);
  }
  return steps;
}

function positionSteps(v: unknown): PositionStep[] | string {
  // Left out means no positions. Null is not the same: it falls through to the next test and is
  // refused.
  if (v === undefined) return [];
  if (!Array.isArray(v)) return 'positions is a list';
  for (const p of v) {
    // The leading `p &&` keeps a null entry from throwing when its latitude is read. Numbers and
    // texts are both accepted and are passed on as sent, without conversion.
    const ok = p && typeof p === 'object' && ['number', 'string'].includes(typeof p.latitude) && ['number', 'string'].includes(typeof p.longitude);
    if (!ok) return 'a position has a latitude and a longitude';
  }
  return v as PositionStep[];
}

/** A new on-demand order of the passenger: from 市民广场 to 东湖小区, two adults, in 20 minutes. */
function madeOrder(w: FixtureWorld, phone: string): IbusOrder {
  // The `!` relies on stops 10101 and 10108 being in the fixture town; if one is removed there,
  // this throws when an order has to be made. The order's area is that of the boarding stop.
  const { stop: up, area } = findIbusStop('10101')!;
  const down = findIbusStop('10108')!.stop;
  return w.addIbusOrder({ phone, up, down, area, adultNum: 2, childNum: 0, startAt: w.now() + 20 * MINUTE_MS, seeded: true });
}

export function scriptControls(ctl: Hono, state: StubState): void {
  // A function and not a value, so a handler gets the world that `state` holds when it asks, even
  // if that was replaced after the routes were added.
  const world = () => state.world;

  /** {orderId?, phone?, steps: [travel status text | {travelStatus, times?, untilPaid?, ...keys}], positions?: [{latitude, longitude, ...}]} */
  ctl.post('/script/travel', async (c) => {
    const body = await input(c);
    if (!body || !optText(body.orderId) || !optText(body.phone)) return bad(c, 'orderId and phone are texts');
    const steps = travelSteps(body.steps);
    if (typeof steps === 'string') return bad(c, steps);
    const positions = positionSteps(body.positions);
    if (typeof positions === 'string') return bad(c, positions);
    // Reached only when ids, steps and positions have all passed, so a refused request scripts
    // nothing.
    world().scriptTravel(body.orderId as string | undefined, steps, positions, body.phone as string | undefined);
    return c.json({ ok: true });
  });

  /** {orderId?, phone?, states: ["0", "0", "2"] (texts, numbers, or null for no "status")} */
  ctl.post('/script/pay-state', async (c) => {
    const body = await input(c);
    if (!body || !optText(body.orderId) || !optText(body.phone)) return bad(c, 'orderId and phone are texts');
    const states = body.states;
    // An empty list is refused here, unlike the steps of a travel script. Numbers and texts are
    // not converted, so 0 and "0" stay different answers.
    if (!Array.isArray(states) || states.length === 0 || !states.every((s) => s === null || typeof s === 'string' || typeof s === 'number'))
      return bad(c, 'states is a list of texts, numbers or null');
    world().scriptPayState(body.orderId as string | undefined, states as PayStateStep[], body.phone as string | undefined);
    return c.json({ ok: true });
  });

  /** {phone, unpaid?: boolean, travelStatus?: "1".."5" | "" } → {orderId}: the home tip's current order. */
  ctl.post('/home-tip', async (c) => {
    const w = world();
    const body = await input(c);
    if (!body || typeof body.phone !== 'string' || body.phone === '') return bad(c, 'phone is a text');
    const phone = body.phone;
    if (body.unpaid === true) {
      const current = w.currentIbusOrder(phone);
      // A current order that is unpaid and already at '2' is used again. With any other current
      // order, or none, a new one is made and set to '2'.
      w.setTravelStatus(current && current.travelStatus === '2' && !current.paid ? current : madeOrder(w, phone), '2');
    } else if (body.unpaid === false) {
      // Moves all of the passenger's unpaid on-demand orders at '2' on to '7', not just the
      // current one.
      for (const o of w.ordersOf(phone)) if (o.kind === 'ibus' && o.travelStatus === '2' && !o.paid) w.setTravelStatus(o, '7');
    }
    // Runs after the `unpaid` part and sees the orders as that left them, so the order of the two
    // blocks matters when both keys are sent.
    if (body.travelStatus !== undefined) {
      const s = body.travelStatus;
      if (s === '' || s === '0') {
        // Goes through all active on-demand orders, because ending the current one alone would
        // leave any other active order in place.
        for (const o of w.ordersOf(phone)) if (o.kind === 'ibus' && isActive(o.travelStatus)) w.setTravelStatus(o, '9');
      } else if (isTravelCode(s) && isActive(s)) {
        // Changes the current order if there is one and makes a new one only when there is none,
        // so the reply below has an order to name.
        w.setTravelStatus(w.currentIbusOrder(phone) ?? madeOrder(w, phone), s);
      } else {
        return bad(c, 'travelStatus is "1" to "5", or "" for none');
      }
    }
    // Read again, since the steps above may have made, moved or ended orders. With no current
    // order the reply holds null and "".
    const current = w.currentIbusOrder(phone);
    return c.json({ orderId: current?.orderId ?? null, travelStatus: current?.travelStatus ?? '' });
  });

  /** {startTime, endTime} ("HH:mm", "" or null) for every area; {} gives back the areas' own hours. */
  ctl.post('/trip-window', async (c) => {
    const body = await input(c);
    if (!body) return bad(c, 'a JSON object');
    const valid = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    if (!valid(body.startTime) || !valid(body.endTime)) return bad(c, 'startTime and endTime are texts or null');
    // The presence of a key decides, not its value: {startTime: null} sets a window with both ends
    // null, while {} removes the window. If only one key is sent, the other end becomes null.
    world().tripWindow =
      'startTime' in body || 'endTime' in body
        ? { startTime: (body.startTime as string | null) ?? null, endTime: (body.endTime as string | null) ?? null }
        : null;
    return c.json({ ok: true });
  });

  /** {now: ISO text or epoch ms, frozen?: boolean} sets the server's clock; {now: null} gives it back. The world starts again. */
  ctl.post('/clock', async (c) => {
    const body = await input(c);
    if (!body || !('now' in body)) return bad(c, 'now is a time, or null');
    if (body.now === null) {
      world().setClock(null);
      return c.json({ ok: true });
    }
    // Anything unusable ends as NaN, so one test below covers wrong kinds and unreadable texts.
    // Date.parse takes a date-time without an offset as this machine's local time, so a test that
    // needs an exact moment should send an offset or milliseconds.
    const at = typeof body.now === 'number' ? body.now : typeof body.now === 'string' ? Date.parse(body.now) : NaN;
    if (!Number.isFinite(at)) return bad(c, 'now is an ISO date-time text or epoch milliseconds');
    const setAt = Date.now();
    // A running clock adds the real time passed since `setAt`: set to 1000, it reads 1250 after
    // 250 ms. Only `frozen: true` stops it at `at`.
    world().setClock(body.frozen === true ? () => at : () => at + (Date.now() - setAt));
    return c.json({ ok: true, now: at });
  });

  /** {weixinDelayMs?, returnDelayMs? (null: only the page's link returns)} */
  ctl.post('/pay/page', async (c) => {
    const body = await input(c);
    if (!body) return bad(c, 'a JSON object');
    // This is the world's own settings object, changed in place below. A key left out keeps its
    // present value, so {} changes nothing and reads the settings back.
    const page = world().payPage;
    const delay = (v: unknown) => typeof v === 'number' && v >= 0 && v <= 60_000;
    if (body.weixinDelayMs !== undefined) {
      if (!delay(body.weixinDelayMs)) return bad(c, 'weixinDelayMs is 0 to 60000');
      page.weixinDelayMs = body.weixinDelayMs as number;
    }
    if (body.returnDelayMs !== undefined) {
      // Null is let through for this delay only; `weixinDelayMs` has to be a number.
      if (body.returnDelayMs !== null && !delay(body.returnDelayMs)) return bad(c, 'returnDelayMs is 0 to 60000, or null');
      page.returnDelayMs = body.returnDelayMs as number | null;
    }
    return c.json({ ...page });
  });

  ctl.get('/pay/handovers', (c) => c.json({ handovers: world().handovers }));

  /** ?phone= for one passenger. */
  ctl.get('/orders', (c) => {
    const w = world();
    const phone = c.req.query('phone');
    // Newest first. `filter` returns a new array, so the sort cannot reorder a list the world may
    // hold. An empty `phone` counts as none and lists all orders. `payAmt` is worked out by the
    // world for each read, while `orderAmt` is the stored field.
    const orders = w
      .allOrders()
      .filter((o) => !phone || o.phone === phone)
      .sort((a, b) => b.placedAt - a.placedAt)
      .map((o) =>
        o.kind === 'ibus'
          ? {
              kind: 'ibus',
              orderId: o.orderId,
              rowId: o.rowId,
              travelId: o.travelId,
              phone: o.phone,
              upSiteId: o.up.siteId,
              downSiteId: o.down.siteId,
              travelStatus: o.travelStatus,
              paid: o.paid,
              refunded: o.refunded,
              orderAmt: o.orderAmt,
              payAmt: w.payAmount(o),
              couponId: o.couponId,
              cancelReason: o.cancelReason,
            }
          : {
              kind: 'sbus',
              orderId: o.orderId,
              rowId: o.rowId,
              phone: o.phone,
              scheduleId: o.schedule.scheduleId,
              upSiteId: o.upSiteId,
              downSiteId: o.downSiteId,
              status: o.status,
              payAmt: w.payAmount(o),
              days: o.days.map((d) => ({ rideDate: d.rideDate, travelId: d.travelId, refunded: d.refunded })),
            },
      );
    return c.json({ orders });
  });

  /** What the forms sent: feedback and complaints, line demands. */
  ctl.get('/records', (c) => c.json({ feedbacks: world().feedbacks, demands: world().demands }));
}
