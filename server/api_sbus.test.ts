// The scheduled bus: schedule list and search, the detail with its stops and staged fares, the
// ride dates with their seats (relative to the server's today in Asia/Shanghai), the day order
// with its refusals, and the order to pay with its seat hold.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STREETS, type Point } from './fixture_town';
import { addDays } from './shanghai_time';
import { startStub, type RunningStub } from './stub_testing';

/**
 * One server serves the whole file: it is started once, closed once, and only its state is reset
 * between tests.
 */
let stub: RunningStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
// Seat counts such as 7 for tomorrow hold only while no other test's order is holding a seat, so
// each test must start from a reset state.
beforeEach(() => stub.state.reset());

const PHONE = '13900004444';
const me = () => stub.token(PHONE);
/**
 * Asked from the server's world on each call, not kept in a constant, because some tests replace
 * the clock.
 */
const today = () => stub.state.world.today();
const day = (offset: number) => addDays(today(), offset);
/**
 * A valid order apart from its empty dates: a test has to pass dates, or the order is refused with
 * 请选择乘车日期. The stops belong to schedule 2001, so changing the schedule means changing both stops
 * too.
 */
const ORDER = { dates: [] as string[], downSiteId: '3104', upSiteId: '3101', scheduleId: '2001', channelId: '10000000' };

/**
 * The coordinates arrive as text and need Number() before any geometry.
 */
interface SiteRow {
  siteId: string;
  siteName: string;
  longitude: string;
  latitude: string;
  siteType: number;
}
/**
 * prices is null for a schedule that has no staged fares.
 */
const detail = async (scheduleId: string) =>
  (await stub.get('/special/schedule/detail', { scheduleId }, me())).data<
    Record<string, unknown> & { siteList: SiteRow[]; prices: Record<string, number> | null }
  >();
const seats = async (scheduleId = '2001') =>
  (await stub.get('/special/schedule/choose/date', { scheduleId }, me())).data<{ dateMap: Record<string, { surplusCount: number }> }>().dateMap;
/**
 * Returns the whole response, not its data, so that a test can check a refusal as well as a placed
 * order.
 */
async function order(body: Partial<typeof ORDER>) {
  return stub.post('/special/order/day', { ...ORDER, ...body }, me());
}

/** Metres from a point to the nearest street of the town. */
function toNearestStreet(p: Point): number {
  // Flat-earth scale, good enough at the size of a town. A degree of longitude shrinks with the
  // cosine of the latitude: near 29.2 it is about 97 km, against 111 km for a degree of latitude.
  const mPerLat = 111320;
  const mPerLng = 111320 * Math.cos((p[0] * Math.PI) / 180);
  let best = Infinity;
  for (const s of STREETS) {
    // Each pair of neighbouring points is one segment, so a street of n points gives n - 1 of
    // them.
    for (let i = 0; i + 1 < s.points.length; i++) {
      const [a, b] = [s.points[i], s.points[i + 1]];
      // Both ends are measured from p, which makes p the origin; the distance to a spot on the
      // segment is then just the length of its vector.
      const ax = (a[1] - p[1]) * mPerLng;
      const ay = (a[0] - p[0]) * mPerLat;
      const bx = (b[1] - p[1]) * mPerLng;
      const by = (b[0] - p[0]) * mPerLat;
      // t is how far along the segment the closest spot lies, held to 0..1 so that it can't fall
      // beyond an end. With a = (-3, 4) and b = (3, 4) it is 18 / 36 = 0.5, the spot is (0, 4) and
      // the distance 4.
      const t = Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
      best = Math.min(best, Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)));
    }
  }
  return best;
}

describe('the schedule list', () => {
  it("answers without a login, all of it on one page of the app's large page size", async () => {
    // The null token sends the request without a login.
    const a = await stub.post('/special/schedule/list', { pageSize: '1000', pageNum: '1', businessTypeId: '2' }, null);
    const data = a.data<{ totalCount: number; totalPage: number; pageSize: number; list: { scheduleId: string; isPresell: number; priceType: number }[] }>();
    expect(data).toMatchObject({ totalCount: 4, totalPage: 1, pageSize: 1000 });
    expect(data.list.map((s) => s.scheduleId)).toEqual(['2001', '2002', '2003', '2004']);
    expect(data.list.filter((s) => s.isPresell === 1)).toHaveLength(1);
    expect(data.list.filter((s) => s.priceType === 2)).toHaveLength(1);
  });

  it('pages by the page size it is sent, and knows only the scheduled-bus business', async () => {
    // Four schedules at three to a page leave only the last one, 2004, for page 2.
    const second = await stub.post('/special/schedule/list', { pageSize: '3', pageNum: '2', businessTypeId: '2' }, null);
    expect(second.data()).toMatchObject({ totalPage: 2, currPage: 2, currSize: 1, list: [{ scheduleId: '2004' }] });
    expect((await stub.post('/special/schedule/list', { pageSize: '1000', pageNum: '1', businessTypeId: '1' }, null)).data()).toMatchObject({
      totalCount: 0,
      list: [],
    });
    // The page figures must be sent as text; the same values as JSON numbers are refused.
    expect((await stub.post('/special/schedule/list', { pageSize: 1000, pageNum: 1, businessTypeId: '2' }, null)).code).toBe(99999);
  });
});

describe('the schedule search', () => {
  // The rows cover the branches of the search: a match on the number, a match on a name, a match
  // by the point alone, and the two ways to find nothing. The "’" and "0.0" coordinates stand for
  // no point.
  it.each([
    { name: 'a line number', body: { latitude: '’', longitude: '’', scheduleNo: '101' }, ids: ['2001', '2002'] },
    { name: 'another line number', body: { latitude: '’', longitude: '’', scheduleNo: '103' }, ids: ['2004'] },
    { name: 'a place by its name and point', body: { latitude: '29.192', longitude: '119.455', scheduleNo: '澜溪大学' }, ids: ['2003'] },
    { name: 'a place with a stop of three lines', body: { latitude: '29.2105', longitude: '119.4711', scheduleNo: '东湖小区' }, ids: ['2001', '2002', '2004'] },
    { name: 'a place known only by its point', body: { latitude: '29.2229', longitude: '119.4481', scheduleNo: '站前路1号' }, ids: ['2001', '2002'] },
    { name: 'a tip without a point and no line', body: { latitude: '0.0', longitude: '0.0', scheduleNo: '金港' }, ids: [] },
    { name: 'nothing', body: { latitude: '’', longitude: '’', scheduleNo: '' }, ids: [] },
  ])('by $name', async ({ body, ids }) => {
    const a = await stub.post('/special/schedule/search', body, null);
    expect(a.data<{ scheduleId: string }[]>().map((s) => s.scheduleId)).toEqual(ids);
  });
});

describe('the schedule detail', () => {
  it("has a line of four stops typed 1, 1, 3, 2, named, on the town's streets", async () => {
    const d = await detail('2001');
    // Type 1 is boarding only, type 2 alighting only, and type 3 allows both, as the checks of the
    // day order show.
    expect(d.siteList.map((s) => s.siteType)).toEqual([1, 1, 3, 2]);
    for (const s of d.siteList) {
      expect(s.siteName).not.toBe('');
      // The stop's name is passed as the message, so a failure tells which stop lies 30 metres or
      // more from a street.
      expect(toNearestStreet([Number(s.latitude), Number(s.longitude)]), s.siteName).toBeLessThan(30);
    }
  });

  it('shows the presale figures of the presale schedule only', async () => {
    // No order is placed here, so 12 is the fixture's own count. The end time is matched by its
    // pattern because its date moves with the server's today.
    expect(await detail('2003')).toMatchObject({
      isPresell: 1,
      presellDay: 30,
      presellOpenCount: 30,
      presellHasBuyCount: 12,
      presellPayAmt: 24000,
      presellEndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d 23:59:59$/),
    });
    expect(await detail('2001')).toMatchObject({ isPresell: 0, presellDay: null, presellEndTime: null });
  });

  it('gives staged fares for some stop pairs only, keyed boarding id then alighting id', async () => {
    const d = await detail('2004');
    expect(d.priceType).toBe(2);
    const sites = d.siteList;
    const pairs: string[] = [];
    // Collects the keys of the pairs a rider could choose: the alighting stop comes later,
    // boarding isn't at a type 2 stop and alighting isn't at a type 1 stop. The push at the end of
    // the && chain runs only when both type checks hold.
    sites.forEach((up, i) => sites.slice(i + 1).forEach((down) => up.siteType !== 2 && down.siteType !== 1 && pairs.push(up.siteId + down.siteId)));
    const priced = Object.keys(d.prices!);
    expect(priced.every((k) => pairs.includes(k))).toBe(true);
    expect(priced.length).toBeGreaterThan(0);
    // Some valid pair has to stay without a fare, since the day order has a refusal of its own for
    // that case; 3302 to 3303 is the pair used there.
    expect(priced.length).toBeLessThan(pairs.length);
    expect(d.prices!['33013305']).toBe(600);
    expect(d.prices!['33023303']).toBeUndefined();
  });

  it('refuses an unknown schedule', async () => {
    expect((await stub.get('/special/schedule/detail', { scheduleId: '1' }, me())).message).toBe('班次不存在');
  });
});

describe('the ride dates', () => {
  it("run from yesterday over the next ten days of the server's today in Shanghai, with seats 0, 7, 10 and 11", async () => {
    // 00:30 in Shanghai is still the day before in UTC.
    stub.state.world.setClock(() => Date.parse('2026-03-01T00:30:00+08:00'));
    const a = await stub.get('/special/schedule/choose/date', { scheduleId: '2001' }, me());
    // The order is checked in the raw text because a parsed object lists digit-only keys in
    // ascending order whatever order they were sent in.
    expect(a.text.indexOf('"20260228"')).toBeLessThan(a.text.indexOf('"20260301"'));
    const map = a.data<{ dateMap: Record<string, { date: string; surplusCount: number; type: number }> }>().dateMap;
    // Eleven keys: yesterday, today and the nine days after it, running across the end of
    // February.
    expect(Object.keys(map)).toEqual([
      '20260228',
      '20260301',
      '20260302',
      '20260303',
      '20260304',
      '20260305',
      '20260306',
      '20260307',
      '20260308',
      '20260309',
      '20260310',
    ]);
    expect(map['20260228']).toMatchObject({ date: '20260228', type: 0 });
    const counts = Object.values(map).map((d) => d.surplusCount);
    for (const n of [0, 7, 10, 11]) expect(counts).toContain(n);
  });

  it('lose a seat to each order placed, and get it back when the seat hold ends', async () => {
    // The clock closure reads this variable, so adding to it moves the server's time without
    // waiting.
    let now = Date.now();
    stub.state.world.setClock(() => now);
    expect((await seats())[day(1)].surplusCount).toBe(7);
    const orderId = (await order({ dates: [day(1), day(3)] })).data<{ orderId: string }>().orderId;
    expect((await seats())[day(1)].surplusCount).toBe(6);
    expect((await seats())[day(3)].surplusCount).toBe(10);
    // Seats are counted per schedule: the order on 2001 leaves 2002 unchanged for the same day.
    expect((await seats('2002'))[day(1)].surplusCount).toBe(7);
    // One second past the 600-second hold.
    now += 601_000;
    expect((await seats())[day(1)].surplusCount).toBe(7);
    expect((await stub.get('/special/order/place/select', { orderId }, me())).data()).toMatchObject({ timeout: 0 });
    // The pay wake-up gives this text only for an order of status 3, so the reply also shows that
    // the order itself has expired, not just its seats.
    expect((await stub.post('/special/pay/wakeUp', { orderId, payType: '2', channelId: '10000000' }, me())).json()).toEqual({
      code: 10015,
      message: '订单已超时，请重新下单',
    });
  });
});

describe('the day order', () => {
  // Where a row leaves out the dates, tomorrow is used, so that the refusal comes from the fields
  // the row does set.
  it.each([
    { name: 'equal stops', body: { upSiteId: '3103', downSiteId: '3103' }, message: '上下车站点不能相同' },
    { name: 'the stops the wrong way round', body: { upSiteId: '3103', downSiteId: '3102' }, message: '上下车站点选择有误' },
    { name: 'boarding at an alighting-only stop', body: { upSiteId: '3104', downSiteId: '3103' }, message: '上下车站点选择有误' },
    { name: 'a staged pair without a fare', body: { scheduleId: '2004', upSiteId: '3302', downSiteId: '3303' }, message: '该区间暂未开放售票' },
    { name: 'no date', body: { dates: [] }, message: '请选择乘车日期' },
    { name: 'a past date', body: { dates: ['PAST'] }, message: 'PAST已过期' },
    { name: 'a sold-out date', body: { dates: ['SOLD'] }, message: 'SOLD余票不足' },
    { name: 'a date without an entry', body: { dates: ['FAR'] }, message: 'FAR不可购票' },
    { name: 'dates as numbers', body: { dates: [20260301] }, message: '参数错误：dates应为文本列表' },
  ])('refuses $name with 99999', async ({ body, message }) => {
    // The table is built before the server starts and can't ask it for today, so it holds
    // placeholders that are turned into real dates here.
    const named: Record<string, string> = { PAST: day(-1), SOLD: day(2), FAR: day(30) };
    // An empty list stays empty and the number 20260301 passes through untouched, as their rows
    // need; only known placeholder texts are replaced.
    const dates = (body.dates ?? [day(1)]).map((d) => (typeof d === 'string' && named[d] ? named[d] : d));
    const a = await order({ ...body, dates } as Partial<typeof ORDER>);
    // The refusal names the real date, so the placeholder in the expected message is swapped in
    // the same way.
    expect(a.json()).toEqual({ code: 99999, message: message.replace(/PAST|SOLD|FAR/, (k) => named[k]) });
  });

  it('places the order, then shows it to pay with its seat hold in seconds and the dates in the order chosen', async () => {
    let now = Date.now();
    stub.state.world.setClock(() => now);
    // The later date comes first on purpose, to show that the server keeps the chosen order and
    // doesn't sort.
    const a = await order({ dates: [day(4), day(1)], scheduleId: '2004', upSiteId: '3301', downSiteId: '3305' });
    const orderId = a.data<{ orderId: string }>().orderId;
    now += 30_000;
    const toPay = (await stub.get('/special/order/place/select', { orderId }, me())).data();
    // After 30 seconds, 570 of the 600 are left. Two dates make two tickets at 600 each, 1200 in
    // all.
    expect(toPay).toMatchObject({
      orderId,
      dates: [Number(day(4)), Number(day(1))],
      ticketCount: 2,
      timeout: 570,
      payAmt: 1200,
      upSiteName: '西山公园',
      downSiteName: '澜溪体育馆',
    });
    // The new order is expected at the top of the common order list, with status 1, the state in
    // which it can be paid.
    const row = (await stub.post('/common/order/list', { pageNum: '1', pageSize: '10' }, me())).data<{
      list: { specialOrderVo: { orderId: string; orderStatus: number } }[];
    }>().list[0];
    expect(row.specialOrderVo).toMatchObject({ orderId, orderStatus: 1 });
  });
});
