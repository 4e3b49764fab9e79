// The on-demand bus in the fixture town: stops and fences, the trip window and placing an order,
// the trip's course (by default and scripted), the bus position, coupons, cancelling, the home tip.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AREAS, DEMO_PHONE, insideFence } from './fixture_town';
import { startStub, type RunningStub } from './stub_testing';

/**
 * One server serves the whole file. The tests count on the reset before each of them to clear the
 * orders: a total of 1, or no orders at all, would not hold otherwise.
 */
let stub: RunningStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.state.reset());

/**
 * A passenger who has no orders after a reset, unlike the demo passenger, who starts with an
 * unpaid one. The ride ticket test expects its last four digits.
 */
const PHONE = '13900003333';
/**
 * A function, because stub gets its value in beforeAll, after this line has run.
 */
const me = () => stub.token(PHONE);
/**
 * A valid order from 市民广场 (10101) to 东湖小区 (10108), both in the first area. Two adults at 300 fen
 * make the 600 fen that the coupon tests expect.
 */
const ORDER = { adultNum: 2, childNum: 0, startTime: '08:30', downSiteId: '10108', upSiteId: '10101' };

/**
 * Places ORDER with the given fields laid over it. The check of the code makes a refused order
 * fail here, not later through a missing id. The id returned is the trip's, which differs from the
 * id in the order list.
 */
async function place(body: Record<string, unknown> = {}) {
  const a = await stub.post('/order/place', { ...ORDER, ...body }, me());
  expect(a.code).toBe(0);
  return a.data<{ orderId: string }>().orderId;
}
type Record27 = Record<string, unknown> & { travelStatus: string };
/**
 * Not a plain read: each call can move the trip on to its next state, so the number of calls is
 * part of what a test sets up.
 */
const travel = async (orderId: string) => (await stub.get('/order/travel/detail', { orderId }, me())).data<Record27>();
/**
 * Reads one after another on purpose of order: started together, the readings could reach the stub
 * in a different order from the one in the result.
 */
async function statuses(orderId: string, n: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push((await travel(orderId)).travelStatus);
  return out;
}
/**
 * Passing null asks without a login; leaving the token out asks as PHONE.
 */
const homeIndex = async (token: string | null = me()) =>
  (await stub.get('/home/index', {}, token)).data<{
    latestTravelStatus: string;
    orderId: string | null;
    areaList: { areaId: string; fencePoints: { latitude: number; longitude: number }[] }[];
  }>();
/** Pays an order the way the app does: wake-up, then the pay service's check page. */
async function pay(orderId: string) {
  const wake = await stub.post('/pay/wakeUp', { orderId, payType: '2', channelId: '10000000' }, me());
  expect(wake.code).toBe(0);
  // Only the path and the query are taken over, since stub.fetch is given paths. The query is
  // already there, so redirect_url is joined with "&".
  const url = new URL(wake.data<{ mwebUrl: string }>().mwebUrl);
  expect((await stub.fetch(`${url.pathname}${url.search}&redirect_url=${encodeURIComponent('lanxibus://')}`)).status).toBe(200);
}

describe('the fixture town', () => {
  it('has at least three service areas and a dozen named stops, each inside the fence of its area only', async () => {
    const index = await homeIndex(null);
    expect(index.areaList.length).toBeGreaterThanOrEqual(3);
    // Gathers the ids over all areas, so an id that two areas shared would count once towards the
    // twelve.
    const ids = new Set<string>();
    for (const area of index.areaList) {
      const fence = area.fencePoints.map((p) => [p.latitude, p.longitude] as const);
      // The first corner of the fence serves as the point; the area id decides which stops come
      // back.
      const sites = (await stub.post('/home/recommend/sites', { latitude: fence[0][0], longitude: fence[0][1], areaId: area.areaId }, null)).data<{
        siteList: { siteId: string; siteName: string; latitude: string; longitude: string }[];
      }>().siteList;
      expect(sites.length).toBeGreaterThan(0);
      for (const s of sites) {
        // Stops carry their coordinates as texts and fences as numbers, so the texts are converted
        // before the test against the fence.
        const p = [Number(s.latitude), Number(s.longitude)] as const;
        expect(insideFence(p, fence), `${s.siteName} in ${area.areaId}`).toBe(true);
        // Also tests the stop against the other fences: if areas overlapped, a point alone could
        // not tell which area it belongs to.
        for (const other of AREAS.filter((a) => a.areaId !== area.areaId))
          expect(insideFence(p, other.fence), `${s.siteName} outside ${other.areaId}`).toBe(false);
        expect(s.siteName).not.toBe('');
        ids.add(s.siteId);
      }
    }
    expect(ids.size).toBeGreaterThanOrEqual(12);
  });
});

describe('boarding and alighting stops', () => {
  const sites = async (body: Record<string, unknown>) =>
    (await stub.post('/home/recommend/sites', body, null)).data<{ siteList: { siteId: string; isAbsorb: number }[] }>().siteList;

  it('lists the stops of the area under the point, the nearest one marked (not always the first)', async () => {
    const list = await sites({ latitude: 29.2104, longitude: 119.4709 });
    // The list keeps the order of the fixture, and isAbsorb alone tells the nearest stop, so a
    // client must not take the first entry for it.
    expect(list.map((s) => s.siteId)).toEqual(AREAS[0].stops.map((s) => s.siteId));
    expect(list.filter((s) => s.isAbsorb === 1).map((s) => s.siteId)).toEqual(['10108']);
  });

  // In the first row the point lies by stop 10101 of the first area, yet the stops of 103 come
  // back: a given id wins over the point. An empty id counts as none. An unknown area or a far
  // point gives an empty list, not an error.
  it.each([
    { name: 'an area of its own', body: { latitude: 29.2084, longitude: 119.4604, areaId: '103' }, first: '10301', count: 5 },
    { name: 'an area without an id searches around the point', body: { latitude: 29.2229, longitude: 119.4483, areaId: '' }, first: '10201', count: 5 },
    { name: 'an unknown area', body: { latitude: 29.2084, longitude: 119.4604, areaId: '999' }, count: 0 },
    { name: 'a point far from every area', body: { latitude: 30.5, longitude: 121.5 }, count: 0 },
  ])('$name', async ({ body, first, count }) => {
    const list = await sites(body);
    expect(list).toHaveLength(count);
    // The rows that expect no stops name no first one; there list[0] would be undefined.
    if (first) expect(list[0].siteId).toBe(first);
  });

  it('refuses coordinates sent as texts', async () => {
    // The answer gives coordinates as texts, but the request must send them as numbers.
    expect((await stub.post('/home/recommend/sites', { latitude: '29.2084', longitude: '119.4604' }, null)).code).toBe(99999);
  });

  it("alights within the boarding stop's area, never at the boarding stop, the one nearest the point marked", async () => {
    const list = (await stub.post('/home/choose/down/site', { latitude: 29.216, longitude: 119.469, upSiteId: '10101' }, null)).data<
      { siteId: string; isAbsorb: number }[]
    >();
    // The expected list is the first area's stops without 10101, still in the fixture's order.
    expect(list.map((s) => s.siteId)).toEqual(AREAS[0].stops.map((s) => s.siteId).filter((id) => id !== '10101'));
    expect(list.find((s) => s.isAbsorb === 1)?.siteId).toBe('10109');
  });
});

describe('the trip window and placing an order', () => {
  // The price here is the text "300" for one adult, while the amounts of an order are numbers.
  it('tells the window, the limits and the price of the area (a text of fen)', async () => {
    const a = await stub.post('/home/choose/time', { downSiteId: '10108', upSiteId: '10101' });
    expect(a.data()).toMatchObject({ startTime: '06:30', endTime: '22:30', maxAdultNum: 4, price: '300', upSiteName: '市民广场', downSiteName: '东湖小区' });
  });

  // Each row changes as little as it can in a valid order. The times lie one minute outside the
  // window of 06:30 to 22:30, and five adults are one above the limit of 4.
  it.each([
    { name: 'equal stops', body: { upSiteId: '10101', downSiteId: '10101' }, message: '上下车站点不能相同' },
    { name: 'stops of two areas', body: { downSiteId: '10201' }, message: '上下车站点不在同一服务区域' },
    { name: 'an unknown stop', body: { downSiteId: '99999' }, message: '站点不存在' },
    { name: 'no stops', body: { upSiteId: null }, message: '请选择上下车站点' },
    { name: 'a time before the window', body: { startTime: '06:29' }, message: '出发时间不在可预约时段内' },
    { name: 'a time after the window', body: { startTime: '22:31' }, message: '出发时间不在可预约时段内' },
    { name: 'no time', body: { startTime: null }, message: '出发时间不在可预约时段内' },
    { name: 'no adult', body: { adultNum: 0 }, message: '乘车人数超出限制' },
    { name: 'five adults', body: { adultNum: 5 }, message: '乘车人数超出限制' },
    { name: 'three children', body: { childNum: 3 }, message: '乘车人数超出限制' },
    { name: 'a count sent as a text', body: { adultNum: '2' }, message: '参数错误：adultNum应为整数' },
  ])('refuses $name with 99999 and a message', async ({ body, message }) => {
    // Posts directly, because place() would fail on any code but 0.
    const a = await stub.post('/order/place', { ...ORDER, ...body }, me());
    expect(a.json()).toEqual({ code: 99999, message });
    // A refusal must come before anything is stored, so the passenger still has no orders.
    expect((await stub.control('/orders?phone=' + PHONE)).json<{ orders: unknown[] }>().orders).toEqual([]);
  });

  // Both bounds belong to the window. The id is matched as a text of 19 digits, which is more than
  // a JavaScript number can hold exactly.
  it.each(['06:30', '22:30'])("accepts the window's bound %s", async (startTime) => {
    expect(await place({ startTime })).toMatch(/^\d{19}$/);
  });

  it('follows a window a test sets, also an empty one', async () => {
    await stub.control('/trip-window', { startTime: '08:00', endTime: '09:00' });
    expect((await stub.post('/home/choose/time', { downSiteId: '10108', upSiteId: '10101' })).data()).toMatchObject({ startTime: '08:00', endTime: '09:00' });
    expect((await stub.post('/order/place', { ...ORDER, startTime: '09:30' }, me())).code).toBe(99999);
    await place({ startTime: '08:45' });
    // Empty bounds mean that nothing can be booked: the window is still told, as empty texts, and
    // placing an order gets a message of its own, different from the one for a time outside the
    // window.
    await stub.control('/trip-window', { startTime: '', endTime: '' });
    expect((await stub.post('/home/choose/time', { downSiteId: '10108', upSiteId: '10101' })).data()).toMatchObject({ startTime: '', endTime: '' });
    expect((await stub.post('/order/place', ORDER, me())).message).toBe('当前不在运营时间段内');
    // Leaving both bounds out brings the default window back, which is not the same as sending
    // them empty.
    await stub.control('/trip-window', {});
    expect((await stub.post('/home/choose/time', { downSiteId: '10108', upSiteId: '10101' })).data()).toMatchObject({ startTime: '06:30' });
  });

  it('remembers the order: the home tip, the order list, the detail, the trips and the trip record agree', async () => {
    // Three adults and a child cost 900 fen, 3 times 300, so the child adds nothing.
    const orderId = await place({ adultNum: 3, childNum: 1 });
    expect(await homeIndex()).toMatchObject({ latestTravelStatus: '1', orderId });
    const row = (await stub.post('/common/order/list', { pageNum: '1', pageSize: '10' }, me())).data<{
      totalCount: number;
      list: { orderId: string; dynamicOrderVo: { orderId: string; travelStatus: string } }[];
    }>();
    expect(row.totalCount).toBe(1);
    expect(row.list[0].dynamicOrderVo).toMatchObject({ orderId, travelStatus: '1' });
    // The order list has an id of its own for the order and carries the trip's id inside
    // dynamicOrderVo. /order/detail below is asked with the former, the trip record with the
    // latter.
    expect(row.list[0].orderId).not.toBe(orderId);
    const detail = (await stub.get('/order/detail', { orderId: row.list[0].orderId }, me())).data();
    expect(detail).toMatchObject({ orderAmt: 900, payAmt: 900, orderStatus: '1', isRefund: 1, upSiteName: '市民广场', downSiteName: '东湖小区' });
    const trips = (await stub.post('/common/travel/list', { pageNum: '1', pageSize: '10', travelStatus: '1' }, me())).data<{ list: { orderId: string }[] }>();
    expect(trips.list.map((t) => t.orderId)).toEqual([orderId]);
    // The order was placed with "08:30" alone; the trip record has something before it and a
    // blank, hence the match on the end.
    expect(await travel(orderId)).toMatchObject({
      orderId,
      adultNum: 3,
      childNum: 1,
      orderAmt: 900,
      upSiteName: '市民广场',
      startTime: expect.stringMatching(/ 08:30$/),
    });
  });
});

describe('the trip record through the travel states', () => {
  it('goes by default: matching twice, unpaid until paid, the bus coming closer, arrived, riding, ended', async () => {
    const orderId = await place();
    // Without a script the first two readings are matching, and from the third on the trip waits
    // at "2", however often it is read.
    expect(await statuses(orderId, 5)).toEqual(['1', '1', '2', '2', '2']);
    const unpaid = await travel(orderId);
    // The time to pay starts at 600 seconds and the real clock runs here, so a loose bound keeps a
    // slow machine from failing the test.
    expect(unpaid.surplusPayTime).toBeGreaterThan(500);
    expect(unpaid.busNumber).toMatch(/^浙G/);
    await pay(orderId);
    // Twelve readings cover the rest of the course: six of "3", two of "4", three of "5", then
    // "6". The distance falls by 250 m with each reading of "3", from 1500 to 250, and the bus
    // position goes off at "6".
    const records: Record27[] = [];
    for (let i = 0; i < 12; i++) records.push(await travel(orderId));
    expect(records.map((r) => r.travelStatus)).toEqual(['3', '3', '3', '3', '3', '3', '4', '4', '5', '5', '5', '6']);
    expect(records.slice(0, 6).map((r) => r.surplusArriveDistance)).toEqual([1500, 1250, 1000, 750, 500, 250]);
    expect(records.map((r) => r.isBusPosition)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0]);
    expect((await homeIndex()).latestTravelStatus).toBe('');
  });

  it('follows a script: "1" twice, "2" with its pay time and amount, "3" with a distance, then "4", "5", "6"', async () => {
    const orderId = await place();
    // A bare text is short for a step that lasts one reading. The steps make 2 + 1 + 1 + 1 + 1 + 1
    // = 7 readings, and the eighth repeats the last step.
    await stub.control('/script/travel', {
      orderId,
      steps: [
        { travelStatus: '1', times: 2 },
        { travelStatus: '2', surplusPayTime: 120, orderAmt: 600 },
        { travelStatus: '3', isBusPosition: 1, surplusArriveDistance: 850 },
        '4',
        '5',
        '6',
      ],
    });
    const records: Record27[] = [];
    for (let i = 0; i < 8; i++) records.push(await travel(orderId));
    expect(records.map((r) => r.travelStatus)).toEqual(['1', '1', '2', '3', '4', '5', '6', '6']);
    expect(records[2]).toMatchObject({ surplusPayTime: 120, orderAmt: 600 });
    expect(records[3]).toMatchObject({ isBusPosition: 1, surplusArriveDistance: 850 });
  });

  // These three end a trip like "6" does: the last step repeats, and the home page drops the order
  // along with its id.
  it.each(['7', '8', '9'])('ends on "%s": no current order on the home page any more', async (end) => {
    const orderId = await place();
    await stub.control('/script/travel', { orderId, steps: ['1', end] });
    expect(await statuses(orderId, 3)).toEqual(['1', end, end]);
    expect(await homeIndex()).toMatchObject({ latestTravelStatus: '', orderId: null });
  });

  it('holds a step until the order is paid', async () => {
    const orderId = await place();
    // untilPaid holds the step over any number of readings, so that only the payment, and not the
    // count of calls, lets "3" come.
    await stub.control('/script/travel', { orderId, steps: [{ travelStatus: '2', untilPaid: true, surplusPayTime: 120 }, '3'] });
    expect(await statuses(orderId, 3)).toEqual(['2', '2', '2']);
    await pay(orderId);
    expect(await statuses(orderId, 2)).toEqual(['3', '3']);
  });

  it('applies a script without an order id to the next order the passenger places', async () => {
    await stub.control('/script/travel', { phone: PHONE, steps: ['5'] });
    // The other passenger orders first, while the script is waiting. It must stay with PHONE: that
    // other order still begins with "1".
    const other = await stub.post('/order/place', ORDER, stub.token('13900009999'));
    const orderId = await place();
    expect((await travel(orderId)).travelStatus).toBe('5');
    expect(
      (await stub.get('/order/travel/detail', { orderId: other.data<{ orderId: string }>().orderId }, stub.token('13900009999'))).data<Record27>().travelStatus,
    ).toBe('1');
  });

  it('lets an unpaid order run out of time to pay: "7", and no current order', async () => {
    // The stub reads this variable through the function given to setClock, so raising it moves the
    // time without waiting.
    let now = Date.parse('2026-05-01T10:00:00+08:00');
    stub.state.world.setClock(() => now);
    const orderId = await place();
    expect(await statuses(orderId, 3)).toEqual(['1', '1', '2']);
    expect((await travel(orderId)).surplusPayTime).toBe(600);
    // 599 of the 600 seconds go by, which leaves 1; the 2 seconds after that pass the limit, and
    // the next reading gives "7".
    now += 599_000;
    expect((await travel(orderId)).surplusPayTime).toBe(1);
    now += 2_000;
    expect((await travel(orderId)).travelStatus).toBe('7');
    expect(await homeIndex()).toMatchObject({ latestTravelStatus: '', orderId: null });
    // An order that ran out of time can no longer be paid; the code is the one that cancelling a
    // ride under way gets.
    expect((await stub.post('/pay/wakeUp', { orderId, payType: '2', channelId: '10000000' }, me())).code).toBe(10015);
  });

  it('refuses an order of another passenger', async () => {
    const orderId = await place();
    // No token is passed, so the stub's default login asks instead of PHONE. The answer says that
    // the order does not exist, not that it belongs to someone else.
    expect((await stub.get('/order/travel/detail', { orderId })).json()).toEqual({ code: 99999, message: '订单不存在' });
  });
});

describe('the bus position', () => {
  const position = async (orderId: string) =>
    (await stub.get('/position/', { orderId }, me())).data<{ longitude: string; latitude: string; currSiteName: string; currSiteStatus: number }>();

  it('comes along the street towards the boarding stop with every trip record, then stands at the stops', async () => {
    const orderId = await place();
    await stub.control('/script/travel', { orderId, steps: [{ travelStatus: '3', times: 3 }, '4', '5', '6'] });
    const seen: { lng: number; lat: number; status: number }[] = [];
    for (let i = 0; i < 6; i++) {
      // The trip is read before the position, because that reading is what moves the bus on; the
      // position then belongs to the state just read.
      await travel(orderId);
      const p = await position(orderId);
      seen.push({ lng: Number(p.longitude), lat: Number(p.latitude), status: p.currSiteStatus });
    }
    const [a, b, c] = seen;
    expect(a.lng).toBeLessThan(b.lng);
    expect(b.lng).toBeLessThan(c.lng);
    // While the bus is coming its latitude stays at 29.2086, that of the boarding stop, and only
    // the longitude grows towards 119.4606. At "4" it stands at that stop and at "6" at the
    // alighting stop.
    expect(new Set(seen.slice(0, 3).map((p) => p.lat))).toEqual(new Set([29.2086]));
    expect(seen[3]).toEqual({ lng: 119.4606, lat: 29.2086, status: 3 });
    expect(seen[5]).toEqual({ lng: 119.4711, lat: 29.2105, status: 3 });
  });

  it('gives scripted positions in order, the last one repeating', async () => {
    const orderId = await place();
    await stub.control('/script/travel', {
      orderId,
      steps: ['3'],
      positions: [
        { latitude: 29.2, longitude: 119.45 },
        { latitude: '29.201000', longitude: '119.451000', currSiteName: '市民广场', currSiteStatus: 1 },
      ],
    });
    // Scripted positions are used up by the position calls themselves, with no trip reading
    // between. They may be given as numbers or texts; the answer has texts with six decimals.
    expect(await position(orderId)).toMatchObject({ latitude: '29.200000', longitude: '119.450000' });
    expect(await position(orderId)).toMatchObject({ latitude: '29.201000', longitude: '119.451000', currSiteStatus: 1 });
    expect(await position(orderId)).toMatchObject({ latitude: '29.201000' });
  });

  it('circles the town centre for the map test page (no order id)', async () => {
    const a = await position('');
    const b = await position('');
    expect(a).not.toEqual(b);
    // The limit of 0.01 degrees of latitude is about 1.1 km.
    expect(Math.abs(Number(a.latitude) - 29.2084)).toBeLessThan(0.01);
  });
});

describe('coupons for the trip', () => {
  it('lists the usable coupons by the numbers the trip page sends, and checks one: 6.00 less 1.00', async () => {
    const orderId = await place();
    // This list wants the page numbers as numbers and refuses texts, while the order, trip and
    // coupon lists elsewhere in these tests are sent texts.
    expect((await stub.post('/coupon/available/list', { pageNum: '1', pageSize: '10', orderId }, me())).code).toBe(99999);
    const list = (await stub.post('/coupon/available/list', { pageNum: 1, pageSize: 10, orderId }, me())).data<{ list: { couponId: string }[] }>().list;
    expect(list.map((c) => c.couponId)).toContain('50001');
    expect(list.map((c) => c.couponId)).not.toContain('50003');
    const check = await stub.post('/coupon/before/verification', { orderId, couponId: '50001' }, me());
    // Amounts are in fen: 600 less 100 leaves 500.
    expect(check.data()).toEqual({ payAmt: 500, orderAmt: 600, verificationAmt: 100 });
    expect((await stub.post('/coupon/before/verification', { orderId, couponId: '50003' }, me())).message).toBe('该优惠券不可用');
  });

  it('keeps the checked coupon with the order: the pay page, the detail and the used coupons show it', async () => {
    const orderId = await place();
    // The check itself ties the coupon to the order; nothing later in this test names the coupon
    // again.
    await stub.post('/coupon/before/verification', { orderId, couponId: '50001' }, me());
    // The script takes effect with the next trip reading, so travel() has to follow before the
    // order stands at "2" and can be paid.
    await stub.control('/script/travel', { orderId, steps: ['2'] });
    await travel(orderId);
    await pay(orderId);
    const row = (await stub.post('/common/order/list', { pageNum: '1', pageSize: '10' }, me())).data<{ list: { orderId: string }[] }>().list[0];
    expect((await stub.get('/order/detail', { orderId: row.orderId }, me())).data()).toMatchObject({
      orderAmt: 600,
      verificationAmt: 100,
      payAmt: 500,
      orderStatus: '2',
    });
    const used = (await stub.post('/coupon/list', { pageNum: '1', pageSize: '10', selectType: '2' }, me())).data<{
      totalCount: number;
      list: { couponId: string }[];
    }>();
    // This test uses up a single coupon, so most of the 12 come with the stub's own data.
    expect(used.totalCount).toBe(12);
  });
});

describe('cancelling', () => {
  it('cancels a matching order with its id, then takes the reason', async () => {
    const orderId = await place();
    // Cancelling takes two calls: this one ends the trip at "9", and the reason is sent
    // afterwards, when the order is already cancelled. An empty reason is refused but leaves the
    // order open for a second try.
    expect((await stub.post('/common/refund/confirm', { orderId }, me())).code).toBe(0);
    expect((await travel(orderId)).travelStatus).toBe('9');
    expect(await homeIndex()).toMatchObject({ latestTravelStatus: '' });
    expect((await stub.post('/order/cancel/reason', { orderId, cancelReason: '' }, me())).message).toBe('请选择取消原因');
    expect((await stub.post('/order/cancel/reason', { orderId, cancelReason: '行程有变' }, me())).code).toBe(0);
    const [order] = (await stub.control('/orders?phone=' + PHONE)).json<{ orders: { cancelReason: string; refunded: boolean }[] }>().orders;
    // Nothing had been paid, so there is nothing to refund.
    expect(order).toMatchObject({ cancelReason: '行程有变', refunded: false });
  });

  it('refunds a paid order it cancels, and refuses to cancel a ride under way', async () => {
    const paid = await place();
    // Scripting "3" stands in for paying: the stub then treats the order as paid, without a call
    // of pay(). The reading on the next line is needed to bring the order to that state.
    await stub.control('/script/travel', { orderId: paid, steps: ['3'] });
    await travel(paid);
    await stub.post('/common/refund/confirm', { orderId: paid }, me());
    // Read before the second order is placed, while the list holds just the cancelled one, so
    // rows[0] is sure to be it.
    const rows = (await stub.post('/common/order/list', { pageNum: '1', pageSize: '10' }, me())).data<{ list: { orderId: string }[] }>().list;
    expect((await stub.get('/order/detail', { orderId: rows[0].orderId }, me())).data()).toMatchObject({ orderStatus: '5', isRefund: 0 });
    const riding = await place();
    await stub.control('/script/travel', { orderId: riding, steps: ['5'] });
    await travel(riding);
    // At "5" the passenger is on the bus, and the order can no longer be cancelled.
    expect((await stub.post('/common/refund/confirm', { orderId: riding }, me())).json()).toEqual({ code: 10015, message: '订单状态异常' });
  });
});

describe('the home tip', () => {
  it("shows the demo passenger's unpaid order, and nothing without a login", async () => {
    // The demo passenger has this order right after a reset, without the test placing one.
    expect(await homeIndex(stub.demoToken())).toMatchObject({ latestTravelStatus: '2', orderId: expect.stringMatching(/^\d{19}$/) });
    expect(await homeIndex(null)).toMatchObject({ latestTravelStatus: '', orderId: null });
  });

  it('is switched by the control: an unpaid order made, or none left', async () => {
    // The control makes an order and returns its trip id. Its first reading is already "2", so it
    // skips the matching that a placed order begins with.
    const made = (await stub.control('/home-tip', { phone: PHONE, unpaid: true })).json<{ orderId: string }>();
    expect(await homeIndex()).toMatchObject({ latestTravelStatus: '2', orderId: made.orderId });
    expect((await travel(made.orderId)).travelStatus).toBe('2');
    await stub.control('/home-tip', { phone: PHONE, unpaid: false });
    expect(await homeIndex()).toMatchObject({ latestTravelStatus: '', orderId: null });
    // Giving a travelStatus sets the state shown in the tip directly, and the empty text clears
    // it.
    await stub.control('/home-tip', { phone: DEMO_PHONE, travelStatus: '4' });
    expect((await homeIndex(stub.demoToken())).latestTravelStatus).toBe('4');
    await stub.control('/home-tip', { phone: DEMO_PHONE, travelStatus: '' });
    expect((await homeIndex(stub.demoToken())).latestTravelStatus).toBe('');
  });
});

describe('the ride ticket', () => {
  it("shows the trip with the tail of the passenger's phone", async () => {
    const orderId = await place();
    // The ticket is asked for by travelId, which the trip record supplies; the orderId would not
    // do. This first reading leaves the trip at "1", the state the ticket then shows.
    const { travelId } = await travel(orderId);
    expect((await stub.post('/common/travel/ticket/detail', { travelId }, me())).data()).toMatchObject({
      orderId,
      businessTypeId: '1',
      phoneTail: '3333',
      travelStatus: '1',
      adultNum: 2,
    });
    expect((await stub.post('/common/travel/ticket/detail', { travelId: 'none' }, me())).message).toBe('行程不存在');
  });
});
