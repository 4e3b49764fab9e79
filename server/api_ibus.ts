// The on-demand bus: home index, stops, the trip window, placing an order, the trip record with
// its course through the travel states, the bus position, coupons for the trip and the ride
// ticket. Answers carry the keys of the answer models in their order.
import { ok, type Area } from './envelope';
import {
  AREAS,
  areaAt,
  distanceMetres,
  findIbusStop,
  HOT_LINES,
  lerp,
  MAX_ADULTS,
  MAX_CHILDREN,
  TOWN_CENTRE,
  type IbusStop,
  type Point,
  type ServiceArea,
} from './fixture_town';
import { dateMinuteText, dateTimeText, MINUTE_MS, minutesOf } from './shanghai_time';
import type { StubState } from './stub_state';
import { body, coord, handled, page, query, refuse } from './wire';
import { approachPoint, isTravelCode, metresPerDegreeLng, rideMinutes, todayAt, type Coupon, type FixtureWorld, type IbusOrder, type Trip } from './world';

/**
 * Each handler asks for the world during its own request, so it works with the one the state holds
 * at that moment; a world captured when the routes are registered would go stale if the state were
 * given another.
 */
const world = (state: StubState): FixtureWorld => state.world;

/**
 * The fence is kept as [lat, lng] pairs and leaves as named fields with longitude first. Its
 * numbers go out as they are, while stop coordinates pass through `coord`.
 */
export function areaJson(a: ServiceArea) {
  return {
    areaId: a.areaId,
    areaName: a.areaName,
    startName: a.startName,
    endName: a.endName,
    startTime: a.startTime,
    endTime: a.endTime,
    price: a.price,
    fencePoints: a.fence.map(([lat, lng]) => ({ longitude: lng, latitude: lat })),
    priceRange: a.priceRange,
  };
}

function siteJson(s: IbusStop, absorbed: boolean) {
  return { siteId: s.siteId, siteName: s.siteName, description: s.description, longitude: coord(s.lng), latitude: coord(s.lat), isAbsorb: absorbed ? 1 : 0 };
}

/** Stops in their area's order, the one nearest the point marked as the server's pick. */
function sitesAround(stops: IbusStop[], point: Point) {
  // An empty list leaves this at -1 and gives an empty answer.
  let nearest = -1;
  let best = Infinity;
  stops.forEach((s, i) => {
    const d = distanceMetres(point, [s.lat, s.lng]);
    // The strict comparison lets the earlier stop win a tie: distances 300, 120, 120 mark the
    // second stop, so no more than one carries `isAbsorb` 1.
    if (d < best) {
      best = d;
      nearest = i;
    }
  });
  return stops.map((s, i) => siteJson(s, i === nearest));
}

/** Without an area: the area under the point, else the stops of every area within 3 km. */
function stopsNear(point: Point): IbusStop[] {
  // A point inside an area gets that area's stops alone, even when a stop of a neighbouring area
  // is closer.
  const area = areaAt(point);
  if (area) return area.stops;
  // Exactly 3000 m still counts. The result keeps the order of the areas and their stops, not the
  // order of distance, and is empty when nothing is in reach.
  return AREAS.flatMap((a) => a.stops).filter((s) => distanceMetres(point, [s.lat, s.lng]) <= 3000);
}

/**
 * An override in the world replaces the window as a whole, not one end at a time. Its ends may be
 * null: `/home/choose/time` passes that on to the caller, while `/order/place` refuses the
 * booking.
 */
export function tripWindow(w: FixtureWorld, area: ServiceArea): { startTime: string | null; endTime: string | null } {
  return w.tripWindow ?? { startTime: area.startTime, endTime: area.endTime };
}

/** The trip record of an on-demand order (27 keys); `distance` is the bus's distance to the stop. */
export function travelRecord(w: FixtureWorld, o: IbusOrder, distance: number) {
  const s = o.travelStatus;
  const busShown = s === '3' || s === '4' || s === '5';
  // These keys are also the list of what a travel script can override in the detail route; a key
  // absent here never reaches the answer. Remaining minutes are the distance over 400, rounded up:
  // 1500 m gives 3.75 and so 4, 250 m gives 1. Outside status '3' both remaining values are 0.
  return {
    orderId: o.orderId,
    travelId: o.travelId,
    orderType: 1,
    upSiteName: o.up.siteName,
    downSiteName: o.down.siteName,
    upLongitude: coord(o.up.lng),
    upLatitude: coord(o.up.lat),
    downLongitude: coord(o.down.lng),
    downLatitude: coord(o.down.lat),
    adultNum: o.adultNum,
    childNum: o.childNum,
    matchStartTime: dateTimeText(o.placedAt),
    matchEndTime: dateTimeText(o.placedAt + 3 * MINUTE_MS),
    planStartTime: dateTimeText(o.startAt),
    planArriveTime: dateTimeText(o.startAt + rideMinutes(o) * MINUTE_MS),
    surplusArriveTime: s === '3' ? Math.ceil(distance / 400) : 0,
    surplusArriveDistance: s === '3' ? distance : 0,
    travelStatus: s as string,
    isBusPosition: busShown ? 1 : 0,
    busNumber: o.busNumber,
    orderAmt: o.orderAmt,
    surplusPayTime: w.surplusPayTime(o),
    startTime: dateMinuteText(o.startAt),
    verificationStatus: o.verificationStatus,
    appraiseStatus: o.appraisal ? 1 : 0,
    starNum: o.appraisal ? o.appraisal.starNum : null,
    labels: o.appraisal ? o.appraisal.labels : null,
  };
}

/** The course of an order nobody scripted: matched after two answers, a bus once paid, the ride. */
function followDefaultCourse(w: FixtureWorld, o: IbusOrder): void {
  // The detail route raises this counter only after building its record, so here it holds the
  // answers already given. Counting from 0, the third request in status '1' sees 2 and already
  // answers with '2'.
  const n = o.answersInStatus;
  // One request moves the order by one status at most. Codes without a case stay as they are, so a
  // finished or cancelled order does not move again.
  switch (o.travelStatus) {
    case '1':
      if (n >= 2) w.setTravelStatus(o, '2');
      break;
    case '2':
      // Payment alone ends this status; the number of answers plays no part, so an unpaid order
      // waits here however often it is polled.
      if (o.paid) w.setTravelStatus(o, '3');
      break;
    case '3':
      // The counts 0 to 5 give the distances 1500 down to 250 m, so the bus has reached its
      // nearest default distance before the next request switches to '4'.
      if (n >= 6) w.setTravelStatus(o, '4');
      break;
    case '4':
      if (n >= 2) w.setTravelStatus(o, '5');
      break;
    case '5':
      if (n >= 3) w.setTravelStatus(o, '6');
      break;
  }
}

/** Bus coming: 1500 m away at first, 250 m closer with every answer. */
const defaultDistance = (o: IbusOrder) => Math.max(250, 1500 - 250 * o.answersInStatus);

/**
 * Both branches give the same keys in the same order and differ only in where the values come
 * from. An on-demand order holds them itself; a scheduled one takes them from its schedule, the
 * ride date and the trip's day record, which must therefore be present.
 */
export function ticketJson(w: FixtureWorld, trip: Trip) {
  const phoneTail = trip.order.phone.slice(-4);
  if (trip.order.kind === 'ibus') {
    const o = trip.order;
    return {
      orderId: o.orderId,
      orderType: 1,
      businessTypeId: '1',
      businessTypeCode: 'DYNAMIC',
      businessTypeName: '灵动网约',
      upSiteName: o.up.siteName,
      upLongitude: coord(o.up.lng),
      upLatitude: coord(o.up.lat),
      downSiteName: o.down.siteName,
      downLongitude: coord(o.down.lng),
      downLatitude: coord(o.down.lat),
      serverTime: dateTimeText(w.now()),
      planStartTime: dateTimeText(o.startAt),
      planArriveTime: dateTimeText(o.startAt + rideMinutes(o) * MINUTE_MS),
      busNumber: o.busNumber,
      adultNum: o.adultNum,
      childNum: o.childNum,
      phoneTail,
      existNotPaySupplyOrder: 0,
      supplyOrderId: '',
      travelStatus: o.travelStatus as string,
      verificationStatus: o.verificationStatus,
    };
  }
  const o = trip.order;
  // Both stop ids must belong to the order's own schedule. The assertion checks nothing at run
  // time, so an id from elsewhere would fail below when the stop's name is read.
  const up = o.schedule.sites.find((s) => s.siteId === o.upSiteId)!;
  const down = o.schedule.sites.find((s) => s.siteId === o.downSiteId)!;
  // The ride date is eight digits without separators: '20250314' becomes '2025-03-14', and a stop
  // time of '08:30' then makes '2025-03-14 08:30:00'.
  const day = `${trip.rideDate.slice(0, 4)}-${trip.rideDate.slice(4, 6)}-${trip.rideDate.slice(6, 8)}`;
  // A scheduled trip has no travel course of its own, so its status is mapped to a travel code: 1
  // becomes '3', 2 becomes '6', and anything else '9'.
  return {
    orderId: o.orderId,
    orderType: 2,
    businessTypeId: '2',
    businessTypeCode: 'SPECIAL',
    businessTypeName: '栎巴士',
    upSiteName: up.siteName,
    upLongitude: coord(up.lng),
    upLatitude: coord(up.lat),
    downSiteName: down.siteName,
    downLongitude: coord(down.lng),
    downLatitude: coord(down.lat),
    serverTime: dateTimeText(w.now()),
    planStartTime: `${day} ${up.siteTime}:00`,
    planArriveTime: `${day} ${down.siteTime}:00`,
    busNumber: o.schedule.busNumber,
    adultNum: 1,
    childNum: 0,
    phoneTail,
    existNotPaySupplyOrder: 0,
    supplyOrderId: '',
    travelStatus: trip.status === 1 ? '3' : trip.status === 2 ? '6' : '9',
    verificationStatus: trip.day!.verificationStatus,
  };
}

export function couponJson(c: Coupon) {
  return {
    couponId: c.couponId,
    couponName: c.couponName,
    couponType: c.couponType,
    description: c.description,
    effectiveTime: dateTimeText(c.effectiveTime),
    expiryTime: dateTimeText(c.expiryTime),
    faceValue: String(c.faceValue),
  };
}

/** The unused coupons that an on-demand order of this amount may use. */
function usableCoupons(w: FixtureWorld, o: IbusOrder): Coupon[] {
  // Read once, so that both ends of a coupon's validity are tested against the same instant.
  const now = w.now();
  // The limits are inclusive: a coupon with a minimum of 6 fits an order of 6, and one is still
  // usable at its exact expiry time. The amount is the order's present one, so a travel script
  // that changes it also changes this list.
  return w
    .passenger(o.phone)
    .coupons.filter((c) => c.state === 1 && c.couponType !== 2 && c.minAmt <= o.orderAmt && c.effectiveTime <= now && now <= c.expiryTime);
}

/**
 * An unknown order and an order of the other kind get the same refusal. Callers need no check of
 * their own, because `refuse` does not return and the result is always an on-demand order.
 */
function ibusOrderOf(w: FixtureWorld, phone: string | undefined, orderId: string): IbusOrder {
  const o = w.findOrder(phone, orderId);
  if (!o || o.kind !== 'ibus') refuse('订单不存在');
  return o;
}

/**
 * The routes work together through the order record. Placing creates it, each detail answer
 * advances it and notes the distance sent, and the position route moves the bus on from that
 * distance until the next detail answer. Polling positions alone never changes the travel status.
 */
export const ibusApi: Area = (api, state) => {
  api.get(
    '/home/index',
    handled((c) => {
      const w = world(state);
      const phone = c.get('phone');
      // A request without a phone is answered like one without a current order: an empty status
      // text and null for the order's id and type.
      const current = phone ? w.currentIbusOrder(phone) : undefined;
      return ok(c, {
        areaList: AREAS.map(areaJson),
        operateSpaceInfo: { spaceId: 'LX01', spaceName: '澜溪市' },
        latestTravelStatus: current ? current.travelStatus : '',
        orderId: current ? current.orderId : null,
        orderType: current ? 1 : null,
      });
    }),
  );

  api.post(
    '/home/recommend/sites',
    handled(async (c) => {
      const f = await body(c);
      const point: Point = [f.num('latitude'), f.num('longitude')];
      let stops: IbusStop[];
      let areaId: string | undefined;
      // A named area wins over the point, which then only decides the nearest stop. An unknown
      // area id gives empty lists rather than a refusal.
      if (f.has('areaId') && f.text('areaId') !== '') {
        areaId = f.text('areaId');
        stops = AREAS.find((a) => a.areaId === areaId)?.stops ?? [];
      } else {
        stops = stopsNear(point);
      }
      // Hot lines are offered only for areas that contributed a stop. Near several areas that can
      // be more than one; without stops the set is empty and so is the list.
      const areaIds = new Set(stops.map((s) => findIbusStop(s.siteId)!.area.areaId));
      return ok(c, {
        siteList: sitesAround(stops, point),
        hotRecommendList: HOT_LINES.filter((h) => areaIds.has(h.areaId)).map((h) => ({
          recommendId: h.recommendId,
          areaId: h.areaId,
          lineId: h.lineId,
          upSiteId: h.up,
          downSiteId: h.down,
          upSiteName: findIbusStop(h.up)!.stop.siteName,
          downSiteName: findIbusStop(h.down)!.stop.siteName,
        })),
      });
    }),
  );

  api.post(
    '/home/choose/down/site',
    handled(async (c) => {
      const f = await body(c);
      const point: Point = [f.num('latitude'), f.num('longitude')];
      const upSiteId = f.text('upSiteId');
      // Without a boarding stop the choice is the same as for boarding: the stops around the
      // point.
      if (upSiteId === '') return ok(c, sitesAround(stopsNear(point), point));
      const up = findIbusStop(upSiteId);
      if (!up) return ok(c, []);
      // The boarding stop itself and stops of other areas are left out, since the time and order
      // routes refuse both combinations.
      return ok(
        c,
        sitesAround(
          up.area.stops.filter((s) => s.siteId !== upSiteId),
          point,
        ),
      );
    }),
  );

  api.post(
    '/home/choose/time',
    handled(async (c) => {
      const f = await body(c);
      const downSiteId = f.text('downSiteId');
      const upSiteId = f.text('upSiteId');
      const up = findIbusStop(upSiteId);
      const down = findIbusStop(downSiteId);
      if (!up || !down) refuse('站点不存在');
      if (upSiteId === downSiteId) refuse('上下车站点不能相同');
      // The areas are compared as objects, so `findIbusStop` has to hand out the same area object
      // for two stops of one area.
      if (up.area !== down.area) refuse('上下车站点不在同一服务区域');
      const window = tripWindow(world(state), up.area);
      return ok(c, {
        startTime: window.startTime,
        endTime: window.endTime,
        maxAdultNum: MAX_ADULTS,
        maxChildNum: MAX_CHILDREN,
        upSiteId,
        upSiteName: up.stop.siteName,
        upLongitude: coord(up.stop.lng),
        upLatitude: coord(up.stop.lat),
        downSiteId,
        downSiteName: down.stop.siteName,
        downLongitude: coord(down.stop.lng),
        downLatitude: coord(down.stop.lat),
        price: String(up.area.price),
      });
    }),
  );

  api.post(
    '/order/place',
    handled(async (c) => {
      const w = world(state);
      const f = await body(c);
      // A null adult count is let through here so that the passenger check below refuses it with
      // its own message; a null child count simply means 0.
      const adultNum = f.int('adultNum', { nullable: true });
      const childNum = f.int('childNum', { nullable: true }) ?? 0;
      const startTime = f.text('startTime', { nullable: true });
      const downSiteId = f.text('downSiteId', { nullable: true });
      const upSiteId = f.text('upSiteId', { nullable: true });
      if (upSiteId === '' || downSiteId === '') refuse('请选择上下车站点');
      const up = findIbusStop(upSiteId);
      const down = findIbusStop(downSiteId);
      if (!up || !down) refuse('站点不存在');
      if (upSiteId === downSiteId) refuse('上下车站点不能相同');
      if (up.area !== down.area) refuse('上下车站点不在同一服务区域');
      if (adultNum === null || adultNum < 1 || adultNum > MAX_ADULTS || childNum < 0 || childNum > MAX_CHILDREN) refuse('乘车人数超出限制');
      const window = tripWindow(w, up.area);
      const from = minutesOf(window.startTime ?? '');
      const to = minutesOf(window.endTime ?? '');
      // A null window end is turned into empty text above, and either end without a readable time
      // closes booking altogether.
      if (from === null || to === null) refuse('当前不在运营时间段内');
      const at = minutesOf(startTime);
      // Both ends of the window can be booked. With a window from 08:00 to 20:00, 08:00 and 20:00
      // pass and 07:59 does not; a window whose start lies after its end accepts no time.
      if (at === null || at < from || at > to) refuse('出发时间不在可预约时段内');
      // The order is created only after every check, so a refused request leaves none behind. The
      // time of day is placed on the current day of the world's clock.
      const order = w.addIbusOrder({ phone: c.get('phone')!, up: up.stop, down: down.stop, area: up.area, adultNum, childNum, startAt: todayAt(w, startTime) });
      return ok(c, { orderId: order.orderId });
    }),
  );

  api.get(
    '/order/travel/detail',
    handled((c) => {
      const w = world(state);
      const o = ibusOrderOf(w, c.get('phone'), query(c, 'orderId'));
      let overrides: Record<string, unknown> = {};
      // A scripted order follows its script alone; the default course never runs for it. When no
      // step comes back, the record shows the order as it stands.
      if (w.hasTravelScript(o)) {
        const step = w.nextTravelStep(o) ?? {};
        // Only a valid code changes the order itself. Any other scripted value still reaches the
        // caller through the overrides below, without disturbing the stored status.
        if (isTravelCode(step.travelStatus)) w.setTravelStatus(o, step.travelStatus);
        // A numeric amount is kept on the order, so the coupon routes reckon with the same amount
        // that the caller saw.
        if (typeof step.orderAmt === 'number') o.orderAmt = step.orderAmt;
        overrides = step;
      } else {
        followDefaultCourse(w, o);
      }
      const record: Record<string, unknown> = travelRecord(w, o, defaultDistance(o));
      // The test is for the key's presence, so a scripted null or a value of another type is sent
      // as it is. The order id stays the real one.
      for (const key of Object.keys(record)) if (key in overrides && key !== 'orderId') record[key] = overrides[key];
      // The position route starts from the distance actually sent, scripted or not. This has to
      // follow the overrides; anything but a number counts as 0.
      o.lastDistance = typeof record.surplusArriveDistance === 'number' ? record.surplusArriveDistance : 0;
      // Raised after the record is built, so that the first answer shows the full 1500 m and not
      // 1250 m.
      o.answersInStatus++;
      o.positionsSinceAnswer = 0;
      return ok(c, record);
    }),
  );

  api.get(
    '/position/',
    handled((c) => {
      const w = world(state);
      const orderId = query(c, 'orderId', { allowEmpty: true });
      // Points are [lat, lng]. Numbers pass through `coord`, while coordinates scripted as text go
      // out untouched.
      const answer = (
        p: Point | readonly [number | string, number | string],
        currSiteName: string | null,
        currSiteStatus: number | null,
        nextSiteName: string | null,
      ) =>
        ok(c, {
          longitude: typeof p[1] === 'number' ? coord(p[1]) : p[1],
          latitude: typeof p[0] === 'number' ? coord(p[0]) : p[0],
          currSiteName,
          currSiteStatus,
          nextSiteName,
        });
      if (orderId === '') {
        // The map test page: a bus circling the town centre, 400 m out.
        const angle = (w.nextDemoBusTick() * 20 * Math.PI) / 180;
        // Each tick turns the bus by 20 degrees, so 18 ticks close the circle. The longitude
        // offset is divided by the metres per degree at this latitude; using the latitude's figure
        // for both would flatten the circle.
        const p: Point = [TOWN_CENTRE[0] + (400 / 111320) * Math.sin(angle), TOWN_CENTRE[1] + (400 / metresPerDegreeLng(TOWN_CENTRE[0])) * Math.cos(angle)];
        return answer(p, '市民广场', 2, '市民广场');
      }
      const o = ibusOrderOf(w, c.get('phone'), orderId);
      const scripted = w.nextPositionStep(o);
      // Scripted answers are counted too, so the default movement does not fall back when a script
      // ends.
      const k = o.positionsSinceAnswer++;
      if (scripted)
        return answer([scripted.latitude, scripted.longitude], scripted.currSiteName ?? null, scripted.currSiteStatus ?? null, scripted.nextSiteName ?? null);
      const up: Point = [o.up.lat, o.up.lng];
      const down: Point = [o.down.lat, o.down.lng];
      switch (o.travelStatus) {
        case '3': {
          // The bus comes 100 m closer with each position answer. After a detail answer of 1500 m
          // the first position is 1500 m out, the second 1400 m, and the sixteenth is at the stop,
          // where the site status turns from 1 to 3.
          const d = Math.max(0, o.lastDistance - 100 * k);
          return answer(approachPoint(o.up, d), o.up.siteName, d === 0 ? 3 : 1, o.up.siteName);
        }
        case '4':
          return answer(up, o.up.siteName, 3, o.down.siteName);
        case '5':
          // Progress follows the detail answers, not the position polls: one answer puts the bus
          // at a quarter of the way, two at half. The cap at 0.9 keeps it short of the stop until
          // status '6' places it there.
          return answer(lerp(up, down, Math.min(0.9, 0.25 * o.answersInStatus)), o.down.siteName, 1, o.down.siteName);
        case '6':
          return answer(down, o.down.siteName, 3, o.down.siteName);
        default:
          // Before a bus is on its way, and after a cancellation, it stands at a fixed 1500 m.
          return answer(approachPoint(o.up, 1500), o.up.siteName, 2, o.up.siteName);
      }
    }),
  );

  api.post(
    '/coupon/available/list',
    handled(async (c) => {
      const w = world(state);
      const f = await body(c);
      const pageNum = f.int('pageNum')!;
      const pageSize = f.int('pageSize')!;
      const o = ibusOrderOf(w, c.get('phone'), f.text('orderId'));
      return ok(c, page(usableCoupons(w, o).map(couponJson), pageNum, pageSize));
    }),
  );

  api.post(
    '/coupon/before/verification',
    handled(async (c) => {
      const w = world(state);
      const f = await body(c);
      const o = ibusOrderOf(w, c.get('phone'), f.text('orderId'));
      // The search runs over the usable coupons, so amount, state and validity are tested again
      // here and an earlier list answer is not relied on.
      const coupon = usableCoupons(w, o).find((x) => x.couponId === f.text('couponId'));
      if (!coupon) refuse('该优惠券不可用');
      if (o.paid) refuse('订单已支付', 10015);
      // The checked coupon stays with the order: the pay request carries no coupon.
      o.couponId = coupon.couponId;
      // The discount cannot exceed the amount: a coupon of 10 on an order of 6 takes off 6.
      // Checking another coupon replaces the earlier one.
      o.verificationAmt = Math.min(coupon.faceValue, o.orderAmt);
      return ok(c, { payAmt: w.payAmount(o), orderAmt: o.orderAmt, verificationAmt: o.verificationAmt });
    }),
  );

  api.post(
    '/common/travel/ticket/detail',
    handled(async (c) => {
      const w = world(state);
      const f = await body(c);
      const trip = w.findTrip(c.get('phone'), f.text('travelId'));
      if (!trip) refuse('行程不存在');
      return ok(c, ticketJson(w, trip));
    }),
  );

  api.post(
    '/order/cancel/reason',
    handled(async (c) => {
      const w = world(state);
      const f = await body(c);
      const o = ibusOrderOf(w, c.get('phone'), f.text('orderId'));
      const reason = f.text('cancelReason');
      // Blank text is refused, but an accepted reason is stored with its spaces. Storing it leaves
      // the travel status alone; `cancelIbusOrder` does the cancelling.
      if (reason.trim() === '') refuse('请选择取消原因');
      o.cancelReason = reason;
      return ok(c, {});
    }),
  );
};

/** Cancels an on-demand order (the refund confirmation with one order id). */
export function cancelIbusOrder(w: FixtureWorld, o: IbusOrder): void {
  // The codes are single digits, so comparing them as text gives their numeric order. '1' to '4'
  // can be cancelled; '5', '6' and '9' cannot, which also refuses a second cancellation.
  if (!(o.travelStatus >= '1' && o.travelStatus <= '4')) refuse('订单状态异常', 10015);
  w.setTravelStatus(o, '9');
}
