// The user area's calls against a loopback server: paths, what each sends (keys, order, kinds),
// the token, and what each answer decodes to.
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../platform/container';
import { ContactReq } from '../model/dto/contact_req';
import { RealNameReq } from '../model/dto/real_name_req';
import { SbusOrderRefundSelectReq } from '../model/dto/sbus_order_refund_select_req_model';
import { TravelAppraiseReq } from '../model/dto/travel_appraise_req_model';
import { UserCoupon } from '../model/vo/user_coupon';
import { ModelFormatError } from '../../common/utils/model_codec';
import { loopbackApis, outcome, TOKEN } from './testing/api_fixture';
import { TestPage } from './testing/test_page';
import { UserProvider } from './user_provider';

/**
 * Checks `UserProvider` over real HTTP in four suites: the exact requests, the paged answers, the
 * plain list and object answers, and a failing status. Requests are read back from the main
 * server's journal; answers are queued on it beforehand by full path, and a call without a queued
 * answer gets a success envelope around `{}`. Paged calls also write into the `TestPage` handed to
 * them, so those tests look at the counter as well as at the returned rows. `setUp` clears
 * journals and queues before each test and stores a login unless told otherwise.
 */
const api = loopbackApis();
/**
 * Goes before every path, since the loopback server matches and records the whole pathname.
 */
const M = '/custom-server-lq';

function provider(): UserProvider {
  container.lazyPut(UserProvider, () => new UserProvider());
  return container.find(UserProvider);
}

/**
 * The totals of a new counter start at 0, so a value other than 0 must have come from an answer.
 */
function pageAt(n: number): TestPage {
  return new TestPage(n);
}

beforeEach(() => api.setUp());

describe('UserProvider requests', () => {
  // Makes a new counter per call, because a paged call writes totals into the one it receives.
  // Page 3 differs from the default of 1, which shows that the number sent is taken from the
  // counter.
  const p3 = () => pageAt(3);
  // Bodies are compared as text, so key order and the difference between "3" and 3 both matter.
  // Rows without `body` are GET calls.
  it.each<{ name: string; call: (p: UserProvider) => Observable<unknown>; method: string; path: string; query?: [string, string][]; body?: string }>([
    { name: 'orderList', call: (p) => p.orderList(p3()), method: 'POST', path: '/common/order/list', body: '{"pageNum":"3","pageSize":"10"}' },
    { name: 'iBusOrderDetail', call: (p) => p.iBusOrderDetail('O1'), method: 'GET', path: '/order/detail', query: [['orderId', 'O1']] },
    { name: 'sBusOrderDetail', call: (p) => p.sBusOrderDetail('S1'), method: 'GET', path: '/special/order/detail', query: [['orderId', 'S1']] },
    {
      name: 'getSbusOrderRefundInfo',
      // The ride dates go out as JSON numbers in a list, not as texts.
      call: (p) => p.getSbusOrderRefundInfo(SbusOrderRefundSelectReq.of('S1', [20240501, 20240502])),
      method: 'POST',
      path: '/common/refund/select',
      body: '{"orderId":"S1","rideDates":[20240501,20240502]}',
    },
    {
      name: 'sbusOrderRefund',
      call: (p) => p.sbusOrderRefund(SbusOrderRefundSelectReq.of('S1', [20240502])),
      method: 'POST',
      path: '/common/refund/confirm',
      body: '{"orderId":"S1","rideDates":[20240502]}',
    },
    {
      name: 'getCouponList',
      call: (p) => p.getCouponList('2', p3()),
      method: 'POST',
      path: '/coupon/list',
      body: '{"pageNum":"3","pageSize":"10","selectType":"2"}',
    },
    {
      name: 'getUserOrderCouponList',
      // Unlike the paged calls, this one takes no counter: it asks for page 1 with 50 rows, and
      // sends both as numbers.
      call: (p) => p.getUserOrderCouponList('O1'),
      method: 'POST',
      path: '/coupon/available/list',
      body: '{"pageNum":1,"pageSize":50,"orderId":"O1"}',
    },
    {
      name: 'getScheduleList',
      call: (p) => p.getScheduleList('1', p3()),
      method: 'POST',
      path: '/common/travel/list',
      body: '{"pageNum":"3","pageSize":"10","travelStatus":"1"}',
    },
    {
      name: 'getToDayScheduleList',
      call: (p) => p.getToDayScheduleList(p3()),
      method: 'POST',
      path: '/common/travel/now/list',
      body: '{"pageNum":"3","pageSize":"10"}',
    },
    { name: 'scheduleDetail', call: (p) => p.scheduleDetail('T1'), method: 'POST', path: '/common/travel/ticket/detail', body: '{"travelId":"T1"}' },
    { name: 'appraiseLabels without a type', call: (p) => p.appraiseLabels(), method: 'GET', path: '/label/list', query: [['labelType', '2']] },
    {
      name: 'appraiseLabels of the feedback',
      // The type is given as the number 1 but arrives as the text "1", as query values do. The row
      // above shows that 2 is sent when no type is given.
      call: (p) => p.appraiseLabels({ labelType: 1 }),
      method: 'GET',
      path: '/label/list',
      query: [['labelType', '1']],
    },
    {
      name: 'saveAppRaise',
      // The label ids are joined into one text: [3, 5] becomes "3,5", while the star count stays a
      // number.
      call: (p) => p.saveAppRaise(TravelAppraiseReq.from('T1', 4, [3, 5])),
      method: 'POST',
      path: '/appraise/travel/save',
      body: '{"travelId":"T1","starNum":4,"labels":"3,5"}',
    },
    {
      name: 'commitFeedBack',
      // Feedback and complaints share one path. Here the labels are the caller's; the complaint in
      // the next row takes only a content and sends a fixed label.
      call: (p) => p.commitFeedBack('很好', '准时,干净'),
      method: 'POST',
      path: '/feedback/save',
      body: '{"content":"很好","labels":"准时,干净"}',
    },
    { name: 'commitComplaint', call: (p) => p.commitComplaint('太慢'), method: 'POST', path: '/feedback/save', body: '{"content":"太慢","labels":"投诉"}' },
    {
      name: 'realName',
      call: (p) => p.realName(new RealNameReq({ idCard: '11010119900307651X', name: '张三' })),
      method: 'POST',
      path: '/wxUser/realName/auth',
      body: '{"idCard":"11010119900307651X","name":"张三"}',
    },
    {
      name: 'realName without values',
      // Unset fields are sent as null and not left out, so the server still sees both keys.
      call: (p) => p.realName(new RealNameReq()),
      method: 'POST',
      path: '/wxUser/realName/auth',
      body: '{"idCard":null,"name":null}',
    },
    {
      name: 'contact',
      call: (p) => p.contact(new ContactReq({ contactName: '李四', contactPhone: '13900001111' })),
      method: 'POST',
      path: '/wxUser/addContact',
      body: '{"contactName":"李四","contactPhone":"13900001111"}',
    },
  ])('$name: $method $path with the token', async ({ call, method, path, query, body }) => {
    // The labels call needs a list. The default `{}` would end it with a `TypeError`, so an empty
    // list is queued for both label rows.
    if (path === '/label/list') api.main.answer(M + path, { data: [] });
    const got = await outcome(call(provider()));
    expect(got.error).toBeUndefined();
    expect(api.main.received).toHaveLength(1);
    const [sent] = api.main.received;
    // Rows without `query` expect an empty one, so a stray URL parameter on a POST fails here.
    expect(sent).toMatchObject({ method, path: M + path, query: query ?? [] });
    if (body !== undefined) expect(sent?.body).toBe(body);
    expect(sent?.headers).toMatchObject({ token: TOKEN, channelid: '10000000' });
    expect(api.demand.received).toEqual([]);
  });

  // The login from `beforeEach` is in place, so the missing token is a property of this call and
  // not of the session. The default answer carries `{}` as data, yet the caller gets "".
  it('smsCode goes without token and yields ""', async () => {
    const got = await outcome(provider().smsCode('13800138000'));
    expect(got.value).toBe('');
    expect(api.main.received[0]?.query).toEqual([['phone', '13800138000']]);
    expect(api.main.received[0]?.headers.token).toBeUndefined();
  });
});

describe('UserProvider paged answers', () => {
  // Each row object holds just enough fields to decode. The coupon's face value is given as text,
  // which the decoder accepts.
  it.each<{ name: string; path: string; call: (p: UserProvider, page: TestPage) => Observable<unknown[]>; row: object }>([
    { name: 'orderList', path: '/common/order/list', call: (p, page) => p.orderList(page), row: { orderId: 'R1' } },
    { name: 'getScheduleList', path: '/common/travel/list', call: (p, page) => p.getScheduleList('2', page), row: { travelId: 'T1', travelStatus: 2 } },
    {
      name: 'getToDayScheduleList',
      path: '/common/travel/now/list',
      call: (p, page) => p.getToDayScheduleList(page),
      row: { travelId: 'T1', verificationStatus: 1 },
    },
    { name: 'getCouponList', path: '/coupon/list', call: (p, page) => p.getCouponList('1', page), row: { couponId: 'C1', faceValue: '500' } },
  ])('$name: the counter learns the page count; no list is no rows; missing totals count 0', async ({ path, call, row }) => {
    // The first answer has totals but no list, the second a list but no totals, so each half is
    // seen missing once.
    api.main.answer(M + path, { data: { totalPage: 5, totalCount: 47 } }, { data: { list: [row, row] } });
    // One counter serves both calls. Its page count goes from 0 to 5 and back to 0, which proves
    // that missing totals overwrite the old value instead of keeping it.
    const page = pageAt(3);
    expect((await outcome(call(provider(), page))).value).toEqual([]);
    expect(page.totalPage).toBe(5);
    const rows = (await outcome(call(provider(), page))).value;
    expect(rows).toHaveLength(2);
    expect(page.totalPage).toBe(0);
  });

  it('a row of the wrong kind fails the whole page, with no toast, and the counter is left as it was', async () => {
    // The first row alone would decode; the second spoils the page, and no partial list is handed
    // out.
    api.main.answer(M + '/common/order/list', { data: { totalPage: 2, list: [{ orderId: 'R1' }, { dynamicOrderVo: { travelStatus: 4 } }] } });
    const page = pageAt(1);
    const got = await outcome(provider().orderList(page));
    expect(got.error).toBeInstanceOf(ModelFormatError);
    // The answer said 2. The counter still reads 0, so a page that fails to decode must not touch
    // it.
    expect(page.totalPage).toBe(0);
    expect(api.shown).toEqual([]);
  });

  it('coupons usable by an order come as coupons in order; none without a list', async () => {
    // A face value sent as the text "300" comes out as the number 300, and a missing one as 0. The
    // second answer, without a list, serves the last call of this test.
    api.main.answer(M + '/coupon/available/list', { data: { list: [{ couponId: 'C1', faceValue: '300' }, { couponId: 'C2' }] } }, { data: { totalPage: 1 } });
    const coupons = (await outcome(provider().getUserOrderCouponList('O1'))).value;
    expect(coupons?.map((c) => [c.couponId, c.faceValue])).toEqual([
      ['C1', 300],
      ['C2', 0],
    ]);
    expect(coupons?.[0]).toBeInstanceOf(UserCoupon);
    expect((await outcome(provider().getUserOrderCouponList('O1'))).value).toEqual([]);
  });
});

describe('UserProvider list and object answers', () => {
  // Each row answers with data of the wrong outer shape. The empty answer in the first row becomes
  // the server's default envelope, whose data is `{}`, so it too puts an object where a list is
  // due.
  it.each([
    { name: 'labels without data', path: '/label/list', answer: {}, call: (p: UserProvider) => p.appraiseLabels() },
    { name: 'labels as an object', path: '/label/list', answer: { data: { list: [] } }, call: (p: UserProvider) => p.appraiseLabels() },
    {
      name: 'a refund whose data is a list',
      path: '/common/refund/confirm',
      answer: { data: [1] },
      // The empty date list is of no consequence here, as the server answers by path without
      // looking at the body.
      call: (p: UserProvider) => p.sbusOrderRefund(SbusOrderRefundSelectReq.of('S1', [])),
    },
    { name: 'feedback whose data is a text', path: '/feedback/save', answer: { data: 'ok' }, call: (p: UserProvider) => p.commitFeedBack('a', 'b') },
  ])('$name fails with a type error and no toast', async ({ path, answer, call }) => {
    api.main.answer(M + path, answer);
    const got = await outcome<unknown>(call(provider()));
    // A wrong outer shape gives a `TypeError`; a wrong field inside a row gives a
    // `ModelFormatError`, as in the paged suite.
    expect(got.error).toBeInstanceOf(TypeError);
    expect(api.shown).toEqual([]);
  });

  it('labels decode one per element, in order', async () => {
    // Only the second label has a `seqNo`, so both forms must decode.
    api.main.answer(M + '/label/list', {
      data: [
        { labelId: 3, content: '准时' },
        { labelId: 5, content: '干净', seqNo: 2 },
      ],
    });
    const labels = (await outcome(provider().appraiseLabels())).value;
    expect(labels?.map((l) => [l.labelId, l.content])).toEqual([
      [3, '准时'],
      [5, '干净'],
    ]);
  });

  it('a failed request shows its toast and ends the stream with the typed error', async () => {
    // A status alone is sent without a body, so the error can only come from the 500 itself.
    api.main.answer(M + '/order/detail', { status: 500 });
    const got = await outcome(provider().iBusOrderDetail('O1'));
    expect((got.error as Error).name).toBe('HttpServerError');
    // Filtering by kind ignores other overlay entries, but exactly one error toast must remain.
    // The decoding failures above, by contrast, show nothing.
    expect(api.shown.filter((s) => s.kind === 'error').map((s) => s.text)).toEqual(['请求发生服务器错误']);
  });
});
