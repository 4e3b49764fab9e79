// The scheduled bus ("栎巴士"): the schedule list and search, one schedule with its stops and
// staged fares, the ride dates with their seats, the day order and the order to pay.
import { ok, type Area } from './envelope';
import { CITY, DISCOUNT_DAY_OFFSETS, DISCOUNT_ID, distanceMetres, findSchedule, SCHEDULES, SEATS_BY_DAY_OFFSET, type ScheduleDef } from './fixture_town';
import { addDays, dateTimeText, dayOfKey, DAY_MS } from './shanghai_time';
import { body, coord, handled, okOrdered, page, query, refuse } from './wire';
import type { FixtureWorld, SbusOrder } from './world';

export const SBUS_TYPE_NAME = '栎巴士';

/**
 * The short form of a schedule, shared by the list, the search and the detail. Its ends are the
 * first and last entries of sites, so that array must be in travel order. A schedule without stops
 * is a fixture mistake and throws instead of being refused.
 */
export function scheduleItemJson(s: ScheduleDef) {
  const first = s.sites[0];
  const last = s.sites[s.sites.length - 1];
  if (!first || !last) throw new Error(`schedule ${s.scheduleId} has no stops`);
  return {
    scheduleId: s.scheduleId,
    scheduleNo: s.scheduleNo,
    scheduleName: s.scheduleName,
    startSiteId: first.siteId,
    endSiteId: last.siteId,
    startSiteName: first.siteName,
    endSiteName: last.siteName,
    startTime: s.startTime,
    endTime: s.endTime,
    price: s.price,
    priceType: s.priceType,
    discountPrice: s.discountPrice,
    isSell: 1,
    isPresell: s.isPresell,
  };
}

/**
 * Adds the orders placed while running to the fixture's starting count; seeded orders are left
 * out. It counts orders with status 2, not ride dates: from 12, one such order for three dates
 * gives 13.
 */
function presellBought(w: FixtureWorld, s: ScheduleDef): number {
  const placed = w.allOrders().filter((o) => o.kind === 'sbus' && !o.seeded && o.schedule === s && o.status === 2).length;
  return (s.presell?.hasBuyCount ?? 0) + placed;
}

function scheduleDetailJson(w: FixtureWorld, s: ScheduleDef) {
  const item = scheduleItemJson(s);
  // The presale fields are all null without this record. The end time is the last second of its
  // day: the start of the day endInDays from today, plus a day, less 1000 ms, which gives
  // 23:59:59.
  const presell = s.presell;
  return {
    lineId: s.lineId,
    lineNo: s.lineNo,
    scheduleId: s.scheduleId,
    scheduleNo: s.scheduleNo,
    scheduleName: s.scheduleName,
    businessTypeId: '2',
    businessTypeName: SBUS_TYPE_NAME,
    scheduleType: s.scheduleType,
    startSiteId: item.startSiteId,
    endSiteId: item.endSiteId,
    startSiteName: item.startSiteName,
    endSiteName: item.endSiteName,
    startTime: s.startTime,
    endTime: s.endTime,
    price: s.price,
    discountPrice: s.discountPrice,
    isSell: 1,
    isPresell: s.isPresell,
    presellDay: presell ? presell.days : null,
    presellOpenCount: presell ? presell.openCount : null,
    presellHasBuyCount: presell ? presellBought(w, s) : null,
    presellPayAmt: presell ? presell.payAmt : null,
    presellEndTime: presell ? dateTimeText(dayOfKey(addDays(w.today(), presell.endInDays)) + DAY_MS - 1000) : null,
    siteList: s.sites.map((site, i) => ({
      siteId: site.siteId,
      siteName: site.siteName,
      longitude: coord(site.lng),
      latitude: coord(site.lat),
      seqNo: i + 1,
      siteType: site.siteType,
      siteTime: site.siteTime,
      description: site.description,
    })),
    // Digit keys: written from the Map, in its order.
    prices: s.prices ?? null,
    priceType: s.priceType,
  };
}

/** The ride dates of a schedule: yesterday and the next ten days, with the seats left. */
function chooseDateJson(w: FixtureWorld, s: ScheduleDef) {
  const today = w.today();
  // A Map keeps the order of insertion, while a plain object would sort digit-only keys by itself.
  // The answer has to go out through okOrdered.
  const dateMap = new Map<string, unknown>();
  // The keys of the seat table are day offsets from today, with -1 for yesterday, so the table
  // alone decides which dates exist and in what order they are sent.
  for (const offset of SEATS_BY_DAY_OFFSET.keys()) {
    const date = addDays(today, offset);
    // A past date gets type 0 even if its offset is a discount day; otherwise 2 marks a discounted
    // day and 1 an ordinary one.
    const discounted = DISCOUNT_DAY_OFFSETS.includes(offset);
    dateMap.set(date, {
      date,
      surplusCount: w.seatsLeft(s.scheduleId, date) ?? 0,
      type: offset < 0 ? 0 : discounted ? 2 : 1,
      discountId: discounted ? DISCOUNT_ID : '',
    });
  }
  // onePrice is a text in whole units while price stays in hundredths: 600 becomes "6.00". Without
  // a discount price the normal price is used.
  return {
    dateMap,
    discountList: [{ discountId: DISCOUNT_ID, oneDiscountType: 1, onePrice: ((s.discountPrice ?? s.price) / 100).toFixed(2) }],
    price: s.price,
  };
}

/** The fare of one ticket between two stops; none for a staged pair without a fare. */
export function fareOf(s: ScheduleDef, upSiteId: string, downSiteId: string): number | undefined {
  // The key is the boarding id followed directly by the alighting id: 3301 and 3305 give 33013305.
  // A missing key gives undefined, which the day order turns into a refusal.
  if (s.priceType === 2) return s.prices?.get(upSiteId + downSiteId);
  return s.price;
}

function orderToPayJson(w: FixtureWorld, o: SbusOrder) {
  // The ! relies on both stops being on the order's schedule; the day order checks this before it
  // adds an order.
  const up = o.schedule.sites.find((x) => x.siteId === o.upSiteId)!;
  const down = o.schedule.sites.find((x) => x.siteId === o.downSiteId)!;
  // Each ride date is one ticket, so ticketCount is the number of days. The dates go out as
  // numbers here, although the day order takes them as text.
  return {
    orderId: o.orderId,
    scheduleName: o.schedule.scheduleName,
    scheduleNo: o.schedule.scheduleNo,
    scheduleType: o.schedule.scheduleType,
    businessTypeId: '2',
    businessTypeName: SBUS_TYPE_NAME,
    upSiteName: up.siteName,
    downSiteName: down.siteName,
    upSiteTime: up.siteTime,
    downSiteTime: down.siteTime,
    ticketType: 1,
    dates: o.days.map((d) => Number(d.rideDate)),
    ticketCount: o.days.length,
    timeout: w.seatHoldLeft(o),
    payAmt: w.payAmount(o),
    isPresell: o.schedule.isPresell,
    orderTime: dateTimeText(o.placedAt),
  };
}

/** A decimal text of the search's point; the app's defaults ("’") and "0.0" mean no point. */
function searchPoint(lat: string, lng: string): [number, number] | null {
  // Tested before Number(), which would turn an empty text into 0.
  const re = /^-?\d+(\.\d+)?$/;
  if (!re.test(lat) || !re.test(lng)) return null;
  const p: [number, number] = [Number(lat), Number(lng)];
  // Compared as numbers, so "0" and "0.00" count as no point too. A single zero coordinate is
  // still a point.
  return p[0] === 0 && p[1] === 0 ? null : p;
}

export const sbusApi: Area = (api, state) => {
  // Looked up on each request, so a handler uses the world that the state holds at that moment.
  const world = () => state.world;

  api.post(
    '/special/schedule/list',
    handled(async (c) => {
      const f = await body(c);
      const pageSize = f.intText('pageSize');
      const pageNum = f.intText('pageNum');
      // Another business type gets an empty page, not a refusal.
      const rows = f.text('businessTypeId') === '2' ? SCHEDULES.map(scheduleItemJson) : [];
      return ok(c, page(rows, pageNum, pageSize));
    }),
  );

  api.post(
    '/special/schedule/search',
    handled(async (c) => {
      const f = await body(c);
      const point = searchPoint(f.text('latitude'), f.text('longitude'));
      // A leading city name is dropped so that the rest can match a stop; the city name alone
      // becomes an empty word. CITY goes into the pattern unescaped, so it must not hold regular
      // expression characters.
      const word = f
        .text('scheduleNo')
        .trim()
        .replace(new RegExp(`^${CITY}`), '');
      // With no word but a valid point the search goes on, by distance only.
      if (word === '' && !point) return ok(c, []);
      // A line number first; else a place: a stop or a name that holds the word, or a stop near the point.
      const byNumber = word === '' ? [] : SCHEDULES.filter((s) => s.scheduleNo.includes(word));
      // Places are tried only when no number matched. Names are compared both ways, so a longer
      // address that contains a stop's name also finds it. The point matches stops up to and
      // including 500 metres away.
      const found = byNumber.length
        ? byNumber
        : SCHEDULES.filter(
            (s) =>
              (word !== '' && (s.scheduleName.includes(word) || s.sites.some((x) => x.siteName.includes(word) || word.includes(x.siteName)))) ||
              (point !== null && s.sites.some((x) => distanceMetres(point, [x.lat, x.lng]) <= 500)),
          );
      return ok(c, found.map(scheduleItemJson));
    }),
  );

  api.get(
    '/special/schedule/detail',
    handled((c) => {
      const s = findSchedule(query(c, 'scheduleId'));
      if (!s) refuse('班次不存在');
      // Sent through okOrdered because prices may be a Map with digit keys.
      return okOrdered(c, scheduleDetailJson(world(), s));
    }),
  );

  api.get(
    '/special/schedule/choose/date',
    handled((c) => {
      const s = findSchedule(query(c, 'scheduleId'));
      if (!s) refuse('班次不存在');
      return okOrdered(c, chooseDateJson(world(), s));
    }),
  );

  api.post(
    '/special/order/day',
    handled(async (c) => {
      const w = world();
      const f = await body(c);
      const dates = f.list('dates');
      const downSiteId = f.text('downSiteId');
      const upSiteId = f.text('upSiteId');
      const s = findSchedule(f.text('scheduleId'));
      f.text('channelId');
      // The code from here on uses s as found, so it depends on refuse not returning.
      if (!s) refuse('班次不存在');
      // Has to come before the cast to string[] below, which checks nothing at run time.
      if (dates.some((d) => typeof d !== 'string')) refuse('参数错误：dates应为文本列表');
      if (upSiteId === '' || downSiteId === '') refuse('请选择上下车站点');
      if (upSiteId === downSiteId) refuse('上下车站点不能相同');
      const up = s.sites.findIndex((x) => x.siteId === upSiteId);
      const down = s.sites.findIndex((x) => x.siteId === downSiteId);
      // An index of -1 means the stop isn't on this schedule. Positions in sites give the
      // direction: 3103 to 3102 on schedule 2001 is index 2 to 1 and is refused, as is boarding at
      // a type 2 stop or alighting at a type 1 stop.
      if (up < 0 || down < 0 || s.sites[up]?.siteType === 2 || s.sites[down]?.siteType === 1 || up >= down) refuse('上下车站点选择有误');
      const fare = fareOf(s, upSiteId, downSiteId);
      // Compared with undefined, so a fare of 0 would not be taken for a missing one.
      if (fare === undefined) refuse('该区间暂未开放售票');
      const days = dates as string[];
      if (days.length === 0) refuse('请选择乘车日期');
      // A date is one ticket in an order, so the same date can't be given twice to get two seats.
      if (new Set(days).size !== days.length) refuse('乘车日期重复');
      for (const d of days) {
        // Undefined means the date has no seat entry, which is not the same as 0 seats. Text that
        // isn't eight digits is treated alike and never reaches the seat lookup.
        const left = /^\d{8}$/.test(d) ? w.seatsLeft(s.scheduleId, d) : undefined;
        if (left === undefined) refuse(`${d}不可购票`);
        // Yesterday has an entry, so it gets past the check above and is refused here as past.
        // Comparing as text works because both sides are eight digits, year first.
        if (d < w.today()) refuse(`${d}已过期`);
        if (left < 1) refuse(`${d}余票不足`);
      }
      // Reached only when every date has passed, so one bad date refuses the whole order and no
      // seat is taken for the others.
      const order = w.addSbusOrder({ phone: c.get('phone')!, schedule: s, upSiteId, downSiteId, fare, dates: days });
      return ok(c, { orderId: order.orderId });
    }),
  );

  api.get(
    '/special/order/place/select',
    handled((c) => {
      const w = world();
      const o = w.findOrder(c.get('phone'), query(c, 'orderId'));
      // An order of the other bus kind is answered as if it didn't exist; the check also narrows
      // the type for orderToPayJson.
      if (!o || o.kind !== 'sbus') refuse('订单不存在');
      return ok(c, orderToPayJson(w, o));
    }),
  );
};
