/*
 * Pins how order answers are parsed and what the app's order cards, detail pages and refund
 * preview show for them. JSON first goes through the `fromJson` of an answer model, which rejects
 * wrong types, and the parsed object then feeds `BusOrder`, `UserOrderDetail` or
 * `UserSbusOrderRefundInfo`. On-demand and scheduled-bus orders take separate paths with their own
 * labels and fallbacks. Expected texts are compared exactly, so punctuation and spacing in labels
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '../../common/utils/model_codec';
import { SbusOrderRefundSelectReq } from './dto/sbus_order_refund_select_req_model';
import { SbusOrderRefundSelectRes } from './dto/sbus_order_refund_select_res_model';
import { UserIbusOrderDetailRes } from './dto/user_ibus_order_detail_res_model';
import { DynamicOrderVo, Order, SpecialOrderVo, UserOrderListRes } from './dto/user_order_list_res_model';
import { UserSbusOrderDetailRes } from './dto/user_sbus_order_detail_res_model';
import { BusOrder } from './vo/bus_order';
import { HIGHLIGHT_STYLE, UserOrderDetail } from './vo/user_order_detail';
import { UserSbusOrderRefundInfo } from './vo/user_sbus_order_refund_info';

describe('order list answers', () => {
  it.each([
    ['an on-demand travel status as a number', { list: [{ dynamicOrderVo: { travelStatus: 4 } }] }],
    ['a scheduled-bus order status as a text', { list: [{ specialOrderVo: { orderStatus: '1' } }] }],
    ['a part that is no object', { list: [{ specialOrderVo: [] }] }],
    ['a row that is no object', { list: ['R1'] }],
    ['a list that is no list', { list: { orderId: 'R1' } }],
    ['a page number as a text', { currPage: '1' }],
    ['a fractional page count', { totalPage: 1.5 }],
    ['an order id as a number', { list: [{ orderId: 1 }] }],
  ])('fail the whole page on %s', (_n, json) => {
    // One bad value, however deep in a row, fails the page; the broken row is not skipped. Status
    // types differ by part: `travelStatus` has to be a text, while the scheduled-bus `orderStatus`
    // has to be a number.
    expect(() => UserOrderListRes.fromJson(json)).toThrow(ModelFormatError);
  });

  it('keep an empty list, and leave a missing one absent', () => {
    // Empty and missing stay distinct after the read, so code using `list` has to handle undefined
    // as well.
    expect(UserOrderListRes.fromJson({ list: [] }).list).toEqual([]);
    expect(UserOrderListRes.fromJson({ totalPage: 2 }).list).toBeUndefined();
  });

  it('write their keys in order; a row without parts writes the four texts only', () => {
    // `Object.keys` also lists keys whose value is undefined or null, so this shows that the two
    // part keys are left out altogether, whereas an empty part below still writes its full key
    // set.
    expect(Object.keys(new Order({ orderId: 'R1' }).toJson())).toEqual(['orderId', 'businessTypeId', 'businessTypeCode', 'businessTypeName']);
    expect(Object.keys(new DynamicOrderVo().toJson())).toEqual([
      'orderId',
      'orderType',
      'upSiteName',
      'downSiteName',
      'startTime',
      'travelStatus',
      'isVerification',
      'appraiseStatus',
    ]);
    expect(Object.keys(new SpecialOrderVo().toJson())).toEqual([
      'orderId',
      'scheduleId',
      'scheduleNo',
      'scheduleName',
      'upSiteName',
      'downSiteName',
      'upTime',
      'downTime',
      'payAmt',
      'orderTime',
      'ticketCount',
      'orderStatus',
      'isPresell',
    ]);
    const row = {
      orderId: 'R1',
      businessTypeId: '1',
      businessTypeCode: 'c',
      businessTypeName: 'n',
      dynamicOrderVo: { orderId: 'I1' },
      specialOrderVo: { orderId: 'S1' },
    };
    // `row` is written in the expected order and so serves as its own expectation: the four texts,
    // then the on-demand part, then the scheduled-bus part.
    expect(Object.keys(Order.fromJson(row).toJson())).toEqual(Object.keys(row));
    expect(Object.keys(UserOrderListRes.fromJson({ list: [] }).toJson())).toEqual(['totalPage', 'totalCount', 'currPage', 'currSize', 'pageSize', 'list']);
  });
});

/**
 * Goes through `Order.fromJson` so that cards are built from a parsed row, as with a real answer;
 * a row of the wrong shape would throw here before any card exists.
 */
const card = (row: object) => BusOrder.from(Order.fromJson(row));

describe('order cards', () => {
  it.each([
    {
      name: 'an on-demand order with its own id, riding, without alighting stop',
      row: {
        orderId: 'R1',
        businessTypeId: '1',
        dynamicOrderVo: { orderId: 'I1', travelStatus: '4', upSiteName: '北站' },
        specialOrderVo: { orderId: 'S9', orderStatus: 1 },
      },
      ibus: true,
      payId: 'I1',
      title: '灵动网约',
      state: '行程中',
      pay: false,
      stops: [
        ['北站', ''],
        ['', ''],
      ],
    },
    {
      name: 'a scheduled-bus order without its part',
      row: { orderId: 'R2', businessTypeId: '2' },
      ibus: false,
      payId: '',
      title: 'null null',
      state: '已取消',
      pay: false,
      stops: [
        ['', ''],
        ['', ''],
      ],
    },
    {
      name: 'a row without business type (scheduled bus), unpaid',
      row: {
        orderId: 'R3',
        specialOrderVo: { orderId: 'S3', scheduleNo: 'K12', scheduleName: '城东线', upSiteName: '北站', downSiteName: '南站', upTime: '07:30', orderStatus: 1 },
      },
      ibus: false,
      payId: 'S3',
      title: 'K12 城东线',
      state: '已取消',
      pay: true,
      stops: [
        ['北站', '07:30'],
        ['南站', ''],
      ],
    },
    {
      name: 'a paid scheduled-bus order without schedule number',
      row: { businessTypeId: '2', specialOrderVo: { scheduleName: '城东线', orderStatus: 2 } },
      ibus: false,
      payId: '',
      title: 'null 城东线',
      state: '已取消',
      pay: false,
      stops: [
        ['', ''],
        ['', ''],
      ],
    },
  ])('$name', ({ row, ibus, payId, title, state, pay, stops }) => {
    const o = card(row);
    // The business type decides which part is read. The first row carries both parts, and with
    // type '1' its id is I1 and not S9, and it can't be paid although the scheduled part has
    // status 1. The id comes from the chosen part and never falls back to the row's own: R2 has no
    // part and gives ''. A missing schedule number or name is printed as the word null.
    expect([o.isIbus(), o.getTypeOrderId(), o.getTypeName(), o.getIbusStateText(), o.canPay()]).toEqual([ibus, payId, title, state, pay]);
    const steps = o.getSiteStepInfoList();
    // Two steps are expected even when no stop is known, with '' for a missing name or time.
    expect(steps.map((s) => [s.siteName, s.siteTime])).toEqual(stops);
    // The colours depend on position and not on data, so they are the same for every row. The last
    // step's line is fully transparent because no stop follows it.
    expect(steps.map((s) => [s.pointColor, s.lineColor])).toEqual([
      ['#00C8FF', '#E6EBEB'],
      ['#FA6400', 'rgba(0, 0, 0, 0)'],
    ]);
  });

  it.each([
    ['1', '匹配中'],
    ['2', '待支付'],
    ['3', '待出行'],
    ['4', '行程中'],
    ['5', '已完成'],
    ['6', '已取消'],
    [undefined, '已取消'],
  ])('on-demand travel status %s reads %s', (travelStatus, text) => {
    // '6' and a missing status share one text, so the text can't be used to tell a cancelled order
    // from one without status.
    expect(card({ businessTypeId: '1', dynamicOrderVo: { travelStatus } }).getIbusStateText()).toBe(text);
  });
});

describe('order detail answers', () => {
  it.each([
    ['the number 4', 4, '4'],
    ['the text "4"', '4', '4'],
    ['nothing', undefined, 'null'],
    ['null', null, 'null'],
    ['a bool', true, 'true'],
  ])('read an order status given as %s as its text', (_n, orderStatus, text) => {
    // Unlike the list answers, the detail answers accept a status of any of these types and turn
    // it into text. A missing one becomes the four-letter text 'null', so a later check against
    // null or undefined won't notice it.
    expect(UserIbusOrderDetailRes.fromJson({ orderStatus }).orderStatus).toBe(text);
    expect(UserSbusOrderDetailRes.fromJson({ orderStatus }).orderStatus).toBe(text);
  });

  it.each([
    ['ride days that are no list', { dates: {} }],
    ['a ride day that is no object', { dates: [20240501] }],
    ['a ride date as a text', { dates: [{ rideDate: '20240501' }] }],
    ['a ticket count as a text', { ticketCount: '2' }],
  ])('fail on %s', (_n, json) => {
    // The leniency is for the status; days and counts are still type-checked.
    expect(() => UserSbusOrderDetailRes.fromJson(json)).toThrow(ModelFormatError);
  });

  it('write their keys in order, a missing status as "null", the ride days only when present', () => {
    const ibus = UserIbusOrderDetailRes.fromJson({}).toJson();
    expect(Object.keys(ibus)).toEqual([
      'orderId',
      'orderType',
      'orderTime',
      'upSiteName',
      'downSiteName',
      'startTime',
      'orderAmt',
      'verificationAmt',
      'payAmt',
      'orderStatus',
      'isRefund',
      'busNumber',
      'appraiseStatus',
    ]);
    expect(ibus.orderStatus).toBe('null');
    const sbus = UserSbusOrderDetailRes.fromJson({ dates: [{ rideDate: 20240501 }] }).toJson();
    // `dates` comes last when present and is left out when absent, while a day given just its date
    // still writes all five keys.
    expect(Object.keys(sbus).at(-1)).toBe('dates');
    expect(Object.keys((sbus.dates as object[])[0]!)).toEqual(['rideDate', 'isRefund', 'payAmt', 'discountAmt', 'refundAmt']);
    expect(Object.keys(UserSbusOrderDetailRes.fromJson({}).toJson())).not.toContain('dates');
  });
});

/**
 * Spreading into an array makes row order part of the comparison. A section that doesn't exist
 * gives [], so a test fails on the comparison and not on a property read.
 */
const rows = (d: UserOrderDetail, i: number) => [...(d.sections[i]?.rows ?? [])];

describe('order detail of an on-demand order', () => {
  const full = {
    orderId: 'I1',
    orderTime: '2024-05-01 08:00:00',
    upSiteName: '北站',
    downSiteName: '南站',
    startTime: '08:30',
    orderAmt: 600,
    payAmt: 500,
    orderStatus: 2,
    isRefund: 1,
    busNumber: '浙G12345',
  };

  it('has the dispatch and the fee sections, the amount paid highlighted', () => {
    const d = UserOrderDetail.fromIbus(UserIbusOrderDetailRes.fromJson({ ...full, verificationAmt: 100 }));
    expect([d.orderId, d.orderTime, d.statusText, d.isRefundable()]).toEqual(['I1', '2024-05-01 08:00:00', '已支付', true]);
    expect(d.sections.map((s) => s.title)).toEqual(['派车信息', '费用信息']);
    expect(rows(d, 0)).toEqual([
      ['业务类型：', '灵动网约'],
      ['上车地点：', '北站'],
      ['下车地点：', '南站'],
      ['出发时间：', '08:30'],
      ['车牌号：', '浙G12345'],
    ]);
    // Amounts are divided by 100 and shown with two decimals: 600 reads 6.00元 and 500 reads 5.00元.
    // The coupon of 100 reads 1.00, without the unit.
    expect(rows(d, 1)).toEqual([
      ['订单金额：', '6.00元'],
      ['优惠金额：', '1.00'],
      ['支付方式：', '微信'],
      ['支付金额：', '5.00元'],
    ]);
    // The style is keyed by the row's label text, colon included, so the label and this key have
    // to change together.
    expect([...(d.sections[1]?.styles ?? [])]).toEqual([['支付金额：', HIGHLIGHT_STYLE]]);
    expect(HIGHLIGHT_STYLE).toEqual({ color: '#FE6D12', fontSize: 'calc(38 * var(--tf))', fontWeight: 600 });
    expect(d.sections[0]?.styles.size).toBe(0);
  });

  it.each([
    { name: 'no coupon', json: { orderAmt: 600 }, fee: ['订单金额：', '支付方式：', '支付金额：'] },
    { name: 'a coupon of 0', json: { verificationAmt: 0 }, fee: ['订单金额：', '优惠金额：', '支付方式：', '支付金额：'] },
  ])('with $name the fee rows are $fee', ({ json, fee }) => {
    const d = UserOrderDetail.fromIbus(UserIbusOrderDetailRes.fromJson(json));
    // The coupon row depends on the amount being present, not on its being above zero; a
    // truthiness check would drop the row for 0.
    expect(rows(d, 1).map(([k]) => k)).toEqual(fee);
  });

  it('fills what is missing: empty stops, no plate, zero amounts, not refundable', () => {
    const d = UserOrderDetail.fromIbus(UserIbusOrderDetailRes.fromJson({ isRefund: 0 }));
    // Rows with missing values stay in place. Stops and start time turn into '', and the plate
    // alone has a text of its own.
    expect(rows(d, 0).map(([, v]) => v)).toEqual(['灵动网约', '', '', '', '暂无车牌信息']);
    expect(rows(d, 1)).toEqual([
      ['订单金额：', '0.00元'],
      ['支付方式：', '微信'],
      ['支付金额：', '0.00元'],
    ]);
    // An `isRefund` of 0 and a missing one both mean not refundable.
    expect(d.isRefundable()).toBe(false);
    expect(UserOrderDetail.fromIbus(UserIbusOrderDetailRes.fromJson({})).isRefundable()).toBe(false);
  });
});

describe('order detail of a scheduled-bus order', () => {
  it('has the trip and the fee sections', () => {
    const d = UserOrderDetail.fromSbus(
      UserSbusOrderDetailRes.fromJson({
        orderId: 'S1',
        businessTypeName: '定制公交',
        scheduleNo: 'K12',
        scheduleName: '城东线',
        upSiteName: '北站',
        downSiteName: '南站',
        originAmt: 1600,
        ticketCount: 2,
        payAmt: 1500,
        orderStatus: '5',
        dates: [
          { rideDate: 20240501, isRefund: 0 },
          { rideDate: 20240502, isRefund: 1 },
        ],
      }),
    );
    // One refundable day is enough: the first day has `isRefund` 0, the second 1, and the order
    // counts as refundable.
    expect([d.statusText, d.refundable]).toEqual(['已退款', true]);
    // The first label ends in an ASCII colon and a space, unlike its on-demand counterpart, and
    // the comparison is exact. Ride days are joined by commas in the order given.
    expect(rows(d, 0)).toEqual([
      ['业务类型: ', '定制公交'],
      ['班次名称：', 'K12 城东线'],
      ['上车地点：', '北站'],
      ['下车地点：', '南站'],
      ['出行日期：', '20240501,20240502'],
    ]);
    expect(rows(d, 1)).toEqual([
      ['订单原价：', '16.00元'],
      ['购票张数：', '2张'],
      ['支付方式：', '微信'],
      ['实付金额：', '15.00元'],
    ]);
    expect([...(d.sections[1]?.styles.keys() ?? [])]).toEqual(['实付金额：']);
  });

  it('fills what is missing, and is refundable only when a day is', () => {
    const d = UserOrderDetail.fromSbus(UserSbusOrderDetailRes.fromJson({ dates: [{ isRefund: 0 }, {}] }));
    // A day without a date counts as 0, hence '0,0' for two such days, whereas an answer without
    // any days gives '' below.
    expect(rows(d, 0).map(([, v]) => v)).toEqual(['', 'null null', '', '', '0,0']);
    expect(rows(d, 1).map(([, v]) => v)).toEqual(['0.00元', '0张', '微信', '0.00元']);
    // With no refundable day the field stays undefined and is not set to false; `isRefundable()`
    // turns that into a plain boolean.
    expect(d.refundable).toBeUndefined();
    expect(d.isRefundable()).toBe(false);
    expect(rows(UserOrderDetail.fromSbus(UserSbusOrderDetailRes.fromJson({})), 0).at(-1)).toEqual(['出行日期：', '']);
  });

  it.each([
    ['1', '待支付', '待支付'],
    ['2', '已支付', '已支付'],
    ['3', '已取消', '已取消'],
    [4, '退款中', '退款中'],
    ['5', '已退款', '已退款'],
    ['7', '已取消', '待确认'],
    [undefined, '已取消', '待确认'],
  ])('status %s reads %s on-demand and %s scheduled', (orderStatus, ibus, sbus) => {
    // The texts agree for 1 to 5 and part ways on the fallback: an unknown or missing status reads
    // as cancelled on-demand but as awaiting confirmation for a scheduled bus. The number 4 works
    // because the read has already made it a text.
    expect(UserOrderDetail.fromIbus(UserIbusOrderDetailRes.fromJson({ orderStatus })).statusText).toBe(ibus);
    expect(UserOrderDetail.fromSbus(UserSbusOrderDetailRes.fromJson({ orderStatus })).statusText).toBe(sbus);
  });

  it('made empty it has no sections', () => {
    expect(new UserOrderDetail().sections).toEqual([]);
  });
});

describe('refund models', () => {
  it('the request sends the days as numbers, in order', () => {
    // The exact string also fixes the key order and that the days are sent without quotes.
    expect(JSON.stringify(SbusOrderRefundSelectReq.of('S1', [20240501, 20240502]).toJson())).toBe('{"orderId":"S1","rideDates":[20240501,20240502]}');
  });

  it('the preview of an empty answer is four zeros; its answer keys come back in order', () => {
    expect(UserSbusOrderRefundInfo.from(SbusOrderRefundSelectRes.fromJson({}))).toEqual(new UserSbusOrderRefundInfo(0, 0, 0, 0));
    // The input names `feeAmt` before `refundDays`, yet the output follows the model's own order
    // and includes the four keys that were not given.
    expect(Object.keys(SbusOrderRefundSelectRes.fromJson({ feeAmt: 1, refundDays: 2 }).toJson())).toEqual([
      'refundDays',
      'payAmt',
      'originAmt',
      'discountAmt',
      'refundAmt',
      'feeAmt',
    ]);
    // The zero default covers missing amounts; one of the wrong type fails the read instead of
    // counting as 0.
    expect(() => SbusOrderRefundSelectRes.fromJson({ refundAmt: '100' })).toThrow(ModelFormatError);
  });
});
