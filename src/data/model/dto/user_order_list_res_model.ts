import { f, model, pagedFields } from '../../../common/utils/model_codec';

/** The on-demand part of an order row; "travelStatus" is an `IbusOrderListStateCode` text. */
export class DynamicOrderVo extends model('DynamicOrderVo', {
  orderId: f.text(),
  orderType: f.int(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  startTime: f.text(),
  travelStatus: f.text(),
  isVerification: f.int(),
  appraiseStatus: f.int(),
}) {}

/** The scheduled-bus part of an order row; "orderStatus" is an integer here (1 unpaid). */
export class SpecialOrderVo extends model('SpecialOrderVo', {
  orderId: f.text(),
  scheduleId: f.text(),
  scheduleNo: f.text(),
  scheduleName: f.text(),
  upSiteName: f.text(),
  downSiteName: f.text(),
  upTime: f.text(),
  downTime: f.text(),
  payAmt: f.int(),
  orderTime: f.text(),
  ticketCount: f.int(),
  orderStatus: f.int(),
  isPresell: f.int(),
}) {}

/** One row of the order list: the common fields and one part per business type. */
export class Order extends model('Order', {
  orderId: f.text(),
  businessTypeId: f.text(),
  businessTypeCode: f.text(),
  businessTypeName: f.text(),
  dynamicOrderVo: f.obj(DynamicOrderVo, { omitWhenAbsent: true }),
  specialOrderVo: f.obj(SpecialOrderVo, { omitWhenAbsent: true }),
}) {}

/** A page of the order list. */
export class UserOrderListRes extends model('UserOrderListRes', pagedFields(Order)) {}

/** "businessTypeId": "1" is the on-demand bus; any other value, and none, the scheduled bus. */
export const BusinessTypeId = {
  ibus: '1',
  /** What the scheduled-bus schedule list is asked with. */
  sbus: '2',
} as const;

export function isIbusBusinessType(businessTypeId: string | undefined): boolean {
  return businessTypeId === BusinessTypeId.ibus;
}

/** "travelStatus" of an on-demand order row, with the words of the order card. */
export const IbusOrderListStateCode = {
  matching: '1',
  unpaid: '2',
  waiting: '3',
  riding: '4',
  completed: '5',
} as const;

const IBUS_ORDER_LIST_STATE_TEXT: ReadonlyMap<string, string> = new Map([
  [IbusOrderListStateCode.matching, '匹配中'],
  [IbusOrderListStateCode.unpaid, '待支付'],
  [IbusOrderListStateCode.waiting, '待出行'],
  [IbusOrderListStateCode.riding, '行程中'],
  [IbusOrderListStateCode.completed, '已完成'],
]);

/** The card's state word of an on-demand order; any other value, and none, is 已取消. */
export function ibusOrderListStateText(travelStatus: string | undefined): string {
  return (travelStatus !== undefined ? IBUS_ORDER_LIST_STATE_TEXT.get(travelStatus) : undefined) ?? '已取消';
}
