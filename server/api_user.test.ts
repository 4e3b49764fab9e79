// The user centre over the demo passenger's history: orders over three pages, the details of
// both kinds, refunds by ride date, trips per status and today's, labels, appraisal, feedback
// and complaints, coupons of the three kinds, and the real-name and contact data.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EMPTY_PHONE } from './fixture_town';
import { startStub, type RunningStub } from './stub_testing';

/**
 * One server serves the whole file: it is started once, and its memory is put back before a test.
 * Tests may therefore change orders, trips or contacts freely, but must not rely on what an
 * earlier test left behind.
 */
let stub: RunningStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.state.reset());

/**
 * A row carries two ids: the outer orderId is the list row's id, while the one inside the Vo is
 * the order's own. Exactly one of the two Vo fields is filled, by kind: businessTypeId "1" goes
 * with dynamicOrderVo and "2" with specialOrderVo.
 */
interface Row {
  orderId: string;
  businessTypeId: string;
  dynamicOrderVo: { orderId: string; travelStatus: string } | null;
  specialOrderVo: { orderId: string; orderStatus: number } | null;
}
/**
 * The page number and size travel as texts, as the path requires. Without a token the call is made
 * as the demo passenger.
 */
const ordersPage = async (pageNum: string, token?: string) =>
  (await stub.post('/common/order/list', { pageNum, pageSize: '10' }, token)).data<{ totalCount: number; totalPage: number; currSize: number; list: Row[] }>();
/**
 * Collects the list by reading pages 1 to 3 in turn, which covers 30 rows at ten a page. That is
 * enough for the 25 orders in the fixture; a history longer than 30 would need more pages here, or
 * the searches below would miss orders.
 */
async function allOrders(): Promise<Row[]> {
  const rows: Row[] = [];
  for (const n of ['1', '2', '3']) rows.push(...(await ordersPage(n)).list);
  return rows;
}
/**
 * rideDate is an integer in the form yyyymmdd, and refund requests must send it back as that same
 * number. isRefund tells whether the day can still be refunded, not whether it has been; a
 * refundAmt above zero is the sign of a past refund.
 */
interface DayRow {
  rideDate: number;
  isRefund: number;
  payAmt: number;
  refundAmt: number;
}
const sbusDetail = async (orderId: string) => (await stub.get('/special/order/detail', { orderId })).data<{ orderStatus: number; dates: DayRow[] }>();
/**
 * Reads the first page only, so checks built on it see at most ten trips of the given status.
 */
const trips = async (travelStatus: string) =>
  (await stub.post('/common/travel/list', { pageNum: '1', pageSize: '10', travelStatus })).data<{
    totalCount: number;
    list: { travelId: string; travelStatus: number; appraiseStatus: number; rideDate: string; businessTypeId: string }[];
  }>();

describe('the order list', () => {
  it('has 25 orders of both kinds over three pages of ten, one unpaid of each kind', async () => {
    const first = await ordersPage('1');
    // 25 rows at ten a page make three pages: two full ones and a last one of five. A page past
    // the end is answered with an empty list rather than refused.
    expect(first).toMatchObject({ totalCount: 25, totalPage: 3, currSize: 10 });
    expect((await ordersPage('3')).currSize).toBe(5);
    expect((await ordersPage('4')).list).toEqual([]);
    const rows = await allOrders();
    // Counting distinct ids catches a row that is repeated on two pages, which would push another
    // one out of the 25.
    expect(new Set(rows.map((r) => r.orderId)).size).toBe(25);
    expect(rows.filter((r) => r.businessTypeId === '1').length).toBeGreaterThan(5);
    expect(rows.filter((r) => r.businessTypeId === '2').length).toBeGreaterThan(5);
    // The optional chaining skips rows of the other kind, whose Vo is null. The unpaid code
    // differs by kind and type: the text "2" for an on-demand order, the number 1 for a
    // scheduled-bus order.
    expect(rows.filter((r) => r.dynamicOrderVo?.travelStatus === '2')).toHaveLength(1);
    expect(rows.filter((r) => r.specialOrderVo?.orderStatus === 1)).toHaveLength(1);
  });

  it('is empty for a new passenger and refuses page fields sent as numbers', async () => {
    expect((await ordersPage('1', stub.token('13900005555'))).totalCount).toBe(0);
    // The values are the same as in ordersPage but sent as JSON numbers, and the request fails
    // with the parameter code instead of being converted quietly.
    expect((await stub.post('/common/order/list', { pageNum: 1, pageSize: 10 })).code).toBe(99999);
  });
});

describe('order details', () => {
  it('has on-demand orders with and without a coupon amount and a plate', async () => {
    // The list rows do not carry the coupon amount or the plate, so the detail of each on-demand
    // order is fetched one by one.
    const details = [];
    for (const r of (await allOrders()).filter((x) => x.businessTypeId === '1'))
      details.push((await stub.get('/order/detail', { orderId: r.orderId })).data<Record<string, unknown>>());
    // The test is on the presence of the key, not its value: an order without a coupon or a
    // matched bus must leave the key out, and a null in its place would fail the negative checks.
    expect(details.some((d) => 'verificationAmt' in d)).toBe(true);
    expect(details.some((d) => !('verificationAmt' in d))).toBe(true);
    expect(details.some((d) => 'busNumber' in d)).toBe(true);
    expect(details.some((d) => !('busNumber' in d))).toBe(true);
    // The amounts have to agree: 600 for the order less 100 from the coupon leaves 500 to pay.
    const withCoupon = details.find((d) => d.verificationAmt === 100)!;
    expect(withCoupon).toMatchObject({ orderAmt: 600, payAmt: 500 });
  });

  it("finds an order by the row's id and by its own id", async () => {
    const row = (await allOrders()).find((r) => r.businessTypeId === '2')!;
    // Both answers are equal in full, including orderId, because the detail gives back the row's
    // id whichever of the two ids was asked for.
    expect((await stub.get('/special/order/detail', { orderId: row.orderId })).data()).toEqual(
      (await stub.get('/special/order/detail', { orderId: row.specialOrderVo!.orderId })).data(),
    );
  });

  it("refuses the other kind's path for an order", async () => {
    const row = (await allOrders()).find((r) => r.businessTypeId === '2')!;
    // The order exists and belongs to the passenger, yet the answer is the same as for an unknown
    // id, since the path also checks the kind.
    expect((await stub.get('/order/detail', { orderId: row.orderId })).message).toBe('订单不存在');
  });
});

describe('refunds by ride date', () => {
  // Finds the order by its shape, two ride days with one already refunded, instead of by a fixed
  // id. If the fixture loses such an order, the throw makes the tests below fail with a plain
  // reason.
  async function orderWithARefundedDay() {
    for (const r of (await allOrders()).filter((x) => x.businessTypeId === '2')) {
      const d = await sbusDetail(r.orderId);
      if (d.dates.length === 2 && d.dates.some((x) => x.refundAmt > 0)) return { orderId: r.orderId, detail: d };
    }
    throw new Error('no such order');
  }

  it('has an order of two ride dates, one of them refunded', async () => {
    const { detail } = await orderWithARefundedDay();
    // Sorting makes the check independent of which of the two days was refunded.
    expect(detail.dates.map((d) => d.isRefund).sort()).toEqual([0, 1]);
    // The day that has its money back carries isRefund 0, because it cannot be refunded a second
    // time.
    expect(detail.dates.find((d) => d.refundAmt > 0)!.isRefund).toBe(0);
  });

  it('previews the chosen date, refunds it, and marks it refunded afterwards; the whole order then counts as refunded', async () => {
    const { orderId, detail } = await orderWithARefundedDay();
    // With one day of the order refunded beforehand, this is the last refundable one, which is
    // what lets the confirm below close the whole order.
    const open = detail.dates.find((d) => d.isRefund === 1)!;
    const preview = await stub.post('/common/refund/select', { orderId, rideDates: [open.rideDate] });
    // The preview counts just the chosen day: 800 paid, no discount and no fee, so 800 comes back.
    // It changes nothing, which is why the confirm after it still finds the day refundable.
    expect(preview.data()).toEqual({ refundDays: 1, payAmt: 800, originAmt: 800, discountAmt: 0, refundAmt: 800, feeAmt: 0 });
    expect((await stub.post('/common/refund/confirm', { orderId, rideDates: [open.rideDate] })).code).toBe(0);
    const after = await sbusDetail(orderId);
    expect(after.dates.find((d) => d.rideDate === open.rideDate)).toMatchObject({ isRefund: 0, refundAmt: 800 });
    // Both days are refunded now, one by the fixture and one by this test, so the order moves to
    // status 5. With a day still open it would have stayed at 2.
    expect(after.orderStatus).toBe(5);
    // A repeat is refused with the date at the head of the message, so a double tap on the button
    // cannot refund the day twice.
    expect((await stub.post('/common/refund/confirm', { orderId, rideDates: [open.rideDate] })).message).toBe(`${open.rideDate}不可退款`);
  });

  it('refuses ride dates sent as texts and an empty choice', async () => {
    const { orderId, detail } = await orderWithARefundedDay();
    const open = detail.dates.find((d) => d.isRefund === 1)!;
    // The date is right and refundable, so its being a text is the sole reason for the refusal.
    expect((await stub.post('/common/refund/select', { orderId, rideDates: [String(open.rideDate)] })).code).toBe(99999);
    expect((await stub.post('/common/refund/confirm', { orderId, rideDates: [] })).message).toBe('请选择退款日期');
  });
});

describe('trips', () => {
  it('lists each status with its integer code, the completed ones appraised and not yet', async () => {
    const [toRide, done, cancelled] = [await trips('1'), await trips('2'), await trips('3')];
    expect(toRide.list.every((t) => t.travelStatus === 1)).toBe(true);
    expect(done.list.every((t) => t.travelStatus === 2)).toBe(true);
    expect(cancelled.list.every((t) => t.travelStatus === 3)).toBe(true);
    // Comparing sets demands that both values occur among the completed trips and that no third
    // one does. The appraisal test further down needs the trip with 0.
    expect(new Set(done.list.map((t) => t.appraiseStatus))).toEqual(new Set([0, 1]));
    expect(new Set(done.list.map((t) => t.businessTypeId))).toEqual(new Set(['1', '2']));
    // A trip gives its ride date as a text of eight digits, unlike the order detail, where the
    // same date is a number.
    expect([...toRide.list, ...done.list].every((t) => /^\d{8}$/.test(t.rideDate))).toBe(true);
  });

  it("shows today's trips with their ticket-check state", async () => {
    const now = (await stub.post('/common/travel/now/list', { pageNum: '1', pageSize: '10' })).data<{
      list: { rideDate: string; verificationStatus: number; businessTypeId: string }[];
    }>();
    expect(now.list.length).toBeGreaterThanOrEqual(2);
    // Today is asked of the stub's own world, so the check follows the clock the server uses
    // rather than that of the test process.
    expect(now.list.every((t) => t.rideDate === stub.state.world.today() && t.verificationStatus === 0)).toBe(true);
  });

  it('takes one appraisal of a completed trip', async () => {
    const open = (await trips('2')).list.find((t) => t.appraiseStatus === 0)!;
    // The value would be in range, but it is a text where the path wants an integer, so it fails
    // as a parameter error before the trip is looked at.
    expect((await stub.post('/appraise/travel/save', { travelId: open.travelId, starNum: '4', labels: '11' })).code).toBe(99999);
    // The faces are 0 (很差) to 4 (超赞).
    expect((await stub.post('/appraise/travel/save', { travelId: open.travelId, starNum: 5, labels: '11' })).message).toBe('请选择评分');
    expect((await stub.post('/appraise/travel/save', { travelId: open.travelId, starNum: -1, labels: '11' })).message).toBe('请选择评分');
    // Zero is a real choice, the lowest face. This line guards against a check that would treat 0
    // as no score given.
    expect((await stub.post('/appraise/travel/save', { travelId: open.travelId, starNum: 0, labels: '11,13' })).code).toBe(0);
    expect((await trips('2')).list.find((t) => t.travelId === open.travelId)!.appraiseStatus).toBe(1);
    // The second appraisal has other content and is still refused: a trip keeps its first one.
    expect((await stub.post('/appraise/travel/save', { travelId: open.travelId, starNum: 4, labels: '12' })).message).toBe('该行程已评价');
    const coming = (await trips('1')).list[0];
    expect((await stub.post('/appraise/travel/save', { travelId: coming.travelId, starNum: 4, labels: '12' })).message).toBe('行程未完成，暂不能评价');
  });
});

describe('labels, feedback and complaints', () => {
  it.each([
    { type: '1', first: '车辆卫生' },
    { type: '2', first: '准时到达' },
  ])('lists the labels of type $type', async ({ type, first }) => {
    const labels = (await stub.get('/label/list', { labelType: type })).data<{ labelType: number; content: string }[]>();
    expect(labels[0].content).toBe(first);
    // The type is asked for as a text in the query and comes back as a number, hence the
    // conversion.
    expect(labels.every((l) => l.labelType === Number(type))).toBe(true);
  });

  it('tells a feedback from a complaint by its labels', async () => {
    await stub.post('/feedback/save', { content: '司机很耐心', labels: '司机服务,准点情况' });
    // A complaint is recognised when the label text is exactly this one word; the feedback above
    // carries two other labels joined by a comma.
    await stub.post('/feedback/save', { content: '车来晚了', labels: '投诉' });
    // A single space counts as no content. The refusal comes before anything is stored, so the
    // list compared below holds two entries, not three.
    expect((await stub.post('/feedback/save', { content: ' ', labels: '投诉' })).message).toBe('请输入反馈内容');
    const { feedbacks } = (await stub.control('/records')).json<{ feedbacks: { content: string; complaint: boolean }[] }>();
    expect(feedbacks.map((f) => [f.content, f.complaint])).toEqual([
      ['司机很耐心', false],
      ['车来晚了', true],
    ]);
  });
});

describe('coupons', () => {
  const coupons = async (selectType: string, pageNum = '1', token?: string) =>
    (await stub.post('/coupon/list', { pageNum, pageSize: '10', selectType }, token)).data<{
      totalPage: number;
      totalCount: number;
      list: { couponId: string; faceValue: string }[];
    }>();

  it.each(['1', '2', '3'])('has coupons of kind %s over two pages', async (kind) => {
    const first = await coupons(kind);
    expect(first.totalPage).toBe(2);
    expect(first.list).toHaveLength(10);
    const second = await coupons(kind, '2');
    // The second page holds whatever is left after the first ten; with 12 coupons in a kind that
    // is two.
    expect(second.list.length).toBe(first.totalCount - 10);
    expect(second.list.map((c) => c.couponId)).not.toContain(first.list[0].couponId);
  });

  it('gives every passenger the wallet, except the empty one', async () => {
    expect((await coupons('1', '1', stub.token('13900006666'))).totalCount).toBe(12);
    expect((await coupons('1', '1', stub.token(EMPTY_PHONE))).totalCount).toBe(0);
  });
});

describe('real name and emergency contact', () => {
  it('takes a valid identity and contact, and refuses a bad contact phone with its message', async () => {
    // The last character of an identity number may be the letter X instead of a digit, so this one
    // has 17 digits and an X.
    expect((await stub.post('/wxUser/realName/auth', { idCard: '33070219900101123X', name: '林晓' })).code).toBe(0);
    expect((await stub.post('/wxUser/realName/auth', { idCard: '12345', name: '林晓' })).message).toBe('身份证号码格式错误');
    // The whole answer is compared, not just its message: a refusal consists of the code and the
    // message, with no data.
    expect((await stub.post('/wxUser/addContact', { contactName: '林母', contactPhone: '1395555' })).json()).toEqual({
      code: 99999,
      message: '联系人手机号格式错误',
    });
    // A null name is let through as a field and then judged like a blank one, so the passenger
    // gets the message about the name and not a general parameter error.
    expect((await stub.post('/wxUser/addContact', { contactName: null, contactPhone: '13955556666' })).message).toBe('请输入紧急联系人姓名');
  });

  it('answers a queued refusal of the contact once, then as usual', async () => {
    // The queue is keyed by the full path including the API's base, which the calls through
    // stub.post leave out.
    await stub.control('/queue', { path: '/custom-server-lq/wxUser/addContact', answers: [{ code: 99999, message: '联系人手机号格式错误' }] });
    const body = { contactName: '林母', contactPhone: '13955556666' };
    expect((await stub.post('/wxUser/addContact', body)).json()).toEqual({ code: 99999, message: '联系人手机号格式错误' });
    // The same body succeeds the second time, which proves that the first refusal came from the
    // queued answer and that it was used up.
    expect((await stub.post('/wxUser/addContact', body)).code).toBe(0);
  });
});
