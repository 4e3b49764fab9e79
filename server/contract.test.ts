// Every path of the operator's contract answers with the keys, kinds and order of its answer
// model (contract_models.ts), over loopback against the whole stub.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as M from './contract_models';
import { addDays } from './shanghai_time';
import { startStub, type Answer, type RunningStub } from './stub_testing';

/**
 * Shared by the cases below, with its memory reset before each one, so an order placed or a trip
 * appraised in one case is gone in the next.
 */
let stub: RunningStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.state.reset());

/**
 * A passenger apart from the demo one, so the orders placed by the helpers do not mix with the
 * demo history. Calls about such an order must carry this phone's token, as orders are looked up
 * by passenger.
 */
const PHONE = '13900002222';
/**
 * Places a new on-demand order and gives its id. Cases that need an order place their own instead
 * of sharing one, since the memory is reset between them.
 */
const placeIbus = async () => {
  const a = await stub.post('/order/place', { adultNum: 2, childNum: 1, startTime: '08:30', downSiteId: '10108', upSiteId: '10101' }, stub.token(PHONE));
  return a.data<{ orderId: string }>().orderId;
};
const placeSbus = async () => {
  // Tomorrow is counted from the stub's own today, so the ride date lies ahead whenever the tests
  // are run.
  const tomorrow = addDays(stub.state.world.today(), 1);
  const a = await stub.post(
    '/special/order/day',
    { dates: [tomorrow], downSiteId: '3104', upSiteId: '3101', scheduleId: '2001', channelId: '10000000' },
    stub.token(PHONE),
  );
  return a.data<{ orderId: string }>().orderId;
};
/** The first trip of a list answer of the demo passenger. */
const demoTravelId = async (travelStatus: string) =>
  (await stub.post('/common/travel/list', { pageNum: '1', pageSize: '10', travelStatus })).data<{ list: { travelId: string }[] }>().list[0].travelId;

/**
 * A case holds a function instead of an answer because the table is built when the file is loaded,
 * before beforeAll has started the server. The request is made inside the test, after the reset.
 * An empty array as model stands for an object without keys.
 */
interface Case {
  name: string;
  model: M.Model;
  /** The data is a list of the model's rows. */
  list?: true;
  call: () => Promise<Answer>;
}

/**
 * The name is the test's title, so paths that appear more than once say what sets them apart. A
 * null token sends the call without a login; leaving it out calls as the demo passenger.
 */
const cases: Case[] = [
  { name: 'GET /home/index without a login', model: M.HomeIndexRes, call: () => stub.get('/home/index', {}, null) },
  { name: 'GET /home/index of the demo passenger', model: M.HomeIndexRes, call: () => stub.get('/home/index') },
  {
    name: 'POST /home/recommend/sites',
    model: M.HomeSiteRes,
    call: () => stub.post('/home/recommend/sites', { latitude: 29.2084, longitude: 119.4604 }, null),
  },
  {
    name: 'POST /home/recommend/sites in an area',
    model: M.HomeSiteRes,
    call: () => stub.post('/home/recommend/sites', { latitude: 29.2084, longitude: 119.4604, areaId: '103' }, null),
  },
  {
    name: 'POST /home/choose/down/site',
    model: M.Site,
    list: true,
    call: () => stub.post('/home/choose/down/site', { latitude: 29.21, longitude: 119.47, upSiteId: '10101' }, null),
  },
  { name: 'POST /home/choose/time', model: M.HomeChooseTimeRes, call: () => stub.post('/home/choose/time', { downSiteId: '10108', upSiteId: '10101' }) },
  {
    name: 'POST /order/place',
    model: M.OrderPlaceRes,
    call: () => stub.post('/order/place', { adultNum: 1, childNum: 0, startTime: '09:00', downSiteId: '10202', upSiteId: '10201' }),
  },
  {
    name: 'POST /coupon/available/list',
    model: M.UserCouponRes,
    // The order is placed while the request body is being built, so it exists before the coupon
    // call goes out. Both go under the same phone.
    call: async () => stub.post('/coupon/available/list', { pageNum: 1, pageSize: 50, orderId: await placeIbus() }, stub.token(PHONE)),
  },
  {
    name: 'POST /coupon/before/verification',
    model: M.VerificationCouponRes,
    call: async () => stub.post('/coupon/before/verification', { orderId: await placeIbus(), couponId: '50001' }, stub.token(PHONE)),
  },
  {
    name: 'POST /common/travel/ticket/detail of an on-demand trip',
    model: M.TicketDetailRes,
    call: async () => stub.post('/common/travel/ticket/detail', { travelId: await demoTravelId('2') }),
  },
  {
    name: 'POST /common/travel/ticket/detail of a scheduled-bus trip',
    model: M.TicketDetailRes,
    // Looks through today's trips for one of type "2", because demoTravelId takes the first trip
    // of a status and cannot choose the kind.
    call: async () => {
      const today = (await stub.post('/common/travel/now/list', { pageNum: '1', pageSize: '10' })).data<{
        list: { travelId: string; businessTypeId: string }[];
      }>().list;
      return stub.post('/common/travel/ticket/detail', { travelId: today.find((t) => t.businessTypeId === '2')!.travelId });
    },
  },
  {
    name: 'GET /order/travel/detail',
    model: M.TravelDetailRes,
    call: async () => stub.get('/order/travel/detail', { orderId: await placeIbus() }, stub.token(PHONE)),
  },
  { name: 'GET /position/', model: M.BusPositionRes, call: async () => stub.get('/position/', { orderId: await placeIbus() }, stub.token(PHONE)) },
  { name: 'GET /position/ without an order (the map test page)', model: M.BusPositionRes, call: () => stub.get('/position/', { orderId: '' }) },
  {
    name: 'POST /order/cancel/reason',
    model: [],
    call: async () => stub.post('/order/cancel/reason', { orderId: await placeIbus(), cancelReason: '行程有变' }, stub.token(PHONE)),
  },
  {
    name: 'POST /common/refund/confirm with one order id',
    model: [],
    // There are no ride dates in the body: for an on-demand order this path cancels the whole
    // order and does not ask for them.
    call: async () => stub.post('/common/refund/confirm', { orderId: await placeIbus() }, stub.token(PHONE)),
  },
  { name: 'POST /login/H5', model: M.LoginResp, call: () => stub.post('/login/H5', { phone: PHONE, smsCode: '2468', channelId: '10000000' }, null) },
  { name: 'POST /common/order/list', model: M.UserOrderListRes, call: () => stub.post('/common/order/list', { pageNum: '1', pageSize: '10' }) },
  {
    name: 'GET /order/detail',
    model: M.UserIbusOrderDetailRes,
    call: async () => stub.get('/order/detail', { orderId: await placeIbus() }, stub.token(PHONE)),
  },
  {
    name: 'GET /special/order/detail',
    model: M.UserSbusOrderDetailRes,
    call: async () => stub.get('/special/order/detail', { orderId: await placeSbus() }, stub.token(PHONE)),
  },
  {
    name: 'POST /common/refund/select',
    model: M.SbusOrderRefundSelectRes,
    // Uses the demo history rather than a newly placed order, because a day can be refunded only
    // while its order is at status 2.
    call: async () => {
      const rows = (await stub.post('/common/order/list', { pageNum: '1', pageSize: '10' })).data<{
        list: { orderId: string; specialOrderVo: { orderStatus: number } | null }[];
      }>().list;
      // Rows of on-demand orders have a null Vo and are skipped. The first page must hold an order
      // of this status, or the assertion lets undefined through and the next line throws.
      const paid = rows.find((r) => r.specialOrderVo?.orderStatus === 2)!;
      const detail = (await stub.get('/special/order/detail', { orderId: paid.orderId })).data<{ dates: { rideDate: number; isRefund: number }[] }>();
      // The date goes back as the number it was received as; a text would be refused.
      return stub.post('/common/refund/select', { orderId: paid.orderId, rideDates: [detail.dates.find((d) => d.isRefund === 1)!.rideDate] });
    },
  },
  { name: 'POST /coupon/list', model: M.UserCouponRes, call: () => stub.post('/coupon/list', { pageNum: '1', pageSize: '10', selectType: '1' }) },
  ...['1', '2', '3'].map((s) => ({
    name: `POST /common/travel/list "${s}"`,
    model: M.paging(M.ScheduleRes),
    // The three statuses become three tests, so a failure names the one whose rows are out of
    // shape.
    call: () => stub.post('/common/travel/list', { pageNum: '1', pageSize: '10', travelStatus: s }),
  })),
  {
    name: 'POST /common/travel/now/list',
    model: M.paging(M.TodayScheduleItemRes),
    call: () => stub.post('/common/travel/now/list', { pageNum: '1', pageSize: '10' }),
  },
  ...['1', '2'].map((t) => ({
    name: `GET /label/list type ${t}`,
    model: M.UserAppraiseLabelRes,
    list: true as const,
    // The literal type is needed because the objects come out of map: a plain true would widen to
    // boolean, which the list field of Case does not accept.
    call: () => stub.get('/label/list', { labelType: t }),
  })),
  {
    name: 'POST /appraise/travel/save',
    model: [],
    // Needs a first completed trip that has no appraisal yet. The save gives it one, and the reset
    // before the next test takes it away again.
    call: async () => stub.post('/appraise/travel/save', { travelId: await demoTravelId('2'), starNum: 4, labels: '11,12' }),
  },
  { name: 'POST /feedback/save', model: [], call: () => stub.post('/feedback/save', { content: '车内很干净', labels: '车辆卫生' }) },
  { name: 'POST /wxUser/realName/auth', model: [], call: () => stub.post('/wxUser/realName/auth', { idCard: '330702199001011234', name: '林晓' }) },
  { name: 'POST /wxUser/addContact', model: [], call: () => stub.post('/wxUser/addContact', { contactName: '林母', contactPhone: '13955556666' }) },
  {
    name: 'POST /special/schedule/list without a login',
    model: M.paging(M.SpecialScheduleItem),
    call: () => stub.post('/special/schedule/list', { pageSize: '1000', pageNum: '1', businessTypeId: '2' }, null),
  },
  {
    name: 'POST /special/schedule/search',
    model: M.SpecialScheduleItem,
    list: true,
    // The coordinates are sent as a lone quotation mark, so the search by schedule number has to
    // answer without usable numbers for the position.
    call: () => stub.post('/special/schedule/search', { latitude: '’', longitude: '’', scheduleNo: '101' }, null),
  },
  ...['2001', '2002', '2003', '2004'].map((id) => ({
    name: `GET /special/schedule/detail ${id}`,
    model: M.SbusScheduleDetailRes,
    // Four schedules are read one by one, so a difference between them in optional stops or dates
    // shows up under the schedule's own id.
    call: () => stub.get('/special/schedule/detail', { scheduleId: id }),
  })),
  { name: 'GET /special/schedule/choose/date', model: M.SbusChooseDateRes, call: () => stub.get('/special/schedule/choose/date', { scheduleId: '2001' }) },
  {
    name: 'POST /special/order/day',
    model: M.OrderPlaceRes,
    // The date is worked out inside the function, when the server is running; at load time there
    // is no stub to ask for today.
    call: () =>
      stub.post('/special/order/day', {
        dates: [addDays(stub.state.world.today(), 3)],
        downSiteId: '3103',
        upSiteId: '3101',
        scheduleId: '2001',
        channelId: '10000000',
      }),
  },
  {
    name: 'GET /special/order/place/select',
    model: M.SbusOrderDetailRes,
    call: async () => stub.get('/special/order/place/select', { orderId: await placeSbus() }, stub.token(PHONE)),
  },
  {
    name: 'GET /special/pay/state/select',
    model: M.SbusPayResultRes,
    call: async () => stub.get('/special/pay/state/select', { orderId: await placeSbus() }, stub.token(PHONE)),
  },
  {
    name: 'POST /special/pay/wakeUp',
    model: M.PayWeakUpRes,
    call: async () => stub.post('/special/pay/wakeUp', { orderId: await placeSbus(), payType: '2', channelId: '10000000' }, stub.token(PHONE)),
  },
  {
    name: 'POST /pay/wakeUp',
    model: M.PayWeakUpRes,
    // The steps must keep this order: place the order, script its travel to status "2", read the
    // travel detail, then ask for payment. The answer of the detail is dropped, as the request is
    // made for its effect on the order.
    call: async () => {
      const orderId = await placeIbus();
      await stub.control('/script/travel', { orderId, steps: ['2'] });
      await stub.get('/order/travel/detail', { orderId }, stub.token(PHONE));
      return stub.post('/pay/wakeUp', { orderId, payType: '2', channelId: '10000000' }, stub.token(PHONE));
    },
  },
  { name: 'GET /pay/state/select', model: M.PayStateRes, call: async () => stub.get('/pay/state/select', { orderId: await placeIbus() }, stub.token(PHONE)) },
];

describe('every path answers its model: keys in order, kinds as the contract gives them', () => {
  it.each(cases)('$name', async ({ model, list, call }) => {
    const a = await call();
    expect(a.type).toBe('application/json; charset=utf-8');
    // Compared before the data is looked at, and as a pair, so a refused request fails with its
    // own code and message in the output instead of a list of missing keys.
    expect([a.code, a.message]).toEqual([0, 'ok']);
    const data = a.data();
    // Rows of a list are checked one at a time with their index in the path, so a problem reads
    // like data[2]. An answer that should be a list but is not becomes a problem text itself,
    // where flatMap would have thrown.
    const problems = list
      ? Array.isArray(data)
        ? data.flatMap((row, i) => M.check(row, model, `data[${i}]`))
        : ['data: a list expected']
      : M.check(data, model);
    // Comparing with an empty array, not a length of zero, prints the problems found when the test
    // fails.
    expect(problems).toEqual([]);
    // An empty list has no rows to find fault with and would pass the check above without proving
    // anything.
    if (list) expect((data as unknown[]).length).toBeGreaterThan(0);
  });

  it('POST /collect/save on the line-demand base answers an object', async () => {
    // This path lies on a base of its own, hence the separate helper. The body keeps its loose
    // form on purpose of the test: coordinates as texts, and an outbound time of "7:5" without
    // padding.
    const a = await stub.postDemand('/collect/save', {
      upAddr: '澜溪火车站',
      upLon: '119.448',
      upLat: '29.223',
      downAddr: '澜溪大学',
      downLon: '119.455',
      downLat: '29.192',
      goTime: '7:5',
      backTime: '18:30',
      phone: '13812345678',
    });
    expect([a.code, M.check(a.data(), [])]).toEqual([0, []]);
  });

  // Guards the table above against a checker that accepts too much. The samples break one rule
  // apiece and must give exactly one problem.
  it('the checker itself refuses wrong kinds, unknown keys and keys out of order', () => {
    // The amount is a text where the model has a number; the keys and their order are right.
    expect(M.check({ payAmt: '500', orderAmt: 600, verificationAmt: 100 }, M.VerificationCouponRes)).toHaveLength(1);
    // The kinds are right but the first two keys have changed places, which is reported once for
    // the answer and not once per key.
    expect(M.check({ orderAmt: 600, payAmt: 500, verificationAmt: 100 }, M.VerificationCouponRes)).toHaveLength(1);
    expect(M.check({ payAmt: 500, orderAmt: 600, verificationAmt: 100, extra: 1 }, M.VerificationCouponRes)).toHaveLength(1);
    // The two coordinates differ in kind, one a number and the other a text, so one of them must
    // be reported and the other accepted.
    expect(M.check({ siteId: '1', siteName: 'a', description: '', longitude: 119.4, latitude: '29.2', isAbsorb: '1' }, M.Site)).toHaveLength(1);
  });
});
