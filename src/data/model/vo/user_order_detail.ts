/*
 * Turns the two kinds of order answer into one page model: a status word, a refund flag and titled
 * sections of label/value rows. Each factory picks its own labels and fallback texts, fills a trip
 * section and then a fee section, and stores them in display order. Amounts arrive in fen and
 * become text here, so the sections hold only finished strings. Styles sit beside the rows under
 * the same label, which ties a highlight to its row.
 */
import { BusIntExt } from '../../../common/extensions/bus_int_ext';
import { BusAppColors } from '../../../common/theme/colors';
import { sp } from '../../../platform/screen';
import type { UserIbusOrderDetailRes } from '../dto/user_ibus_order_detail_res_model';
import type { UserSbusOrderDetailRes } from '../dto/user_sbus_order_detail_res_model';
import { BusTexts } from '../../../common/theme/bus_texts';

/** "orderStatus" of the order details (and of the scheduled-bus order rows). */
export const OrderStatusCode = {
  unpaid: '1',
  paid: '2',
  cancelled: '3',
  refunding: '4',
  refunded: '5',
} as const;

const ORDER_STATUS_TEXT: ReadonlyMap<string, string> = new Map([
  [OrderStatusCode.unpaid, '待支付'],
  [OrderStatusCode.paid, '已支付'],
  [OrderStatusCode.cancelled, '已取消'],
  [OrderStatusCode.refunding, '退款中'],
  [OrderStatusCode.refunded, '已退款'],
]);

/** The word of an order status; `other` for anything outside "1" to "5". */
export function orderStatusText(status: string, other: string): string {
  return ORDER_STATUS_TEXT.get(status) ?? other;
}

/** The style of a row's value: CSS values, the font size scaled on the design canvas. */
export interface DetailTextStyle {
  readonly color: string;
  readonly fontSize: string;
  readonly fontWeight: number;
}

/** The one highlight of a section: the amount paid. */
export const HIGHLIGHT_STYLE: DetailTextStyle = { color: BusAppColors.orange, fontSize: sp(38), fontWeight: 600 };

/** One titled block of label/value rows; rows keep their insertion order. */
export class UserOrderDetailSection {
  readonly rows = new Map<string, string>();
  readonly styles = new Map<string, DetailTextStyle>();

  constructor(readonly title?: string) {}

  /**
   * Returns the section itself so that calls can be chained. Labels are keys: a second call with
   * the same label replaces the value but keeps the row's first position, and without a style it
   * leaves the earlier style in place.
   */
  row(label: string, value: string, style?: DetailTextStyle): this {
    this.rows.set(label, value);
    if (style) this.styles.set(label, style);
    return this;
  }

  toString(): string {
    return `UserOrderDetailSection{title: ${this.title ?? 'null'}, rows: {${[...this.rows].map(([k, v]) => `${k} ${v}`).join(', ')}}}`;
  }
}

/**
 * An absent amount is formatted as 0, so it can't be told from a real zero on the page.
 */
function yuan(fen: number | undefined): string {
  return `${BusIntExt.fixPrice(fen ?? 0)}元`;
}

/** An order of either kind as its detail page shows it. */
export class UserOrderDetail {
  orderId?: string;
  orderTime?: string;
  statusText = '';
  /** Only true counts. */
  refundable?: boolean;
  sections: UserOrderDetailSection[] = [];

  static fromIbus(res: UserIbusOrderDetailRes): UserOrderDetail {
    const d = new UserOrderDetail();
    d.orderId = res.orderId;
    d.orderTime = res.orderTime;
    // The fallback differs by order kind: a status of "9" reads '已取消' here but '待确认' in
    // `fromSbus`.
    d.statusText = orderStatusText(res.orderStatus, '已取消');
    const trip = new UserOrderDetailSection('派车信息')
      .row('业务类型：', BusTexts.ibusName)
      .row('上车地点：', res.upSiteName ?? '')
      .row('下车地点：', res.downSiteName ?? '')
      .row('出发时间：', res.startTime ?? '')
      .row('车牌号：', res.busNumber ?? '暂无车牌信息');
    const fee = new UserOrderDetailSection('费用信息').row('订单金额：', yuan(res.orderAmt));
    // Only an absent discount drops the row; a discount of 0 still shows. The fee rows are added
    // in two steps because insertion order is display order, and this row belongs between the
    // order amount and the payment method.
    if (res.verificationAmt !== undefined) fee.row('优惠金额：', BusIntExt.fixPrice(res.verificationAmt));
    fee.row('支付方式：', '微信').row('支付金额：', yuan(res.payAmt), HIGHLIGHT_STYLE);
    d.sections = [trip, fee];
    d.refundable = res.isRefund === 1;
    return d;
  }

  static fromSbus(res: UserSbusOrderDetailRes): UserOrderDetail {
    const d = new UserOrderDetail();
    d.orderId = res.orderId;
    d.orderTime = res.orderTime;
    d.statusText = orderStatusText(res.orderStatus, '待确认');
    // Without dates the date row stays, with an empty value, and the order is not refundable.
    const days = res.dates ?? [];
    const trip = new UserOrderDetailSection('行程信息')
      .row('业务类型: ', res.businessTypeName ?? '')
      .row('班次名称：', `${res.scheduleNo ?? 'null'} ${res.scheduleName ?? 'null'}`)
      .row('上车地点：', res.upSiteName ?? '')
      .row('下车地点：', res.downSiteName ?? '')
      .row('出行日期：', days.map((day) => String(day.rideDate ?? 0)).join(','));
    const fee = new UserOrderDetailSection('费用信息')
      .row('订单原价：', yuan(res.originAmt))
      .row('购票张数：', `${res.ticketCount ?? 0}张`)
      .row('支付方式：', '微信')
      .row('实付金额：', yuan(res.payAmt), HIGHLIGHT_STYLE);
    d.sections = [trip, fee];
    // One refundable day is enough for the whole order. Otherwise the flag stays undefined rather
    // than false, which `isRefundable` treats the same.
    if (days.some((day) => day.isRefund === 1)) d.refundable = true;
    return d;
  }

  isRefundable(): boolean {
    return this.refundable === true;
  }

  toString(): string {
    return `UserOrderDetail{orderId: ${this.orderId ?? 'null'}, statusText: ${this.statusText}, refundable: ${this.refundable ?? 'null'}, sections: [${this.sections.join(', ')}]}`;
  }
}
