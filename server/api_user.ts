// The user centre: orders and their details, refunds by ride date, trips, labels and appraisal,
// feedback and complaints, coupons, and the real-name and emergency-contact data.
import { cancelIbusOrder, couponJson } from './api_ibus';
import { SBUS_TYPE_NAME } from './api_sbus';
import { ok, type Area } from './envelope';
import { LABELS } from './fixture_town';
import { clockText, dateMinuteText, dateTimeText, MINUTE_MS } from './shanghai_time';
import type { StubState } from './stub_state';
import { body, handled, page, query, refuse, type Fields } from './wire';
import { appraisalOf, rideMinutes, type FixtureWorld, type IbusOrder, type Order, type SbusDay, type SbusOrder, type Trip } from './world';

/**
 * Shown as the business type of on-demand orders and trips; the name for scheduled buses comes
 * from their own API module.
 */
export const IBUS_TYPE_NAME = '灵动网约';

/** The order list's state code of an on-demand order (not the travel status itself). */
function listStateOf(o: IbusOrder): string {
  // Travel statuses 3 and 4 share one list code, so the codes after them shift down by one: 5
  // becomes "4" and 6 becomes "5". Whatever else occurs falls to "6". The detail page takes its
  // status from ibusOrderStatus instead, so the two must not be mixed.
  switch (o.travelStatus) {
    case '1':
      return '1';
    case '2':
      return '2';
    case '3':
    case '4':
      return '3';
    case '5':
      return '4';
    case '6':
      return '5';
    default:
      return '6';
  }
}

/**
 * Looks up the two stops in the order's own schedule. The order must name sites that this schedule
 * has: the assertions hide a failed find from the type checker, and the callers would then throw
 * on reading siteName.
 */
function sitesOf(o: SbusOrder) {
  return {
    up: o.schedule.sites.find((x) => x.siteId === o.upSiteId)!,
    down: o.schedule.sites.find((x) => x.siteId === o.downSiteId)!,
  };
}

/**
 * Both kinds give the same five keys plus one filled Vo, the other being null. The key order is
 * part of the contract and is checked by contract.test.ts, so new keys cannot be put just
 * anywhere. The outer orderId is the row's id and the inner one the order's own; findOrder accepts
 * either.
 */
function orderRowJson(w: FixtureWorld, o: Order) {
  if (o.kind === 'ibus') {
    return {
      orderId: o.rowId,
      businessTypeId: '1',
      businessTypeCode: 'DYNAMIC',
      businessTypeName: IBUS_TYPE_NAME,
      dynamicOrderVo: {
        orderId: o.orderId,
        orderType: 1,
        upSiteName: o.up.siteName,
        downSiteName: o.down.siteName,
        startTime: dateMinuteText(o.startAt),
        travelStatus: listStateOf(o),
        isVerification: o.verificationStatus,
        appraiseStatus: o.appraisal ? 1 : 0,
      },
      specialOrderVo: null,
    };
  }
  // The on-demand kind has returned above, so the type is narrowed to a scheduled-bus order from
  // here on.
  const { up, down } = sitesOf(o);
  return {
    orderId: o.rowId,
    businessTypeId: '2',
    businessTypeCode: 'SPECIAL',
    businessTypeName: SBUS_TYPE_NAME,
    dynamicOrderVo: null,
    specialOrderVo: {
      orderId: o.orderId,
      scheduleId: o.schedule.scheduleId,
      scheduleNo: o.schedule.scheduleNo,
      scheduleName: o.schedule.scheduleName,
      upSiteName: up.siteName,
      downSiteName: down.siteName,
      upTime: up.siteTime,
      downTime: down.siteTime,
      payAmt: w.payAmount(o),
      orderTime: dateTimeText(o.placedAt),
      ticketCount: o.days.length,
      orderStatus: o.status,
      isPresell: o.schedule.isPresell,
    },
  };
}

/**
 * Fields set to undefined vanish when the answer becomes JSON, which is how the coupon amount and
 * the plate are left out. The refund flag compares the travel status as text, which works because
 * the codes are single digits: "1" to "4" give 1, "5" gives 0.
 */
function ibusDetailJson(w: FixtureWorld, o: IbusOrder) {
  return {
    orderId: o.rowId,
    orderType: 1,
    orderTime: dateTimeText(o.placedAt),
    upSiteName: o.up.siteName,
    downSiteName: o.down.siteName,
    startTime: dateMinuteText(o.startAt),
    orderAmt: o.orderAmt,
    // Left out when no coupon was used, and the plate before a bus is matched.
    verificationAmt: o.verificationAmt ?? undefined,
    payAmt: w.payAmount(o),
    orderStatus: String(w.ibusOrderStatus(o)),
    isRefund: o.travelStatus >= '1' && o.travelStatus <= '4' ? 1 : 0,
    busNumber: o.busNumber ?? undefined,
    appraiseStatus: o.appraisal ? 1 : 0,
  };
}

/**
 * A day can be refunded while the order is at status 2, the day itself has not been refunded, and
 * its date is today or later. Dates are eight-digit texts, so comparing them as text gives
 * calendar order: "20240301" comes after "20240229". The detail's isRefund flag and the refund
 * paths both rely on this one rule, so what is shown as refundable is what gets accepted.
 */
function dayRefundable(w: FixtureWorld, o: SbusOrder, d: SbusDay): boolean {
  return o.status === 2 && !d.refunded && d.rideDate >= w.today();
}

/**
 * The totals cover the ride days of the order, refunded ones included: at a fare of 800, two days
 * give an originAmt of 1600 even after one was paid back. The refund shows in the dates instead,
 * where a day carries its own refundAmt and its flag. Ride dates leave here as numbers, the form
 * in which refundDays expects them back.
 */
function sbusDetailJson(w: FixtureWorld, o: SbusOrder) {
  const { up, down } = sitesOf(o);
  return {
    orderId: o.rowId,
    scheduleId: o.schedule.scheduleId,
    scheduleNo: o.schedule.scheduleNo,
    scheduleName: o.schedule.scheduleName,
    businessTypeId: '2',
    businessTypeName: SBUS_TYPE_NAME,
    upSiteName: up.siteName,
    downSiteName: down.siteName,
    upTime: up.siteTime,
    downTime: down.siteTime,
    isPresell: o.schedule.isPresell,
    ticketCount: o.days.length,
    originAmt: o.fare * o.days.length,
    discountAmt: o.days.reduce((s, d) => s + d.discountAmt, 0),
    payAmt: w.payAmount(o),
    // A number here; the detail reads any kind by its text form.
    orderStatus: o.status,
    orderTime: dateTimeText(o.placedAt),
    payType: 1,
    dates: o.days.map((d) => ({
      rideDate: Number(d.rideDate),
      isRefund: dayRefundable(w, o, d) ? 1 : 0,
      payAmt: d.payAmt,
      discountAmt: d.discountAmt,
      refundAmt: d.refundAmt,
    })),
  };
}

/**
 * Gives trips of both kinds one shape, so the app can show them in a single list; an on-demand
 * trip has null for the three schedule fields. The orderId is the order's own id here, not the row
 * id used in the order list.
 */
function tripJson(trip: Trip) {
  const appraisal = appraisalOf(trip);
  // A scheduled-bus trip is one ride day and keeps its ticket check on that day; an on-demand trip
  // has no day, so the check is read from the order. A status other than 1 counts as not checked.
  const checked = (trip.day ? trip.day.verificationStatus : (trip.order as IbusOrder).verificationStatus) === 1 ? 1 : 0;
  if (trip.order.kind === 'ibus') {
    const o = trip.order;
    // The arrival is worked out, not stored: the start in milliseconds plus the ride's minutes, so
    // a 20-minute ride from 08:30 ends at 08:50.
    return {
      travelId: trip.travelId,
      orderId: o.orderId,
      businessTypeId: '1',
      businessTypeName: IBUS_TYPE_NAME,
      businessTypeCode: 'DYNAMIC',
      rideDate: trip.rideDate,
      appraiseStatus: appraisal ? 1 : 0,
      isCheck: checked,
      hasCheck: checked,
      orderType: 1,
      scheduleId: null,
      scheduleNo: null,
      scheduleName: null,
      upSiteName: o.up.siteName,
      downSiteName: o.down.siteName,
      upTime: clockText(o.startAt),
      downTime: clockText(o.startAt + rideMinutes(o) * MINUTE_MS),
      travelStatus: trip.status,
    };
  }
  const o = trip.order;
  // Times come from the timetable of the schedule's stops, so they are the same on whichever day
  // the trip runs.
  const { up, down } = sitesOf(o);
  return {
    travelId: trip.travelId,
    orderId: o.orderId,
    businessTypeId: '2',
    businessTypeName: SBUS_TYPE_NAME,
    businessTypeCode: 'SPECIAL',
    rideDate: trip.rideDate,
    appraiseStatus: appraisal ? 1 : 0,
    isCheck: checked,
    hasCheck: checked,
    orderType: 2,
    scheduleId: o.schedule.scheduleId,
    scheduleNo: o.schedule.scheduleNo,
    scheduleName: o.schedule.scheduleName,
    upSiteName: up.siteName,
    downSiteName: down.siteName,
    upTime: up.siteTime,
    downTime: down.siteTime,
    travelStatus: trip.status,
  };
}

/**
 * Sort key made of date and boarding time, such as "2024030108:30". Comparing these texts gives
 * time order as long as the hours are padded to two digits. A trip without a time sorts ahead of
 * the timed ones on its date.
 */
const tripTime = (t: Trip) => t.rideDate + (tripJson(t).upTime ?? '');

/**
 * An unknown id and an order of the other kind get the same refusal. As refuse does not return,
 * the code after it can count on a scheduled-bus order, for the type checker as well.
 */
function sbusOrderOf(w: FixtureWorld, phone: string | undefined, id: string): SbusOrder {
  const o = w.findOrder(phone, id);
  if (!o || o.kind !== 'sbus') refuse('订单不存在');
  return o;
}

/** The chosen ride days of a refund: ints yyyymmdd, each a refundable day of the order. */
function refundDays(w: FixtureWorld, o: SbusOrder, f: Fields): SbusDay[] {
  // The full list is checked before the caller gets a single day, so one bad date refuses the
  // request as a whole and leaves the order untouched.
  const list = f.list('rideDates');
  // Without this check an empty choice would pass as a refund of nothing and be answered with
  // success.
  if (list.length === 0) refuse('请选择退款日期');
  return list.map((v) => {
    // A date sent as the text "20240301" is refused here, as is a fraction; the comparison below
    // is strict and works on numbers.
    if (typeof v !== 'number' || !Number.isInteger(v)) refuse('参数错误：rideDates应为整数列表');
    const day = o.days.find((d) => Number(d.rideDate) === v);
    // A date that is not in the order and one that can no longer be refunded share this message,
    // which names the date so the passenger can see which one was meant.
    if (!day || !dayRefundable(w, o, day)) refuse(`${v}不可退款`);
    return day;
  });
}

export const userApi: Area = (api, state: StubState) => {
  // Asked for on each request instead of being kept from the time of mounting, so the handlers
  // follow the state when its world is replaced, as on a reset.
  const world = () => state.world;

  api.post(
    '/common/order/list',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      // The rows are built in full before page cuts them, since the totals need the complete list:
      // 25 rows at size 10 give three pages, the third with five.
      const rows = w.ordersOf(c.get('phone')!).map((o) => orderRowJson(w, o));
      return ok(c, page(rows, f.intText('pageNum'), f.intText('pageSize')));
    }),
  );

  api.get(
    '/order/detail',
    handled((c) => {
      const w = world();
      const o = w.findOrder(c.get('phone'), query(c, 'orderId'));
      // The kind is checked as well as the order's existence, because findOrder looks through both
      // kinds and a scheduled-bus order has none of the fields read below.
      if (!o || o.kind !== 'ibus') refuse('订单不存在');
      return ok(c, ibusDetailJson(w, o));
    }),
  );

  api.get(
    '/special/order/detail',
    handled((c) => {
      const w = world();
      return ok(c, sbusDetailJson(w, sbusOrderOf(w, c.get('phone'), query(c, 'orderId'))));
    }),
  );

  api.post(
    '/common/refund/select',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      const o = sbusOrderOf(w, c.get('phone'), f.text('orderId'));
      // Uses the same check as the confirm, so a choice that can be previewed can also be refunded
      // while the order stays as it is. Nothing is changed here.
      const days = refundDays(w, o, f);
      const payAmt = days.reduce((s, d) => s + d.payAmt, 0);
      // No fee is charged, so the refund equals what was paid for the chosen days: one day paid at
      // 800 gives back 800.
      const feeAmt = 0;
      return ok(c, {
        refundDays: days.length,
        payAmt,
        originAmt: o.fare * days.length,
        discountAmt: days.reduce((s, d) => s + d.discountAmt, 0),
        refundAmt: payAmt - feeAmt,
        feeAmt,
      });
    }),
  );

  // One order id cancels an on-demand order; with ride days it refunds those days of a
  // scheduled-bus order.
  api.post(
    '/common/refund/confirm',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      // Looks the order up without regard to kind, unlike the preview, because this path serves
      // both.
      const o = w.findOrder(c.get('phone'), f.text('orderId'));
      if (!o) refuse('订单不存在');
      // An on-demand order is cancelled as a whole. The ride dates are not read, so a request with
      // the order id alone is enough.
      if (o.kind === 'ibus') {
        cancelIbusOrder(w, o);
        return ok(c, {});
      }
      // refundDays has finished checking the whole choice before the first day is marked.
      for (const day of refundDays(w, o, f)) {
        // The flag and the amount belong together: the flag stops a second refund of the day, and
        // the amount is what the detail shows.
        day.refunded = true;
        day.refundAmt = day.payAmt;
      }
      // The order closes with its last open day. After refunding one day of two it keeps status 2,
      // without which dayRefundable would refuse the other day.
      if (o.days.every((d) => d.refunded)) o.status = 5;
      return ok(c, {});
    }),
  );

  api.post(
    '/coupon/list',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      const pageNum = f.intText('pageNum');
      const pageSize = f.intText('pageSize');
      const selectType = f.text('selectType');
      // The type is matched with the coupon's state as text, so a value outside these three would
      // otherwise look like an empty wallet.
      if (!['1', '2', '3'].includes(selectType)) refuse('参数错误：selectType');
      const rows = w
        .passenger(c.get('phone')!)
        .coupons.filter((x) => String(x.state) === selectType)
        .map(couponJson);
      return ok(c, page(rows, pageNum, pageSize));
    }),
  );

  api.post(
    '/common/travel/list',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      const pageNum = f.intText('pageNum');
      const pageSize = f.intText('pageSize');
      const status = f.text('travelStatus');
      if (!['1', '2', '3'].includes(status)) refuse('参数错误：travelStatus');
      // The filter makes a new array, so the sort below, which works in place, does not reorder
      // the list that tripsOf returned.
      const trips = w.tripsOf(c.get('phone')!).filter((t) => String(t.status) === status);
      // Trips to come soonest first; the others newest first.
      trips.sort((a, b) => (status === '1' ? tripTime(a).localeCompare(tripTime(b)) : tripTime(b).localeCompare(tripTime(a))));
      // Sorted before being cut into pages; otherwise the order would hold within a page but not
      // across them.
      return ok(c, page(trips.map(tripJson), pageNum, pageSize));
    }),
  );

  api.post(
    '/common/travel/now/list',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      const pageNum = f.intText('pageNum');
      const pageSize = f.intText('pageSize');
      const today = w.today();
      // Today's trips leave out status 3, the cancelled ones, but keep those already completed.
      // They run from the earliest boarding time.
      const trips = w
        .tripsOf(c.get('phone')!)
        .filter((t) => t.rideDate === today && t.status !== 3)
        .sort((a, b) => tripTime(a).localeCompare(tripTime(b)));
      // The added key comes after those of the trip, as the contract's key order wants. It passes
      // on the raw check status, where isCheck and hasCheck are reduced to 0 or 1.
      const rows = trips.map((t) => ({ ...tripJson(t), verificationStatus: t.day ? t.day.verificationStatus : (t.order as IbusOrder).verificationStatus }));
      return ok(c, page(rows, pageNum, pageSize));
    }),
  );

  api.get(
    '/label/list',
    handled((c) => {
      const labelType = query(c, 'labelType');
      // An unknown type gives an empty list, not a refusal. The sequence number is counted after
      // filtering, so it starts at 1 for whichever type was asked for.
      return ok(
        c,
        LABELS.filter((l) => String(l.labelType) === labelType).map((l, i) => ({
          labelId: l.labelId,
          labelType: l.labelType,
          content: l.content,
          seqNo: i + 1,
          delStatus: 0,
          addTime: '2023-01-01 08:00:00',
          updateTime: '2023-01-01 08:00:00',
        })),
      );
    }),
  );

  api.post(
    '/appraise/travel/save',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      const trip = w.findTrip(c.get('phone'), f.text('travelId'));
      // The fields are read before the trip is judged, so a score sent as text is reported as a
      // parameter error whatever the state of the trip.
      const starNum = f.int('starNum')!;
      const labels = f.text('labels');
      if (!trip) refuse('行程不存在');
      // The checks run from the trip to the form: a trip not completed, or already appraised, is
      // refused for that reason even when the score is out of range too.
      if (trip.status !== 2) refuse('行程未完成，暂不能评价');
      if (appraisalOf(trip)) refuse('该行程已评价');
      // The face chosen in the app, 0 (很差) to 4 (超赞).
      if (starNum < 0 || starNum > 4) refuse('请选择评分');
      // Accepts label ids parted by single commas, such as "11" or "11,13". An empty text or a
      // trailing comma fails.
      if (!/^\d+(,\d+)*$/.test(labels)) refuse('请选择评价标签');
      const appraisal = { starNum, labels };
      // Stored where appraisalOf finds it again: on the ride day for a scheduled bus, so the days
      // of one order are appraised separately, and on the order itself for an on-demand trip.
      if (trip.day) trip.day.appraisal = appraisal;
      else (trip.order as IbusOrder).appraisal = appraisal;
      return ok(c, {});
    }),
  );

  api.post(
    '/feedback/save',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      const content = f.text('content');
      const labels = f.text('labels');
      if (content.trim() === '') refuse('请输入反馈内容');
      // The label text has to equal the one word in full to count as a complaint. The content is
      // stored as it was sent; trimming serves the blank check alone.
      w.feedbacks.push({ phone: c.get('phone')!, content, labels, complaint: labels === '投诉', time: w.now() });
      return ok(c, {});
    }),
  );

  api.post(
    '/wxUser/realName/auth',
    handled(async (c) => {
      const f = await body(c);
      // Null is allowed through for these two fields so that a form left blank reaches the
      // messages below instead of failing as a parameter error.
      const idCard = f.text('idCard', { nullable: true });
      const name = f.text('name', { nullable: true });
      if (name.trim() === '') refuse('请输入真实姓名');
      // Judges the form alone: 17 digits, then a digit or an X in either case, 18 characters
      // together. "12345" fails.
      if (!/^\d{17}[\dXx]$/.test(idCard)) refuse('身份证号码格式错误');
      // Written after both checks have passed, and replaces a name and number given earlier.
      world().passenger(c.get('phone')!).realName = { idCard, name };
      return ok(c, {});
    }),
  );

  api.post(
    '/wxUser/addContact',
    handled(async (c) => {
      const f = await body(c);
      const contactName = f.text('contactName', { nullable: true });
      const contactPhone = f.text('contactPhone', { nullable: true });
      if (contactName.trim() === '') refuse('请输入紧急联系人姓名');
      // Eleven digits beginning with 1, so "1395555" is refused for its length.
      if (!/^1\d{10}$/.test(contactPhone)) refuse('联系人手机号格式错误');
      // A passenger has one emergency contact; saving another replaces it.
      world().passenger(c.get('phone')!).contact = { contactName, contactPhone };
      return ok(c, {});
    }),
  );
};
